/*
 * Checks nine-slice geometry on one 100 × 80 picture: where pieces are cut from and land, how
 * oversized insets are reduced, and which insets count as slicing. Pieces are compared by
 * position, so the tests rely on the row-by-row order, top left first, and on empty pieces being
 * left out.
 */
import { describe, expect, it } from 'vitest';
import { hasInsets, slicePieces } from './nineSlice';

const nominal = { width: 100, height: 80 };

describe('slicePieces', () => {
  it('keeps the corners at their nominal size and stretches edges and middle', () => {
    const pieces = slicePieces(
      nominal,
      { left: 20, right: 10, top: 15, bottom: 5 },
      { x: -150, y: -30, w: 300, h: 60 },
    );
    expect(pieces).toHaveLength(9);
    // The destination cuts fall at x -150, -130, 140, 150 and y -30, -15, 25, 30, which leaves 270
    // × 40 for the middle.
    const [tl, top, tr, left, mid, right, bl, bottom, br] = pieces;
    expect(tl).toEqual({ src: { x: 0, y: 0, w: 20, h: 15 }, dst: { x: -150, y: -30, w: 20, h: 15 } });
    expect(tr).toEqual({ src: { x: 90, y: 0, w: 10, h: 15 }, dst: { x: 140, y: -30, w: 10, h: 15 } });
    expect(bl).toEqual({ src: { x: 0, y: 75, w: 20, h: 5 }, dst: { x: -150, y: 25, w: 20, h: 5 } });
    expect(br?.dst).toEqual({ x: 140, y: 25, w: 10, h: 5 });
    expect(top?.dst).toEqual({ x: -130, y: -30, w: 270, h: 15 });
    expect(left?.dst).toEqual({ x: -150, y: -15, w: 20, h: 40 });
    expect(right?.src).toEqual({ x: 90, y: 15, w: 10, h: 60 });
    expect(bottom?.src).toEqual({ x: 20, y: 75, w: 70, h: 5 });
    expect(mid).toEqual({ src: { x: 20, y: 15, w: 70, h: 60 }, dst: { x: -130, y: -15, w: 270, h: 40 } });
  });

  it('tiles the destination rect exactly, without gaps or overlaps', () => {
    const r = { x: 3, y: 7, w: 57, h: 211 };
    // Insets of 30 + 30 exceed the width of 57, so both shrink by 0.95 to 28.5 and use it up; the
    // height of 211 keeps its full 30 edges.
    const pieces = slicePieces(nominal, { left: 30, right: 30, top: 30, bottom: 30 }, r);
    const area = pieces.reduce((s, p) => s + p.dst.w * p.dst.h, 0);
    expect(area).toBeCloseTo(r.w * r.h, 6);
  });

  it.each([
    [
      'insets wider than the rect shrink in proportion',
      { left: 40, right: 20, top: 0, bottom: 0 },
      { x: 0, y: 0, w: 30, h: 10 },
      [20, 10],
    ],
    [
      'insets larger than the picture are clamped to it',
      { left: 150, right: 50, top: 0, bottom: 0 },
      { x: 0, y: 0, w: 300, h: 10 },
      [100],
    ],
  ])('%s', (_name, insets, r, widths) => {
    const pieces = slicePieces(nominal, insets, r);
    // Zero top and bottom insets leave a single row. First case: 30 / 60 halves 40 and 20. Second
    // case: left is clamped to 100, leaving nothing for right.
    expect(pieces.map((p) => p.dst.w)).toEqual(widths);
    expect(pieces.every((p) => p.src.w > 0 && p.src.h > 0)).toBe(true);
  });

  it('tells sliced insets from none', () => {
    expect(hasInsets({ left: 0, right: 0, top: 0, bottom: 0 })).toBe(false);
    expect(hasInsets({ left: 0, right: 0, top: 0, bottom: 1 })).toBe(true);
  });
});
