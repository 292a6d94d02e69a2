/*
 * Covers the limited challenge from a booked win to a claimed reward. The first group writes the
 * main level, books a win through the registered result hook, and reads the start time, unlock
 * count and remaining time that follow. The second skips wins: it stores the unlock count
 * directly, then paints and taps entries built by the prefab. Both halves meet only in stored
 * keys, so those must be set before an entry is painted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Label } from '../../engine/components/Label';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { MemoryStorageManager } from '../../frame/data/MemoryStorageManager';
import { User } from '../../frame/data/UserManager';
import { writeMainLevel } from '../../frame/data/mainLineProgress';
import { bookLevelResult, clearLevelResultHooks } from '../../frame/result/levelResultHooks';
import { TimeManager } from '../../frame/time/TimeManager';
import { levelResultFixture } from '../../../test/fixtures/levelResult';
import { mountFrame } from '../../../test/fixtures/frameScene';
import { buildChallengeItem } from './challengeItemPrefab';
import type { ChallengeItem } from './ChallengeItem';
import { registerChallengeResultHook } from './challengeResultHook';
import { ChallengeSystem } from './ChallengeSystem';

const GAME_NOW = 1_800_000_000_000;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** Books a main-line win that leaves the next level at `next`. */
async function winMainLine(next: number): Promise<void> {
  // The level is written before booking because the hook reads the stored progress, not the
  // result, to decide whether the challenge is open.
  writeMainLevel(next);
  await bookLevelResult('winBooked', levelResultFixture({ won: true, mode: 0 }));
}

describe('the limited challenge clock', () => {
  beforeEach(() => {
    // The device clock runs a day behind the game clock: the event must follow the game clock only.
    resetEngine({ deviceTime: GAME_NOW - DAY });
    // The game clock is started in seconds, while the stored start and the remaining time are in
    // milliseconds.
    TimeManager.init(GAME_NOW / 1000);
    // Hooks are cleared before registering so that each win runs this one step alone and unlocks a
    // single entry.
    clearLevelResultHooks();
    registerChallengeResultHook();
  });

  it('the win that makes the next level 5 starts the event on the game clock; the next win unlocks a second entry', async () => {
    await winMainLine(4);
    expect(LocalStorageManager.get('challengeStartTime') ?? 0).toBe(0);
    await winMainLine(5);
    expect(LocalStorageManager.get('challengeStartTime')).toBe(GAME_NOW);
    expect(LocalStorageManager.get('challengeUnlockAmount')).toBe(1);
    expect(ChallengeSystem.surplusTime).toBe(3 * DAY);
    await winMainLine(6);
    // The second win finds a start already stored, so it leaves the stamp alone and only raises
    // the unlock count.
    expect(LocalStorageManager.get('challengeStartTime')).toBe(GAME_NOW);
    expect(LocalStorageManager.get('challengeUnlockAmount')).toBe(2);
  });

  it('a start 2 days 23 hours back leaves one hour: "0天1时0分"', () => {
    LocalStorageManager.set('challengeStartTime', GAME_NOW - 2 * DAY - 23 * HOUR);
    ChallengeSystem.init();
    // Three days minus 2 days 23 hours is 3,600,000 ms. That is still above zero, so `init` keeps
    // the event running instead of wiping it.
    expect(ChallengeSystem.surplusTime).toBe(HOUR);
    expect(ChallengeSystem.getSurplusTimeStr()).toBe('0天1时0分');
  });
});

describe('a reward entry', () => {
  let canvas: ReturnType<typeof mountFrame>;
  beforeEach(() => {
    canvas = mountFrame();
  });

  /** An entry in the live tree (its view loaded), given its data. */
  function entry(index: number, free: string): ChallengeItem {
    const node = buildChallengeItem();
    // Joining the tree first lets the view load, so `setData` paints nodes it already knows.
    canvas.addChild(node);
    const view = node.getComponent('ChallengeItem') as ChallengeItem;
    view.setData({ index, free });
    return view;
  }

  // An entry opens when the unlock count reaches its index plus one: index 2 needs 3, so 2 leaves
  // it locked.
  it.each([
    [2, false],
    [3, true],
  ])('index 2 with %d unlocked: unlocked %s', (unlockedAmount, unlocked) => {
    LocalStorageManager.set('challengeUnlockAmount', unlockedAmount);
    const v = entry(2, '[1,100]');
    expect(v.dict.lock?.active).toBe(!unlocked);
    expect(v.dict.yesBtn?.active).toBe(unlocked);
    expect(v.dict.level?.getComponent(Label)?.string).toBe('3');
    expect(v.dict.amount?.getComponent(Label)?.string).toBe('x100');
    // Index 2 is even, so the plate takes the first entry colour, #f3e0ac.
    expect(v.dict.bg?.color).toMatchObject({ r: 243, g: 224, b: 172 });
  });

  it('a card entry pays once, ticks, and hands the reward to the notice; a locked one pays nothing', () => {
    LocalStorageManager.set('challengeUnlockAmount', 1);
    LocalStorageManager.set('cardAmount', 2);
    const v = entry(0, '[2,3]');
    expect(v.dict.card?.active).toBe(true);
    v.clickEnter();
    // The first tap has already put entry 1 on the claimed list, so this one returns before
    // paying: the cards go from 2 to 5, not 8.
    v.clickEnter();
    expect(LocalStorageManager.get('cardAmount')).toBe(5);
    expect(LocalStorageManager.get('challengeReceive')).toEqual([1]);
    expect(MemoryStorageManager.get('reward')).toEqual([['card', 3]]);
    expect(v.dict.gou?.active).toBe(true);
    expect(v.dict.yesBtn?.active).toBe(false);
    // Index 1 needs two unlocked entries and only one is stored. It would pay coins, so an
    // untouched coin balance shows that the tap was refused.
    const locked = entry(1, '[1,50]');
    locked.clickEnter();
    expect(User.get('coin') ?? 0).toBe(0);
    expect(LocalStorageManager.get('challengeReceive')).toEqual([1]);
  });
});
