/**
 * The routes' last step: wait until the loading screen has preloaded the first scene (`preLoading`,
 * tested every 500 ms), then open "Home" or the player's main-line level in "Game".
 *
 * Recovery: a preload that never finishes (its bundle cannot be loaded) would hold the player on the
 * loading screen for good, so after `PRELOAD_WAIT_LIMIT_MS` the route opens the scene anyway (the
 * switcher then loads it itself), and while the player is still on the loading screen a failed switch
 * is tried again after `SCENE_RETRY_MS`.
 */
import { clearInterval, clearTimeout, director, setInterval, setTimeout } from '../engine/Director';
import { globalBus } from '../engine/EventBus';
import { log, warn } from '../engine/log';
import { TempData } from '../frame/data/UserConst';
import { User } from '../frame/data/UserManager';
import { SCENE_LOAD_FAIL_EVENT, SceneManager } from '../frame/scene/SceneManager';
import { SceneConst } from '../frame/scene/SceneConst';
import { StartupGlobal, StartupTiming } from './appConst';
import { readMainLevel } from '../frame/data/mainLineProgress';
import { isStartupFlagSet } from './startupGlobals';

/** How long a route waits for the preload before opening its scene without it. */
export const PRELOAD_WAIT_LIMIT_MS = 10_000;

/** Pause before a failed first switch is tried again. */
export const SCENE_RETRY_MS = 3000;

/** What the polls keep between calls. */
export interface ScenePollHost {
  /** The one poll handle shared by both routes; −1 when none runs. */
  timeID2: number;
}

let retryTimer: number | undefined;
let retryHandler: ((name: string) => void) | null = null;

function openWithRetry(name: string, open: () => void): void {
  if (retryHandler) globalBus.off(SCENE_LOAD_FAIL_EVENT, retryHandler);
  retryHandler = (failed: string) => {
    if (failed !== name || SceneManager.getCurrentScene() !== SceneConst.LOADING) return;
    clearTimeout(retryTimer);
    retryTimer = setTimeout(() => {
      if (SceneManager.getCurrentScene() === SceneConst.LOADING) open();
    }, SCENE_RETRY_MS);
  };
  globalBus.on(SCENE_LOAD_FAIL_EVENT, retryHandler);
  open();
}

function waitForPreload(host: ScenePollHost, then: () => void): void {
  // One handle for both routes: a new wait replaces the old one instead of leaving it running.
  if (host.timeID2 !== -1) clearInterval(host.timeID2);
  const startedAt = director.timers.now;
  host.timeID2 = setInterval(() => {
    const ready = isStartupFlagSet(StartupGlobal.preLoading);
    if (!ready && director.timers.now - startedAt < PRELOAD_WAIT_LIMIT_MS) return;
    if (!ready) warn('[App] 首个场景预加载未完成，直接进入');
    clearInterval(host.timeID2);
    host.timeID2 = -1;
    then();
  }, StartupTiming.SCENE_POLL_MS);
}

/** Opens "Home" once the first scene is preloaded. */
export function gotoHome(host: ScenePollHost): void {
  waitForPreload(host, () => {
    log('[App] 进入首页');
    openWithRetry(SceneConst.Home, () => void SceneManager.loadScene(SceneConst.Home));
  });
}

/** Opens the player's main-line level in "Game" once the first scene is preloaded. */
export function gotoGame(host: ScenePollHost): void {
  waitForPreload(host, () => {
    log('[App] 进入关卡');
    openWithRetry(SceneConst.GAME, () => {
      const choice = { mode: 0, level: readMainLevel() };
      // The temp keys stay for the level's other readers (analytics, the HUD, the prop rules).
      User.setTempData(TempData.CURRENT_MODE, choice.mode);
      User.setTempData(TempData.CURRENT_LEVEL, choice.level);
      void SceneManager.loadScene(SceneConst.GAME, true, choice);
    });
  });
}

/** Stops a pending retry (engine reset). */
export function resetScenePolls(): void {
  clearTimeout(retryTimer);
  retryTimer = undefined;
  if (retryHandler) globalBus.off(SCENE_LOAD_FAIL_EVENT, retryHandler);
  retryHandler = null;
}

director.onReset(resetScenePolls);
