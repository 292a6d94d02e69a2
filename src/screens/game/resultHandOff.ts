/**
 * The game scene's hand-off at a level's end and its two entries afterwards: the win (booked once per
 * level start, from one record built where the level ended), the next level, and the restart with its
 * help offer. The level's picture for the result popup is taken here as well.
 */
import { captureToSpriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { EventConst } from '../../frame/const/EventConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { UserKeys } from '../../frame/data/userKeys';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import type { Game } from './Game';
import { SCREENSHOT_GLOBAL } from './result/buildLevelResult';
import { ttHostAppName } from './sceneAds';
import {
  bookWinAndHandOff,
  bookWinStart,
  reportBookingError,
  wonLevelResult,
  type WonLevel,
} from './winBooking';

/** Offers of friends' help a day at most. */
export const HELP_OFFERS_A_DAY = 2;
/** Restarts after which the prop tip animates and the count starts over. */
export const TIP_AFTER_RESTARTS = 3;
/** Seconds between a two-stage row's stage 1 won and its stage 2 starting. */
export const STAGE_CLEAR_SECONDS = 1.2;

/** The level picture for the result popup: the attached level, drawn live into the popup's frame. */
export function takeScreenshot(g: Game): void {
  const root = g.level?.children[0];
  setGlobal(SCREENSHOT_GLOBAL, root && root.isValid ? captureToSpriteFrame(root) : null);
}

/** The running level as the scene knows it. */
export function wonLevelOf(g: Game): WonLevel {
  return {
    mode: g.currentMode,
    level: g.currentLevel,
    levelId: g.developID,
    daily: HandOverKeys.isDailyChallenge.read(),
  };
}

/**
 * Stage 1 of a two-stage row was won: nothing is booked (the row is one level, booked when its
 * stage 2 is won). The bar shows the first stage done for a moment, then stage 2 starts at the same
 * level number, unless another start (a restart, leaving) came first.
 */
function stageCleared(g: Game): void {
  g.timer.stop();
  g.timer.running = false;
  g.drawStageMarkers(1);
  g.hud?.showStageCleared();
  const token = g.currentStartToken();
  g.scheduleOnce(() => {
    if (g.isCurrentStart(token)) void g.startSecondStage();
  }, STAGE_CLEAR_SECONDS);
}

/**
 * The level was won: booked once per level start. The record is built here, once, and both halves
 * of the booking and the result popup take it. Stage 1 of a two-stage row books nothing and moves
 * on to its stage 2.
 */
export function levelWon(g: Game): void {
  if (!g.claimWin()) {
    warn('[Game] 同一关的胜利已结算，忽略重复的胜利事件', g.developID);
    return;
  }
  const twoStage = g.rowStages === 2 && !HandOverKeys.isDailyChallenge.read();
  if (twoStage && g.rowStage === 1) {
    stageCleared(g);
    return;
  }
  // The row is done: whatever starts next (a replay from the result popup) begins it at stage 1.
  g.rowStage = 1;
  const result = wonLevelResult(wonLevelOf(g));
  try {
    bookWinStart(result);
  } catch (e) {
    reportBookingError(e);
  }
  g.timer.stop();
  g.timer.running = false;
  if (result.daily) {
    g.drawStageMarkers(2);
    g.hud?.finishTwoStage();
  } else if (twoStage) g.drawStageMarkers(2);
  g.sucFunc(result);
  g.listed.currentLevelProgress = 1;
}

/** The booking's second half and the hand-off to the next level or the result popup. */
export function handOffWin(g: Game, won: WonLevel, result = wonLevelResult(won)): void {
  void bookWinAndHandOff(
    won,
    { later: (fn, seconds) => g.scheduleOnce(fn, seconds), hostAppName: ttHostAppName },
    result,
  ).catch(reportBookingError);
}

/** The next level (bus `CLICK_NEXT`). */
export function nextLevel(g: Game): void {
  if (Platform.is(EPlatform.ANDROID_GOOGLE) || Platform.is(EPlatform.IOS_HAIWAI)) {
    if (User.getTempData('isNeedInsert') || Platform.getNoADState()) g.checkFullAd();
    User.setTempData('isNeedInsert', true);
  }
  User.setTempData(TempData.CURRENT_LEVEL, g.currentLevel + 1);
  Event.emit(EventConst.UPDATE_IS_UNLOCK_TIP);
  void g.initView();
  g.isWinInsert = true;
}

/** The levels already offered for friends' help, from the temporary list (a damaged list counts as empty). */
function helpOfferedLevels(): number[] {
  const stored = User.getTempData(TempData.cryHelpList);
  return Array.isArray(stored) ? stored.filter((v): v is number => typeof v === 'number') : [];
}

/**
 * The restart entry: counts the restart, offers friends' help once per level when the restarts reach
 * the switch's limit (twice a day at most), animates the prop tip after three restarts, then restarts.
 */
export function restartEntry(g: Game): void {
  globalBus.emit('gamelog', `Level_Lose_${g.currentMode}_${g.currentLevel}`);
  g.restartTimes += 1;
  const limit = BMS.getNumber('FriendHelp');
  // The offered levels are read from the store they are written to, so a level is offered once.
  const list = helpOfferedLevels();
  const today = UserKeys.cryHelpTimes.read();
  if (g.restartTimes >= limit && today < HELP_OFFERS_A_DAY && !list.includes(g.currentLevel)) {
    User.setTempData(TempData.cryHelpList, [...list, g.currentLevel]);
    UserKeys.cryHelpTimes.write(today + 1);
  }
  if (g.restartTimes === TIP_AFTER_RESTARTS) {
    Event.emit(EventConst.TIP_BTN_ANIM, true, 'test');
    g.restartTimes = 0;
  }
  g.clickRestart();
}
