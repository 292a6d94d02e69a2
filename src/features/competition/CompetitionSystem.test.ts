/*
 * Drives the daily race through its store keys on a game clock that the tests move by hand. Most
 * tests seed a field of runners, set the clock, call one or two steps of the race system, then
 * read back the stored runners and counters. Order matters: runners count time from `START`, so
 * the clock moves after the field is written. The last group books level results instead and
 * watches the pending player steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { random } from '../../engine/random';
import { advance, resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { levelResultFixture } from '../../../test/fixtures/levelResult';
import { bookLevelResult } from '../../frame/result/levelResultHooks';
import { AI_NAMES } from './CompetitionConst';
import { registerCompetitionResultHook } from './competitionResultHook';
import { CompetitionKeys } from './competitionKeys';
import { CompetitionSystem, type RaceRunner } from './CompetitionSystem';

/**
 * Built from local date parts because a race ends at local midnight: the day-boundary cases then
 * hold in whatever time zone the tests run.
 */
const START = new Date(2026, 0, 7, 9, 0, 0).getTime();
const MIN = 60_000;

/** Moves the game clock to `ms` (it started at START). */
function at(ms: number): void {
  // `useTime` is in seconds relative to `START`, so a moment before `START` gives a negative
  // value, which the backwards-clock case relies on.
  TimeManager.useTime = (ms - START) / 1000;
}

/**
 * The cast checks and clamps nothing, unlike `toRunner`, so assertions see the values exactly as
 * they were stored.
 */
function runners(): RaceRunner[] {
  return CompetitionKeys.runners.read() as unknown as RaceRunner[];
}

/** A stored field: the player and four runners with the given progress and paces. */
function field(progress: number[], types = [4, 6, 8, 10], lastUpdate = START): void {
  // `types` has no entry for the player, hence the shift by one: runner 1 takes `types[0]`, pace 4
  // by default.
  const list: RaceRunner[] = progress.map((p, i) => ({
    name: i === 0 ? '你' : `R${i}`,
    progress: p,
    isPlayer: i === 0,
    speedType: i === 0 ? 0 : (types[i - 1] as number),
    lastUpdate,
    headId: 0,
  }));
  LocalStorageManager.set('runners', list);
  // Only the runners, the started mark and the start time are written. A decision, a payment mark,
  // a win streak or pending steps from earlier in the same test survive a second call.
  CompetitionKeys.isActivityStarted.write(1);
  CompetitionKeys.activityStartTime.write(START);
  CompetitionSystem.init();
}

beforeEach(() => {
  resetEngine({ deviceTime: START });
  TimeManager.init(START / 1000);
});

