/**
 * Builds a track point list from a drawn shape: a polyline of corner points from the entrance to
 * the role. Every corner is rounded into a circular arc sampled in steps of exactly the list's
 * median step, with enough steps that the track never turns more than 18° from one step to the
 * next; corners of 16° or less stay as they are, and the corners the shape names stay sharp.
 * Straights take the remaining points in longer steps, one of them exactly the longest step;
 * their steps may swell towards the middle, and some take the median step where the arcs alone
 * would not hold the median. The joints (repeated points) go to the ends of the drawn pieces: the
 * sharp corners the shape names and, spread along the track, boundaries between a straight and an
 * arc (or points inside straights where those are too few), where the track is smooth. One knob
 * of the shape (a lane end, a turn's position) is solved until the length matches, and lists with
 * coordinate ranges are stretched onto them exactly.
 */
import type { Point } from '../../src/level/data/types';
import type { TrackFigure } from '../../src/level/data/trackFigures';
import { checkTrack, sharpTurns, stepLengths } from '../../src/level/data/trackCheck';

/** A corner of the shape left sharp, and whether a joint (the end of a drawn piece) sits on it. */
export interface SharpCorner {
  /** Index of the corner in the shape's points. */
  at: number;
  joint: boolean;
}

/** The drawn shape of one track. */
export interface TrackDesign {
  /** Corner points from the first point to the last, for a value of the length knob. */
  way: (u: number) => Point[];
  /** Range of the length knob; the length must change steadily over it. */
  knob: [number, number];
  sharp?: SharpCorner[];
  /** Segment of the shape (from point i to i + 1) that holds the longest step; default the longest straight. */
  longestOn?: number;
  /** The longest step ends its straight instead of starting it. */
  longestLast?: boolean;
  /** A straight (by its shape segment) whose first step is this short. */
  shortStep?: { on: number; length: number };
  /** Steps to sample at where the figures give no median or longest step. */
  sampling?: { median: number; longest: number };
  /** How much the steps of a straight swell towards its middle (0: even steps). */
  swell?: number;
}

/** Largest turn from one step to the next along an arc. */
const MAX_ARC_STEP = (18 * Math.PI) / 180;
/** Corners up to this turn are not rounded. */
const KINK = (16 * Math.PI) / 180;
/** Straights shorter than this after rounding are left out (their ends are a fraction of a pixel apart). */
const MIN_LINE = 1;

interface Line {
  kind: 'line';
  a: Point;
  b: Point;
  len: number;
  /** Shape segment the straight lies on. */
  seg: number;
}
interface Arc {
  kind: 'arc';
  c: Point;
  r: number;
  a0: number;
  sweep: number;
  steps: number;
}
type Prim = Line | Arc;

/** A coordinate rounded to the three decimals the lists are written with. */
export function r3(v: number): number {
  const x = Math.round(v * 1000) / 1000;
  return x === 0 ? 0 : x;
}

function dist(a: Point, b: Point): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

function unit(a: Point, b: Point): Point {
  const l = dist(a, b) || 1;
  return [(b[0] - a[0]) / l, (b[1] - a[1]) / l];
}

/** Signed turn at corner b (positive: to the left). */
function turnAt(a: Point, b: Point, c: Point): number {
  const d1 = unit(a, b),
    d2 = unit(b, c);
  return Math.atan2(d1[0] * d2[1] - d1[1] * d2[0], d1[0] * d2[0] + d1[1] * d2[1]);
}

/** Radius of an arc turning `theta` in `k` chords of length `step`. */
function radiusFor(theta: number, k: number, step: number): number {
  return step / (2 * Math.sin(Math.abs(theta) / (2 * k)));
}

type CornerKind = 'round' | 'kink' | 'sharp';

interface Corners {
  way: Point[];
  kind: CornerKind[];
  theta: number[];
}

