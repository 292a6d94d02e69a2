/**
 * A read-only window hook for the browser tests and for looking at a running build:
 * `window.__game.sceneName()` is the live scene's name, `preloaded()` whether the loading screen
 * finished its preload, `mainLevel()` the next main-line level.
 */
import { SceneManager } from '../scene/SceneManager';
import { readMainLevel } from './mainLineProgress';
import { isStartupFlagSet } from './startupGlobals';
import { StartupGlobal } from './appConst';

/** What the hook exposes. */
export interface GameDebugHook {
  sceneName(): string;
  preloaded(): boolean;
  mainLevel(): number;
}

/** Installs `window.__game` in the browser; does nothing elsewhere. */
export function installDebugHook(): void {
  if (typeof window === 'undefined') return;
  const hook: GameDebugHook = Object.freeze({
    sceneName: () => SceneManager.getCurrentScene(),
    preloaded: () => isStartupFlagSet(StartupGlobal.preLoading),
    mainLevel: () => readMainLevel(),
  });
  (window as unknown as { __game?: GameDebugHook }).__game = hook;
}
