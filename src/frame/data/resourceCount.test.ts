/*
 * Checks that resource counts stay whole and non-negative whatever is stored or passed in. Stored
 * values go through `countOf`, while amounts to add or spend must already be valid counts. Most
 * cases also look at the stored value, since a refused change must leave it alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { globalBus } from '../../engine/EventBus';
import { captureLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { LocalStorageManager } from './LocalStorageManager';
import { addCount, countOf, readCount, repairCount, setCount, spendCount } from './resourceCount';

beforeEach(() => {
  resetEngine();
  captureLogs();
});

describe('resource counts', () => {
  it.each([
    [null, 0],
    [12, 12],
    ['40', 40],
    [7.9, 7],
    [-3, 0],
    [Number.NaN, 0],
    ['abc', 0],
    [true, 0],
    [[5], 0],
  ])('reads the stored value %j as the count %d', (stored, count) => {
    expect(countOf(stored)).toBe(count);
  });

  it('repairs a corrupt stored count once and leaves a sound one unwritten', () => {
    // The corrupt value is stored before the listener is attached, so only repairs are recorded.
    // The first repair writes 0; the second finds a valid count and writes nothing.
    LocalStorageManager.set('coin', 'oops');
    const writes: unknown[] = [];
    globalBus.on('localStorage_coin', (v) => writes.push(v));
    expect(repairCount('coin')).toBe(0);
    expect(repairCount('coin')).toBe(0);
    expect(writes).toEqual([0]);
  });

  it('adds and spends whole amounts, never going below zero', () => {
    expect(addCount('cardPiece', 250)).toBe(250);
    expect(spendCount('cardPiece', 200)).toBe(true);
    expect(readCount('cardPiece')).toBe(50);
    expect(spendCount('cardPiece', 51)).toBe(false);
    expect(readCount('cardPiece')).toBe(50);
  });

  // Amounts are rejected, not rounded: 2.5 does not add 2. `addCount` then returns the current
  // count and `spendCount` returns false.
  it.each([Number.NaN, -1, 2.5, Infinity])('an amount of %d changes nothing', (amount) => {
    setCount('dragonBall', 10);
    expect(addCount('dragonBall', amount)).toBe(10);
    expect(spendCount('dragonBall', amount)).toBe(false);
    expect(LocalStorageManager.get('dragonBall')).toBe(10);
  });

  it('a spend from a broken count is refused when it cannot be paid and leaves a whole number when it can', () => {
    // '30.5' counts as 30, so 31 is refused with the text untouched, while paying 30 stores 30 -
    // 30 = 0 and drops the fraction.
    LocalStorageManager.set('coin', '30.5');
    expect(spendCount('coin', 31)).toBe(false);
    expect(LocalStorageManager.get('coin')).toBe('30.5');
    expect(spendCount('coin', 30)).toBe(true);
    expect(LocalStorageManager.get('coin')).toBe(0);
  });
});