function cornersOf(way: Point[], design: TrackDesign): Corners {
  const sharp = new Set((design.sharp ?? []).map((s) => s.at));
  const kind: CornerKind[] = way.map(() => 'kink');
  const theta: number[] = way.map(() => 0);
  for (let i = 1; i < way.length - 1; i++) {
    theta[i] = turnAt(way[i - 1] as Point, way[i] as Point, way[i + 1] as Point);
    kind[i] = sharp.has(i) ? 'sharp' : Math.abs(theta[i] as number) <= KINK ? 'kink' : 'round';
  }
  return { way, kind, theta };
}

/** The tangent length corner i may use on each of its two segments. */
function room(c: Corners, i: number): number {
  const share = (j: number): number => (c.kind[j] === 'round' ? 0.5 : 1);
  const before = dist(c.way[i - 1] as Point, c.way[i] as Point) * share(i - 1);
  const after = dist(c.way[i] as Point, c.way[i + 1] as Point) * share(i + 1);
  return Math.min(before, after);
}

/** Arc steps per rounded corner for a roundness (share of the room the radius takes). */
function arcSteps(c: Corners, step: number, roundness: number): number[] | string {
  const ks: number[] = c.way.map(() => 0);
  for (let i = 1; i < c.way.length - 1; i++) {
    if (c.kind[i] !== 'round') continue;
    const th = Math.abs(c.theta[i] as number);
    const rMax = room(c, i) / Math.tan(th / 2);
    const kMin = Math.ceil(th / MAX_ARC_STEP - 1e-9);
    const rWant = rMax * roundness;
    const alpha = rWant > step / 2 ? 2 * Math.asin(step / (2 * rWant)) : Math.PI;
    let k = Math.max(kMin, Math.round(th / alpha));
    while (k > kMin && radiusFor(th, k, step) > rMax) k--;
    if (radiusFor(th, k, step) > rMax) return `corner ${i} has no room for its arc`;
    ks[i] = k;
  }
  return ks;
}

/** Lines and arcs of the shape with the given arc steps, or why they do not fit. */
function primitives(c: Corners, ks: number[], step: number): Prim[] | string {
  const n = c.way.length;
  const t: number[] = c.way.map(() => 0);
  const arcs: (Arc | null)[] = c.way.map(() => null);
  for (let i = 1; i < n - 1; i++) {
    if (c.kind[i] !== 'round') continue;
    const th = c.theta[i] as number;
    const r = radiusFor(th, ks[i] as number, step);
    t[i] = r * Math.tan(Math.abs(th) / 2);
    const a = c.way[i - 1] as Point,
      b = c.way[i] as Point;
    const d = unit(a, b);
    const t1: Point = [b[0] - d[0] * (t[i] as number), b[1] - d[1] * (t[i] as number)];
    const nrm: Point = th > 0 ? [-d[1], d[0]] : [d[1], -d[0]];
    const centre: Point = [t1[0] + nrm[0] * r, t1[1] + nrm[1] * r];
    arcs[i] = {
      kind: 'arc',
      c: centre,
      r,
      a0: Math.atan2(t1[1] - centre[1], t1[0] - centre[0]),
      sweep: th,
      steps: ks[i] as number,
    };
  }
  const prims: Prim[] = [];
  for (let s = 0; s < n - 1; s++) {
    const a = c.way[s] as Point,
      b = c.way[s + 1] as Point;
    const l = dist(a, b);
    if ((t[s] as number) + (t[s + 1] as number) > l + 1e-9) return `corners ${s} and ${s + 1} overlap`;
    const d = unit(a, b);
    const p: Point = [a[0] + d[0] * (t[s] as number), a[1] + d[1] * (t[s] as number)];
    const q: Point = [b[0] - d[0] * (t[s + 1] as number), b[1] - d[1] * (t[s + 1] as number)];
    const len = dist(p, q);
    if (len >= MIN_LINE) prims.push({ kind: 'line', a: p, b: q, len, seg: s });
    const arc = arcs[s + 1];
    if (arc) prims.push(arc);
  }
  return prims;
}

