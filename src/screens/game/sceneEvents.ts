/**
 * The events the game scene hears, registered when it is enabled and removed when it is disabled:
 * the level's win events on the global bus, the restart and ad events, and the numeric bus's
 * next-level, timer and aid ids. The handler names are the scene's own methods. The HUD on the
 * scene prefab hears the progress, gem, banner and tip events itself (`LevelHud`).
 */
import { globalBus } from '../../engine/EventBus';
import { EventConst } from '../../frame/const/EventConst';
import { Event } from '../../frame/event/Event';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A level starts (also on a restart): the prop bar and the prop buttons reset. */
    gameRestart: [];
    /** Gems collected in a won level, for the weekly tasks. */
    gemAmount_task: [gems: number];
    /** A level was passed, for the weekly tasks. */
    TaskFinish: [];
    /** Restart the running level (the result, pause and aid popups, the prop bar). */
    onRestartBtn: [];
    /** Sent right after "onRestartBtn" by the result popup's restart. */
    restartBtn_1: [];
    /** Restart with the interstitial hook first; nothing sends it. */
    onRestartReset: [];
    /** Restart the scene's idle timer. */
    listenHandle: [];
    /** The prop bar's screw-box handlers hide the top bar and stop the timer. */
    screwBoxBtn: [];
    /** The screw-box step ended: the top bar shows again. */
    func_checkDelNailCb: [];
    /** Save one value on the backend. */
    clear_saveServerData: [key: string, value: unknown];
    /** A timer that ran out; nothing sends it. */
    isTimeEnd: [];
    /** A paid skip: the win that follows is the whole level's, both stages of a two-stage row. */
    skipLevel: [];
  }
}

/** The scene's handlers of the events it hears. */
export interface SceneEventHandlers {
  startSuc(): void;
  suc(): void;
  skipLevel(): void;
  RolePlus(): void;
  f29086_addCoin(): void;
  clickRestart2(): void;
  restartBtn_1(): void;
  onRestartReset(): void;
  interad_close(): void;
  bannerShowSuccess(): void;
  adSkipped(): void;
  adsVideoFail(): void;
  insetVideoSuccess(): void;
  isTimeEndFun(): void;
  listenHandle(): void;
  screwBoxBtn(): void;
  func_checkDelNailCb(): void;
  saveServerData(key: string, value: unknown): void;
  clickNext(): void;
  destroyInsert(): void;
  extendTime(): void;
  upset(): void;
  boreBtn(): void;
  stopTimer(): void;
  restoreTime(): void;
}

/** Registers every event of the scene with the scene as target (`initEvent`). */
export function registerSceneEvents(s: SceneEventHandlers): void {
  const g = globalBus;
  g.on('game_success1', () => s.startSuc(), s);
  g.on('game_success2', () => s.suc(), s);
  g.on('skipLevel', () => s.skipLevel(), s);
  g.on('RolePlus', () => s.RolePlus(), s);
  g.on('f29086_addCoin', () => s.f29086_addCoin(), s);
  g.on('onRestartBtn', () => s.clickRestart2(), s);
  g.on('restartBtn_1', () => s.restartBtn_1(), s);
  g.on('onRestartReset', () => s.onRestartReset(), s);
  g.on('interad_close', () => s.interad_close(), s);
  g.on('bannerShowSuccess', () => s.bannerShowSuccess(), s);
  g.on('adSkipped', () => s.adSkipped(), s);
  g.on('adsVideoFail', () => s.adsVideoFail(), s);
  g.on('insetVideoSuccess', () => s.insetVideoSuccess(), s);
  g.on('isTimeEnd', () => s.isTimeEndFun(), s);
  g.on('listenHandle', () => s.listenHandle(), s);
  g.on('screwBoxBtn', () => s.screwBoxBtn(), s);
  g.on('func_checkDelNailCb', () => s.func_checkDelNailCb(), s);
  g.on('clear_saveServerData', (key, value) => s.saveServerData(key, value), s);
  Event.on(EventConst.CLICK_NEXT, () => s.clickNext(), s);
  Event.on(EventConst.destroyInsert, () => s.destroyInsert(), s);
  Event.on(EventConst.extendTime, () => s.extendTime(), s);
  Event.on(EventConst.upset, () => s.upset(), s);
  Event.on(EventConst.boreBtn, () => s.boreBtn(), s);
  Event.on(EventConst.StopTimer, () => s.stopTimer(), s);
  Event.on(EventConst.restoreTime, () => s.restoreTime(), s);
}

/** Removes every listener the scene registered (`clearEvent`). */
export function clearSceneEvents(s: SceneEventHandlers): void {
  globalBus.targetOff(s);
  Event.targetOff(s);
}
