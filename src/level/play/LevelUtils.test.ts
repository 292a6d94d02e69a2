/*
 * Pins down the numeric edge cases of the LevelUtils helpers: which polygon edges count as inside,
 * when two segments touch, and which ends a random range includes. The geometry cases compare
 * hand-computed results, while the random ones draw thousands of values and check the bounds they
 * reach. The generator is shared engine state, so it is reseeded before each test and the draws
 * don't depend on test order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { random } from '../../engine/random';
import { LevelUtils } from './LevelUtils';

const square = [
  { x: 0, y: 0 },
  { x: 0, y: 10 },
  { x: 10, y: 10 },
  { x: 10, y: 0 },
];

describe('LevelUtils', () => {
  beforeEach(() => random.seed(7));

  it('counts a point on the left edge of a square as inside and on the right edge as outside', () => {
    // At height 5 two edges span the ray, at x = 0 and x = 10. The test px < x is strict, so x = 0
    // passes one edge (inside) and x = 10 passes none (outside).
    expect(LevelUtils.pointInPolygon({ x: 0, y: 5 }, square)).toBe(true);
    expect(LevelUtils.pointInPolygon({ x: 10, y: 5 }, square)).toBe(false);
    expect(LevelUtils.pointInPolygon({ x: 5, y: 5 }, square)).toBe(true);
    expect(LevelUtils.pointInPolygon({ x: 15, y: 5 }, square)).toBe(false);
  });

  it('finds nothing inside a polygon of fewer than three points', () => {
    for (const poly of [
      [],
      [{ x: 0, y: 0 }],
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
      ],
    ]) {
      // The point equals a corner in two of these lists, so false comes from the length check and
      // not from the ray.
      expect(LevelUtils.pointInPolygon({ x: 0, y: 0 }, poly)).toBe(false);
    }
  });

  it.each([
    ['shared end', [0, 0, 10, 0, 10, 0, 20, 5], true],
    ['collinear apart', [0, 0, 10, 0, 11, 0, 20, 0], false],
    ['collinear overlapping', [0, 0, 10, 0, 5, 0, 15, 0], true],
    ['parallel lines', [0, 0, 10, 0, 0, 1, 10, 1], false],
    ['crossing diagonals', [0, 0, 10, 10, 0, 10, 10, 0], true],
    ['end on the other segment', [0, 0, 10, 0, 5, 0, 5, 8], true],
  ])('segment crossing: %s', (_name, c, expected) => {
    // Eight numbers make four points, a1, a2, b1 and b2, in x, y order.
    const [a, b, d, e, f, g, h, i] = c as number[];
    expect(
      LevelUtils.isSegmentsIntersect({ x: a!, y: b! }, { x: d!, y: e! }, { x: f!, y: g! }, { x: h!, y: i! }),
    ).toBe(expected);
  });

  it('writes the crossing point, and leaves it alone for collinear segments', () => {
    const out = { x: -1, y: -1 };
    expect(
      LevelUtils.isSegmentsIntersect({ x: 0, y: 0 }, { x: 10, y: 10 }, { x: 0, y: 10 }, { x: 10, y: 0 }, out),
    ).toBe(true);
    // The denominator and numerator differ by a factor of two, so t = 0.5 and the point is (0 +
    // 0.5 · 10, 0 + 0.5 · 10).
    expect(out).toEqual({ x: 5, y: 5 });
    const kept = { x: 7, y: 7 };
    LevelUtils.isSegmentsIntersect({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 5, y: 0 }, { x: 15, y: 0 }, kept);
    expect(kept).toEqual({ x: 7, y: 7 });
  });

  it('tests colour texts', () => {
    for (const t of ['#fff', '#A1B2C3', '#FFEEDDCC']) expect(LevelUtils.isHex(t)).toBe(true);
    for (const t of ['#ff', '#GGG', '#fffff', 'fff', '#fff ']) expect(LevelUtils.isHex(t)).toBe(false);
  });

  it('draws getRandomFloat from 0 up to, not including, 2 by default', () => {
    let min = Infinity;
    let max = -Infinity;
    for (let i = 0; i < 4000; i++) {
      const v = LevelUtils.getRandomFloat();
      min = Math.min(min, v);
      max = Math.max(max, v);
    }
    expect(min).toBeGreaterThanOrEqual(0);
    expect(max).toBeLessThan(2);
    // Passing 1.9 needs one draw above 0.95, which shows the range really is 2 wide and not 1.
    expect(max).toBeGreaterThan(1.9);
  });

  it('draws getRandomInt over its whole range, both ends included', () => {
    const seen = new Set<number>();
    for (let i = 0; i < 2000; i++) seen.add(LevelUtils.getRandomInt(3, 8));
    // The default sort compares as text, which matches number order here because the values are
    // single digits.
    expect([...seen].sort()).toEqual([3, 4, 5, 6, 7, 8]);
  });

  it('shuffles into a new list with the same elements', () => {
    const list = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = LevelUtils.shuffle(list);
    expect(out).not.toBe(list);
    expect(list).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect([...out].sort()).toEqual(list);
  });

  it('measures distances to a line and between points, and converts angles', () => {
    // x = 30 lies beyond both line points, so 4 is the distance to the endless line, |-40| / 10,
    // not to the segment.
    expect(LevelUtils.pointToLineDistance({ x: 0, y: 0 }, { x: 10, y: 0 }, { x: 30, y: -4 })).toBe(4);
    expect(LevelUtils.pointToLineDistance({ x: 1, y: 1 }, { x: 1, y: 1 }, { x: 4, y: 5 })).toBe(5);
    expect(LevelUtils.getTwoPosDistance({ x: 0, y: 0 }, { x: 3, y: 4 })).toBe(5);
    expect(LevelUtils.convertRadianToAngle(LevelUtils.convertAngleToRadian(135))).toBeCloseTo(135);
    // Both differences are -1 and their ratio is 1, so the slope angle is pi/4; atan2 would give
    // -3pi/4.
    expect(LevelUtils.getTwoPosAngle({ x: 0, y: 0 }, { x: -1, y: -1 })).toBeCloseTo(Math.PI / 4);
  });
});
