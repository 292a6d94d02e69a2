/*
 * Checks the persistent store from two sides: what its readers return and which text lies in the
 * engine storage. Before each test a new engine storage and a log capture are set up; afterwards
 * the capture ends and the bus gets its own emit back. Most start-up tests share one path:
 * withStamps builds the saved entries, start loads them, sets both clocks and runs init, and small
 * predicates then read the raw storage. Because start replaces the shared storage variable, those
 * predicates describe the latest start.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { globalBus, type EventName, type GlobalEvents } from '../../engine/EventBus';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { MemoryStorage, useStorage } from '../../engine/storage';
import { resetEngine } from '../../engine/testClock';
import { TimeManager } from '../time/TimeManager';
import { LocalStorageManager as store } from './LocalStorageManager';
import { DAILY_RESET_KEYS, dailyResetTable, monthlyResetTable, weeklyResetTable } from './resetTables';

/**
 * Written out instead of imported from the store, so a changed prefix, which would orphan saved
 * entries, fails here.
 */
const P = 'fernWhisk_';
/**
 * Months count from 1 here, while Date counts them from 0. The instant is in local time, as the
 * period checks compare local calendar dates; the default hour of 10 stays clear of midnight.
 */
const at = (y: number, mo: number, d: number, h = 10, mi = 0): number =>
  new Date(y, mo - 1, d, h, mi).getTime();

let storage: MemoryStorage;
let logs: LogEntry[];

/** One start of the game: fresh run on the given storage, clocks set, resets run. */
function start(device: number, gameClock = device, saved: Record<string, string> = storage.snapshot()) {
  // The default for saved is taken before this assignment, so a start without saved entries
  // continues from what the previous one left in storage.
  storage = resetEngine({ storage: saved, deviceTime: device });
  // The game clock is started in seconds, the device clock in milliseconds. It has to run before
  // init, which otherwise falls back to device time and logs an error.
  TimeManager.init(gameClock / 1000);
  return store.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable());
}

function events(): string[] {
  const seen: string[] = [];
  const orig = globalBus.emit.bind(globalBus);
  // Shadows emit with an own property on the shared bus and still calls the original, so listeners
  // keep working. Names are recorded before delivery, hence a nested emit lands after the one that
  // caused it.
  globalBus.emit = <K extends EventName<GlobalEvents>>(name: K, ...args: GlobalEvents[K]) => {
    seen.push(String(name));
    orig(name, ...args);
  };
  return seen;
}

beforeEach(() => {
  storage = resetEngine();
  logs = captureLogs();
});

afterEach(() => {
  releaseLogs();
  // Undo any emit spy.
  delete (globalBus as { emit?: unknown }).emit;
});

