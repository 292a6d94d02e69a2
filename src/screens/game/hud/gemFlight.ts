/**
 * The arc a collected gem flies along to the HUD gem counter: a quadratic Bezier curve whose control
 * point bulges a quarter turn to the left of the travel direction, shrinking the gem as it goes.
 */
import type { Component } from '../../../engine/Component';
import type { XY } from '../../../engine/math';
import type { Node } from '../../../engine/Node';

/** Most a gem's arc bulges away from the straight line. */
export const GEM_ARC_MAX_BULGE = 220;
/** Bulge as a share of the flight's length, below the cap. */
export const GEM_ARC_BULGE_SHARE = 0.45;
/** Shortest flight time, so a zero duration still draws one frame of flight. */
export const GEM_ARC_MIN_SECONDS = 0.05;
/** Share of its size a gem loses on the way (it lands at scale 0.2). */
export const GEM_ARC_SHRINK = 0.8;

/** The control point of the arc from `s` to `c`: the midpoint moved left of the travel direction. */
export function arcControlPoint(s: XY, c: XY): XY {
  const dx = c.x - s.x;
  const dy = c.y - s.y;
  const length = Math.hypot(dx, dy) || 1;
  const bulge = Math.min(GEM_ARC_MAX_BULGE, GEM_ARC_BULGE_SHARE * length);
  return { x: (s.x + c.x) / 2 + (-dy / length) * bulge, y: (s.y + c.y) / 2 + (dx / length) * bulge };
}

/** The point of the quadratic Bezier curve s → control → c at progress p (0..1). */
export function arcPoint(s: XY, control: XY, c: XY, p: number): XY {
  const q = 1 - p;
  return {
    x: q * q * s.x + 2 * q * p * control.x + p * p * c.x,
    y: q * q * s.y + 2 * q * p * control.y + p * p * c.y,
  };
}

/**
 * Flies `node` along the arc from world point `from` to world point `to` in `seconds`, frame by frame
 * on `runner`'s schedule. At the end the node is destroyed and `done` runs; a node destroyed on the way
 * stops the flight without `done`; a node without a parent calls `done` at once.
 */
export function playGemParabolaFly(
  runner: Component,
  node: Node,
  from: XY,
  to: XY,
  seconds: number,
  done: () => void,
): void {
  const parent = node.parent;
  if (!parent) {
    done();
    return;
  }
  const s = parent.convertToNodeSpaceAR(from);
  const c = parent.convertToNodeSpaceAR(to);
  const control = arcControlPoint(s, c);
  node.setPosition(s.x, s.y);
  node.scale = 1;
  node.opacity = 255;
  node.zIndex = Math.max(0, ...parent.children.filter((n) => n !== node).map((n) => n.zIndex)) + 1;
  const total = Math.max(GEM_ARC_MIN_SECONDS, seconds);
  let elapsed = 0;
  const tick = (dt: number): void => {
    if (!node.isValid) {
      runner.unschedule(tick);
      return;
    }
    elapsed += dt;
    const p = Math.min(1, elapsed / total);
    const at = arcPoint(s, control, c, p);
    node.setPosition(at.x, at.y);
    node.scale = 1 - GEM_ARC_SHRINK * p;
    if (p < 1) return;
    runner.unschedule(tick);
    node.destroy();
    done();
  };
  runner.schedule(tick, 0);
}
