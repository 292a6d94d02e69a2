/*
 * Exercises the persistent user record against in-memory storage: what the new-day rule does for
 * different device dates, damaged entries and refused writes, and what outlives a restart. The
 * tests share one `User` object, so a launch is imitated by resetting the engine with the earlier
 * storage snapshot and a device time, then running `init`. Assertions read either through `User`,
 * which answers from the run's map first, or straight from storage, which shows what was really
 * saved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import type { MemoryStorage } from '../../engine/storage';
import { resetEngine } from '../../engine/testClock';
import { TempData, UserData } from './UserConst';
import { User } from './UserManager';

const P = 'vostrel_';
/**
 * Takes a 1-based month and shifts it, because Date counts months from 0: at(2026, 1, 5) is 5
 * January 2026, 10:00 local time.
 */
const at = (y: number, mo: number, d: number, h = 10): number => new Date(y, mo - 1, d, h).getTime();

let storage: MemoryStorage;
let logs: LogEntry[];

/** A launch on the given device time with the storage of the previous one. */
function launch(device: number, saved: Record<string, string> = storage.snapshot()): boolean {
  // The default for `saved` is evaluated before this assignment, so it is the snapshot of the
  // previous launch; passing {} gives a first launch instead.
  storage = resetEngine({ storage: saved, deviceTime: device });
  logs = captureLogs();
  // Relies on the reset having cleared the record's once-per-run guard; with the guard still set,
  // `init` would answer false without comparing dates.
  return User.init().newDay;
}

/**
 * Bypasses the record's map, so a value that was set but not saved shows up as undefined.
 */
const stored = (key: string): unknown => {
  const text = storage.getItem(P + key);
  return text === null ? undefined : JSON.parse(text);
};

beforeEach(() => {
  storage = resetEngine();
});
afterEach(() => releaseLogs());