describe('set and get', () => {
  it('writes JSON, then emits with the value, also when nothing changed', () => {
    const heard: unknown[] = [];
    globalBus.on(`localStorage_coin`, (v: unknown) =>
      heard.push([v, store.get('coin'), storage.getItem(P + 'coin')]),
    );
    store.set('coin', 5);
    store.set('coin', 5);
    expect(heard).toEqual([
      [5, 5, '5'],
      [5, 5, '5'],
    ]);
  });

  it('can skip the event or the write when asked', () => {
    let n = 0;
    globalBus.on('localStorage_gem', () => n++);
    // The two calls pull cache and storage apart: the first writes "1" silently, the second
    // announces 2 but leaves the stored "1", so only the cache knows 2.
    store.set('gem', 1, false);
    store.set('gem', 2, true, false);
    expect(n).toBe(1);
    expect(storage.getItem(P + 'gem')).toBe('1');
    expect(store.get('gem')).toBe(2);
  });

  it('serves a key written in this run from the cache, even when it was set to null', () => {
    storage.setItem(P + 'card', '7');
    store.set('card', null);
    expect(store.get('card')).toBeNull();
    expect(storage.getItem(P + 'card')).toBe('null');
  });

  it('parses keys not written in this run at every read', () => {
    storage.setItem(P + 'coin', '3');
    expect(store.get('coin')).toBe(3);
    // Writing straight to the engine storage bypasses the cache. As set was not called for this
    // key, get parses the new text instead of remembering 3.
    storage.setItem(P + 'coin', '4');
    expect(store.get('coin')).toBe(4);
    const list = store.get('nothing');
    expect(list).toBeNull();
  });

  it('reads an empty stored text and a missing key as null', () => {
    // Empty text returns null ahead of the JSON parse; parsing it would fail and log an error,
    // which the last check rules out.
    storage.setItem(P + 'coin', '');
    expect(store.get('coin')).toBeNull();
    expect(store.get('neverWritten')).toBeNull();
    expect(logs.filter((l) => l.level !== 'log')).toEqual([]);
  });

  it('keeps number-indexed maps under text keys across a restart', () => {
    store.set('useSkin', { 0: 3, 2: 9 });
    // Dropping the cache forces the next read to go through the JSON text, where the numeric
    // indexes have become text keys.
    store.resetRun();
    expect(store.getMap('useSkin', {})['0']).toBe(3);
    expect(storage.getItem(P + 'useSkin')).toBe('{"0":3,"2":9}');
  });

  it('stores an in-place change of a read list only after it is set again', () => {
    storage.setItem(P + 'verifyOrder', '[]');
    // The pushed item goes into a list parsed for this one read. Nothing caches it, so the next
    // get parses "[]" again.
    store.getList<string>('verifyOrder', []).push('x');
    expect(store.get('verifyOrder')).toEqual([]);
  });

  it('applies the reader fallback: absent, 0, false, "" and wrong types give it, empty lists stay', () => {
    // Stored text on the left, result with fallback 1 on the right. Numeric text such as "4" in
    // quotes still counts as 4, whereas a stored 0 cannot be told from an absent value through
    // this reader.
    const cases: [string, number][] = [
      ['', 1],
      ['0', 1],
      ['false', 1],
      ['""', 1],
      ['"abc"', 1],
      ['{"a":1}', 1],
      ['"4"', 4],
      ['4', 4],
    ];
    for (const [text, expected] of cases) {
      storage.setItem(P + 'heroLevel', text);
      expect(store.getNumber('heroLevel', 1), text).toBe(expected);
    }
    // A list where a map is expected gives the fallback plus a warning naming the key. The empty
    // list below is of the right type, so it must not be replaced by its fallback.
    storage.setItem(P + 'skinList', '[]');
    expect(store.getMap('skinList', { x: 1 })).toEqual({ x: 1 });
    storage.setItem(P + 'verifyOrder', '[]');
    const fallback = ['fallback'];
    expect(store.getList('verifyOrder', fallback)).toEqual([]);
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('skinList'))).toBe(true);
  });

  it('normalises an undefined value to null so it reads back the same after a restart', () => {
    store.set('coin', undefined);
    expect(storage.getItem(P + 'coin')).toBe('null');
    store.resetRun();
    expect(store.get('coin')).toBeNull();
  });

  it('remove and clear emit nothing; clear empties every store of the engine storage', () => {
    let n = 0;
    globalBus.on('localStorage_coin', () => n++);
    store.set('coin', 1);
    // This entry lacks the store's prefix, so it shows that clear reaches past the store's own
    // keys. The final count of 1 comes from the single set of coin.
    storage.setItem('vostrel_power', '5');
    store.remove('coin');
    expect(store.get('coin')).toBeNull();
    store.set('gem', 2);
    store.clear();
    expect(storage.snapshot()).toEqual({});
    expect(store.get('gem')).toBeNull();
    expect(n).toBe(1);
  });
});

describe('bad stored data', () => {
  it('reads text that is not JSON as absent, logs it once, and leaves it and other keys alone', () => {
    storage.setItem(P + 'coin', '{"trunc');
    storage.setItem(P + 'gem', '12');
    expect(store.getNumber('coin', 0)).toBe(0);
    expect(store.get('coin')).toBeNull();
    // Two reads of the same broken text give one error, because the store remembers the text it
    // last reported for a key.
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(1);
    expect(logs[0]?.message).toContain('coin');
    expect(storage.getItem(P + 'coin')).toBe('{"trunc');
    expect(store.get('gem')).toBe(12);
  });

  it('keeps the value for the run when the storage refuses writes, and still announces it', () => {
    storage.setItem(P + 'coin', '10');
    // The cache is filled before the write and the event follows it, so a refused write loses
    // neither. Storage keeps "10", and the refused 11 is not retried: only the next set brings
    // storage up to date.
    storage.failWrites = 'quota';
    let heard: unknown;
    globalBus.on('localStorage_coin', (v: unknown) => (heard = v));
    expect(() => store.set('coin', 11)).not.toThrow();
    expect(heard).toBe(11);
    expect(store.get('coin')).toBe(11);
    expect(storage.getItem(P + 'coin')).toBe('10');
    expect(logs.some((l) => l.level === 'error' && l.message.includes('coin'))).toBe(true);
    storage.failWrites = false;
    store.set('coin', 12);
    expect(storage.getItem(P + 'coin')).toBe('12');
  });

  it('survives a storage whose reads throw (storage disabled)', () => {
    useStorage({
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('SecurityError');
      },
      removeItem: () => undefined,
      clear: () => undefined,
    });
    expect(store.get('coin')).toBeNull();
    store.set('coin', 1);
    expect(store.get('coin')).toBe(1);
  });

  // Conversion to JSON fails before setItem is reached, which is why the old "[1]" survives.
  it('does not overwrite the stored value with a value that has no JSON text', () => {
    storage.setItem(P + 'runners', '[1]');
    const cyclic: { self?: unknown } = {};
    cyclic.self = cyclic;
    expect(() => store.set('runners', cyclic)).not.toThrow();
    expect(storage.getItem(P + 'runners')).toBe('[1]');
  });
});

