/*
 * Runs the daily pack system on a fake device clock and in-memory storage, with the game clock and
 * the stored data started much as in a real launch. One helper launches the game at a given time,
 * by default on what the previous launch saved, which is how restarts and new days are played.
 * Another moves the clock within the same run, so that ticks and expiry happen. The tests compare
 * stored ends, emitted events and displayed texts with local times in January 2026.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import type { MemoryStorage } from '../../engine/storage';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { dailyResetTable, monthlyResetTable, weeklyResetTable } from '../../frame/data/resetTables';
import { TimeManager } from '../../frame/time/TimeManager';
import { VIPSystem } from '../vip/VIPSystem';
import { DailyPackSystem } from './DailyPackSystem';

/**
 * The month index 0 is January, and the time is local, matching the system's check for a new local
 * day.
 */
const at = (d: number, h = 0, m = 0, s = 0): number => new Date(2026, 0, d, h, m, s).getTime();
let storage: MemoryStorage;
let seen: string[];

/** One start of the game at a time on the stored data; the slot is restored. */
function startAt(time: number, saved: Record<string, string> = storage.snapshot()): void {
  // The default for "saved" was evaluated at the call, so it holds the old storage's contents
  // before this line replaces it.
  storage = resetEngine({ deviceTime: time, storage: saved });
  captureLogs();
  TimeManager.init(time / 1000);
  LocalStorageManager.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable());
  seen = [];
  // The listeners go on before init, because init itself emits "hasEffect" when a slot is in
  // effect.
  for (const name of ['hasEffect', 'DailyPackSystemExpire'] as const)
    globalBus.on(name, () => seen.push(name));
  DailyPackSystem.init();
}

/** Moves the game clock to a time of the same run. */
async function clockTo(time: number): Promise<void> {
  // The clock reads milliseconds while advance takes seconds; the target must lie ahead of the
  // current time.
  await advance((time - TimeManager.now()) / 1000, 1);
}

// The first launch passes an empty store, since "storage" has no value yet and the default could
// not take a snapshot of it.
beforeEach(() => startAt(at(5, 9), {}));

