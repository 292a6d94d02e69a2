/**
 * The user record: level progress, energy and keys, skin slots, login-day counters and the daily
 * share counters of the level screens, kept under the prefix "vostrel" with one storage entry per key
 * ("vostrel_<key>", the value's JSON text), so a damaged entry costs that key alone. Beside it lives a
 * temporary map for the run. The record emits no events: views read it when they draw.
 *
 * The new-day rule runs on the device clock when the record is created, as this module loads (before
 * the root component and before the game clock); `init` runs it, once per run.
 */
import { director } from '../../engine/Director';
import { error, log } from '../../engine/log';
import { localStore } from '../../engine/storage';
import { isSameDay, isValidInstant } from '../time/calendar';
import { parseJsonText, toJsonText, type JsonValue, TypedReaders } from './storeValues';

/** Prefix of the user record's storage entries. */
export const USER_PREFIX = 'vostrel';

/** The storage entry of one record key. */
export function userStorageKey(key: string): string {
  return `${USER_PREFIX}_${key}`;
}

/** What the new-day rule found. */
export interface NewDayResult {
  /** The stored stamp and the device's now fell on different dates, so the day's values were reset. */
  newDay: boolean;
}

/** The persistent user record and the run's temporary map. */
export class UserRecord extends TypedReaders {
  protected readonly logTag = '[User]';
  /** The storage prefix of the record. */
  readonly prefix = USER_PREFIX;
  /** The record values loaded or written in this run. */
  readonly data = new Map<string, JsonValue>();
  /** Built-in values; no reader uses them, so they never enter the record. */
  readonly defaultData: Readonly<Record<string, number>> = Object.freeze({
    expt_test: 0,
    SuccessTotal: 0,
    PropsTotal: 0,
    ReviveTotal: 0,
    PassCount: 0,
  });
  /** Values for this run only; empty at every launch. */
  readonly tempData = new Map<string, unknown>();

  private ready = false;
  private readonly reported = new Map<string, string>();

  /** Runs the new-day rule once per run, on the device clock. */
  init(): NewDayResult {
    if (this.ready) return { newDay: false };
    this.ready = true;
    return this.runNewDayRule();
  }

  /** The record's value for the key, or undefined when it was never set (or cannot be read). */
  get(key: string): JsonValue | undefined {
    if (this.data.has(key)) return this.data.get(key);
    let text: string | null;
    try {
      text = localStore.getItem(userStorageKey(key));
    } catch (e) {
      error('[User] 读取存储失败：', key, e);
      return undefined;
    }
    if (text === null || text === '') return undefined;
    const parsed = parseJsonText(text);
    if (!parsed.ok) {
      if (this.reported.get(key) !== text) {
        this.reported.set(key, text);
        error(`[User] 存储内容不是有效的 JSON，按无值处理（原文保留）：${key}`, text);
      }
      return undefined;
    }
    this.data.set(key, parsed.value);
    return parsed.value;
  }

  /** Puts the value into the record and saves it; no event. */
  set(key: string, value: unknown): void {
    const stored = (value === undefined ? null : value) as JsonValue;
    this.data.set(key, stored);
    const text = toJsonText(stored, (reason) => error('[User] 值无法写成 JSON，未保存：', key, reason));
    if (text === undefined) return;
    try {
      localStore.setItem(userStorageKey(key), text);
      this.reported.delete(key);
    } catch (e) {
      error('[User] 写入存储失败，本次运行内仍保留该值：', key, e);
    }
  }

  /** A temporary value of this run, or undefined. */
  getTempData(key: string): unknown {
    return this.tempData.get(key);
  }

  /** Sets a temporary value of this run; nothing is saved. */
  setTempData(key: string, value: unknown): void {
    this.tempData.set(key, value);
  }

  /** Forgets the record values loaded or written in this run (after a storage wipe); the temporary map stays. */
  clearLoaded(): void {
    this.data.clear();
    this.reported.clear();
  }

  /** Forgets the run (a test's "restart"): loaded values, temporary map and the new-day guard. */
  resetRun(): void {
    this.data.clear();
    this.tempData.clear();
    this.reported.clear();
    this.ready = false;
  }

  private runNewDayRule(): NewDayResult {
    const now = director.device.now();
    let offline = this.getNumber('offlineTime', now);
    if (!isValidInstant(offline)) {
      error('[User] offlineTime 不是有效时间，改用当前时间：', offline);
      offline = now;
    }
    this.set('offlineTime', offline);
    const loginDays = this.getNumber('loginDaysTimes', 1);
    const newUserDays = this.getNumber('newUserTimes', 1);
    const playDays = this.getNumber('PlayDays', 1);
    this.set('loginDaysTimes', loginDays);
    this.set('newUserTimes', newUserDays);
    this.set('PlayDays', playDays);
    if (isSameDay(offline, now)) return { newDay: false };

    log('新的一天');
    this.set('cryHelpTimes', 0);
    this.set('todaySignIn', 0);
    this.set('todaySignInNationalDay', 0);
    this.set('offlineTime', now);
    this.set('todayOpenSignIn', false);
    this.set('loginDaysTimes', loginDays + 1);
    this.set('newUserTimes', newUserDays + 1);
    this.set('todayFirstPass', 0);
    this.set('isFirstShared', false);
    this.set('getBoreByShareTimes', 2);
    this.set('getTipShareTimes', 2);
    this.set('getResetByShareTimes', 2);
    this.set('getDelayedByShareTimes', 2);
    this.set('todayShareOrVideoTimes', 0);
    this.set('todayChallengeTimes', 0);
    this.set('dailyShareFriendTimes', 0);
    this.set('dailyShareRecordTimes', 0);
    this.set('todayChallengeModeSuc', []);
    this.set('todayChallengeModeFail', []);
    this.set('tipWanTimes', 0);
    this.set('isGetBore', 0);
    this.set('PlayDays', playDays + 1);
    this.set('EnterSidebar', 0);
    this.set('SuccessTotal', 0);
    this.set('PropsTotal', 0);
    this.set('ReviveTotal', 0);
    return { newDay: true };
  }
}

/** The user record of the run. */
export const User = new UserRecord();

User.init();

director.onReset(() => User.resetRun());
