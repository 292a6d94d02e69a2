/*
 * Drives a MotionTrail frame by frame on the test clock and checks its points, its vertex buffer
 * and the Graphics strip made from them. Each test mounts a node under an offset parent, moves it,
 * and lets step() run one frame so that the trail shifts and takes a new head. The parent's offset
 * of (100, 50) is what tells world-space points from parent-space ones in the expected numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Graphics } from '../../engine/components/Graphics';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { resetEngine, step } from '../../engine/testClock';
import { setTrailLook } from './levelPrepare';
import { MotionTrail } from './MotionTrail';

beforeEach(() => resetEngine());

/** A live node at (x, y) under a parent at (100, 50), with a trail of the given length. */
function mountTrail(length: number, world = true): { node: Node; trail: MotionTrail } {
  const root = new Node('Scene');
  const parent = new Node('parent');
  parent.setPosition(100, 50);
  root.addChild(parent);
  setScene(root);
  const node = new Node('box');
  parent.addChild(node);
  const trail = node.addComponent(MotionTrail);
  // The length setter rebuilds the points and buffers, and the width setters then refill the half
  // widths.
  trail.length = length;
  trail.headWidth = 20;
  trail.tailWidth = 10;
  trail.$isWorldXY = world;
  trail.$spriteFrame = spriteFrame('f29086_tail');
  // Comes last because setting active collapses the trail onto the node and draws it, and drawing
  // needs the frame set above.
  trail.active = true;
  return { node, trail };
}

const at = (t: MotionTrail): [number, number][] => t.trailData.map((p) => [p.x, p.y]);

describe('motion trail', () => {
  it('collapses onto the node when turned on, and shifts toward the tail one place per frame', async () => {
    const { node, trail } = mountTrail(4);
    expect(at(trail)).toEqual([
      [100, 50],
      [100, 50],
      [100, 50],
      [100, 50],
    ]);
    for (const x of [10, 20, 30]) {
      node.x = x;
      await step();
    }
    // Three frames push in three heads, so the fourth place still holds the starting point 100.
    expect(at(trail)).toEqual([
      [130, 50],
      [120, 50],
      [110, 50],
      [100, 50],
    ]);
    // Half widths are fixed per place, from head to tail.
    expect(trail.trailData.map((p) => p.dis)).toEqual([10, 25 / 3, 20 / 3, 5]);
    trail.active = false;
    node.x = 90;
    await step();
    // An inactive trail skips the whole step, so the head keeps 130 although the node has moved on
    // to world x 190.
    expect(at(trail)[0]).toEqual([130, 50]);
    trail.active = true;
    expect(new Set(at(trail).map((p) => p.join(',')))).toEqual(new Set(['190,50']));
  });

  it('keeps the direction each point had as head, so the ribbon bends with the path', async () => {
    const { node, trail } = mountTrail(6);
    for (const x of [10, 20, 30]) {
      node.x = x;
      await step();
    }
    for (const y of [10, 20]) {
      node.y = y;
      await step();
    }
    const turns = trail.trailData.map((p) => Math.round((Math.atan2(p.sin, p.cos) * 180) / Math.PI));
    // The newest point faces back down the upward leg, the older ones back along the x leg.
    expect(turns.slice(0, 4)).toEqual([-90, -90, 180, 180]);
    // Vertices of the head: (x + dis·sin, y − dis·cos) and (x − dis·sin, y + dis·cos).
    const v = trail.vData;
    // The head faces -90 degrees, so sin is -1 and cos about 0: the two vertices lie 10 px to
    // either side in x, at the same y.
    expect([v[0], v[1]]).toEqual([130 - 10, 70]);
    expect([v[5], v[6]]).toEqual([130 + 10, 70]);
    // The tail takes the direction of the point before it.
    const tail = (trail.length - 1) * 2 * trail.$step;
    const before = trail.trailData[trail.length - 2] as { sin: number; cos: number };
    const last = trail.trailData[trail.length - 1] as { x: number; y: number; dis: number };
    // The buffer stores 32-bit floats, so the double-precision result is compared only to four
    // places.
    expect(v[tail]).toBeCloseTo(last.x + last.dis * before.sin, 4);
    expect(v[tail + 1]).toBeCloseTo(last.y - last.dis * before.cos, 4);
    expect(trail.$vDataLength).toBe(6 * 2 * 5);
  });

  it('puts every point at one place after standing still for its length', async () => {
    const { node, trail } = mountTrail(5);
    node.setPosition(40, -30);
    // Each frame replaces one place, so five points need five frames before the last old one drops
    // off the tail.
    for (let i = 0; i < 5; i++) await step();
    expect(new Set(at(trail).map((p) => p.join(',')))).toEqual(new Set(['140,20']));
  });

  it('draws in the node frame when it keeps parent-space points, and not at all without a frame', async () => {
    const { node, trail } = mountTrail(3, false);
    node.x = 25;
    await step();
    // In parent space the head is the node's own position, without the parent's (100, 50).
    expect(at(trail)[0]).toEqual([25, 0]);
    const strip = node.getComponent(Graphics)?.commands[0];
    expect(strip?.op).toBe('strip');
    if (strip?.op === 'strip') {
      // The strip is relative to the node, so the head's centre is (0, 0). It faces back along -x
      // (cos -1), which puts its first vertex at y = 0 + 10.
      expect(strip.points[0]?.x).toBeCloseTo(0, 9);
      expect(strip.points[0]?.y).toBeCloseTo(10, 9);
      expect(strip.colors.map((c) => c.a)).toEqual([255, 255, 127.5, 127.5, 0, 0]);
    }
    trail.$spriteFrame = null;
    node.x = 60;
    await step();
    // Without a frame the step returns before the shift, so the points freeze as well as the
    // drawing.
    expect(at(trail)[0]).toEqual([25, 0]);
  });

  it('takes the look the level gives its tail template', () => {
    const tailGas = new Node('tailGas');
    const trail = tailGas.addComponent(MotionTrail);
    setTrailLook(tailGas);
    expect(trail).toMatchObject({
      length: 25,
      headWidth: 35,
      tailWidth: 20,
      headOpacity: 230,
      tailOpacity: 40,
    });
    // The point list follows the length because the setter rebuilds it.
    expect(trail.trailData).toHaveLength(25);
  });
});
