/*
 * Drives the counting fold on the test clock and checks that a pending amount reaches its key
 * exactly once. Cases store a key, add a pending amount, start the fold and step the engine until
 * the run ends, often disturbing the count midway with another write, a second fold, a spend or a
 * restart. Values are read through `LocalStorageManager` for what the game sees and from the raw
 * `storage` for what would survive a restart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { FRAME, advance, resetEngine, step } from '../../engine/testClock';
import type { MemoryStorage } from '../../engine/storage';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { spendCount } from '../data/resourceCount';
import { countingFold, foldDuration } from './CountingFold';
import { addPendingAmount, foldPendingAmount, pendingAmountOf } from './pendingAmount';

let storage: MemoryStorage;

beforeEach(() => {
  storage = resetEngine();
});

/**
 * Reads the live value, which during a count is the climbing display and can differ from the saved
 * text.
 */
const value = (key: string): number => LocalStorageManager.getNumber(key, 0);

/** Steps until the fold of the key has ended; returns the seconds it counted. */
async function countUntilDone(key: string): Promise<number> {
  const start = director.time;
  // The run leaves the fold's map in its final write, so the key already holds the end sum when
  // this loop stops.
  while (countingFold.isCounting(key)) await step();
  return director.time - start;
}

describe('the counting fold', () => {
  it('counts the pending amount up into the key on screen and folds it once', async () => {
    LocalStorageManager.set('cardPiece', 100);
    addPendingAmount('cardPiece', 20);
    const seen: number[] = [];
    globalBus.on('localStorage_cardPiece', (v) => seen.push(Number(v)));
    countingFold.fold('cardPiece');
    const seconds = await countUntilDone('cardPiece');
    // 20 pending × 0.03 gives 0.6 s; the tolerance of 0.05 s leaves room for the count ending on a
    // whole step.
    expect(seconds).toBeCloseTo(0.6, 1);
    expect(value('cardPiece')).toBe(120);
    expect(pendingAmountOf('cardPiece')).toBe(0);
    // The counter climbed step by step, never past the goal, floors only.
    expect(seen.length).toBeGreaterThan(10);
    expect(
      seen.every((v, i) => Number.isInteger(v) && v <= 120 && (i === 0 || v >= (seen[i - 1] as number))),
    ).toBe(true);
    await advance(1);
    expect(value('cardPiece')).toBe(120);
  });

  // 40 × 0.03 is 1.2 s, while 100 would take 3 s and is capped at 2.
  it.each([
    [40, 1.2],
    [100, 2],
    [500, 2],
    [0, 0],
  ])('with %i pending the count takes %d s', (pending, seconds) => {
    expect(foldDuration(pending)).toBeCloseTo(seconds, 10);
  });

  it('with nothing pending writes the key back at once (the wheel refresh)', () => {
    LocalStorageManager.set('coin', 70);
    let events = 0;
    globalBus.on('localStorage_coin', () => events++);
    countingFold.fold('coin');
    expect(countingFold.isCounting('coin')).toBe(false);
    expect(value('coin')).toBe(70);
    // One event although the value stays 70: a zero duration goes straight to the final write, so
    // listeners still refresh.
    expect(events).toBe(1);
  });

  it('includes amounts added while it counts: 20 folding, 30 more → the key ends 50 higher', async () => {
    LocalStorageManager.set('cardPiece', 5);
    addPendingAmount('cardPiece', 20);
    countingFold.fold('cardPiece');
    await advance(0.2);
    // The running count keeps aiming at 20, but its end reads the pending amount again and finds
    // 50, so 5 becomes 55.
    addPendingAmount('cardPiece', 30);
    await countUntilDone('cardPiece');
    expect(value('cardPiece')).toBe(55);
    expect(pendingAmountOf('cardPiece')).toBe(0);
  });

  it('keeps a write made to the key by someone else while it counts', async () => {
    LocalStorageManager.set('coin', 100);
    addPendingAmount('coin', 40);
    countingFold.fold('coin');
    await advance(0.5);
    // A purchase spends 30 coins of what the counter shows.
    LocalStorageManager.set('coin', value('coin') - 30);
    await countUntilDone('coin');
    // The next step sees the key 30 lower than its own last write and moves the base from 100 to
    // 70; the end adds 40, giving 110.
    expect(value('coin')).toBe(100 - 30 + 40);
  });

  it('does not fold twice when a landing handler folds the same pending amount at once', async () => {
    LocalStorageManager.set('card', 3);
    addPendingAmount('card', 10);
    countingFold.fold('card');
    await advance(0.1);
    // This puts 10 into the key and empties the pending amount. The next step carries the 10 into
    // the base, 3 to 13, and with nothing left pending the display is held at 13 despite the
    // running counter.
    foldPendingAmount('card');
    await step();
    expect(value('card')).toBe(13);
    await countUntilDone('card');
    expect(value('card')).toBe(13);
  });

  it('a second fold of a key already counting joins it; the pending amount lands once', async () => {
    LocalStorageManager.set('cardPiece', 0);
    addPendingAmount('cardPiece', 20);
    countingFold.fold('cardPiece');
    await advance(0.3);
    addPendingAmount('cardPiece', 15);
    // Raises the goal from 20 to 35 and restarts the tween from the value already counted, so the
    // display does not fall back to 0.
    countingFold.fold('cardPiece');
    await countUntilDone('cardPiece');
    expect(value('cardPiece')).toBe(35);
  });

  it('saves only the end state: a restart mid-count keeps the key and the whole pending amount', async () => {
    LocalStorageManager.set('coin', 100);
    addPendingAmount('coin', 50);
    countingFold.fold('coin');
    await advance(0.5);
    expect(value('coin')).toBeGreaterThan(100);
    expect(storage.getItem('fernWhisk_coin')).toBe('100');
    expect(storage.getItem('fernWhisk_coin_temp')).toBe('50');
    // Restart: the cache goes, the start-up fold moves the pending amount once.
    countingFold.resetRuns();
    LocalStorageManager.resetRun();
    foldPendingAmount('coin');
    expect(value('coin')).toBe(150);
  });

  it('finishAll ends running counts with their final write', async () => {
    LocalStorageManager.set('coin', 1);
    addPendingAmount('coin', 60);
    countingFold.fold('coin');
    await step(FRAME);
    countingFold.finishAll();
    expect(value('coin')).toBe(61);
    expect(storage.getItem('fernWhisk_coin')).toBe('61');
  });

  it('a spend during the count-up settles the count first, so a restart then doubles nothing', async () => {
    LocalStorageManager.set('cardPiece', 100);
    addPendingAmount('cardPiece', 50);
    countingFold.fold('cardPiece');
    await advance(0.3);
    // Settling first makes the key 150 and the pending amount 0, so the spend saves 30. Saving a
    // mid-count value with 50 still pending would let the next start add that 50 again.
    expect(spendCount('cardPiece', 120)).toBe(true);
    expect(storage.getItem('fernWhisk_cardPiece')).toBe('30');
    expect(storage.getItem('fernWhisk_cardPiece_temp')).toBe('0');
    LocalStorageManager.resetRun();
    foldPendingAmount('cardPiece');
    expect(value('cardPiece')).toBe(30);
  });
});
