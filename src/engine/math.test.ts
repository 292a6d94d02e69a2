/*
 * Checks the 2D value types against small inputs whose results can be worked out by hand.
 * Comparisons are exact where the arithmetic is, and use a tolerance where trigonometry or
 * division may round.
 */
import { describe, expect, it } from 'vitest';
import { Color, Mat, Rect, Vec2, color, v2 } from './math';

describe('math', () => {
  it('does vector arithmetic without aliasing', () => {
    const a = v2(3, 4);
    const b = a.add(v2(1, 1));
    expect(a).toEqual(new Vec2(3, 4));
    expect(b).toEqual(new Vec2(4, 5));
    expect(a.mag()).toBe(5);
    expect(a.normalize().mag()).toBeCloseTo(1);
    expect(
      v2(1, 0)
        .rotate(Math.PI / 2)
        .fuzzyEquals(v2(0, 1)),
    ).toBe(true);
    // Cross is -1 and dot is 0, so atan2 gives a negative, clockwise quarter turn.
    expect(v2(1, 0).signAngle(v2(0, -1))).toBeCloseTo(-Math.PI / 2);
    expect(Vec2.distance(v2(0, 0), v2(6, 8))).toBe(10);
  });

  it('tests points and rects with edges included', () => {
    const r = new Rect(0, 0, 10, 20);
    expect(r.contains({ x: 10, y: 20 })).toBe(true);
    expect(r.contains({ x: 10.01, y: 5 })).toBe(false);
    expect(r.center).toEqual(new Vec2(5, 10));
    expect(r.intersects(new Rect(5, 5, 10, 10))).toBe(true);
    // The union spans x from -5 to 10, hence width 15.
    expect(r.union(new Rect(-5, 0, 1, 1))).toEqual(new Rect(-5, 0, 15, 20));
  });

  it('parses hex colours in every form', () => {
    expect(Color.fromHex('#d70000')).toEqual(new Color(0xd7, 0, 0, 255));
    expect(Color.fromHex('deb600')).toEqual(new Color(0xde, 0xb6, 0, 255));
    expect(Color.fromHex('#fff')).toEqual(new Color(255, 255, 255, 255));
    expect(Color.fromHex('#ffffff80').a).toBe(128);
    // Each digit is doubled, and alpha 0x44 is printed because it is not 255.
    expect(Color.fromHex('#1234').toHex()).toBe('#11223344');
    expect(color('#05bad2').toHex()).toBe('#05bad2');
    // 220 / 255 is 0.8627, rounded to three decimals.
    expect(new Color(255, 255, 255, 220).toCSS()).toBe('rgba(255,255,255,0.863)');
    expect(Color.fromHex('nonsense')).toEqual(Color.WHITE);
  });

  it('composes, applies and inverts affine matrices', () => {
    const m = Mat.fromTRS(100, 0, 90, 2, 2);
    // Scale gives (2, 0), rotation (0, 2), then translation (100, 2).
    expect(m.transformPoint(v2(1, 0)).fuzzyEquals(v2(100, 2))).toBe(true);
    const inv = m.invert();
    expect(inv.transformPoint(m.transformPoint(v2(3, -7))).fuzzyEquals(v2(3, -7))).toBe(true);
    const mirror = Mat.fromTRS(0, 0, 0, -1, 1);
    expect(mirror.determinant()).toBe(-1);
    // The mirror applies first: (1, 0) becomes (-1, 0), which m then sends to (100, -2).
    const both = m.multiply(mirror);
    expect(both.transformPoint(v2(1, 0)).fuzzyEquals(v2(100, -2))).toBe(true);
  });
});
