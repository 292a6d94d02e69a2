/**
 * Track geometry: a track is the polyline of a map's shifted point list, walked by distance from
 * list point 1. List point 0 is where new segments appear and is not part of the track.
 */
import { distance as span, lerp, sub, type Vec2 } from './geometry';

/** One list point after the first: where it is, the length of the step into it, and its index. */
export interface TrackPoint {
  position: Vec2;
  /** Length of the step from the previous list point (0 for a repeated point). */
  distance: number;
  /** Index of this point in the list: the track index of whatever stands on this step. */
  mapIndex: number;
}

/** The place at a distance: position, the records the step starts and ends at, the share covered. */
export interface TrackPlace {
  position: Vec2;
  from: TrackPoint;
  to: TrackPoint;
  fraction: number;
}

/** Stand-in record of a track without points: the origin, index 0. */
const NO_POINT: TrackPoint = Object.freeze({
  position: Object.freeze({ x: 0, y: 0 }),
  distance: 0,
  mapIndex: 0,
});

/** Moves every [x, y] pair of a list by the shift, as the map node's placement asks. */
export function shiftPoints(list: readonly (readonly number[])[], shift: Vec2): [number, number][] {
  return list.map((p) => [(p[0] ?? 0) + shift.x, (p[1] ?? 0) + shift.y]);
}

/** The shift that aligns a point list with the map art: the map node's position less the map origin. */
export function trackShift(mapNodePosition: Vec2, mapOrigin: readonly number[] | undefined): Vec2 {
  return sub(mapNodePosition, { x: mapOrigin?.[0] ?? 0, y: mapOrigin?.[1] ?? 0 });
}

/** The records of a track: entry k describes list point k + 1. */
export function buildTrackPoints(points: readonly Vec2[]): TrackPoint[] {
  const out: TrackPoint[] = [];
  for (let k = 1; k < points.length; k++) {
    const p = points[k] as Vec2;
    out.push({ position: { x: p.x, y: p.y }, distance: span(points[k - 1] as Vec2, p), mapIndex: k });
  }
  return out;
}

/**
 * The place at a distance along a track. Below the start it is list point 1 (fraction 1); a
 * distance ending on a step's end gives that step with fraction 1; a repeated point (a step of
 * length 0) is passed over; beyond the end it is exactly the last point. The walk starts from the
 * first record on every call.
 */
export function placeAtDistance(track: readonly TrackPoint[], distance: number): TrackPlace {
  const n = track.length;
  if (n === 0) return { position: { ...NO_POINT.position }, from: NO_POINT, to: NO_POINT, fraction: 1 };
  const first = track[0] as TrackPoint;
  // NaN counts as the start: a broken distance must not put the dragon at the role.
  if (!(distance >= 0)) {
    return { position: { ...first.position }, from: first, to: track[1] ?? first, fraction: 1 };
  }
  let rest = distance;
  for (let k = 1; k < n; k++) {
    const to = track[k] as TrackPoint;
    if (rest <= to.distance) {
      const from = track[k - 1] as TrackPoint;
      // A repeated point reached with nothing left over stands on it; 0 / 0 would lose the position.
      const fraction = to.distance > 0 ? rest / to.distance : 1;
      return { position: lerp(from.position, to.position, fraction), from, to, fraction };
    }
    rest -= to.distance;
  }
  const last = track[n - 1] as TrackPoint;
  return { position: { ...last.position }, from: track[n - 2] ?? last, to: last, fraction: 1 };
}

/** Length of a track: list point 1 to the last point. */
export function trackLength(track: readonly TrackPoint[]): number {
  let sum = 0;
  for (let k = 1; k < track.length; k++) sum += (track[k] as TrackPoint).distance;
  return sum;
}

/** Converts [x, y] pairs to points. */
export function toPoints(list: readonly (readonly number[])[]): Vec2[] {
  return list.map((p) => ({ x: p[0] ?? 0, y: p[1] ?? 0 }));
}

/** Where a body node stands: its point and the index of the track point that ends its step. */
export interface TrackSpot {
  x: number;
  y: number;
  mapIndex: number;
}

/**
 * A track with the running length at each record, so a distance finds its step by binary search
 * instead of a walk from the start. It answers exactly what `placeAtDistance` answers (same step,
 * same point, repeated points passed over the same way), without allocating.
 */
export class TrackWalk {
  /** Running length up to and including record k (record 0 is the start, 0). */
  private readonly cum: Float64Array;
  /** The track's length. */
  readonly length: number;

  constructor(private readonly track: readonly TrackPoint[]) {
    const n = track.length;
    this.cum = new Float64Array(Math.max(1, n));
    let sum = 0;
    for (let k = 1; k < n; k++) {
      sum += (track[k] as TrackPoint).distance;
      this.cum[k] = sum;
    }
    this.length = sum;
  }

  /** Whether this walk was built over that record list. */
  covers(track: readonly TrackPoint[]): boolean {
    return this.track === track;
  }

  /** Writes the place at a distance into `out` and returns it. */
  place(distance: number, out: TrackSpot): TrackSpot {
    const track = this.track;
    const n = track.length;
    if (n === 0) {
      out.x = 0;
      out.y = 0;
      out.mapIndex = 0;
      return out;
    }
    if (!(distance >= 0)) {
      const first = track[0] as TrackPoint;
      out.x = first.position.x;
      out.y = first.position.y;
      out.mapIndex = (track[1] ?? first).mapIndex;
      return out;
    }
    if (n === 1 || distance > this.length) {
      const last = track[n - 1] as TrackPoint;
      out.x = last.position.x;
      out.y = last.position.y;
      out.mapIndex = last.mapIndex;
      return out;
    }
    // The first record k >= 1 whose running length reaches the distance.
    let lo = 1;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((this.cum[mid] as number) >= distance) hi = mid;
      else lo = mid + 1;
    }
    const to = track[lo] as TrackPoint;
    const from = track[lo - 1] as TrackPoint;
    const fraction = to.distance > 0 ? (distance - (this.cum[lo - 1] as number)) / to.distance : 1;
    out.x = from.position.x + (to.position.x - from.position.x) * fraction;
    out.y = from.position.y + (to.position.y - from.position.y) * fraction;
    out.mapIndex = to.mapIndex;
    return out;
  }
}
