/**
 * Stateless helpers of the level: chance, angles, a colour-text test, point in polygon, segment
 * crossing, distances and a shuffle. None of them changes its arguments except a named out point.
 */
import { rand } from '../../engine/random';
import { cross, distance, sub, type Vec2 } from './geometry';

const HEX_COLOUR = /^#(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/** Static plane-geometry and random helpers used by the controller, the box piece and the obstacles. */
export class LevelUtils {
  /**
   * A decimal in [min, max + 1): the range is deliberately one wider than max - min, as the level
   * has always drawn it.
   */
  static getRandomFloat(min = 0, max = 1): number {
    return min + rand() * (max - min + 1);
  }

  /** A uniform whole number from min to max, both ends included (the gem draw and anger pauses). */
  static getRandomInt(min: number, max: number): number {
    const lo = Math.ceil(Math.min(min, max));
    const hi = Math.floor(Math.max(min, max));
    return lo + Math.floor(rand() * (hi - lo + 1));
  }

  /** The slope angle in radians of the line from a to b, -pi/2 to pi/2, blind to direction. */
  static getTwoPosAngle(a: Vec2, b: Vec2): number {
    return Math.atan((b.y - a.y) / (b.x - a.x));
  }

  /** Degrees to radians. */
  static convertAngleToRadian(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /** Radians to degrees. */
  static convertRadianToAngle(radians: number): number {
    return radians / (Math.PI / 180);
  }

  /** Whether the whole text is "#" and 3, 6 or 8 hexadecimal digits. */
  static isHex(text: string): boolean {
    return HEX_COLOUR.test(text);
  }

  /**
   * Even-odd test with a ray toward +x. A horizontal edge never counts and a corner at the point's
   * height counts as below it, so a point on a convex polygon's left edge is inside and on its right
   * edge outside; fewer than three points contain nothing.
   */
  static pointInPolygon(point: Vec2, polygon: readonly Vec2[]): boolean {
    const n = polygon.length;
    if (n < 3) return false;
    const { x: px, y: py } = point;
    let inside = false;
    for (let i = 0, j = n - 1; i < n; j = i++) {
      const pi = polygon[i] as Vec2;
      const pj = polygon[j] as Vec2;
      if (pi.y > py !== pj.y > py && px < ((pj.x - pi.x) * (py - pi.y)) / (pj.y - pi.y) + pi.x)
        inside = !inside;
    }
    return inside;
  }

  /**
   * Whether segment a1-a2 meets segment b1-b2 (touching ends and collinear overlaps count). When
   * `out` is given and they meet on distinct lines, the crossing point is written into it.
   */
  static isSegmentsIntersect(a1: Vec2, a2: Vec2, b1: Vec2, b2: Vec2, out?: Vec2): boolean {
    if (
      Math.max(a1.x, a2.x) < Math.min(b1.x, b2.x) ||
      Math.max(b1.x, b2.x) < Math.min(a1.x, a2.x) ||
      Math.max(a1.y, a2.y) < Math.min(b1.y, b2.y) ||
      Math.max(b1.y, b2.y) < Math.min(a1.y, a2.y)
    ) {
      return false;
    }
    const da = sub(a2, a1);
    if (cross(sub(b1, a1), da) * cross(sub(b2, a1), da) > 0) return false;
    const db = sub(b2, b1);
    if (cross(sub(a1, b1), db) * cross(sub(a2, b1), db) > 0) return false;
    if (out) {
      const denominator = cross(sub(a1, a2), sub(b1, b2));
      // Collinear segments have no single crossing point; the out point is left as it was.
      if (denominator !== 0) {
        const t = cross(sub(a1, b1), sub(b1, b2)) / denominator;
        out.x = a1.x + t * da.x;
        out.y = a1.y + t * da.y;
      }
    }
    return true;
  }

  /** Distance from a point to the endless line through two line points (to p1 when they coincide). */
  static pointToLineDistance(p1: Vec2, p2: Vec2, point: Vec2): number {
    const length = distance(p1, p2);
    if (length === 0) return distance(p1, point);
    return Math.abs(cross(sub(p2, p1), sub(point, p1))) / length;
  }

  /** The straight distance between two points. */
  static getTwoPosDistance(a: Vec2, b: Vec2): number {
    return distance(a, b);
  }

  /** A new list of the same elements in uniform random order; the input is left alone. */
  static shuffle<T>(list: readonly T[]): T[] {
    const out = [...list];
    for (let i = out.length - 1; i > 0; i--) {
      const j = Math.floor(rand() * (i + 1));
      [out[i], out[j]] = [out[j] as T, out[i] as T];
    }
    return out;
  }
}