describe('the extra cannon slot', () => {
  it('a time card extends the running slot from its end, or from now once it has run out', async () => {
    DailyPackSystem.addVipTime(100);
    const end = DailyPackSystem.addVipTime(VIPSystem.vipObj[122] ?? 0);
    // 100 seconds plus the card's 600 make 700, counted from 9:00 because the second call extends
    // the first end.
    expect(end).toBe(at(5, 9) + 700_000);
    expect(LocalStorageManager.get('buyLimitUnlockPosTime')).toBe(at(5, 9));
    await advance(701, 0.5);
    expect(seen).toContain('DailyPackSystemExpire');
    expect(DailyPackSystem.getHasEffect()).toBe(false);
    expect(LocalStorageManager.get('dailyPackEffectExpireTime')).toBe(0);
    // The purchase stamp must be cleared with the end. A stamp left at 9:00 would be read as an
    // older purchase lasting until 10:00, and the next card would extend that instead of starting
    // from now.
    expect(LocalStorageManager.get('buyLimitUnlockPosTime')).toBe(0);
    expect(DailyPackSystem.addVipTime(600)).toBe(TimeManager.now() + 600_000);
  });

  it.each([0, -5, Number.NaN])('%d seconds change nothing', (seconds) => {
    expect(DailyPackSystem.addVipTime(seconds)).toBe(0);
    expect(DailyPackSystem.getHasEffect()).toBe(false);
    // Null rather than 0 shows that the call returned before writing an end.
    expect(LocalStorageManager.get('dailyPackEffectExpireTime')).toBeNull();
  });

  it('survives a restart: the time left is read back from the stored end', () => {
    DailyPackSystem.addVipTime(3_600);
    // The hour bought at 9:00 ends at 10:00, so 1,800 seconds remain at 9:30, and the launch at
    // 11:00 finds it over.
    startAt(at(5, 9, 30));
    expect(DailyPackSystem.getHasEffect()).toBe(true);
    expect(DailyPackSystem.surplusTime).toBe(1_800);
    expect(DailyPackSystem.getSurplusTimeStr()).toBe('30分 0秒');
    expect(seen).toEqual(['hasEffect']);
    startAt(at(5, 11));
    expect(DailyPackSystem.getHasEffect()).toBe(false);
  });

  it('an older purchase stamp stands for one hour from it', () => {
    // Only the stamp is stored, with no end. 8:30 plus one hour gives 9:30, which is written as
    // the end and is still ahead at 9:00.
    startAt(at(5, 9), { fernWhisk_buyLimitUnlockPosTime: String(at(5, 8, 30)) });
    expect(LocalStorageManager.get('dailyPackEffectExpireTime')).toBe(at(5, 9, 30));
    expect(DailyPackSystem.getHasEffect()).toBe(true);
  });

  it('the permanent slot stays in effect after a timed one has run out, and reads "永久"', async () => {
    LocalStorageManager.set('cannon_position_pack', 1);
    // With the permanent slot, init returns before starting the countdown; it is addVipTime that
    // starts it. On expiry the flag is set from the permanent slot, so it stays true.
    DailyPackSystem.init();
    DailyPackSystem.addVipTime(2);
    await advance(3);
    expect(seen).toContain('DailyPackSystemExpire');
    expect(DailyPackSystem.getHasEffect()).toBe(true);
    expect(DailyPackSystem.getSurplusTimeStr()).toBe('永久');
  });

  it.each([
    [59 * 60 + 30, '59分 30秒'],
    [3_900, '1小时 5分'],
    [2 * 86_400 + 3 * 3_600, '2天 3时'],
  ])('%d seconds left read "%s"', (seconds, text) => {
    DailyPackSystem.addVipTime(seconds);
    expect(DailyPackSystem.getSurplusTimeStr()).toBe(text);
  });
});

describe("the daily pack's offer window", () => {
  it('opens at the first check of the day for four hours', async () => {
    // The launch at 9:00 was the day's first check, and four hours later is 13:00.
    expect(LocalStorageManager.get('dailyPackExpireTime')).toBe(at(5, 13));
    await clockTo(at(5, 9, 30));
    expect(DailyPackSystem.getSurplusTime_4()).toBe('3小时 30分');
    await clockTo(at(5, 12, 59));
    expect(DailyPackSystem.isShowDailyPackBtn()).toBe(true);
    await clockTo(at(5, 13));
    // The end itself is outside the window: the pack is on sale at 12:59 and gone at exactly
    // 13:00.
    expect(DailyPackSystem.isShowDailyPackBtn()).toBe(false);
  });

  it('reads no negative time once the window has ended', async () => {
    // It is still the same day, so the old end of 13:00 stands and the difference is minus 80
    // minutes, which the text shows as zero.
    await clockTo(at(5, 14, 20));
    expect(DailyPackSystem.getSurplusTime_4()).toBe('0小时 0分');
  });

  it('is off sale once bought today or with the permanent slot, and opens again the next day', () => {
    LocalStorageManager.set('daily_pack', 1);
    expect(DailyPackSystem.isShowDailyPackBtn()).toBe(false);
    // The new launch runs the daily reset, which clears the purchase, and then opens a new window.
    // Four hours from 20:00 reach midnight, the start of the 7th.
    startAt(at(6, 20));
    expect(LocalStorageManager.get('daily_pack')).toBe(0);
    expect(DailyPackSystem.isShowDailyPackBtn()).toBe(true);
    expect(LocalStorageManager.get('dailyPackExpireTime')).toBe(at(7, 0));
    LocalStorageManager.set('cannon_position_pack', 1);
    expect(DailyPackSystem.isShowDailyPackBtn()).toBe(false);
  });
});
