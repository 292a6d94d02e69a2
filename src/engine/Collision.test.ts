/*
 * Checks that the manager's switches sit in one shared object that an engine reset turns off, and
 * that polygon points reach world space through offset, rotation and position.
 */
import { describe, expect, it } from 'vitest';
import { PolygonCollider, getCollisionManager, pointInPolygon } from './Collision';
import { Vec2 } from './math';
import { Node } from './Node';
import { resetEngine } from './testClock';

describe('collision data', () => {
  it('keeps two switches and world points of a polygon', () => {
    const m = getCollisionManager();
    m.enabled = true;
    m.enabledDebugDraw = false;
    expect(getCollisionManager().enabled).toBe(true);
    const n = new Node('n');
    n.setPosition(100, 0);
    n.angle = 90;
    const poly = n.addComponent(PolygonCollider);
    poly.points = [new Vec2(0, 0), new Vec2(10, 0), new Vec2(10, 10)];
    poly.offset = new Vec2(1, 0);
    const w = poly.getWorldPoints();
    // (10, 0) plus the offset (1, 0) is (11, 0); turned by 90 degrees it is (0, 11), and moved by
    // 100 it is (100, 11).
    expect(w[1]!.x).toBeCloseTo(100);
    expect(w[1]!.y).toBeCloseTo(11);
    expect(poly.containsWorldPoint({ x: 97, y: 9 })).toBe(true);
    expect(pointInPolygon({ x: 5, y: 20 }, poly.points)).toBe(false);
    m.enabledDrawBoundingBox = true;
    resetEngine();
    expect([m.enabled, m.enabledDebugDraw, m.enabledDrawBoundingBox]).toEqual([false, false, false]);
  });
});
