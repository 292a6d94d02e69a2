/**
 * Win booking: what a won level changes before the result popup opens, in this order — the entry
 * counters, the win report, the one-pass and gem counters (`bookWinStart`), then the piggy bank,
 * pass points, the main-line progress and its server copy, the endless slot, the lucky-wheel spin,
 * the daily-challenge day, the role level, the record, the limited challenge, the weekly-task event
 * and the editions' extra lists (`bookWinAndHandOff`). Main-line level 1 then moves straight on to
 * level 2; every other win opens the result popup "Win".
 */
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { ChallengeSystem } from '../../features/challenge/ChallengeSystem';
import { EventConst } from '../../frame/const/EventConst';
import { GameConst } from '../../frame/const/GameConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { readLevelList, readMainLevel, writeModeLevel } from '../../frame/data/mainLineProgress';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { TempData, UserData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { Event } from '../../frame/event/Event';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { Utils } from '../../frame/utils/Utils';
import { LevelGlobal, readLevelGlobal } from '../../level/play/levelGlobals';
import { AdjustEventSys } from '../../platform/analytics/AdjustEventSystem';
import { saveServerData } from '../../platform/backendSave';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { RoleSystem } from '../../shop/role/RoleSystem';
import { NEW_LEVEL_ID_KEY } from './levelChoice';

/** Pass points stop being parked once the pass reaches this level. */
export const PASS_POINTS_LEVEL_CAP = 20;
/** The TT hosts on which the side-bar welfare offer follows every third level. */
export const WELFARE_HOSTS: readonly string[] = ['Douyin', 'douyin_lite', 'live_stream', 'aweme_hotsoon'];

/** The level that was won. */
export interface WonLevel {
  /** Play mode (999 the daily challenge). */
  mode: number;
  /** Level number inside the mode. */
  level: number;
  /** The level id that was played. */
  levelId: number;
  /** Whether it was the daily challenge. */
  daily: boolean;
}

/** What the booking needs of its host scene: a delayed call on the scene's own schedule, and the TT host name. */
export interface WinHost {
  /** Runs `fn` after `seconds` on the scene's schedule (dropped when the scene goes away). */
  later(fn: () => void, seconds: number): void;
  /** The TT host app name ("Douyin" ...), '' elsewhere. */
  hostAppName(): string;
}

function addLocal(key: string, amount: number): void {
  LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + amount);
}

/** The first half of a win (`suc`): entry counters, the win report, one-pass and gem counters. */
export function bookWinStart(won: WonLevel): void {
  if (!won.daily) {
    LocalStorageManager.set('levelEnterCount', 0);
    LocalStorageManager.set('levelFailCount', 0);
  }
  const started = Number(User.getTempData('levelTime'));
  const duration =
    Number.isFinite(started) && started > 0 ? (TimeManager.getCurrentTime() - started) / 1000 : 0;
  globalBus.emit(ANALYTICS_EVENT, 'Level_Win', {
    lv: Number(User.getTempData(TempData.CURRENT_LEVEL_ID)),
    mode: won.mode,
    queue: won.level,
    times: duration,
    sort: LocalStorageManager.getNumber('configSuffix', 0),
    hardPoints: MemoryStorageManager.getNumber('isReadHardPoints', 0),
  });
  Platform.setUserScene('USER_LEVEL_WIN', won.level, {
    w_level_id: won.levelId,
    w_level_time: duration,
    mode: won.mode,
  });
  if (!LocalStorageManager.getList<number>('levelPlayIndex', []).includes(won.level))
    addLocal('onePassLevelCount', 1);
  if (readMainLevel() >= GameConst.CollectLevel) {
    const gems = Number(readLevelGlobal(LevelGlobal.GemAmount) ?? 0);
    if (gems > 0) {
      addLocal('gemNumForWin', gems);
      globalBus.emit('gemAmount_task', gems);
    } else LocalStorageManager.set('gemNumForWin', 0);
  }
  Platform.stopRecordCap();
}