/**
 * Step lengths per straight (by primitive index): every step at most the longest, one of them
 * exactly the longest, and as many as the point count leaves. Where the straights would hold so
 * many long steps that the median slips off the arcs' step, some of their steps take the median
 * step too, at both ends of the straight.
 */
function lineSteps(
  prims: Prim[],
  budget: number,
  fig: TrackFigure,
  design: TrackDesign,
): Map<number, number[]> | string {
  const m = fig.medianStep as number;
  const longest = fig.longestStep as number;
  const cap = longest * 0.98;
  const lines = prims.map((p, i) => [p, i] as const).filter(([p]) => p.kind === 'line') as [Line, number][];
  const pool = design.longestOn === undefined ? lines : lines.filter(([p]) => p.seg === design.longestOn);
  let designated = -1;
  let best = -1;
  for (const [p, i] of pool)
    if (p.len > best) {
      best = p.len;
      designated = i;
    }
  if (designated < 0) return 'no straight for the longest step';
  const dl = (prims[designated] as Line).len;
  const rest = dl - longest;
  if (rest < -0.02 || (rest > 0.02 && rest < m * 1.2))
    return `straight of ${dl.toFixed(1)} cannot hold the longest step`;
  const short = design.shortStep;
  if (short && (prims[designated] as Line).seg === short.on)
    return 'the short step and the longest step share a straight';
  if (short && !lines.some(([p]) => p.seg === short.on)) return 'no straight for the short step';
  const counts = new Map<number, number>();
  let used = 0;
  for (const [p, i] of lines) {
    const k =
      i === designated ? (rest <= 0.02 ? 1 : 1 + Math.ceil(rest / cap)) : Math.max(1, Math.ceil(p.len / cap));
    counts.set(i, k);
    used += k;
  }
  if (used > budget) return `too few points for the straights (${budget} of ${used})`;
  for (let extra = budget - used; extra > 0; extra--) {
    let pick = -1;
    let size = 0;
    for (const [p, i] of lines) {
      const k = counts.get(i) as number;
      const next = i === designated ? (rest <= 0.02 ? 0 : rest / k) : p.len / (k + 1);
      if (next > size) {
        size = next;
        pick = i;
      }
    }
    if (pick < 0 || size < m * 1.01) return `too many points for the straights (${extra} left)`;
    counts.set(pick, (counts.get(pick) as number) + 1);
  }
  // Steps at the median on each straight (not on the longest step's straight or the short one's).
  const atMedian = new Map<number, number>();
  const fixed = (i: number, p: Line): boolean =>
    i === designated || (short !== undefined && short.on === p.seg);
  const lengths = (p: Line, i: number): number[] => {
    const k = counts.get(i) as number;
    if (i === designated) {
      if (k === 1) return [dl];
      const r = new Array<number>(k - 1).fill(rest / (k - 1));
      return design.longestLast ? [...r, longest] : [longest, ...r];
    }
    if (short && short.on === p.seg && k > 1)
      return [short.length, ...new Array<number>(k - 1).fill((p.len - short.length) / (k - 1))];
    const j = atMedian.get(i) ?? 0;
    const r = swelled(p.len - j * m, k - j, design.swell ?? 0, m * 1.01, cap);
    const head = Math.ceil(j / 2);
    return [...new Array<number>(head).fill(m), ...r, ...new Array<number>(j - head).fill(m)];
  };
  const total = fig.points - 1;
  const lo = Math.floor((total - 1) / 2),
    hi = Math.floor(total / 2);
  const tally = (): { below: number; above: number } => {
    let below = fig.joints,
      above = 0;
    for (const [p, i] of lines)
      for (const st of lengths(p, i)) {
        if (st < m - 0.01) below++;
        else if (st > m + 0.01) above++;
      }
    return { below, above };
  };
  let t = tally();
  if (t.below > lo - 1) return `too many short steps (${t.below})`;
  while (t.above > total - 2 - hi) {
    let pick = -1;
    let most = 0;
    for (const [p, i] of lines) {
      if (fixed(i, p)) continue;
      const k = counts.get(i) as number;
      const j = (atMedian.get(i) ?? 0) + 1;
      if (k - j < 1) continue;
      const r = (p.len - j * m) / (k - j);
      if (r < m * 1.01 || r > cap) continue;
      if (Math.min(...swelled(p.len - j * m, k - j, design.swell ?? 0, m * 1.01, cap)) < m * 1.01) continue;
      if (k - j > most) {
        most = k - j;
        pick = i;
      }
    }
    if (pick < 0) return `too few steps at the median (${t.above} above it)`;
    atMedian.set(pick, (atMedian.get(pick) ?? 0) + 1);
    t = tally();
  }
  const out = new Map<number, number[]>();
  for (const [p, i] of lines) out.set(i, lengths(p, i));
  return out;
}

