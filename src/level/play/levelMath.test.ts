/*
 * Pins the level's shared arithmetic (angles, rounded draws, shuffle, shake) and the name rules
 * that decide which map art is pruned. The random cases run on a generator seeded before each
 * test, so their results repeat from run to run. The pruning cases need no seed, as they depend on
 * the node name and map type they pass in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { random } from '../../engine/random';
import { angleBetween, roundedRandom, shakeMoves, shuffleInPlace } from './levelMath';
import { isOtherMapArt, isOtherMapFront } from './mapArt';

describe('level math', () => {
  beforeEach(() => random.seed(3));

  // With r scaled by 2, rounding gives 0 below r = 0.25, 2 from r = 0.75 and 1 between. The counts
  // may stray by less than 0.05; the three fixed draws pin the edges exactly, since 0.249 * 2 =
  // 0.498 rounds down and 0.25 * 2 = 0.5 rounds up.
  it('draws randomNum(0, 2) as 0, 1, 2 with chances of a quarter, a half and a quarter', () => {
    const counts = [0, 0, 0];
    for (let i = 0; i < 20000; i++) (counts as number[])[roundedRandom(0, 2)]! += 1;
    expect(counts[0]! / 20000).toBeCloseTo(0.25, 1);
    expect(counts[1]! / 20000).toBeCloseTo(0.5, 1);
    expect(counts[2]! / 20000).toBeCloseTo(0.25, 1);
    expect(roundedRandom(0, 2, 0.249)).toBe(0);
    expect(roundedRandom(0, 2, 0.25)).toBe(1);
    expect(roundedRandom(0, 2, 0.75)).toBe(2);
  });

  it('measures angles in degrees from -180 to 180', () => {
    expect(angleBetween({ x: 0, y: 0 }, { x: 0, y: 5 })).toBe(90);
    expect(angleBetween({ x: 0, y: 0 }, { x: -5, y: 0 })).toBe(180);
    expect(angleBetween({ x: 0, y: 0 }, { x: 0, y: -5 })).toBe(-90);
  });

  it('shuffles in place', () => {
    const list = [1, 2, 3, 4, 5];
    expect(shuffleInPlace(list)).toBe(list);
    expect([...list].sort()).toEqual([1, 2, 3, 4, 5]);
  });

  it('shakes ten times and ends where it began, 0.6 s for the refusal shake', () => {
    const moves = shakeMoves(0.1, 2);
    expect(moves).toHaveLength(10);
    expect(moves.reduce((s, m) => s + m.dx, 0)).toBeCloseTo(0);
    expect(moves.reduce((s, m) => s + m.dy, 0)).toBeCloseTo(0);
    expect(moves.reduce((s, m) => s + m.duration, 0)).toBeCloseTo(0.6);
    // Index 2 opens the second pair, at factor 0.8: 2 * 0.8 = 1.6. The long duration is what 0.1 *
    // 0.8 gives in floating point, and toEqual compares it exactly.
    expect(moves[2]).toEqual({ dx: 1.6, dy: 1.6, duration: 0.08000000000000002 });
  });
});

describe('map art pruning', () => {
  it.each([
    ['f29086.72=map9', 9, false],
    ['f29086.72=map9', 1, true],
    ['f29086.73=mapBg1', 1, false],
    ['mapBg12', 1, true],
    ['map101', 101, false],
    ['map0', 1, true],
    ['mapX', 1, true],
    ['carRoot', 1, false],
    ['f29086.50=topMask', 1, false],
    ['map3=topMask', 1, true],
  ])('%s on map %i is pruned: %s', (name, mapType, pruned) => {
    expect(isOtherMapArt(name, mapType)).toBe(pruned);
  });

  it('keeps only the front art of the level map', () => {
    // The number is compared whole: 70 is not taken for 7, while a letter after the 7 still
    // belongs to map 7.
    expect(isOtherMapFront('mapFront7', 7)).toBe(false);
    expect(isOtherMapFront('mapFront7b', 7)).toBe(false);
    expect(isOtherMapFront('mapFront70', 7)).toBe(true);
    expect(isOtherMapFront('tree', 7)).toBe(true);
  });
});
