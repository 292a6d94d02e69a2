/**
 * The persistent store: every counter, flag, list and stamp that must survive a restart. Each key is
 * one storage entry "fernWhisk_<key>" holding the value's JSON text. Values written in this run stay
 * in a cache; other keys are parsed from storage at every read. Every `set` announces the key as
 * "localStorage_<key>" on the global bus, also when the value did not change.
 *
 * Stored data is never trusted: text that is not JSON reads as absent (logged once, left in storage
 * until the key is written again), and a storage that refuses writes (quota, private mode) keeps the
 * value for this run and logs the failure.
 *
 * @example
 *   LocalStorageManager.set('coin', LocalStorageManager.getNumber('coin', 0) + 10);
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { localStore } from '../../engine/storage';
import { CLOCK_TRUST_SPAN_MS, isSameDay, isSameMonth, isSameWeek, isValidInstant } from '../time/calendar';
import { TimeManager } from '../time/TimeManager';
import { cloneJson, parseJsonText, toJsonText, type JsonValue, TypedReaders } from './storeValues';

/** Prefix of every persistent-store entry in the engine storage. */
export const LOCAL_STORAGE_PREFIX = 'fernWhisk_';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A key of the persistent store was written; the stored value (undefined is kept as null). */
    [key: `localStorage_${string}`]: [value: JsonValue];
  }
}

/** The global-bus event a write of the key emits. */
export function localStorageEvent(key: string): `localStorage_${string}` {
  return `localStorage_${key}`;
}

/**
 * The keys the start-up resets read and write themselves. Their declarations (periodKeys.ts) take
 * these names: the store cannot import declarations, which are built on the store.
 */
export const PeriodKeyName = {
  offlineTime: 'offlineTime',
  offlineTimeLocal: 'offlineTime_local',
  signInDays: 'signInDays',
  dailySignInHide: 'DailySignInHide',
} as const;

/** A reset table: key to start value. */
export type ResetTable = Readonly<Record<string, JsonValue>>;

/** What the start-up resets did, for logs and tests. */
export interface ResetReport {
  month: boolean;
  week: boolean;
  day: boolean;
  deviceDay: boolean;
}

/** The persistent key-value store with its start-up period resets. */
export class PersistentStore extends TypedReaders {
  protected readonly logTag = '[LocalStorageManager]';
  /** The storage prefix of every key. */
  readonly gameName = LOCAL_STORAGE_PREFIX;
  /** Values written during this run, keys set to null included. */
  readonly data = new Map<string, JsonValue>();
  /** Broken stored texts already reported, so a key read every frame logs once. */
  private readonly reported = new Map<string, string>();

  /**
   * Stores the value, writes its JSON text, then emits "localStorage_<key>" with the value. The event
   * fires on every call, after the write; `emit` and `save` exist for completeness and default on.
   */
  set(key: string, value: unknown, emit = true, save = true): void {
    // JSON has no "absent": an undefined value is kept as null, so it reads back the same after a restart.
    const stored = (value === undefined ? null : value) as JsonValue;
    this.data.set(key, stored);
    if (save) this.write(key, stored);
    if (emit) globalBus.emit(localStorageEvent(key), stored);
  }

  /**
   * The value written in this run (null included), else the stored text parsed as JSON; null when
   * nothing is stored, the text is empty or cannot be read. The value itself is handed out: a reader
   * that changes a list or map in place must `set` it again.
   */
  get(key: string): JsonValue {
    if (this.data.has(key)) return this.data.get(key) as JsonValue;
    let text: string | null;
    try {
      text = localStore.getItem(this.gameName + key);
    } catch (e) {
      error('[LocalStorageManager] 读取存储失败：', key, e);
      return null;
    }
    if (text === null || text === '') return null;
    const parsed = parseJsonText(text);
    if (parsed.ok) return parsed.value;
    if (this.reported.get(key) !== text) {
      this.reported.set(key, text);
      error(`[LocalStorageManager] 存储内容不是有效的 JSON，按无值处理（原文保留）：${key}`, text);
    }
    return null;
  }

  /** Deletes the key from the cache and from storage; no event. */
  remove(key: string): void {
    this.data.delete(key);
    this.reported.delete(key);
    try {
      localStore.removeItem(this.gameName + key);
    } catch (e) {
      error('[LocalStorageManager] 删除存储失败：', key, e);
    }
  }

  /** Empties the cache and the whole engine storage, every other store's entries included; no event. */
  clear(): void {
    this.data.clear();
    this.reported.clear();
    try {
      localStore.clear();
    } catch (e) {
      error('[LocalStorageManager] 清空存储失败：', e);
    }
  }