/**
 * `k` steps adding up to `len` that grow smoothly from the ends of a straight towards its middle
 * by up to `swell` of the mean, less where a step would fall below `min` or rise above `max`.
 */
function swelled(len: number, k: number, swell: number, min: number, max: number): number[] {
  const mean = len / k;
  if (swell <= 0 || k < 3) return new Array<number>(k).fill(mean);
  const shape = Array.from({ length: k }, (_, i) => Math.sin((Math.PI * (i + 0.5)) / k));
  const avg = shape.reduce((a, b) => a + b, 0) / k;
  let a = swell;
  for (let tries = 0; tries < 20; tries++, a *= 0.8) {
    const steps = shape.map((v) => mean * (1 + a * (v - avg)));
    if (Math.min(...steps) >= min && Math.max(...steps) <= max) return steps;
  }
  return new Array<number>(k).fill(mean);
}

function pointOnArc(a: Arc, f: number): Point {
  const ang = a.a0 + a.sweep * f;
  return [a.c[0] + Math.cos(ang) * a.r, a.c[1] + Math.sin(ang) * a.r];
}

/** Options of one build beyond the figures. */
export interface SmoothOptions {
  /** Points at the end of the list that hold no joint. */
  tailFree?: number;
  /** Extra refusal rule, for example for a twin's tail. */
  accept?: (pts: Point[]) => string | null;
}

interface Sampled {
  pts: Point[];
  length: number;
}