function addToList(record: string, mode: number, value: number): void {
  const lists = { ...User.getMap<number[]>(record, {}) };
  const list = Array.isArray(lists[String(mode)]) ? [...(lists[String(mode)] as number[])] : [];
  if (!list.includes(value)) list.push(value);
  lists[String(mode)] = list;
  User.set(record, lists);
}

/**
 * The booking and hand-off (`sucFunc`). Resolves with 'next' when main-line level 1 moved straight
 * on (`CLICK_NEXT` emitted), 'popup' when the result popup was asked for.
 */
export async function bookWinAndHandOff(won: WonLevel, host: WinHost): Promise<'next' | 'popup'> {
  const { mode, level, daily } = won;
  addLocal('piggyProgress', 2);
  if (level >= 10 && !daily && LocalStorageManager.getNumber('passLevel', 0) < PASS_POINTS_LEVEL_CAP)
    addLocal('passNumTemp', Utils.randomNum(12, 18));
  AdjustEventSys.level_win(level);
  const next = level + 1;
  const progress = readLevelList();
  const reached = progress[String(mode)] ?? 1;
  if (!daily && next > reached) {
    saveServerData(UserData.MainModeProgress, String(next));
    writeModeLevel(mode, next);
    if (mode === 0)
      LocalStorageManager.set(NEW_LEVEL_ID_KEY, {
        ...LocalStorageManager.getMap(NEW_LEVEL_ID_KEY, {}),
        0: null,
      });
    User.setTempData('newPass', true);
    AdjustEventSys.todayPassTimes();
    addLocal('canTurntableTimes_new', 1);
    if (LocalStorageManager.get('shipStartTime')) addLocal('forwardTimes', 1);
  } else User.setTempData('newPass', false);
  if (daily) {
    const days = { ...LocalStorageManager.getMap<number>('DailyChallenge', {}) };
    days[String(MemoryStorageManager.get('CurrentChallengeDay'))] = Number(
      MemoryStorageManager.get('CurrentChallengeLevelID'),
    );
    LocalStorageManager.set('DailyChallenge', days);
  }
  // A missing role table leaves the role level as it is; the booking and the result popup go on.
  if (mode === 0) await RoleSystem.bookWin({ mode, level }, daily).catch(reportBookingError);
  User.set('record', User.getNumber('record', 0) + 1);
  Platform.sendRankData();
  if (mode === 0 && readMainLevel() >= GameConst.CollectLevel) {
    if (!LocalStorageManager.getNumber('challengeStartTime', 0)) {
      LocalStorageManager.set('challengeStartTime', TimeManager.getCurrentTime());
      ChallengeSystem.init();
    }
    addLocal('challengeUnlockAmount', 1);
  }
  globalBus.emit('TaskFinish');
  if (Platform.getConfig().flag.includes('tt')) {
    addToList('alreadyPlay', mode, level);
    addToList('alreadyUnlock', mode, next);
  }
  if (!Platform.is(EPlatform.ANDROID_GOOGLE) && !Platform.is(EPlatform.IOS_HAIWAI))
    Event.emit(EventConst.checkFullAd_result);
  PopupManager.hideAll();
  MemoryStorageManager.set('IsFail', 0);
  AdjustEventSys.everyLevelWin(level);
  if (mode === 0 && next === 2 && !daily) {
    Event.emit(EventConst.CLICK_NEXT);
    return 'next';
  }
  void PopupManager.show(PopupConst.WIN);
  if (level >= 3 && level % 3 === 0 && User.getNumber('EnterSidebar', 0) !== 2)
    host.later(() => {
      if (Platform.is(EPlatform.TT) && WELFARE_HOSTS.includes(host.hostAppName()))
        void PopupManager.show(PopupConst.LimitWelfare);
    }, 0.3);
  const rated = BMS.getKey('evaluatelv');
  if (mode === 0 && !User.get('is_comment') && Array.isArray(rated) && rated.map(Number).includes(level))
    host.later(() => void PopupManager.show(PopupConst.COMMENT), 0.4);
  User.setTempData(TempData.IS_WIN, false);
  return 'popup';
}

/** Logs a booking step that threw, so one broken counter never keeps the player on the won level. */
export function reportBookingError(e: unknown): void {
  warn('[Game] 胜利结算出错', e);
}
