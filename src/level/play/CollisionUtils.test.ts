/*
 * Checks the separating-axis helpers on plain coordinates, without a scene. The `rect` builder
 * supplies the one conversion that `getNodeWorldVertices` calls, so node tests run from content
 * box through world corners to projections. The oriented-box tests skip nodes and start from
 * centre, half sizes and angle.
 */
import { describe, expect, it } from 'vitest';
import type { Vec2 } from './geometry';
import { CollisionUtils, OBB, type RectNode } from './CollisionUtils';

/** A node stand-in: content box, anchor, position and a CCW turn in degrees. */
function rect(
  x: number,
  y: number,
  width: number,
  height: number,
  angle = 0,
  anchorX = 0.5,
  anchorY = 0.5,
): RectNode {
  const r = (angle * Math.PI) / 180;
  return {
    width,
    height,
    anchorX,
    anchorY,
    // Turns the local point first and adds the position afterwards, so the node turns about its
    // anchor.
    convertToWorldSpaceAR: (p: Vec2) => ({
      x: x + p.x * Math.cos(r) - p.y * Math.sin(r),
      y: y + p.x * Math.sin(r) + p.y * Math.cos(r),
    }),
  };
}

describe('CollisionUtils', () => {
  it('counts two upright nodes that share only an edge as overlapping', () => {
    // Each box reaches 5 from its centre, so both project to x = 5 and touch; at 10.5 a gap of 0.5
    // separates them.
    expect(CollisionUtils.isNodeOBBIntersect(rect(0, 0, 10, 10), rect(10, 0, 10, 10))).toBe(true);
    expect(CollisionUtils.isNodeOBBIntersect(rect(0, 0, 10, 10), rect(10.5, 0, 10, 10))).toBe(false);
  });

  it('keeps apart two turned nodes whose bounding boxes overlap but whose shapes do not', () => {
    // Two diamonds on a diagonal: their axis-aligned bounds overlap, their facing edges stay apart.
    const a = rect(0, 0, 10, 10, 45);
    // Along the diagonal each half width is 5. Centres at (10, 10) lie 14.14 apart, more than 10;
    // at (7, 7) they lie 9.9 apart and overlap.
    expect(CollisionUtils.isNodeOBBIntersect(a, rect(10, 10, 10, 10, 45))).toBe(false);
    expect(CollisionUtils.isNodeOBBIntersect(a, rect(7, 7, 10, 10, 45))).toBe(true);
  });

  it('places node corners by anchor: top left, top right, bottom right, bottom left', () => {
    expect(CollisionUtils.getNodeWorldVertices(rect(100, 50, 20, 10, 0, 0, 0))).toEqual([
      { x: 100, y: 60 },
      { x: 120, y: 60 },
      { x: 120, y: 50 },
      { x: 100, y: 50 },
    ]);
  });

  it('lets zero-size nodes overlap wherever they are', () => {
    // Coinciding corners give only zero axes, every projection is 0, and no axis can separate the
    // nodes.
    expect(CollisionUtils.isNodeOBBIntersect(rect(0, 0, 0, 0), rect(500, -300, 0, 0))).toBe(true);
  });

  it('builds oriented boxes from corners and tests them', () => {
    const a = new OBB({ x: 0, y: 0 }, 5, 2, Math.PI / 6);
    const back = CollisionUtils.createOBBFromVertices(a.vertices) as OBB;
    expect(back.center.x).toBeCloseTo(0);
    expect(back.halfWidth).toBeCloseTo(5);
    expect(back.halfHeight).toBeCloseTo(2);
    expect(back.angle).toBeCloseTo(Math.PI / 6);
    expect(CollisionUtils.createOBBFromVertices([{ x: 0, y: 0 }])).toBeNull();
    expect(CollisionUtils.createOBBFromVertices(null)).toBeNull();
    // Turned by 30 degrees, the first box reaches x = 5.33 while the other starts at x = 4.
    expect(CollisionUtils.isOBBIntersect(a, new OBB({ x: 9, y: 0 }, 5, 2))).toBe(true);
    expect(CollisionUtils.isOBBIntersect(a, new OBB({ x: 0, y: 20 }, 5, 2))).toBe(false);
  });
});
