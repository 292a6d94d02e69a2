/*
 * Exercises the streak ladder without its widget: claims, progress, skins, the weekly reset, the
 * board submission, payment and the period clock. The tests set the game clock, the storage or the
 * public fields, then count wins and failures and read back both memory and storage. Stored values
 * must be written before init or the first win, since the state is loaded only once. Fields set by
 * hand must come after init, or loading would overwrite them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { advance, resetEngine } from '../../engine/testClock';
import { challengeHttp } from '../../frame/net/ChallengeHttp';
import { DailyPackSystem } from '../../shop/dailyPack/DailyPackSystem';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { StreakRewardSystem } from './StreakRewardSystem';

/**
 * Streaks from the "streak_reward" events, in order. Unlike the system's own rewardsClaimed, a
 * failure does not empty it, so a threshold claimed again in a new run appears twice.
 */
let claimed: number[];

beforeEach(async () => {
  resetEngine();
  useShippedTables();
  claimed = [];
  globalBus.on('streak_reward', (r) => claimed.push(r.streak));
});

describe('win streak', () => {
  it('claims threshold 2 on the second win, once, and a failure clears the run but not the bests', async () => {
    await StreakRewardSystem.init();
    StreakRewardSystem.onPlayerWin();
    StreakRewardSystem.onPlayerWin();
    expect(claimed).toEqual([2]);
    expect(LocalStorageManager.get('rewardsClaimed')).toEqual([2]);
    // Ten more wins bring the streak to 12, past 5, 8 and 10 but short of 15.
    for (let i = 0; i < 10; i++) StreakRewardSystem.onPlayerWin();
    expect(claimed).toEqual([2, 5, 8, 10]);
    StreakRewardSystem.onPlayerFail();
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    expect(StreakRewardSystem.getMaxStreak()).toBe(12);
    expect(LocalStorageManager.get('weekMaxStreak')).toBe(12);
    // The failure emptied the claims, so the second win of the new run reaches 2 and pays it
    // again.
    StreakRewardSystem.onPlayerWin();
    StreakRewardSystem.onPlayerWin();
    expect(claimed).toEqual([2, 5, 8, 10, 2]);
  });

  // Segments are the distance from the previous threshold: 5 - 2 = 3 at streak 3, 10 - 8 = 2 at
  // streak 10. On a threshold the current one is that threshold and the next is the one after it,
  // which is null at 100. Past the ladder everything stays null or 0.
  it.each([
    // streak, next, current, wins to go, segments
    [0, 2, null, 2, 2],
    [3, 5, null, 2, 3],
    [10, 15, 10, 0, 2],
    [100, null, 100, 0, 5],
    [101, null, null, 0, 0],
  ])('at streak %i the next threshold is %s', async (streak, nextStreak, current, wins, segments) => {
    await StreakRewardSystem.init();
    StreakRewardSystem.currentStreak = streak;
    // Every counted win claims what it reaches.
    StreakRewardSystem.rewardsClaimed = StreakRewardSystem.getStreakRewards()
      .map((t) => t.streak)
      .filter((s) => s < streak);
    // The threshold equal to the streak is left unclaimed here, which does not change the result:
    // the lookup compares it with the streak before it looks at the claims.
    const p = StreakRewardSystem.getStreakProgressInfo();
    expect(p.nextReward?.streak ?? null).toBe(nextStreak);
    expect(p.currentReward?.streak ?? null).toBe(current);
    expect(p.winsToNextReward).toBe(wins);
    expect(p.totalSegments).toBe(segments);
  });

  it('adds the streak skins once, creating the lists it needs', async () => {
    await StreakRewardSystem.init();
    // One win short of 40, the first entry of STREAK_SKINS, which gives skin 8 of category 0.
    StreakRewardSystem.currentStreak = 39;
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 8], 1: [0], 2: [0] });
    // At 41 the entry for 40 still applies; only the check that the list already holds 8 prevents
    // a second copy.
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 8], 1: [0], 2: [0] });
  });

  it('keeps the skins an older page stored as lists when it adds a streak skin', async () => {
    // The position in the outer list is the category. Category 3 has no streak skin and must still
    // survive the change to an object.
    LocalStorageManager.set('skinList', [[0, 2], [0, 3], [0], [0, 1]]);
    await StreakRewardSystem.init();
    StreakRewardSystem.currentStreak = 39;
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 2, 8], 1: [0, 3], 2: [0], 3: [0, 1] });
  });

  it('a new week sets the streak and the week best back to 0', async () => {
    LocalStorageManager.set('currentStreak', 7);
    // Any start above 0 that is not this week's Monday forces the reset. A stored 0 would be
    // replaced by the present week and the streak of 7 would stay.
    LocalStorageManager.set('currentPeriodStart', 1);
    await StreakRewardSystem.init();
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    expect(LocalStorageManager.get('weekMaxStreak')).toBe(0);
    // Loading raises the best to the stored streak before the reset clears that streak.
    expect(StreakRewardSystem.getMaxStreak()).toBe(7);
    expect(StreakRewardSystem.getCurrentPeriodStart(TimeManager.now())).toBe(
      StreakRewardSystem.currentPeriodStart,
    );
  });

  it('a win before the table loads still counts from the stored streak', () => {
    LocalStorageManager.set('currentStreak', 4);
    // No init has run, so the win itself loads the stored 4 before adding 1. The ladder is still
    // empty, so this win claims no threshold.
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('currentStreak')).toBe(5);
  });
});