describe('runners and paces', () => {
  it('a start creates the player and four named runners with drawn paces', () => {
    LocalStorageManager.set('useSkin', { 0: 3 });
    CompetitionSystem.startActivity();
    const list = runners();
    expect(list).toHaveLength(5);
    expect(list[0]).toEqual({
      name: '你',
      progress: 0,
      isPlayer: true,
      speedType: 0,
      lastUpdate: START,
      headId: 3,
    });
    for (const r of list.slice(1)) {
      expect(AI_NAMES).toContain(r.name);
      // At streak 0 the weight of paces 1 and 2 is 20 * 0 = 0, so they drop out of the draw and
      // eight paces remain.
      expect([4, 6, 8, 10, 12, 14, 16, 18]).toContain(r.speedType);
      expect(r.headId).toBeGreaterThanOrEqual(0);
      expect(r.headId).toBeLessThanOrEqual(9);
    }
    // Each drawn pace is removed from the candidates, so the four can't repeat.
    expect(new Set(list.slice(1).map((r) => r.speedType)).size).toBe(4);
  });

  it('names: a fair seeded shuffle of all 300, 294 of them distinct', () => {
    expect(AI_NAMES).toHaveLength(300);
    expect(new Set(AI_NAMES).size).toBe(294);
    for (const n of AI_NAMES) expect(n).toMatch(/^[A-Za-z0-9_]{3,15}$/);
    // Asking for more than 300 returns the whole shuffled copy, so the sorted comparison proves
    // that no name is lost or added, repeated ones included.
    const all = CompetitionSystem.getRandomNames(400);
    expect([...all].sort()).toEqual([...AI_NAMES].sort());
    expect(all).not.toEqual(AI_NAMES);
    expect(CompetitionSystem.getRandomNames(1)).toHaveLength(1);
    // Fair: over many draws the first name is spread evenly over the list's positions.
    const firstHalf = Array.from({ length: 2000 }, () =>
      AI_NAMES.indexOf(CompetitionSystem.getRandomNames(1)[0]!),
    ).filter((i) => i < 150).length;
    // A fair shuffle gives about 1000 of 2000, with a standard deviation near 22, so the margin of
    // 120 is over five deviations. `indexOf` reports the first copy of a repeated name, which can
    // only tilt the count slightly upwards.
    expect(firstHalf).toBeGreaterThan(880);
    expect(firstHalf).toBeLessThan(1120);
  });

  it('paces: types 1 and 2 only from streak 1 on, the walk takes the first running sum at or above x', () => {
    const rolls = [0, 0, 0, 0];
    random.inject(() => rolls.shift() ?? 0);
    expect(CompetitionSystem.generateAISpeedTypes(0)).toEqual([4, 6, 8, 10]);
    random.inject(() => 0.999);
    // The weights at streak 1 add up to 230, so x = 229.77 lies above the 210 reached before the
    // last pace, and 18 is taken. With it removed the total is 210 and the same roll takes 16,
    // then 14 and 12.
    expect(CompetitionSystem.generateAISpeedTypes(1)).toEqual([18, 16, 14, 12]);
    random.inject(() => 0);
    expect(CompetitionSystem.generateAISpeedTypes(1)).toEqual([1, 2, 4, 6]);
    random.inject(null);
  });

  it.each([
    [4, 47 * MIN, 1],
    [4, 23 * MIN, 0],
    [1, 60 * MIN, 10],
    [18, 10 * 108 * MIN, 10],
    [4, -5 * MIN, 0],
    [5, 600 * MIN, 0],
  ])('pace %i over %i ms gives %i steps', (type, elapsed, steps) => {
    // Partial steps are dropped: 47 / 24 is 1.96, giving 1. Pace 5 isn't configured and gives 0.
    // No cap applies here; `updateAIProgress` limits progress to 10.
    expect(CompetitionSystem.calculateAISteps(type, elapsed)).toBe(steps);
  });

  it('a type-4 runner opened after 47 minutes gains one step and restarts its count; a minute later nothing', () => {
    field([0, 0, 0, 0, 0]);
    at(START + 47 * MIN);
    CompetitionSystem.initRunners();
    // The 23 minutes beyond the first step are not carried over, as the count restarts at the
    // opening.
    expect(runners()[1]).toMatchObject({ progress: 1, lastUpdate: START + 47 * MIN });
    at(START + 48 * MIN);
    CompetitionSystem.initRunners();
    expect(runners()[1]).toMatchObject({ progress: 1, lastUpdate: START + 47 * MIN });
    // Openings every few minutes never stall it.
    for (let m = 50; m <= 71; m += 3) {
      // The opening at minute 68 is only 21 minutes after the last step and leaves `lastUpdate`
      // alone; the one at 71 completes the 24.
      at(START + m * MIN);
      CompetitionSystem.initRunners();
    }
    expect(runners()[1]!.progress).toBe(2);
  });

  it('progress never passes 10, and a clock that went back gives nothing', () => {
    field([0, 9, 0, 0, 0], [1, 6, 8, 10]);
    at(START + 600 * MIN);
    CompetitionSystem.initRunners();
    expect(runners().map((r) => r.progress)).toEqual([0, 10, 10, 10, 10]);
    field([0, 0, 0, 0, 0]);
    at(START - 60 * MIN);
    CompetitionSystem.initRunners();
    expect(runners()[1]).toMatchObject({ progress: 0, lastUpdate: START });
  });

  it('ten pending won levels move the player to exactly 10; steps after the decision are ignored', () => {
    field([4, 0, 0, 0, 0]);
    CompetitionKeys.playerStepTemp.write(10);
    CompetitionSystem.foldPendingSteps();
    // 4 + 10 would be 14; the cap holds it at 10 and the surplus is gone once the pending count is
    // cleared.
    expect(runners()[0]!.progress).toBe(10);
    expect(CompetitionKeys.playerStepTemp.read()).toBe(0);
    CompetitionSystem.checkRaceResult();
    field([2, 10, 0, 0, 0]);
    CompetitionKeys.isRaceEnd.write(1);
    CompetitionSystem.updatePlayerProgress(3);
    expect(runners()[0]!.progress).toBe(2);
  });
});

