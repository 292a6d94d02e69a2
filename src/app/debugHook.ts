/**
 * A read-only window hook for the browser tests and for looking at a running build:
 * `window.__game.sceneName()` is the live scene's name, `preloaded()` whether the loading screen
 * finished its preload, `loadingProgress()` the loading screen's bar fill (null once the screen is
 * gone), `mainLevel()` the next main-line level, `edition()` the running edition and `openid()` the
 * host's open id once known (mini-game editions).
 */
import { find } from '../engine/Scene';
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
  });
  (window as unknown as { __game?: GameDebugHook }).__game = hook;
}