describe('period, board and payment', () => {
  // Takes the month from 1 and local time; TimeManager.init expects seconds, hence the division.
  function clockAt(y: number, m: number, d: number, h = 0, min = 0, sec = 0): void {
    TimeManager.init(new Date(y, m - 1, d, h, min, sec).getTime() / 1000);
  }

  it('at the first start of a new week resets before anything reaches the new board', async () => {
    const set = vi.spyOn(challengeHttp, 'setRank').mockResolvedValue(null);
    setGlobal('openid', 'me');
    LocalStorageManager.set('userNickName', '追风少年');
    clockAt(2026, 1, 5, 9);
    LocalStorageManager.set('currentStreak', 7);
    // A stored streak of 7 above a week best of 0 is what saveData would submit, so a save before
    // the reset would send last week's 7 to the new board.
    LocalStorageManager.set('weekMaxStreak', 0);
    LocalStorageManager.set('currentPeriodStart', new Date(2025, 11, 29).getTime());
    await StreakRewardSystem.init();
    expect(set).not.toHaveBeenCalled();
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    expect(LocalStorageManager.get('weekMaxStreak')).toBe(0);
    expect(StreakRewardSystem.getMaxStreak()).toBe(7);
    // The week's best is submitted as it rises, to this week's board.
    StreakRewardSystem.onPlayerWin();
    expect(set.mock.calls).toEqual([['streakReward_2026_1_', 'me', 1]]);
    StreakRewardSystem.onPlayerFail();
    StreakRewardSystem.onPlayerWin();
    // The second run reaches 1 again, which does not exceed the week best of 1, so nothing new is
    // submitted.
    expect(set).toHaveBeenCalledTimes(1);
    set.mockRestore();
  });

  it('pays a reached threshold at the win, so a restart during the chest pays nothing twice', async () => {
    await StreakRewardSystem.init();
    StreakRewardSystem.currentStreak = 9;
    StreakRewardSystem.rewardsClaimed = [2, 5, 8];
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(90);
    expect(DailyPackSystem.getHasEffect()).toBe(true);
    expect(LocalStorageManager.get('rewardsClaimed')).toEqual([2, 5, 8, 10]);
    // The game closes before the chest opens: the next start finds the threshold claimed and paid.
    StreakRewardSystem.reset();
    await StreakRewardSystem.init();
    expect(StreakRewardSystem.getRewardsClaimed()).toEqual([2, 5, 8, 10]);
    // This win makes 11; threshold 10 is already among the loaded claims, so the pending pieces
    // stay at 90.
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('cardPiece_temp')).toBe(90);
    expect(LocalStorageManager.getNumber('clear', 0)).toBe(0);
  });

  it('claims by hand only an unclaimed threshold, and names the steps', async () => {
    await StreakRewardSystem.init();
    // Setting the field skips the claiming that a win does, which leaves 5 reached but unclaimed.
    StreakRewardSystem.currentStreak = 6;
    StreakRewardSystem.rewardsClaimed = [2];
    expect([2, 5, 8].map((s) => StreakRewardSystem.getRewardState(s))).toEqual([
      'claimed',
      'available',
      'upcoming',
    ]);
    expect(StreakRewardSystem.getAvailableRewards().map((t) => t.streak)).toEqual([5]);
    expect(StreakRewardSystem.getNextRewardInfo()?.streak).toBe(8);
    expect(StreakRewardSystem.claimReward(5)).toBe(true);
    expect(StreakRewardSystem.claimReward(5)).toBe(false);
    // 6 is the current streak but not a threshold of the ladder, so there is nothing to claim.
    expect(StreakRewardSystem.claimReward(6)).toBe(false);
    expect(LocalStorageManager.getNumber('fullScreenAttack', 0)).toBe(1);
  });

  // Both periods end on Monday 10 March at 00:00. Saturday 21:00 leaves 27 hours, or 1 day and 3
  // hours; Sunday 23:01 leaves 59 minutes. The text drops the minutes while a full day remains.
  it.each([
    // clock, days, hours, minutes, text
    [[2025, 3, 8, 21, 0], 1, 3, 0, '1天 3时'],
    [[2025, 3, 9, 23, 1], 0, 0, 59, '0小时 59分'],
  ] as const)('at %j tells the time left', async (at, days, hours, minutes, text) => {
    clockAt(at[0], at[1], at[2], at[3], at[4]);
    await StreakRewardSystem.init();
    const t = StreakRewardSystem.getPeriodTimeRemaining();
    expect([t.daysRemaining, t.hoursRemaining, t.minutesRemaining]).toEqual([days, hours, minutes]);
    expect(t.formattedString).toBe(text);
    expect(t.endTime.getTime()).toBe(new Date(2025, 2, 10).getTime());
  });

  it('ticks the time each second and opens a new period at Monday 00:00', async () => {
    clockAt(2025, 3, 9, 23, 59, 58);
    await StreakRewardSystem.init();
    expect(StreakRewardSystem.getPeriodStart()).toBe(new Date(2025, 2, 3).getTime());
    // Gives the streak a value other than 0, so that the reset at midnight can be seen.
    StreakRewardSystem.onPlayerWin();
    const seen: number[] = [];
    globalBus.on('period-time-update', (t) => seen.push(t.secondsRemaining));
    // Two seconds before midnight, the first tick leaves one second. The next finds none left and
    // starts the new period instead of emitting, so `seen` does not grow.
    await advance(1.01);
    expect(seen).toEqual([1]);
    await advance(1);
    expect(StreakRewardSystem.getPeriodStart()).toBe(new Date(2025, 2, 10).getTime());
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    expect(seen).toEqual([1]);
  });
});