describe('deciding and paying', () => {
  it.each([
    ['the player and a runner at 10 together: victory, player first', [10, 10, 3, 2, 1], 'victory', 1, 3],
    ['a runner finishes with the player second', [8, 10, 3, 2, 1], 'defeat', 2, 0],
    ['the player third', [5, 10, 7, 2, 1], 'defeat', 3, 0],
    ['the player fourth', [2, 10, 7, 5, 1], 'defeat', 4, 0],
  ])('%s', async (_name, progress, outcome, place, streak) => {
    // Starting from 2 tells the outcomes apart: a victory raises the streak to 3, a defeat drops
    // it to 0.
    CompetitionKeys.winStreak.write(2);
    field(progress);
    expect(CompetitionSystem.checkRaceResult()).toBe(outcome);
    expect(CompetitionKeys.winStreak.read()).toBe(streak);
    expect(CompetitionKeys.isRaceEnd.read()).toBe(1);
    expect(CompetitionSystem.isUnpaid()).toBe(true);
    const result = CompetitionSystem.payResult();
    expect(result.place).toBe(place);
    expect(result.ranking[place - 1]!.isPlayer).toBe(true);
    // The second call must leave the counters alone, or first place would show 400 card pieces
    // below instead of 200.
    const again = CompetitionSystem.payResult();
    expect(again.paidNow).toBe(false);
    const rewards = { 1: [200, 1, 1], 2: [100, 1, 0], 3: [0, 0, 1], 4: [0, 0, 0] }[place]!;
    expect(
      ['cardPiece', 'clear', 'fullScreenAttack'].map((k) => Number(LocalStorageManager.get(k) ?? 0)),
    ).toEqual(rewards);
  });

  it('nothing is decided below 10 steps, and a decided race is not decided twice', () => {
    field([9, 9, 9, 9, 9]);
    expect(CompetitionSystem.checkRaceResult()).toBeNull();
    field([10, 0, 0, 0, 0]);
    expect(CompetitionSystem.checkRaceResult()).toBe('victory');
    expect(CompetitionSystem.checkRaceResult()).toBeNull();
    expect(CompetitionKeys.winStreak.read()).toBe(1);
  });

  it('a race of an earlier day is settled with its day’s steps and its runners stopped at its midnight', () => {
    // Type 6 needs 6 h for 10 steps: at the race day's midnight (15 h after the 9:00 start) it has finished.
    field([8, 0, 0, 0, 0], [6, 10, 12, 14]);
    CompetitionKeys.playerStepTemp.write(2);
    at(START + 3 * 86_400_000);
    expect(CompetitionSystem.isStale()).toBe(true);
    // Pending steps are added before the race is marked decided, since `updatePlayerProgress`
    // ignores steps after that.
    expect(CompetitionSystem.settleStaleRace()).toBe('decided');
    // The player's two pending steps reach 10 too: the tie goes to the player.
    expect(CompetitionSystem.payResult().place).toBe(1);
    expect(CompetitionKeys.playerStepTemp.read()).toBe(0);
    // Type 12 (72 minutes a step) counted only to that midnight: 12 steps' worth, capped at 10.
    expect(runners().map((r) => r.progress)).toEqual([10, 10, 10, 10, 10]);
    // Without this the decided and paid marks would remain, and the next settling would return
    // 'paidBefore'.
    CompetitionSystem.reset();
    field([1, 0, 0, 0, 0], [16, 18, 16, 18]);
    at(START + 2 * 86_400_000);
    expect(CompetitionSystem.settleStaleRace()).toBe('unfinished');
    // 15 hours of the race day, not two days: 9 and 8 steps.
    expect(runners().map((r) => r.progress)).toEqual([1, 9, 8, 9, 8]);
  });

  it('the reset wipes the race, keeps the intro and rules marks, and keeps the win streak', () => {
    field([3, 0, 0, 0, 0]);
    for (const k of [
      'isAutoOpenActivity',
      'isOpenActivity',
      'isActiveOpenActivity',
      'isRaceEnd',
      'playerStepTemp',
    ])
      LocalStorageManager.set(k, 1);
    // Written after `field` loaded the system, so the 3 read at the end comes from the reload that
    // finishes `reset`.
    CompetitionKeys.winStreak.write(3);
    CompetitionSystem.reset();
    expect(runners()).toEqual([]);
    expect(
      ['activityStartTime', 'isActivityStarted', 'isActiveOpenActivity', 'isRaceEnd', 'playerStepTemp'].map(
        (k) => LocalStorageManager.get(k),
      ),
    ).toEqual([0, 0, 0, 0, 0]);
    expect([
      LocalStorageManager.get('isAutoOpenActivity'),
      LocalStorageManager.get('isOpenActivity'),
    ]).toEqual([1, 1]);
    expect(CompetitionSystem.winStreak).toBe(3);
  });

  it('a race started at 23:50 has 0 hours 10 minutes left', async () => {
    at(new Date(2026, 0, 7, 23, 50, 0).getTime());
    expect(CompetitionSystem.getRemainingTime()).toBe('0小时 10分');
    await advance(0);
  });
});

describe('steps booked by won levels', () => {
  it("count for today's running race only: not for a lost level, a decided race or an earlier day's race", async () => {
    registerCompetitionResultHook();
    const win = async (won = true): Promise<void> =>
      bookLevelResult('resultShown', levelResultFixture({ won }));
    await win();
    expect(CompetitionKeys.playerStepTemp.read()).toBe(0);
    field([0, 0, 0, 0, 0]);
    await win();
    await win(false);
    expect(CompetitionKeys.playerStepTemp.read()).toBe(1);
    at(START + 86_400_000);
    await win();
    expect(CompetitionKeys.playerStepTemp.read()).toBe(1);
    // Back on the race's own day, only the decided mark can stop the next step from counting.
    at(START);
    CompetitionKeys.isRaceEnd.write(1);
    await win();
    expect(CompetitionKeys.playerStepTemp.read()).toBe(1);
  });
});