describe('start-up resets', () => {
  // Gives the checked keys values that differ from their reset values, so a reset and an untouched
  // key can be told apart.
  const dirty = (): Record<string, string> => {
    const out: Record<string, string> = {};
    for (const key of DAILY_RESET_KEYS) out[P + key] = '5';
    out[P + 'taskDay'] = '3';
    out[P + 'weekReward'] = '[1,2]';
    out[P + 'weekMaxStreak'] = '7';
    out[P + 'DailyChallenge'] = '{"3":-12}';
    out[P + 'DailyLevelID'] = '[-1,-2]';
    out[P + 'DailyVideo'] = '[3]';
    out[P + 'DailyReceive'] = '[1]';
    return out;
  };
  // offlineTime belongs to the game clock and offlineTime_local to the device clock. Passing one
  // instant sets both alike.
  const withStamps = (device: number, gameClock = device): Record<string, string> => ({
    ...dirty(),
    [P + 'offlineTime']: String(gameClock),
    [P + 'offlineTime_local']: String(device),
  });
  const dailyLeft = (): boolean => DAILY_RESET_KEYS.every((k) => storage.getItem(P + k) === '5');
  const dailyReset = (): boolean => DAILY_RESET_KEYS.every((k) => storage.getItem(P + k) === '0');
  const weeklyReset = (): boolean =>
    storage.getItem(P + 'weekReward') === '[]' && storage.getItem(P + 'taskDay') === '0';
  const monthlyReset = (): boolean =>
    storage.getItem(P + 'DailyVideo') === '[]' && storage.getItem(P + 'DailyChallenge') === '{}';

  it('on a fresh install writes both stamps and nothing else', () => {
    const seen = events();
    const report = start(at(2026, 1, 7), at(2026, 1, 7), {});
    // Without stamps both fall back to now, so each period check compares now with itself and
    // finds no change.
    expect(report).toEqual({ month: false, week: false, day: false, deviceDay: false });
    expect(storage.snapshot()).toEqual({
      [P + 'offlineTime']: String(at(2026, 1, 7)),
      [P + 'offlineTime_local']: String(at(2026, 1, 7)),
    });
    expect(seen).toEqual(['localStorage_offlineTime', 'localStorage_offlineTime_local']);
  });

  it('resets nothing on a second start the same day', () => {
    start(at(2026, 1, 7, 22), at(2026, 1, 7, 22), withStamps(at(2026, 1, 7, 8)));
    expect(dailyLeft()).toBe(true);
    expect(storage.getItem(P + 'offlineTime')).toBe(String(at(2026, 1, 7, 8)));
    expect(storage.getItem(P + 'offlineTime_local')).toBe(String(at(2026, 1, 7, 8)));
  });

  it('on a later day of the same week and month resets the 43 daily keys and moves both stamps', () => {
    const seen = events();
    // The game clock runs five minutes ahead of the device here, so the two stamp checks below
    // prove which clock moves which stamp.
    const report = start(at(2026, 1, 8, 9), at(2026, 1, 8, 9, 5), withStamps(at(2026, 1, 7)));
    expect(report).toEqual({ month: false, week: false, day: true, deviceDay: true });
    expect(dailyReset()).toBe(true);
    expect(storage.getItem(P + 'weekReward')).toBe('[1,2]');
    expect(storage.getItem(P + 'DailyVideo')).toBe('[3]');
    expect(storage.getItem(P + 'offlineTime')).toBe(String(at(2026, 1, 8, 9, 5)));
    expect(storage.getItem(P + 'offlineTime_local')).toBe(String(at(2026, 1, 8, 9)));
    for (const key of DAILY_RESET_KEYS) expect(seen).toContain(`localStorage_${key}`);
  });

  it('resets the week from Sunday to Monday, but not from Monday to the Sunday after', () => {
    // 2026-01-11 is a Sunday, 2026-01-12 the Monday after it.
    start(at(2026, 1, 12, 0, 1), at(2026, 1, 12, 0, 1), withStamps(at(2026, 1, 11, 23, 50)));
    expect(weeklyReset()).toBe(true);
    expect(dailyReset()).toBe(true);
    expect(storage.getItem(P + 'weekMaxStreak')).toBe('0');

    // Monday the 12th to Sunday the 18th is six days but one Monday-to-Sunday week, so only the
    // daily keys change. The pair above is eleven minutes apart and crosses a week.
    start(at(2026, 1, 18, 20), at(2026, 1, 18, 20), withStamps(at(2026, 1, 12, 8)));
    expect(dailyReset()).toBe(true);
    expect(weeklyReset()).toBe(false);
  });

  it('follows the device clock for the month and the game clock for the day and the week', () => {
    // Device already in February, game clock still on the Saturday 31 January of the last start.
    const report = start(at(2026, 2, 1, 0, 30), at(2026, 1, 31, 23, 50), withStamps(at(2026, 1, 31, 10)));
    expect(report).toEqual({ month: true, week: false, day: false, deviceDay: true });
    expect(monthlyReset()).toBe(true);
    expect(storage.getItem(P + 'DailyLevelID')).toBe('[]');
    expect(dailyLeft()).toBe(true);
    expect(storage.getItem(P + 'offlineTime_local')).toBe(String(at(2026, 2, 1, 0, 30)));
  });

  it('resets the month when the device clock went back into an earlier month, without moving its stamp', () => {
    // The month check asks only whether the months differ, in either direction. Moving the stamp
    // also needs a later device time, and 20 January is before 3 February.
    const report = start(at(2026, 1, 20), at(2026, 2, 3), withStamps(at(2026, 2, 3)));
    expect(report.month).toBe(true);
    expect(report.deviceDay).toBe(false);
    expect(storage.getItem(P + 'offlineTime_local')).toBe(String(at(2026, 2, 3)));
  });

  it('runs no day reset when the game clock is earlier than the stamp, but still a week reset', () => {
    const stamp = at(2026, 1, 12, 10);
    // Sunday the 11th and the stamp's Monday the 12th lie in different weeks, and the week check
    // ignores order. The day check requires now to be later than the stamp, so the daily keys and
    // the stamp stay.
    const report = start(at(2026, 1, 12, 10), at(2026, 1, 11, 9), withStamps(stamp));
    expect(report).toEqual({ month: false, week: true, day: false, deviceDay: false });
    expect(dailyLeft()).toBe(true);
    expect(weeklyReset()).toBe(true);
    expect(storage.getItem(P + 'offlineTime')).toBe(String(stamp));
  });

  it('hides daily sign-in from 28 signed days on a new day, and never unhides it', () => {
    // The threshold is tested inside the day reset: 28 sets the flag, 27 writes nothing, and the
    // third start keeps an existing flag although only 3 days are signed.
    start(at(2026, 1, 8), at(2026, 1, 8), { ...withStamps(at(2026, 1, 7)), [P + 'signInDays']: '28' });
    expect(storage.getItem(P + 'DailySignInHide')).toBe('1');

    start(at(2026, 1, 9), at(2026, 1, 9), { ...withStamps(at(2026, 1, 8)), [P + 'signInDays']: '27' });
    expect(storage.getItem(P + 'DailySignInHide')).toBeNull();

    start(at(2026, 1, 10), at(2026, 1, 10), {
      ...withStamps(at(2026, 1, 9)),
      [P + 'signInDays']: '3',
      [P + 'DailySignInHide']: '1',
    });
    expect(storage.getItem(P + 'DailySignInHide')).toBe('1');
    expect(storage.getItem(P + 'signInDays')).toBe('3');
  });

  it('gives each reset key its own fresh list', () => {
    start(at(2026, 2, 2), at(2026, 2, 2), withStamps(at(2026, 1, 20)));
    // After a reset, get hands out the cached list itself, so this push really changes it. Without
    // a copy per key, the change could reach the table or another key sharing the list.
    (store.get('DailyVideo') as number[]).push(4);
    expect(store.get('DailyReceive')).toEqual([]);
    expect(monthlyResetTable().DailyVideo).toEqual([]);
  });

  it('runs only at start-up: a game left open past midnight keeps the day until the next start', () => {
    start(at(2026, 1, 7, 23, 59), at(2026, 1, 7, 23, 59), withStamps(at(2026, 1, 7, 8)));
    for (let i = 0; i < 120; i++) director.step(1);
    expect(new Date(TimeManager.now()).getDate()).toBe(8);
    expect(dailyLeft()).toBe(true);
    // The clock argument is read before start resets the engine, so the new run takes over the
    // time reached by the old one. The stamp is still 08:00 on the 7th, hence the day reset.
    start(at(2026, 1, 8, 0, 2), TimeManager.now());
    expect(dailyReset()).toBe(true);
  });

  it('treats an unreadable stamp as now: nothing resets, the other keys stay readable', () => {
    const saved = {
      ...withStamps(at(2026, 1, 7)),
      [P + 'offlineTime']: '17363{',
      [P + 'offlineTime_local']: '"soon"',
    };
    const report = start(at(2026, 3, 9), at(2026, 3, 9), saved);
    expect(report).toEqual({ month: false, week: false, day: false, deviceDay: false });
    expect(storage.getItem(P + 'offlineTime')).toBe(String(at(2026, 3, 9)));
    expect(dailyLeft()).toBe(true);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('offlineTime'))).toBe(true);
  });

  it('treats a stamp outside the date range as now', () => {
    // 1e300 parses as a number but lies far beyond the 8.64e15 milliseconds a Date can hold.
    start(at(2026, 1, 8), at(2026, 1, 8), { ...withStamps(at(2026, 1, 7)), [P + 'offlineTime']: '1e300' });
    expect(storage.getItem(P + 'offlineTime')).toBe(String(at(2026, 1, 8)));
    expect(dailyLeft()).toBe(true);
  });

  // Both stamps are valid dates, the first at about 1.77e15 milliseconds, so a range check alone
  // would accept them. Kept as they are, they would block the day reset until the clock passed
  // them.
  it.each([
    ['a time in milliseconds read as seconds (the year 58,960)', at(2026, 1, 7) * 1000],
    ['two years ahead', at(2028, 1, 7)],
  ])('treats a stamp beyond a year ahead as now, so the next day resets again: %s', (_, stamp) => {
    const saved = { ...withStamps(at(2026, 1, 7)), [P + 'offlineTime']: String(stamp) };
    const first = start(at(2026, 1, 8), at(2026, 1, 8), saved);
    expect(first.day).toBe(false);
    expect(storage.getItem(P + 'offlineTime')).toBe(String(at(2026, 1, 8)));
    expect(logs.some((l) => l.level === 'error' && l.message.includes('offlineTime'))).toBe(true);
    // No saved entries are passed, so this start reads the corrected stamp of 8 January left by
    // the first one.
    expect(start(at(2026, 1, 9), at(2026, 1, 9)).day).toBe(true);
    expect(dailyReset()).toBe(true);
  });

  it('keeps a stamp less than a year ahead: the day waits for the clock to pass it', () => {
    // 52 days ahead is within the trusted span, so the stamp is kept and the day check finds now
    // earlier than it.
    const ahead = at(2026, 3, 1);
    start(at(2026, 1, 8), at(2026, 1, 8), {
      ...withStamps(at(2026, 1, 7)),
      [P + 'offlineTime']: String(ahead),
    });
    expect(storage.getItem(P + 'offlineTime')).toBe(String(ahead));
    expect(dailyLeft()).toBe(true);
  });

  it('completes on a storage that refuses writes: the run sees the reset values', () => {
    // Spelled out instead of calling start, because writes must be refused after the storage
    // exists and before init runs.
    storage = resetEngine({ storage: withStamps(at(2026, 1, 7)), deviceTime: at(2026, 1, 8) });
    storage.failWrites = 'denied';
    TimeManager.init(at(2026, 1, 8) / 1000);
    expect(() => store.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable())).not.toThrow();
    expect(store.get('todayLoginCount')).toBe(0);
    expect(storage.getItem(P + 'todayLoginCount')).toBe('5');
  });

  it('falls back to the device clock, with an error, when the game clock was not started', () => {
    storage = resetEngine({ storage: withStamps(at(2026, 1, 7)), deviceTime: at(2026, 1, 8) });
    // TimeManager.init is left out on purpose. Device time then serves both clocks: the 8th
    // against a stamp of the 7th gives a new day in the same week.
    store.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable());
    expect(dailyReset()).toBe(true);
    expect(weeklyReset()).toBe(false);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });
});
