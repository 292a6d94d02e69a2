/**
 * Win booking and hand-off. The game scene's own steps of the booking (the entry counters, the win
 * report, the one-pass count, the piggy bank, the main-line progress and its server copy, the endless
 * slot, the lucky-wheel spin, the boat race, the daily-challenge day, the record and the editions'
 * played lists) are registered here; the features register theirs from their folders, and the order
 * of all of them is the booking order beside the hooks. `bookWinStart` books the moment the level
 * reports its win, `bookWinAndHandOff` the rest and then hands over: main-line level 1 moves straight
 * on to level 2; every other win opens the result popup "Win" with the record.
 */
import { ShipRaceKeys } from '../../features/shipRace/shipRaceKeys';
import { TurntableKeys } from '../../shop/turntable/turntableKeys';
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { readLevelList, writeModeLevel } from '../../frame/data/mainLineProgress';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import type { StoreKey } from '../../frame/data/storeKey';
import { TempData, UserData } from '../../frame/data/UserConst';
import type { UserKey } from '../../frame/data/userKey';
import { UserKeys } from '../../frame/data/userKeys';
import type { JsonValue } from '../../frame/data/storeValues';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import type { LevelResult } from '../../frame/result/LevelResult';
import { bookLevelResult, onLevelResult } from '../../frame/result/levelResultHooks';
import { AdjustEventSys } from '../../platform/analytics/AdjustEventSystem';
import { saveServerData } from '../../platform/backendSave';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { GameKeys } from './gameKeys';
import { GameMemoryKeys } from './gameMemoryKeys';
import { buildLevelResult, type ResultIdentity } from './result/buildLevelResult';

/** The TT hosts on which the side-bar welfare offer follows every third level. */
export const WELFARE_HOSTS: readonly string[] = ['Douyin', 'douyin_lite', 'live_stream', 'aweme_hotsoon'];

/** The level that was won. */
export type WonLevel = ResultIdentity;

/** What the booking needs of its host scene: a delayed call on the scene's own schedule, and the TT host name. */
export interface WinHost {
  /** Runs `fn` after `seconds` on the scene's schedule (dropped when the scene goes away). */
  later(fn: () => void, seconds: number): void;
  /** The TT host app name ("Douyin" ...), '' elsewhere. */
  hostAppName(): string;
}

function addLocal(key: StoreKey<number>, amount: number): void {
  key.write(key.read() + amount);
}

function addToList(record: UserKey<JsonValue | undefined, unknown>, mode: number, value: number): void {
  const lists = { ...record.asMap<number[]>({}) };
  const list = Array.isArray(lists[String(mode)]) ? [...(lists[String(mode)] as number[])] : [];
  if (!list.includes(value)) list.push(value);
  lists[String(mode)] = list;
  record.write(lists);
}

/** The new pass: progress and its server copy, the endless slot, the lucky-wheel spin, the boat race. */
function bookProgress(r: LevelResult): void {
  const next = r.level + 1;
  const reached = readLevelList()[String(r.mode)] ?? 1;
  if (r.daily || next <= reached) {
    User.setTempData('newPass', false);
    return;
  }
  saveServerData(UserData.MainModeProgress, String(next));
  writeModeLevel(r.mode, next);
  if (r.mode === 0) LevelProgressKeys.newLevelID.write({ ...LevelProgressKeys.newLevelID.read(), 0: null });
  User.setTempData('newPass', true);
  AdjustEventSys.todayPassTimes();
  addLocal(TurntableKeys.canTurntableTimes_new, 1);
  if (GameKeys.shipStartTime.raw()) addLocal(ShipRaceKeys.forwardTimes, 1);
}

