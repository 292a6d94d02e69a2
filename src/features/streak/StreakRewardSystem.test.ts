import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { useShippedTables } from '../../../test/fixtures/shippedTables';
import { StreakRewardSystem } from './StreakRewardSystem';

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
    for (let i = 0; i < 10; i++) StreakRewardSystem.onPlayerWin();
    expect(claimed).toEqual([2, 5, 8, 10]);
    StreakRewardSystem.onPlayerFail();
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    expect(StreakRewardSystem.getMaxStreak()).toBe(12);
    expect(LocalStorageManager.get('weekMaxStreak')).toBe(12);
    StreakRewardSystem.onPlayerWin();
    StreakRewardSystem.onPlayerWin();
    expect(claimed).toEqual([2, 5, 8, 10, 2]);
  });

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
    const p = StreakRewardSystem.getStreakProgressInfo();
    expect(p.nextReward?.streak ?? null).toBe(nextStreak);
    expect(p.currentReward?.streak ?? null).toBe(current);
    expect(p.winsToNextReward).toBe(wins);
    expect(p.totalSegments).toBe(segments);
  });

  it('adds the streak skins once, creating the lists it needs', async () => {
    await StreakRewardSystem.init();
    StreakRewardSystem.currentStreak = 39;
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 8], 1: [0], 2: [0] });
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 8], 1: [0], 2: [0] });
  });

  it('keeps the skins an older page stored as lists when it adds a streak skin', async () => {
    LocalStorageManager.set('skinList', [[0, 2], [0, 3], [0], [0, 1]]);
    await StreakRewardSystem.init();
    StreakRewardSystem.currentStreak = 39;
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('skinList')).toEqual({ 0: [0, 2, 8], 1: [0, 3], 2: [0], 3: [0, 1] });
  });

  it('a new week sets the streak and the week best back to 0', async () => {
    LocalStorageManager.set('currentStreak', 7);
    LocalStorageManager.set('currentPeriodStart', 1);
    await StreakRewardSystem.init();
    expect(StreakRewardSystem.getCurrentStreak()).toBe(0);
    expect(LocalStorageManager.get('weekMaxStreak')).toBe(0);
    expect(StreakRewardSystem.getMaxStreak()).toBe(7);
    expect(StreakRewardSystem.getCurrentPeriodStart(TimeManager.now())).toBe(
      StreakRewardSystem.currentPeriodStart,
    );
  });

  it('a win before the table loads still counts from the stored streak', () => {
    LocalStorageManager.set('currentStreak', 4);
    StreakRewardSystem.onPlayerWin();
    expect(LocalStorageManager.get('currentStreak')).toBe(5);
  });
});
