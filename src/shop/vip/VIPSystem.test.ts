/*
 * Checks how VIP time is added, migrated, counted down and turned into a daily card, on a
 * simulated game clock. Each test begins on 10 January 2026 at 15:00 local time with an empty
 * store. Calling startAt() again inside a test plays a restart: engine, clock and managers are set
 * up anew while the saved data carries over. Ends are stored as millisecond timestamps, so
 * expectations are written as dates through at().
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import type { MemoryStorage } from '../../engine/storage';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { dailyResetTable, monthlyResetTable, weeklyResetTable } from '../../frame/data/resetTables';
import { TimeManager } from '../../frame/time/TimeManager';
import { VIPSystem } from './VIPSystem';

/**
 * Local time in milliseconds, with month 0 being January; at(17) is the midnight on which the 17th
 * begins.
 */
const at = (d: number, h = 0, m = 0, s = 0): number => new Date(2026, 0, d, h, m, s).getTime();
let storage: MemoryStorage;

/** One start of the game at a time on the stored data: clocks set, day resets run, VIP restored. */
function startAt(time: number, saved: Record<string, string> = storage?.snapshot() ?? {}): void {
  // The default for saved was evaluated before this assignment, so it holds a snapshot of the
  // previous run's storage.
  storage = resetEngine({ deviceTime: time, storage: saved });
  captureLogs();
  // The game clock takes seconds, while the device time above is in milliseconds.
  TimeManager.init(time / 1000);
  LocalStorageManager.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable());
  VIPSystem.init();
}

// The explicit empty store replaces the default snapshot, which would carry one test's VIP time
// into the next.
beforeEach(() => startAt(at(10, 15), {}));

describe('VIP time', () => {
  it('adds calendar days ending at local midnight, from now or from the running end', () => {
    // The current day counts as the first, so seven days bought on the 10th at 15:00 end as the
    // 17th begins, not at 15:00 that day.
    expect(VIPSystem.addVipDays(7)).toBe(at(17));
    LocalStorageManager.set('vipExpireTime', at(20));
    expect(VIPSystem.addVipDays(7)).toBe(at(27));
    expect(VIPSystem.getIsVIP()).toBe(true);
  });

  // Rejected amounts return 0 and leave the key absent, rather than writing a zero or NaN end.
  it.each([0, -2, Number.NaN])('%d days change nothing', (days) => {
    expect(VIPSystem.addVipDays(days)).toBe(0);
    expect(VIPSystem.addVipTime(days)).toBe(0);
    expect(LocalStorageManager.get('vipExpireTime')).toBeNull();
  });

  it('adds whole seconds from the later of the stored end and now', () => {
    // This end lies an hour in the past, so counting starts at 15:00. The fraction of 90.8 is
    // dropped, and the next 10 s extend the new end to 100 s in total.
    LocalStorageManager.set('vipExpireTime', at(10, 14));
    expect(VIPSystem.addVipTime(90.8)).toBe(at(10, 15) + 90_000);
    expect(VIPSystem.addVipTime(10)).toBe(at(10, 15) + 100_000);
  });

  it('takes the later of the former ends as the unified end on the first read', () => {
    LocalStorageManager.set('vipExpireTime7', 1_000);
    LocalStorageManager.set('vipExpireTime15', 2_000);
    VIPSystem.getIsVIP();
    expect(LocalStorageManager.get('vipExpireTime')).toBe(2_000);
  });

  it('a former 7-day window runs between its purchase and its end, both included', () => {
    LocalStorageManager.set('vipBuyTime7', at(10, 15));
    LocalStorageManager.set('vipExpireTime7', at(10, 15));
    LocalStorageManager.set('vipExpireTime', 1); // a stale unified end keeps the former key from being migrated
    VIPSystem.init();
    expect(VIPSystem.isVip7).toBe(true);
    expect(VIPSystem.isVip15).toBe(false);
    // The unified end is long past, so this can only be true through the former 7-day window.
    expect(VIPSystem.getIsVIP()).toBe(true);
  });

  it('expires across midnight on the game clock, also with restarts on both sides', async () => {
    VIPSystem.addVipDays(1); // ends at 00:00 on the 11th
    VIPSystem.init();
    // From 15:00 to midnight; below a day the text shows hours and minutes.
    expect(VIPSystem.getSurplusTimeStr()).toBe('9小时 0分');
    const expired: string[] = [];
    // Restarts on the saved end with two seconds left before midnight.
    startAt(at(10, 23, 59, 58));
    globalBus.on('VIPExpire', () => expired.push('VIPExpire'));
    expect(VIPSystem.getIsVIP()).toBe(true);
    expect(VIPSystem.surplusTime).toBe(2);
    await advance(1);
    expect(VIPSystem.getIsVIP()).toBe(true);
    // Brings the total to 2.5 s, half a second past midnight, when the expiry event must have
    // fired exactly once.
    await advance(1.5);
    expect(expired).toEqual(['VIPExpire']);
    expect(VIPSystem.getIsVIP()).toBe(false);
    // The expired end is still in the saved data, so a start after midnight must judge it anew and
    // report 0 seconds, not a negative rest.
    startAt(at(11, 0, 0, 5));
    expect(VIPSystem.getIsVIP()).toBe(false);
    expect(VIPSystem.surplusTime).toBe(0);
  });

  it('a repeated init keeps one countdown', async () => {
    LocalStorageManager.set('vipExpireTime', at(10, 15) + 1500);
    let expired = 0;
    globalBus.on('VIPExpire', () => expired++);
    // A countdown left over from an earlier init would fire the expiry event again and raise the
    // count above 1.
    VIPSystem.init();
    VIPSystem.init();
    await advance(3);
    expect(expired).toBe(1);
  });

  it('shows day and hour texts from a day on', () => {
    // From the 10th at 15:00 to the 12th at 18:00 is 2 days and 3 hours; minutes are no longer
    // shown.
    LocalStorageManager.set('vipExpireTime', at(12, 18));
    VIPSystem.init();
    expect(VIPSystem.getSurplusTimeStr()).toBe('2天 3时');
  });

  // The last row is an id without a known duration, which reads as zero minutes instead of
  // failing.
  it.each([
    [120, '2m'],
    [122, '10m'],
    [124, '30m'],
    [125, '1h'],
    [129, '24h'],
    [999, '0m'],
  ])('labels time card %d "%s"', (id, label) => {
    expect(VIPSystem.getVipLabel(id)).toBe(label);
  });
});

describe('the VIP daily card', () => {
  it('gives nothing on the day a VIP pack was bought, and one card with the VIP title the next day', () => {
    VIPSystem.addVipDays(7);
    LocalStorageManager.set('todayVipReward', 1); // marked by the purchase
    VIPSystem.giveDailyReward();
    expect(LocalStorageManager.get('card')).toBeNull();
    // The restart on the next day runs the daily resets, after which yesterday's mark no longer
    // blocks the card.
    startAt(at(11, 9));
    VIPSystem.giveDailyReward();
    // The repeated call on the same day must add nothing, so the card count stays at 1.
    VIPSystem.giveDailyReward();
    expect(LocalStorageManager.get('card')).toBe(1);
    expect(MemoryStorageManager.get('GetReward')).toEqual({ card: 1 });
    expect(MemoryStorageManager.get('isVipDailyReward')).toBe(1);
  });

  it('gives nothing without VIP time', () => {
    VIPSystem.giveDailyReward();
    expect(LocalStorageManager.get('card')).toBeNull();
    expect(MemoryStorageManager.get('GetReward')).toBeUndefined();
  });
});
