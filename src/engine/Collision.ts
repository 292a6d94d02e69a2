/**
 * Collision data without physics: the collision manager's two switches and collider components whose
 * shapes the game's own hit tests read (points, offset, world points).
 */
import { Component, registerComponent } from './Component';
import { director } from './Director';
import { Size, Vec2, type XY } from './math';

/**
 * The collision manager switches (data only: nothing here moves or collides anything).
 *
 * @example
 *   getCollisionManager().enabled = true;
 *   getCollisionManager().enabledDebugDraw = false;
 */
export const collisionManager = {
  /** Whether the game asked for collision handling. */
  enabled: false,
  /** Whether collider outlines should be drawn (the debug overlay may read it). */
  enabledDebugDraw: false,
  /** Whether collider bounding boxes should be drawn. */
  enabledDrawBoundingBox: false,
};

/**
 * The collision manager switches.
 *
 * @example
 *   getCollisionManager().enabled = true;
 */
export function getCollisionManager(): typeof collisionManager {
  return collisionManager;
}

/** Base of colliders: a tag and an offset from the node's origin. */
export class Collider extends Component {
  /** Game-defined tag. */
  tag = 0;
  /** Offset of the shape from the node's anchor point, in node space. */
  offset = new Vec2(0, 0);
}

/**
 * A polygon shape in node space (points around the anchor point, then offset).
 *
 * @example
 *   const poly = node.getComponent(PolygonCollider)!;
 *   const world = poly.getWorldPoints();
 */
export class PolygonCollider extends Collider {
  /** Corner points in node space (before the offset). */
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  /** The points with the offset, transformed to world space. */
  getWorldPoints(): Vec2[] {
    const o = this.offset;
    return this.points.map((p) => this.node.convertToWorldSpaceAR({ x: p.x + o.x, y: p.y + o.y }));
  }

  /**
   * Whether a world point lies inside the polygon (even-odd rule).
   *
   * @example
   *   if (poly.containsWorldPoint(worldPoint)) hit();
   */
  containsWorldPoint(p: XY): boolean {
    return pointInPolygon(p, this.getWorldPoints());
  }
}

/** A box shape in node space centred at the offset. */
export class BoxCollider extends Collider {
  /** Box size. */
  size = new Size(100, 100);
}

/** A circle shape in node space centred at the offset. */
export class CircleCollider extends Collider {
  /** Radius. */
  radius = 50;
}

/**
 * Whether a point lies inside a polygon (even-odd rule).
 *
 * @example
 *   pointInPolygon(v2(5, 5), [v2(0, 0), v2(10, 0), v2(10, 10)]);
 */
export function pointInPolygon(p: XY, poly: readonly XY[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i] as XY;
    const b = poly[j] as XY;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

registerComponent('PolygonCollider', PolygonCollider);
registerComponent('cc.PolygonCollider', PolygonCollider);
registerComponent('BoxCollider', BoxCollider);
registerComponent('CircleCollider', CircleCollider);

// A test that turns collisions on must not leak the switch into the next one.
director.onReset(() => {
  collisionManager.enabled = false;
  collisionManager.enabledDebugDraw = false;
  collisionManager.enabledDrawBoundingBox = false;
});