describe('new-day rule', () => {
  it('on the first launch stamps now and sets the three day counters to 1, nothing else', () => {
    expect(launch(at(2026, 1, 5), {})).toBe(false);
    expect(stored('offlineTime')).toBe(at(2026, 1, 5));
    expect([stored('loginDaysTimes'), stored('newUserTimes'), stored('PlayDays')]).toEqual([1, 1, 1]);
    // Exactly four entries: with no stamp the rule falls back to now, finds the same date and
    // returns before writing the day table.
    expect(Object.keys(storage.snapshot()).sort()).toEqual(
      ['vostrel_PlayDays', 'vostrel_loginDaysTimes', 'vostrel_newUserTimes', 'vostrel_offlineTime'].sort(),
    );
  });

  it('resets nothing on a later launch the same day', () => {
    launch(at(2026, 1, 5, 8), {});
    User.set(UserData.todayShareOrVideoTimes, 3);
    expect(launch(at(2026, 1, 5, 23))).toBe(false);
    expect(User.get('todayShareOrVideoTimes')).toBe(3);
    // The rule writes back the stamp it loaded, not the current time, so 8:00 stays although the
    // second launch is at 23:00.
    expect(stored('offlineTime')).toBe(at(2026, 1, 5, 8));
  });

  it('on the next day writes the day table and raises the three counters', () => {
    launch(at(2026, 1, 5), {});
    // These values differ from what the day table writes, so each reset is visible; `levelList` is
    // not in the table and must survive.
    User.set('todayShareOrVideoTimes', 3);
    User.set('getTipShareTimes', 0);
    User.set('todayChallengeModeSuc', [1, 2]);
    User.set('isFirstShared', true);
    User.set('levelList', { 0: 12 });
    expect(launch(at(2026, 1, 6, 7))).toBe(true);
    expect(logs.some((l) => l.message === '新的一天')).toBe(true);
    const expected: Record<string, unknown> = {
      cryHelpTimes: 0,
      todaySignIn: 0,
      todaySignInNationalDay: 0,
      offlineTime: at(2026, 1, 6, 7),
      todayOpenSignIn: false,
      loginDaysTimes: 2,
      newUserTimes: 2,
      todayFirstPass: 0,
      isFirstShared: false,
      getBoreByShareTimes: 2,
      getTipShareTimes: 2,
      getResetByShareTimes: 2,
      getDelayedByShareTimes: 2,
      todayShareOrVideoTimes: 0,
      todayChallengeTimes: 0,
      dailyShareFriendTimes: 0,
      dailyShareRecordTimes: 0,
      todayChallengeModeSuc: [],
      todayChallengeModeFail: [],
      tipWanTimes: 0,
      isGetBore: 0,
      PlayDays: 2,
      EnterSidebar: 0,
      SuccessTotal: 0,
      PropsTotal: 0,
      ReviveTotal: 0,
    };
    for (const [key, value] of Object.entries(expected)) expect(stored(key), key).toEqual(value);
    expect(stored('levelList')).toEqual({ 0: 12 });
  });

  it('counts a launch one month later on the same day of the month as a new day', () => {
    launch(at(2026, 1, 5), {});
    // Both dates are the 5th, so a comparison of the day of the month alone would miss the change.
    expect(launch(at(2026, 2, 5))).toBe(true);
    expect(stored('PlayDays')).toBe(2);
  });

  it('counts a device clock set back to an earlier date as a new day and moves the stamp back', () => {
    launch(at(2026, 1, 5), {});
    // A different date is enough, whichever way the clock moved.
    expect(launch(at(2026, 1, 3))).toBe(true);
    expect(stored('offlineTime')).toBe(at(2026, 1, 3));
  });

  it('runs when the record is created, as its module loads, without anyone calling init', async () => {
    // Drops the cached modules so that importing the record evaluates it again; storage and
    // director are imported afresh too, so the prepared state is on the instances the new record
    // uses.
    vi.resetModules();
    const freshStorage = await import('../../engine/storage');
    const { director } = await import('../../engine/Director');
    const saved = freshStorage.useMemoryStorage({
      vostrel_offlineTime: JSON.stringify(at(2026, 1, 5)),
      vostrel_loginDaysTimes: '3',
      vostrel_getTipShareTimes: '0',
    });
    // Must come before the next import, because the record calls `init` while its module loads.
    director.device.set(at(2026, 1, 6));
    await import('./UserManager');
    expect(saved.getItem('vostrel_loginDaysTimes')).toBe('4');
    expect(saved.getItem('vostrel_getTipShareTimes')).toBe('2');
    expect(saved.getItem('vostrel_offlineTime')).toBe(String(at(2026, 1, 6)));
  });

  it('runs once per launch, however often init is called', () => {
    launch(at(2026, 1, 5), {});
    // Resets without `launch`, which would call `init` itself and use up the one run that reports
    // the new day.
    storage = resetEngine({ storage: storage.snapshot(), deviceTime: at(2026, 1, 6) });
    expect(User.init().newDay).toBe(true);
    expect(User.init().newDay).toBe(false);
    expect(stored('PlayDays')).toBe(2);
  });

  it('survives unreadable counters and stamps, logging them and keeping every other key', () => {
    // Mixes text that is not JSON, valid JSON of the wrong type, and sound entries.
    const saved = {
      [P + 'offlineTime']: '173{',
      [P + 'loginDaysTimes']: '"many"',
      [P + 'PlayDays']: '7',
      [P + 'levelList']: '{"0":31}',
      [P + 'skinList']: '{"0":[0',
    };
    expect(() => launch(at(2026, 1, 5), saved)).not.toThrow();
    expect(stored('offlineTime')).toBe(at(2026, 1, 5));
    expect(stored('loginDaysTimes')).toBe(1);
    // Stays 7, not 8: the unreadable stamp is replaced by now, so the dates match and no counter
    // is raised.
    expect(stored('PlayDays')).toBe(7);
    expect(User.getMap('levelList', {})['0']).toBe(31);
    expect(User.get('skinList')).toBeUndefined();
    // Reading leaves the damaged text in place; a successful `set` of that key would replace it.
    expect(storage.getItem(P + 'skinList')).toBe('{"0":[0');
    expect(logs.some((l) => l.level === 'error' && l.message.includes('offlineTime'))).toBe(true);
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('loginDaysTimes'))).toBe(true);
  });

  it('keeps working for the run when storage refuses writes', () => {
    storage = resetEngine({
      storage: { [P + 'offlineTime']: String(at(2026, 1, 4)) },
      deviceTime: at(2026, 1, 5),
    });
    storage.failWrites = 'quota';
    logs = captureLogs();
    expect(User.init().newDay).toBe(true);
    // `set` fills the map before it tries storage, so the raised counter (1 + 1) holds for the run
    // though nothing was saved.
    expect(User.get('PlayDays')).toBe(2);
    expect(storage.getItem(P + 'PlayDays')).toBeNull();
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });
});

describe('record and temporary map', () => {
  it('keeps a set value across a restart, and forgets every temporary value', () => {
    User.set('MainModeProgress', 14);
    User.setTempData(TempData.CURRENT_LEVEL, 14);
    expect(User.getTempData(TempData.CURRENT_LEVEL)).toBe(14);
    storage = resetEngine({ storage: storage.snapshot() });
    // The reset emptied both maps; this value is loaded again from storage, while temporary values
    // have no saved copy.
    expect(User.get('MainModeProgress')).toBe(14);
    for (const key of Object.values(TempData)) expect(User.getTempData(key)).toBeUndefined();
  });

  it('reads a never-set key as no value; the reader fallback applies', () => {
    expect(User.get('power')).toBeUndefined();
    expect(User.getNumber('OpenNum', 1)).toBe(1);
    expect(User.getMap('levelList', { 0: 1 })).toEqual({ 0: 1 });
  });
});
