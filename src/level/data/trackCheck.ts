/**
 * Measures a track point list and compares it with its published figures. The track generator
 * refuses to write a list that fails, and the test suite runs the same check on the shipped data.
 */
import type { Point, TrackPointList } from './types';
import type { TrackFigure } from './trackFigures';
import { TRACK_ZONES } from './trackZones';

/** Measured properties of one list. */
export interface TrackStats {
  points: number;
  length: number;
  joints: number;
  xRange: Point;
  yRange: Point;
  medianStep: number;
  longestStep: number;
  /** Steps longer than 42 units. */
  longSteps: number;
  steps: number[];
}

/** Step lengths of a list, one per pair of neighbouring points. */
export function stepLengths(list: TrackPointList): number[] {
  const out: number[] = [];
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1] as readonly [number, number];
    const b = list[i] as readonly [number, number];
    out.push(Math.hypot(b[0] - a[0], b[1] - a[1]));
  }
  return out;
}

/** The median of a list of numbers (mean of the two middle values for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return 0;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

/** Measures a list; the median counts the zero steps of joints like any other step. */
export function trackStats(list: TrackPointList): TrackStats {
  const steps = stepLengths(list);
  let xMin = Infinity,
    xMax = -Infinity,
    yMin = Infinity,
    yMax = -Infinity;
  for (const [x, y] of list) {
    xMin = Math.min(xMin, x);
    xMax = Math.max(xMax, x);
    yMin = Math.min(yMin, y);
    yMax = Math.max(yMax, y);
  }
  return {
    points: list.length,
    length: steps.reduce((a, b) => a + b, 0),
    joints: steps.filter((s) => s === 0).length,
    xRange: [xMin, xMax],
    yRange: [yMin, yMax],
    medianStep: median(steps),
    longestStep: Math.max(0, ...steps),
    longSteps: steps.filter((s) => s > 42).length,
    steps,
  };
}

function roundTo(value: number, precision: number): number {
  return Math.round(value / precision + 1e-9) * precision;
}

function same(a: number, b: number, precision: number): boolean {
  return Math.abs(roundTo(a, precision) - roundTo(b, precision)) < precision / 2;
}

function segmentsCross(
  a: readonly number[],
  b: readonly number[],
  c: readonly number[],
  d: readonly number[],
): boolean {
  const o = (p: readonly number[], q: readonly number[], r: readonly number[]): number =>
    ((q[0] as number) - (p[0] as number)) * ((r[1] as number) - (p[1] as number)) -
    ((q[1] as number) - (p[1] as number)) * ((r[0] as number) - (p[0] as number));
  const d1 = o(c, d, a),
    d2 = o(c, d, b),
    d3 = o(a, b, c),
    d4 = o(a, b, d);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  const on = (p: readonly number[], q: readonly number[], r: readonly number[]): boolean =>
    Math.min(p[0] as number, q[0] as number) <= (r[0] as number) &&
    (r[0] as number) <= Math.max(p[0] as number, q[0] as number) &&
    Math.min(p[1] as number, q[1] as number) <= (r[1] as number) &&
    (r[1] as number) <= Math.max(p[1] as number, q[1] as number);
  return (
    (d1 === 0 && on(c, d, a)) ||
    (d2 === 0 && on(c, d, b)) ||
    (d3 === 0 && on(a, b, c)) ||
    (d4 === 0 && on(a, b, d))
  );
}

/** Index pairs of steps that cross or touch although they are not neighbours along the list. */
export function selfCrossings(list: TrackPointList): [number, number][] {
  const segs: number[] = [];
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1] as readonly number[],
      b = list[i] as readonly number[];
    if (a[0] !== b[0] || a[1] !== b[1]) segs.push(i);
  }
  const out: [number, number][] = [];
  for (let u = 0; u < segs.length; u++) {
    for (let v = u + 2; v < segs.length; v++) {
      const i = segs[u] as number,
        j = segs[v] as number;
      if (
        segmentsCross(
          list[i - 1] as readonly number[],
          list[i] as readonly number[],
          list[j - 1] as readonly number[],
          list[j] as readonly number[],
        )
      )
        out.push([i, j]);
    }
  }
  return out;
}

/** A turn of more than `SHARP_TURN` degrees between neighbouring steps, and whether a joint lies between them. */
export interface SharpTurn {
  /** Index of the point the track turns at. */
  at: number;
  degrees: number;
  atJoint: boolean;
}