function sampleAt(
  fig: TrackFigure,
  design: TrackDesign,
  u: number,
  ks: number[] | null,
  roundness: number,
  opts: SmoothOptions,
): (Sampled & { ks: number[] }) | string {
  const m = fig.medianStep as number;
  const c = cornersOf(design.way(u), design);
  const k = ks ?? arcSteps(c, m, roundness);
  if (typeof k === 'string') return k;
  // Arc steps taken at another knob value fit only while the same corners are rounded.
  if (c.kind.some((kind, i) => (kind === 'round') !== (k[i] as number) > 0))
    return 'a corner changed its kind';
  const prims = primitives(c, k, m);
  if (typeof prims === 'string') return prims;
  const arcTotal = k.reduce((a, b) => a + b, 0);
  const budget = fig.points - 1 - fig.joints - arcTotal;
  const alloc = lineSteps(prims, budget, fig, design);
  if (typeof alloc === 'string') return alloc;
  // Sample every piece; remember where pieces meet and which corners must carry a joint.
  const pts: Point[] = [fig.first];
  const ends: { at: number; must: boolean }[] = [];
  // Points inside straights, where a joint is smooth too: used when the piece ends are too few.
  const inner: number[] = [];
  const sharp = new Map((design.sharp ?? []).map((s) => [s.at, s.joint]));
  prims.forEach((p, i) => {
    if (p.kind === 'arc') {
      for (let j = 1; j <= p.steps; j++) pts.push(pointOnArc(p, j / p.steps));
    } else {
      const steps = alloc.get(i) as number[];
      const fr: number[] = [];
      let acc = 0;
      for (const st of steps) {
        acc += st;
        fr.push(acc / p.len);
      }
      fr[fr.length - 1] = 1;
      for (let j = 0; j < fr.length - 1; j++) inner.push(pts.length + j);
      for (const f of fr) pts.push([p.a[0] + (p.b[0] - p.a[0]) * f, p.a[1] + (p.b[1] - p.a[1]) * f]);
    }
    if (i < prims.length - 1) {
      const next = prims[i + 1] as Prim;
      const corner = p.kind === 'line' && next.kind === 'line' ? p.seg + 1 : -1;
      const mustJoint = corner >= 0 && sharp.get(corner) === true;
      const smooth = p.kind !== next.kind;
      if (mustJoint || smooth) ends.push({ at: pts.length - 1, must: mustJoint });
    }
  });
  const free = pts.length;
  const lastOk = free - 5 - (opts.tailFree ?? 0);
  const must = ends.filter((e) => e.must).map((e) => e.at);
  if (must.some((a) => a < 3 || a > lastOk)) return 'a sharp corner lies too near an end';
  const want = fig.joints - must.length;
  if (want < 0) return 'more sharp corners than joints';
  const chosen = new Set(must);
  let cands = ends.filter((e) => !e.must && e.at >= 3 && e.at <= lastOk).map((e) => e.at);
  if (cands.length < want * 2)
    cands = [...cands, ...inner.filter((a) => a >= 3 && a <= lastOk)].sort((a, b) => a - b);
  for (let j = 0; j < want; j++) {
    const target = 3 + ((j + 0.5) / want) * (lastOk - 3);
    let pick = -1;
    for (const a of cands) {
      if ([...chosen].some((b) => Math.abs(b - a) < 2)) continue;
      if (pick < 0 || Math.abs(a - target) < Math.abs(pick - target)) pick = a;
    }
    if (pick < 0) return 'no room for the joints';
    chosen.add(pick);
  }
  const out: Point[] = [];
  pts.forEach((p, i) => {
    const q: Point = [r3(p[0]), r3(p[1])];
    out.push(q);
    if (chosen.has(i)) out.push([q[0], q[1]]);
  });
  out[0] = [fig.first[0], fig.first[1]];
  out[out.length - 1] = [fig.last[0], fig.last[1]];
  const stretched = stretchToRanges(out, fig);
  if (!stretched) return 'the ranges cannot be met';
  const length = stepLengths(stretched).reduce((a, b) => a + b, 0);
  return { pts: stretched, length, ks: k };
}

/** Outcome of one build: the points, or why it failed. */
export interface SmoothResult {
  points: Point[] | null;
  reason: string;
}

const ROUNDNESS = [0.95, 0.85, 0.75, 0.65, 0.55, 0.45, 0.38, 0.32, 0.26, 0.2, 0.15];