/** Registers the game scene's own steps of the win booking. */
export function registerWinBookingSteps(): void {
  onLevelResult('entryCounters', (r) => {
    if (r.daily) return;
    LevelProgressKeys.levelEnterCount.write(0);
    LevelProgressKeys.levelFailCount.write(0);
  });
  onLevelResult('winReport', (r) => {
    globalBus.emit(ANALYTICS_EVENT, 'Level_Win', {
      lv: r.levelId,
      mode: r.mode,
      queue: r.level,
      times: r.seconds,
      sort: LevelProgressKeys.configSuffix.read(),
      hardPoints: r.hardPoints,
    });
    Platform.setUserScene('USER_LEVEL_WIN', r.level, {
      w_level_id: r.levelId,
      w_level_time: r.seconds,
      mode: r.mode,
    });
  });
  onLevelResult('onePass', (r) => {
    if (!LevelProgressKeys.levelPlayIndex.read().includes(r.level))
      addLocal(LevelProgressKeys.onePassLevelCount, 1);
  });
  onLevelResult('piggy', () => addLocal(GameKeys.piggyProgress, 2));
  onLevelResult('winAttribution', (r) => AdjustEventSys.level_win(r.level));
  onLevelResult('progress', bookProgress);
  onLevelResult('dailyDay', (r) => {
    if (!r.daily) return;
    const days = { ...GameKeys.dailyChallenge.read() };
    days[String(GameMemoryKeys.currentChallengeDay.raw())] = Number(
      GameMemoryKeys.currentChallengeLevelID.raw(),
    );
    GameKeys.dailyChallenge.write(days);
  });
  onLevelResult('record', () => {
    UserKeys.record.write(UserKeys.record.read() + 1);
    Platform.sendRankData();
  });
  onLevelResult('playedLists', (r) => {
    if (!Platform.getConfig().flag.includes('tt')) return;
    addToList(UserKeys.alreadyPlay, r.mode, r.level);
    addToList(UserKeys.alreadyUnlock, r.mode, r.level + 1);
  });
}

/** The record of a won level: the scene's identity of it, the figures from the level. */
export function wonLevelResult(won: WonLevel): LevelResult {
  return buildLevelResult(true, won);
}

/** The first half of a win (`suc`): the moment the level reports it, then the recording stops. */
export function bookWinStart(result: LevelResult): void {
  void bookLevelResult('levelWon', result);
  Platform.stopRecordCap();
}

/**
 * The booking and hand-off (`sucFunc`). Every value of the booking is stored before anything waits;
 * the result popup opens once the steps that wait for a table have finished. Resolves with 'next'
 * when main-line level 1 moved straight on (`CLICK_NEXT` emitted), 'popup' when the result popup was
 * asked for.
 */
export async function bookWinAndHandOff(
  won: WonLevel,
  host: WinHost,
  result: LevelResult = wonLevelResult(won),
): Promise<'next' | 'popup'> {
  const { mode, level, daily } = result;
  const next = level + 1;
  await bookLevelResult('winBooked', result);
  if (!Platform.is(EPlatform.ANDROID_GOOGLE) && !Platform.is(EPlatform.IOS_HAIWAI))
    Event.emit(EventConst.checkFullAd_result);
  PopupManager.hideAll();
  HandOverKeys.isFail.write(0);
  AdjustEventSys.everyLevelWin(level);
  if (mode === 0 && next === 2 && !daily) {
    Event.emit(EventConst.CLICK_NEXT);
    return 'next';
  }
  void PopupManager.show(PopupConst.WIN, result);
  if (level >= 3 && level % 3 === 0 && UserKeys.enterSidebar.read() !== 2)
    host.later(() => {
      if (Platform.is(EPlatform.TT) && WELFARE_HOSTS.includes(host.hostAppName()))
        void PopupManager.show(PopupConst.LimitWelfare);
    }, 0.3);
  const rated = BMS.getKey('evaluatelv');
  if (mode === 0 && !UserKeys.isComment.raw() && Array.isArray(rated) && rated.map(Number).includes(level))
    host.later(() => void PopupManager.show(PopupConst.COMMENT), 0.4);
  User.setTempData(TempData.IS_WIN, false);
  return 'popup';
}

/** Logs a booking step that threw, so one broken counter never keeps the player on the won level. */
export function reportBookingError(e: unknown): void {
  warn('[Game] 胜利结算出错', e);
}