  /** Writes the cached value of the key to the log. */
  console(key: string): void {
    log(`[LocalStorageManager] ${key}:`, this.data.get(key));
  }

  /**
   * The start-up resets: fixes the two stamps, then runs the month, week and day resets against them.
   * Called once per start, after the game clock has started and before any feature system.
   */
  init(daily: ResetTable, monthly: ResetTable, weekly: ResetTable): ResetReport {
    const gameNow = this.gameNow();
    const deviceNow = director.device.now();
    const offline = this.stamp(PeriodKeyName.offlineTime, gameNow);
    const offlineLocal = this.stamp(PeriodKeyName.offlineTimeLocal, deviceNow);
    this.set(PeriodKeyName.offlineTime, offline);
    this.set(PeriodKeyName.offlineTimeLocal, offlineLocal);
    return this.nextDayRefresh(daily, monthly, weekly);
  }

  /** The period checks of `init`, against the stamps as they stand now. */
  nextDayRefresh(daily: ResetTable, monthly: ResetTable, weekly: ResetTable): ResetReport {
    const gameNow = this.gameNow();
    const deviceNow = director.device.now();
    const offline = this.stamp(PeriodKeyName.offlineTime, gameNow);
    const offlineLocal = this.stamp(PeriodKeyName.offlineTimeLocal, deviceNow);
    const report: ResetReport = { month: false, week: false, day: false, deviceDay: false };

    if (!this.isSameMonth(deviceNow, offlineLocal)) {
      report.month = true;
      this.apply(monthly);
    }
    if (!this.isSameWeek(gameNow, offline)) {
      report.week = true;
      this.apply(weekly);
    }
    if (!this.isSameDay(gameNow, offline) && gameNow > offline) {
      report.day = true;
      this.set(PeriodKeyName.offlineTime, gameNow);
      this.apply(daily);
      if (this.getNumber(PeriodKeyName.signInDays, 0) >= 28) this.set(PeriodKeyName.dailySignInHide, 1);
    }
    if (!this.isSameDay(deviceNow, offlineLocal) && deviceNow > offlineLocal) {
      report.deviceDay = true;
      this.set(PeriodKeyName.offlineTimeLocal, deviceNow);
    }
    return report;
  }

  /** Whether two instants share a local calendar date. */
  isSameDay(a: number, b: number): boolean {
    return isSameDay(a, b);
  }

  /** Whether two instants share a local Monday-to-Sunday week. */
  isSameWeek(a: number, b: number): boolean {
    return isSameWeek(a, b);
  }

  /** Whether two instants share a local year and month. */
  isSameMonth(a: number, b: number): boolean {
    return isSameMonth(a, b);
  }

  /** Forgets this run's cache (a test's "restart"); storage is untouched. */
  resetRun(): void {
    this.data.clear();
    this.reported.clear();
  }

  private write(key: string, value: JsonValue): void {
    const text = toJsonText(value, (reason) =>
      error('[LocalStorageManager] 值无法写成 JSON，未保存：', key, reason),
    );
    if (text === undefined) return;
    try {
      localStore.setItem(this.gameName + key, text);
      this.reported.delete(key);
    } catch (e) {
      error('[LocalStorageManager] 写入存储失败，本次运行内仍保留该值：', key, e);
    }
  }

  private apply(table: ResetTable): void {
    // Each key gets its own copy, so a reader changing a reset list in place cannot change the table.
    for (const [key, value] of Object.entries(table)) this.set(key, cloneJson(value));
  }

  /** The game clock's now; the device's now when the clock has not been started (logged). */
  private gameNow(): number {
    if (TimeManager.isStarted) return TimeManager.now();
    error('[LocalStorageManager] 游戏时钟尚未开始，周期重置改用设备时间');
    return director.device.now();
  }

  /**
   * A stamp read as an instant; absent, 0 or unreadable gives the fallback (now). A stamp more than
   * the clocks' trust span ahead of now counts as now too: a day reset waits for the clock to pass
   * the stamp, so a stamp from a broken clock would otherwise hold the day still for years.
   */
  private stamp(key: string, fallback: number): number {
    const value = this.getNumber(key, fallback);
    if (isValidInstant(value) && value - fallback <= CLOCK_TRUST_SPAN_MS) return value;
    error(`[LocalStorageManager] ${key} 不是有效时间，改用当前时间：`, value);
    return fallback;
  }
}

/** The persistent store of the run. */
export const LocalStorageManager = new PersistentStore();

director.onReset(() => LocalStorageManager.resetRun());
