/*
 * Checks that buying a limited pack stores the right calendar end and that start-up clears expired
 * packs. The tests set the game clock, call the system, then read the raw keys back from local
 * storage. Every expected end is local midnight, so the dates are built from local parts, not UTC.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { LimitPackSystem } from './LimitPackSystem';

/** Local time, as the packs' calendar counts it. */
const at = (y: number, m: number, d: number, h = 0): number => new Date(y, m - 1, d, h).getTime();

/**
 * The device time is in milliseconds while the game clock is started in seconds, hence the
 * division. The engine reset comes first.
 */
function startAt(ms: number): void {
  resetEngine({ deviceTime: ms });
  TimeManager.init(ms / 1000);
}

beforeEach(() => startAt(at(2026, 1, 5, 10)));

describe('buying a limited pack', () => {
  it.each([
    // bought at, pack, end key, end
    [at(2026, 1, 5, 10), 'week_limited_pack', 'weekExpireTime', at(2026, 1, 12)], // a Monday
    [at(2026, 1, 11, 23), 'week_limited_pack', 'weekExpireTime', at(2026, 1, 12)], // a Sunday
    [at(2026, 1, 7, 0), 'week_limited_pack', 'weekExpireTime', at(2026, 1, 12)],
    [at(2026, 1, 5, 10), 'daily_limited_pack', 'dailyExpireTime', at(2026, 1, 6)],
    [at(2026, 12, 31, 23), 'daily_limited_pack', 'dailyExpireTime', at(2027, 1, 1)],
    [at(2026, 1, 31, 10), 'month_limited_pack', 'monthExpireTime', at(2026, 2, 1)],
    [at(2026, 12, 1, 0), 'month_limited_pack', 'monthExpireTime', at(2027, 1, 1)],
  ])('at %i, %s ends at %s %i', (now, pack, key, end) => {
    startAt(now);
    LimitPackSystem.buy(pack);
    expect(LocalStorageManager.getNumber(key, 0)).toBe(end);
  });

  it('other goods set no end', () => {
    LimitPackSystem.buy('welcome_pack');
    for (const key of ['dailyExpireTime', 'weekExpireTime', 'monthExpireTime'])
      expect(LocalStorageManager.get(key)).toBeNull();
  });
});

describe('clearing expired packs', () => {
  it('clears packs whose end has come, keeps running ones and writes the owned marks as numbers', () => {
    const now = TimeManager.now();
    LocalStorageManager.set('daily_limited_pack', 1);
    // An end equal to now already counts as come, while the weekly pack, one millisecond later,
    // keeps running.
    LocalStorageManager.set('dailyExpireTime', now);
    LocalStorageManager.set('week_limited_pack', true);
    LocalStorageManager.set('weekExpireTime', now + 1);
    LimitPackSystem.init();
    expect(LocalStorageManager.get('daily_limited_pack')).toBe(0);
    expect(LocalStorageManager.get('dailyExpireTime')).toBe(0);
    expect(LocalStorageManager.get('week_limited_pack')).toBe(1);
    expect(LocalStorageManager.get('weekExpireTime')).toBe(now + 1);
    expect(LocalStorageManager.get('month_limited_pack')).toBe(0);
    // An end key is written at start-up only for an expired pack, so a pack never bought gets an
    // owned mark of 0 but no stored end.
    expect(LocalStorageManager.get('monthExpireTime')).toBeNull();
  });
});
