/**
 * A read-only window hook for the browser tests and for looking at a running build:
 * `window.__game.sceneName()` is the live scene's name, `preloaded()` whether the loading screen
 * finished its preload, `loadingProgress()` the loading screen's bar fill (null once the screen is
 * gone), `mainLevel()` the next main-line level, `edition()` the running edition and `openid()` the
 * host's open id once known (mini-game editions), `nodeOnScreen(name)` where the shown node of that
 * name is on the page (its centre in CSS pixels, or null) and `popups()` the open popups' names.
 */
import { find } from '../engine/Scene';
import type { Node } from '../engine/Node';
import { view } from '../engine/view';
import { PopupManager } from '../frame/popup/PopupManager';
import { Loading } from './loading/Loading';
import { SceneManager } from '../frame/scene/SceneManager';
import { readMainLevel } from '../frame/data/mainLineProgress';
import { getStartupGlobal, isStartupFlagSet } from './startupGlobals';
import { Platform } from '../platform/Platform';
import { StartupGlobal } from './appConst';

/** What the hook exposes. */
export interface GameDebugHook {
  sceneName(): string;
  preloaded(): boolean;
  loadingProgress(): number | null;
  mainLevel(): number;
  edition(): string;
  openid(): string;
  nodeOnScreen(name: string): { x: number; y: number } | null;
  popups(): string[];
}

/** The first shown node of that name under root, depth first. */
function findShown(root: Node | null, name: string): Node | null {
  if (!root || !root.activeInHierarchy) return null;
  if (root.name === name) return root;
  for (const child of root.children) {
    const hit = findShown(child, name);
    if (hit) return hit;
  }
  return null;
}

/** Installs `window.__game` in the browser; does nothing elsewhere. */
export function installDebugHook(): void {
  if (typeof window === 'undefined') return;
  const hook: GameDebugHook = Object.freeze({
    sceneName: () => SceneManager.getCurrentScene(),
    preloaded: () => isStartupFlagSet(StartupGlobal.preLoading),
    loadingProgress: () => {
      const screen = find('Canvas/sceneRoot/Loading')?.getComponent(Loading);
      return screen?.progressBg?.active ? screen.progress : null;
    },
    mainLevel: () => readMainLevel(),
    edition: () => Platform.id,
    openid: () => {
      const id = getStartupGlobal<unknown>(StartupGlobal.openid);
      return typeof id === 'string' ? id : '';
    },
    nodeOnScreen: (name: string) => {
      const node = findShown(find('Canvas'), name);
      const canvas = document.querySelector('canvas');
      if (!node || !canvas) return null;
      const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const r = canvas.getBoundingClientRect();
      const k = r.width / view.getVisibleSize().width;
      return { x: r.left + w.x * k, y: r.bottom - w.y * k };
    },
    popups: () => [...PopupManager.paths],
  });
  (window as unknown as { __game?: GameDebugHook }).__game = hook;
}