/** A change of direction from one step to the next of more than this many degrees is a sharp turn. */
export const SHARP_TURN = 20;

/** The sharp turns of a list; zero steps are stepped over, and a turn across one sits at a joint. */
export function sharpTurns(list: TrackPointList): SharpTurn[] {
  const out: SharpTurn[] = [];
  let prev: [number, number] | null = null;
  let joint = false;
  for (let i = 1; i < list.length; i++) {
    const a = list[i - 1] as readonly [number, number],
      b = list[i] as readonly [number, number];
    const d: [number, number] = [b[0] - a[0], b[1] - a[1]];
    if (d[0] === 0 && d[1] === 0) {
      joint = true;
      continue;
    }
    if (prev) {
      const cross = prev[0] * d[1] - prev[1] * d[0];
      const dot = prev[0] * d[0] + prev[1] * d[1];
      const degrees = (Math.abs(Math.atan2(cross, dot)) * 180) / Math.PI;
      if (degrees > SHARP_TURN) out.push({ at: i - 1, degrees, atJoint: joint });
    }
    prev = d;
    joint = false;
  }
  return out;
}

/** Every way the list departs from its figures, as readable texts; empty when it matches. */
export function checkTrack(list: TrackPointList, fig: TrackFigure): string[] {
  const faults: string[] = [];
  const s = trackStats(list);
  const n = list.length;
  if (n !== fig.points) faults.push(`points ${n}, want ${fig.points}`);
  const first = list[0],
    last = list[n - 1];
  if (!first || first[0] !== fig.first[0] || first[1] !== fig.first[1])
    faults.push(`first point ${String(first)}, want ${fig.first.join(',')}`);
  if (!last || last[0] !== fig.last[0] || last[1] !== fig.last[1])
    faults.push(`last point ${String(last)}, want ${fig.last.join(',')}`);
  if (s.joints !== fig.joints) faults.push(`joints ${s.joints}, want ${fig.joints}`);
  if (!same(s.length, fig.length, fig.lengthPrecision))
    faults.push(`length ${s.length.toFixed(2)}, want ${fig.length}`);
  if (fig.xRange && (s.xRange[0] !== fig.xRange[0] || s.xRange[1] !== fig.xRange[1]))
    faults.push(`x range ${s.xRange.join('..')}, want ${fig.xRange.join('..')}`);
  if (fig.yRange && (s.yRange[0] !== fig.yRange[0] || s.yRange[1] !== fig.yRange[1]))
    faults.push(`y range ${s.yRange.join('..')}, want ${fig.yRange.join('..')}`);
  if (fig.medianStep !== undefined && !same(s.medianStep, fig.medianStep, 0.1))
    faults.push(`median step ${s.medianStep.toFixed(3)}, want ${fig.medianStep}`);
  if (fig.longestStep !== undefined && !same(s.longestStep, fig.longestStep, 0.1))
    faults.push(`longest step ${s.longestStep.toFixed(3)}, want ${fig.longestStep}`);
  for (let i = 1; i < n; i++) {
    if (s.steps[i - 1] !== 0) continue;
    if (i - 1 < 3 || i > n - 4) faults.push(`joint at index ${i} among the first or last three points`);
    if (i >= 2 && s.steps[i - 2] === 0) faults.push(`point ${i} stands three times in a row`);
  }
  const seen = new Map<string, number>();
  list.forEach((p, i) => {
    const key = `${p[0]},${p[1]}`;
    const prev = seen.get(key);
    if (prev !== undefined && prev !== i - 1) faults.push(`point ${i} comes back from index ${prev}`);
    seen.set(key, i);
    if (
      Math.abs(p[0] * 1000 - Math.round(p[0] * 1000)) > 1e-6 ||
      Math.abs(p[1] * 1000 - Math.round(p[1] * 1000)) > 1e-6
    )
      faults.push(`point ${i} has more than three decimals`);
  });
  const zone = TRACK_ZONES[fig.zone];
  const low = s.yRange[0] + zone.placement[1];
  if (low < zone.trackFloor - 1e-9)
    faults.push(`track reaches y ${low.toFixed(3)} below its floor ${zone.trackFloor}`);
  const crossings = selfCrossings(list);
  if (crossings.length)
    faults.push(
      `crosses itself at steps ${crossings
        .slice(0, 3)
        .map((c) => c.join('/'))
        .join(', ')}`,
    );
  return faults;
}
