/**
 * Plain 2D points shared by the level's geometry: a small value type and the few vector steps the
 * helpers and the track need. Points are design pixels, y up.
 */

/** A point or vector in one common space. */
export interface Vec2 {
  x: number;
  y: number;
}

/** Makes a point. */
export function vec2(x = 0, y = 0): Vec2 {
  return { x, y };
}

/** a - b. */
export function sub(a: Vec2, b: Vec2): Vec2 {
  return { x: a.x - b.x, y: a.y - b.y };
}

/** a + b. */
export function add(a: Vec2, b: Vec2): Vec2 {
  return { x: a.x + b.x, y: a.y + b.y };
}

/** The z of the 2D cross product u x v. */
export function cross(u: Vec2, v: Vec2): number {
  return u.x * v.y - u.y * v.x;
}

/** The dot product of u and v. */
export function dot(u: Vec2, v: Vec2): number {
  return u.x * v.x + u.y * v.y;
}

/** The straight distance between two points. */
export function distance(a: Vec2, b: Vec2): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

/** The point a fraction t of the way from a to b. */
export function lerp(a: Vec2, b: Vec2, t: number): Vec2 {
  return { x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t };
}