/** Builds the list of a figure from its drawn shape. */
export function buildSmooth(given: TrackFigure, design: TrackDesign, opts: SmoothOptions = {}): SmoothResult {
  const fig =
    given.medianStep === undefined && design.sampling
      ? { ...given, medianStep: design.sampling.median, longestStep: design.sampling.longest }
      : given;
  if (fig.medianStep === undefined || fig.longestStep === undefined)
    return { points: null, reason: 'no median or longest step' };
  const reasons = new Map<string, number>();
  const note = (r: string): void => {
    const key = r.replace(/[0-9.]+/g, '#');
    reasons.set(key, (reasons.get(key) ?? 0) + 1);
  };
  const [u0, u1] = design.knob;
  const expectedSharp = (design.sharp ?? []).length;
  // Arc steps already scanned: the same steps give the same lengths over the knob.
  const scanned = new Set<string>();
  for (const roundness of ROUNDNESS) {
    for (const seedAt of [0.5, 0.25, 0.75, 0, 1]) {
      const seeded = sampleAt(fig, design, u0 + (u1 - u0) * seedAt, null, roundness, opts);
      if (typeof seeded === 'string') {
        note(seeded);
        continue;
      }
      const ks = seeded.ks;
      if (scanned.has(ks.join(','))) continue;
      scanned.add(ks.join(','));
      // Scan the knob for a change of sign of the length error, then bisect.
      const N = 24;
      let prev: { u: number; e: number } | null = null;
      for (let s = 0; s <= N; s++) {
        const u = u0 + ((u1 - u0) * s) / N;
        const r = sampleAt(fig, design, u, ks, roundness, opts);
        if (typeof r === 'string') {
          note(r);
          prev = null;
          continue;
        }
        const e = r.length - fig.length;
        if (prev && Math.sign(e) !== Math.sign(prev.e)) {
          let lo = prev,
            hi = { u, e };
          for (let it = 0; it < 60; it++) {
            const mid = (lo.u + hi.u) / 2;
            const rm = sampleAt(fig, design, mid, ks, roundness, opts);
            if (typeof rm === 'string') break;
            const em = rm.length - fig.length;
            if (Math.abs(em) < 0.02) {
              const faults = checkTrack(rm.pts, fig);
              const extra = opts.accept?.(rm.pts) ?? null;
              const sharp = sharpTurns(rm.pts);
              if (faults.length) note(faults.join('; '));
              else if (extra) note(extra);
              else if (sharp.length !== expectedSharp)
                note(`${sharp.length} sharp turns, want ${expectedSharp}`);
              else return { points: rm.pts, reason: 'ok' };
              break;
            }
            if (Math.sign(em) === Math.sign(lo.e)) lo = { u: mid, e: em };
            else hi = { u: mid, e: em };
          }
        }
        prev = { u, e };
      }
      note(`length ${seeded.length.toFixed(1)} at the seed, want ${fig.length}`);
    }
  }
  return { points: null, reason: [...reasons].map(([r, n]) => `${n}x ${r}`).join(' | ') };
}

/** A monotone piecewise-linear map of one axis that sends the given sources to the given targets. */
function axisMap(src: number[], dst: number[]): ((v: number) => number) | null {
  const pairs = src.map((s, i) => [s, dst[i] as number] as [number, number]).sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < pairs.length; i++) {
    const a = pairs[i - 1] as [number, number],
      b = pairs[i] as [number, number];
    if (b[0] - a[0] < 1e-9) {
      if (Math.abs(b[1] - a[1]) > 1e-9) return null;
    } else if (b[1] < a[1]) return null;
  }
  return (v: number): number => {
    for (let i = 1; i < pairs.length; i++) {
      const a = pairs[i - 1] as [number, number],
        b = pairs[i] as [number, number];
      if (v <= b[0] + 1e-12)
        return b[0] - a[0] < 1e-9 ? b[1] : a[1] + ((v - a[0]) / (b[0] - a[0])) * (b[1] - a[1]);
    }
    return v;
  };
}

/** Stretches each axis so the list spans exactly its given ranges; the end points stay put. */
function stretchToRanges(pts: Point[], fig: TrackFigure): Point[] | null {
  let out = pts;
  for (const axis of [0, 1] as const) {
    const range = axis === 0 ? fig.xRange : fig.yRange;
    if (!range) continue;
    const vals = out.map((p) => p[axis]);
    const lo = Math.min(...vals),
      hi = Math.max(...vals);
    const f0 = fig.first[axis],
      f1 = fig.last[axis];
    const map = axisMap([lo, f0, f1, hi], [range[0], f0, f1, range[1]]);
    if (!map) return null;
    if ((f0 === lo || f1 === lo) && range[0] !== lo && f0 !== range[0] && f1 !== range[0]) return null;
    if ((f0 === hi || f1 === hi) && range[1] !== hi && f0 !== range[1] && f1 !== range[1]) return null;
    out = out.map((p) => {
      const q: Point = [p[0], p[1]];
      q[axis] = r3(map(p[axis]));
      return q;
    });
    out[0] = [...fig.first] as Point;
    out[out.length - 1] = [...fig.last] as Point;
  }
  return out;
}
