/**
 * Builds one track point list of maps 1 to 44 to its figures. A track is a self-avoiding walk
 * over a grid of lanes inside its winding area, lengthened by random detours until it is long
 * enough, joined to its given entrance and end points, with the lane corners rounded into
 * circular arcs. The curve is sampled densely along arcs and sparsely along straights, pieces are
 * joined by repeated points, and a few continuous knobs (lane spacing, corner radius, the
 * designated longest step) are solved until the list matches its length and any median and
 * longest step it is given; coordinate ranges, where given, are met exactly by a monotone stretch
 * of each axis that keeps the end points in place.
 */
import { Random } from '../../src/engine/random';
import type { Point } from '../../src/level/data/types';
import type { TrackFigure } from '../../src/level/data/trackFigures';
import type { Area } from '../../src/level/data/trackZones';
import { median, stepLengths } from '../../src/level/data/trackCheck';

/** Extra shaping for one list beyond its figures. */
export interface TrackPlan {
  winding: Area;
  /** Points the track passes between its entrance and the lanes. */
  entryVia?: Point[];
  /** Points the track passes between the lanes and its end. */
  exitVia?: Point[];
  /** A longest step to make exactly this long (beyond the figures). */
  longestStep?: number;
  /** Where the longest step lies: the first step, the last step, or a lane (the default). */
  longestAt?: 'entrance' | 'exit' | 'lane';
  /** Waypoints whose corner stays sharp (they carry an exact coordinate bound). */
  sharpVia?: Point[];
  /** Lane alignment per axis, overriding the automatic choice. */
  anchor?: [Anchor | undefined, Anchor | undefined];
  /** Target median step when the figures give none. */
  medianHint?: number;
}

type Cell = [number, number];

interface Line {
  kind: 'line';
  a: Point;
  b: Point;
  len: number;
  sharpEnd: boolean;
  grid: boolean;
}
interface Arc {
  kind: 'arc';
  c: Point;
  r: number;
  a0: number;
  sweep: number;
  len: number;
}
type Prim = Line | Arc;

const LONG_LINE = 40;

function dist(a: Point, b: Point): number {
  return Math.hypot(b[0] - a[0], b[1] - a[1]);
}

export function r3(v: number): number {
  const x = Math.round(v * 1000) / 1000;
  return x === 0 ? 0 : x;
}

/** The lane grid: cell centres spread evenly over the winding area, scaled about its centre. */
/** Which side of the area the lane grid lines up with on one axis. */
export type Anchor = 'min' | 'max' | 'mid';

class Grid {
  constructor(
    readonly nc: number,
    readonly nr: number,
    readonly area: Area,
    readonly ax: Anchor,
    readonly ay: Anchor,
  ) {}
  private at(i: number, n: number, lo: number, hi: number, anchor: Anchor, g: number): number {
    if (anchor === 'min') return lo + i * g;
    if (anchor === 'max') return hi - (n - 1 - i) * g;
    return (lo + hi) / 2 + (i - (n - 1) / 2) * g;
  }
  centre(c: Cell, g: number): Point {
    return [
      this.at(c[0], this.nc, this.area.xMin, this.area.xMax, this.ax, g),
      this.at(c[1], this.nr, this.area.yMin, this.area.yMax, this.ay, g),
    ];
  }
  nearest(p: Point, g: number, not?: Cell): Cell {
    let best: Cell = [0, 0];
    let bd = Infinity;
    for (let i = 0; i < this.nc; i++) {
      for (let j = 0; j < this.nr; j++) {
        if (not && not[0] === i && not[1] === j) continue;
        const d = dist(p, this.centre([i, j], g));
        if (d < bd) {
          bd = d;
          best = [i, j];
        }
      }
    }
    return best;
  }
  inside(c: Cell): boolean {
    return c[0] >= 0 && c[1] >= 0 && c[0] < this.nc && c[1] < this.nr;
  }
}

const key = (c: Cell): string => `${c[0]},${c[1]}`;
const DIRS: Cell[] = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
];

function bfs(grid: Grid, from: Cell, to: Cell, used: Set<string>, rng: Random): Cell[] | null {
  const prev = new Map<string, Cell | null>([[key(from), null]]);
  const queue: Cell[] = [from];
  while (queue.length) {
    const c = queue.shift() as Cell;
    if (c[0] === to[0] && c[1] === to[1]) {
      const path: Cell[] = [];
      let k: Cell | null = c;
      while (k) {
        path.unshift(k);
        k = prev.get(key(k)) ?? null;
      }
      return path;
    }
    for (const d of rng.shuffle([...DIRS])) {
      const n: Cell = [c[0] + d[0], c[1] + d[1]];
      if (!grid.inside(n) || prev.has(key(n)) || (used.has(key(n)) && key(n) !== key(to))) continue;
      prev.set(key(n), c);
      queue.push(n);
    }
  }
  return null;
}

/** A self-avoiding cell walk from start to end of `cells` cells, or null when none was found. */
let walkWhy = '';

function cellWalk(
  grid: Grid,
  start: Cell,
  end: Cell,
  cells: number,
  rng: Random,
  entryDir: Point,
  exitDir: Point,
  run: number,
  via: ((c: Cell) => boolean)[] = [],
  smart = true,
): Cell[] | null {
  const used = new Set<string>([key(start)]);
  let head: Cell[] = [start];
  const okFirst = (d: Cell): boolean => d[0] * entryDir[0] + d[1] * entryDir[1] > -0.2;
  const okLast = (d: Cell): boolean => d[0] * exitDir[0] + d[1] * exitDir[1] > -0.2;
  const protectedEdges = new Set<number>();
  if (run > 0) {
    const dirs = rng.shuffle([...DIRS]).filter(okFirst);
    let placed = false;
    for (const d of dirs) {
      const cellsRun: Cell[] = [start];
      for (let k = 1; k <= run; k++) cellsRun.push([start[0] + d[0] * k, start[1] + d[1] * k]);
      if (!cellsRun.every((c) => grid.inside(c)) || cellsRun.slice(1).some((c) => key(c) === key(end)))
        continue;
      head = cellsRun;
      for (let k = 0; k < run; k++) protectedEdges.add(k);
      placed = true;
      break;
    }
    if (!placed) {
      walkWhy = 'run';
      return null;
    }
    head.forEach((c) => used.add(key(c)));
  }
  if (head.length === 1) {
    const first = rng
      .shuffle([...DIRS])
      .map((d) => [start[0] + d[0], start[1] + d[1]] as Cell)
      .find((c) => grid.inside(c) && key(c) !== key(end) && okFirst([c[0] - start[0], c[1] - start[1]]));
    if (first) {
      head.push(first);
      used.add(key(first));
    }
  }
  // Visit the required outer rows and columns on the way.
  for (const want of via) {
    if (head.some(want)) continue;
    const from = head[head.length - 1] as Cell;
    const targets: Cell[] = [];
    for (let i = 0; i < grid.nc; i++)
      for (let j = 0; j < grid.nr; j++) {
        const c: Cell = [i, j];
        if (want(c) && !used.has(key(c)) && key(c) !== key(end)) targets.push(c);
      }
    if (rng.next() < 0.5)
      targets.sort(
        (a, b) =>
          Math.abs(a[0] - from[0]) +
          Math.abs(a[1] - from[1]) -
          (Math.abs(b[0] - from[0]) + Math.abs(b[1] - from[1])),
      );
    else rng.shuffle(targets);
    let leg: Cell[] | null = null;
    for (const t of targets.slice(0, 10)) {
      const cand = bfs(grid, from, t, new Set([...used, key(end)]), rng);
      if (!cand) continue;
      const taken = new Set([...used, ...cand.map(key), key(end)]);
      // The leg must not end in a pocket the walk cannot leave.
      const exits = DIRS.map((d) => [t[0] + d[0], t[1] + d[1]] as Cell).filter(
        (c) => grid.inside(c) && !taken.has(key(c)),
      );
      if (exits.length === 0) continue;
      leg = cand;
      break;
    }
    if (!leg) {
      walkWhy = 'via';
      return null;
    }
    for (const c of leg.slice(1)) {
      head.push(c);
      used.add(key(c));
    }
  }
  // The walk arrives at the end cell from a side that does not turn back on the way out.
  const before = rng
    .shuffle([...DIRS])
    .map((d) => [end[0] - d[0], end[1] - d[1]] as Cell)
    .filter((c) => grid.inside(c) && okLast([end[0] - c[0], end[1] - c[1]]));
  let tail: Cell[] | null = null;
  const usedWithEnd = new Set([...used, key(end)]);
  for (const b of before) {
    if (key(b) === key(head[head.length - 1] as Cell)) {
      tail = [b, end];
      break;
    }
    if (used.has(key(b))) continue;
    const t = bfs(grid, head[head.length - 1] as Cell, b, usedWithEnd, rng);
    if (t) {
      tail = [...t, end];
      break;
    }
  }
  if (!tail) {
    walkWhy = 'tail';
    return null;
  }
  const path = [...head, ...tail.slice(1)];
  const inPath = new Set(path.map(key));
  const dirOf = (a: Cell, b: Cell): Cell => [b[0] - a[0], b[1] - a[1]];
  if (path.length > 1 && !okFirst(dirOf(path[0] as Cell, path[1] as Cell))) {
    walkWhy = 'first';
    return null;
  }
  if (path.length > 1 && !okLast(dirOf(path[path.length - 2] as Cell, path[path.length - 1] as Cell))) {
    walkWhy = 'last';
    return null;
  }
  let stall = 0;
  let lastBump = -1;
  const freeAround = (c: Cell): number => {
    let f = 0;
    for (let dx = -2; dx <= 2; dx++)
      for (let dy = -2; dy <= 2; dy++) {
        const q: Cell = [c[0] + dx, c[1] + dy];
        if (grid.inside(q) && !inPath.has(key(q))) f++;
      }
    return f;
  };
  while (path.length < cells && stall < (smart ? 400 : 4000)) {
    // Of a handful of possible detours take the one with the most room around it, so the
    // track spreads over its area in long lanes instead of knotting in one corner.
    let bestMove: { k: number; added: Cell[]; score: number } | null = null;
    for (let tries = 0; tries < (smart ? 24 : 1); tries++) {
      const k =
        lastBump >= 0 && rng.next() < 0.4
          ? Math.max(0, Math.min(path.length - 2, lastBump + rng.int(-2, 3)))
          : rng.int(0, path.length - 2);
      if (protectedEdges.has(k)) continue;
      const a = path[k] as Cell,
        b = path[k + 1] as Cell;
      const d = dirOf(a, b);
      const side: Cell = rng.next() < 0.5 ? [-d[1], d[0]] : [d[1], -d[0]];
      const a2: Cell = [a[0] + side[0], a[1] + side[1]];
      const b2: Cell = [b[0] + side[0], b[1] + side[1]];
      if (!grid.inside(a2) || !grid.inside(b2) || inPath.has(key(a2)) || inPath.has(key(b2))) continue;
      if (k === 0 && !okFirst(side)) continue;
      if (k === path.length - 2 && !okLast([-side[0], -side[1]])) continue;
      const a3: Cell = [a2[0] + side[0], a2[1] + side[1]];
      const b3: Cell = [b2[0] + side[0], b2[1] + side[1]];
      const deep =
        path.length + 4 <= cells &&
        rng.next() < 0.5 &&
        grid.inside(a3) &&
        grid.inside(b3) &&
        !inPath.has(key(a3)) &&
        !inPath.has(key(b3));
      const added = deep ? [a2, a3, b3, b2] : [a2, b2];
      const score = freeAround(added[added.length >> 1] as Cell) + rng.next() * 3 + (deep ? 2 : 0);
      if (!bestMove || score > bestMove.score) bestMove = { k, added, score };
    }
    if (!bestMove) {
      stall++;
      continue;
    }
    const { k, added } = bestMove;
    path.splice(k + 1, 0, ...added);
    added.forEach((c) => inPath.add(key(c)));
    const shifted = new Set<number>();
    for (const e of protectedEdges) shifted.add(e > k ? e + added.length : e);
    protectedEdges.clear();
    shifted.forEach((e) => protectedEdges.add(e));
    lastBump = k + 1;
    stall = 0;
  }
  walkWhy = path.length > cells ? 'too long' : 'stuck';
  return path.length === cells ? path : null;
}

/** Removes the middle of collinear triples so that every remaining vertex is a corner. */
function corners(points: Point[]): Point[] {
  const out: Point[] = [points[0] as Point];
  for (let i = 1; i < points.length - 1; i++) {
    const a = out[out.length - 1] as Point,
      b = points[i] as Point,
      c = points[i + 1] as Point;
    const cross = (b[0] - a[0]) * (c[1] - b[1]) - (b[1] - a[1]) * (c[0] - b[0]);
    if (Math.abs(cross) > 1e-9 * (dist(a, b) * dist(b, c) + 1)) out.push(b);
    else if ((b[0] - a[0]) * (c[0] - b[0]) + (b[1] - a[1]) * (c[1] - b[1]) < 0) out.push(b);
  }
  out.push(points[points.length - 1] as Point);
  return out;
}

/** Lines and corner arcs through the waypoints; corners sharper than 125 degrees stay sharp. */
function primitives(
  way: Point[],
  radius: number,
  gridIndex: (i: number) => boolean,
  keepSharp: (p: Point) => boolean = () => false,
): Prim[] {
  const n = way.length;
  const trimIn: number[] = new Array(n).fill(0);
  const trimOut: number[] = new Array(n).fill(0);
  const arcs: (Arc | null)[] = new Array(n).fill(null);
  const sharp: boolean[] = new Array(n).fill(false);
  for (let i = 1; i < n - 1; i++) {
    const a = way[i - 1] as Point,
      b = way[i] as Point,
      c = way[i + 1] as Point;
    const l1 = dist(a, b),
      l2 = dist(b, c);
    const d1: Point = [(b[0] - a[0]) / l1, (b[1] - a[1]) / l1];
    const d2: Point = [(c[0] - b[0]) / l2, (c[1] - b[1]) / l2];
    const cos = Math.max(-1, Math.min(1, d1[0] * d2[0] + d1[1] * d2[1]));
    const theta = Math.acos(cos);
    if (theta > (125 * Math.PI) / 180 || keepSharp(b)) {
      sharp[i] = true;
      continue;
    }
    const tanHalf = Math.tan(theta / 2);
    const room1 = i - 1 === 0 ? l1 * 0.85 : l1 * 0.5;
    const room2 = i + 1 === n - 1 ? l2 * 0.85 : l2 * 0.5;
    const r = Math.min(radius, room1 / tanHalf, room2 / tanHalf);
    if (r < 4) {
      sharp[i] = true;
      continue;
    }
    const t = r * tanHalf;
    trimIn[i] = t;
    trimOut[i] = t;
    const left = d1[0] * d2[1] - d1[1] * d2[0] > 0;
    const normal: Point = left ? [-d1[1], d1[0]] : [d1[1], -d1[0]];
    const t1: Point = [b[0] - d1[0] * t, b[1] - d1[1] * t];
    const centre: Point = [t1[0] + normal[0] * r, t1[1] + normal[1] * r];
    const a0 = Math.atan2(t1[1] - centre[1], t1[0] - centre[0]);
    arcs[i] = { kind: 'arc', c: centre, r, a0, sweep: left ? theta : -theta, len: r * theta };
  }
  const prims: Prim[] = [];
  for (let i = 0; i < n - 1; i++) {
    const a = way[i] as Point,
      b = way[i + 1] as Point;
    const l = dist(a, b);
    const ux = (b[0] - a[0]) / l,
      uy = (b[1] - a[1]) / l;
    const s: Point = [a[0] + ux * trimOut[i], a[1] + uy * trimOut[i]];
    const e: Point = [b[0] - ux * trimIn[i + 1], b[1] - uy * trimIn[i + 1]];
    const len = dist(s, e);
    if (len > 1e-6)
      prims.push({ kind: 'line', a: s, b: e, len, sharpEnd: sharp[i + 1] === true, grid: gridIndex(i) });
    const arc = arcs[i + 1];
    if (arc) prims.push(arc);
  }
  return prims;
}

function pointOn(p: Prim, f: number): Point {
  if (p.kind === 'line') return [p.a[0] + (p.b[0] - p.a[0]) * f, p.a[1] + (p.b[1] - p.a[1]) * f];
  const ang = p.a0 + p.sweep * f;
  return [p.c[0] + Math.cos(ang) * p.r, p.c[1] + Math.sin(ang) * p.r];
}

/** How the samples fall: steps per primitive, the spacing ramp of each, where the joints go. */
interface Sampling {
  steps: number[];
  ramps: number[];
  joints: Set<number>;
  designated: number;
  /** The designated step is the last of its primitive rather than the first. */
  atEnd: boolean;
}

/** One piece of geometry with every knob fixed. */
interface Shape {
  way: Point[];
  gridSegments: Set<number>;
}

/** Outcome of one build: the points, or why it failed. */
export interface BuildResult {
  points: Point[] | null;
  reason: string;
}

/** Builds a list for the figures, trying up to `attempts` seeds. */
export function buildTrack(
  fig: TrackFigure,
  plan: TrackPlan,
  seed: string,
  accept: (pts: Point[]) => string | null = () => null,
  attempts = fig.xRange ? 240 : 60,
): BuildResult {
  let reason = 'no attempt';
  const reasons = new Map<string, number>();
  for (let attempt = 0; attempt < attempts; attempt++) {
    const rng = new Random(`${seed}:${fig.name}:${attempt}`);
    try {
      const pts = attemptBuild(fig, plan, rng, attempt);
      if (pts.points) {
        const refusal = accept(pts.points);
        if (!refusal) return pts;
        reason = refusal;
      } else reason = pts.reason;
      const short = reason.replace(/[0-9.]+/g, '#');
      reasons.set(short, (reasons.get(short) ?? 0) + 1);
    } catch (e) {
      reason = e instanceof Error ? e.message : String(e);
    }
  }
  return { points: null, reason: `${reason} [${[...reasons].map(([r, c]) => `${c}x ${r}`).join(' | ')}]` };
}

function attemptBuild(fig: TrackFigure, plan: TrackPlan, rng: Random, attempt: number): BuildResult {
  const W = plan.winding.xMax - plan.winding.xMin;
  const H = plan.winding.yMax - plan.winding.yMin;
  const entry: Point[] = [fig.first, ...(plan.entryVia ?? [])];
  const exit: Point[] = [...(plan.exitVia ?? []), fig.last];
  // Lane spacing: as wide as the area allows while the walk fills at most about 60 % of it.
  const fill = attempt < 40 ? 0.42 + 0.16 * rng.next() : 0.28 + 0.16 * rng.next();
  let g0 = 100;
  for (let g = 100; g >= 44; g -= 2) {
    g0 = g;
    const cells = (Math.floor(W / g) + 1) * (Math.floor(H / g) + 1);
    if (fig.length / (g * 0.88) + 1 <= fill * cells) break;
  }
  const nc = Math.floor(W / g0) + 1,
    nr = Math.floor(H / g0) + 1;
  // The lanes line up with a side of the area where an end point stops just short of the range.
  const anchorOf = (axis: 0 | 1): Anchor => {
    const range = axis === 0 ? fig.xRange : fig.yRange;
    if (!range) return 'mid';
    const ends = [fig.first[axis], fig.last[axis]];
    const viaVals = [...entry.slice(1), ...exit.slice(0, -1)].map((p) => p[axis]);
    const needLo = range[0] < Math.min(...ends) - 1e-9 && !viaVals.some((v) => v < Math.min(...ends) - 1e-6);
    const needHi = range[1] > Math.max(...ends) + 1e-9 && !viaVals.some((v) => v > Math.max(...ends) + 1e-6);
    return needHi && !needLo ? 'max' : needLo && !needHi ? 'min' : 'mid';
  };
  const grid = new Grid(
    nc,
    nr,
    plan.winding,
    plan.anchor?.[0] ?? anchorOf(0),
    plan.anchor?.[1] ?? anchorOf(1),
  );
  const entryEnd = entry[entry.length - 1] as Point;
  const exitStart = exit[0] as Point;
  const start = grid.nearest(entryEnd, g0);
  const end = grid.nearest(exitStart, g0, start);
  const sc = grid.centre(start, g0),
    ec = grid.centre(end, g0);
  const entryDir: Point = [
    (sc[0] - entryEnd[0]) / (dist(sc, entryEnd) || 1),
    (sc[1] - entryEnd[1]) / (dist(sc, entryEnd) || 1),
  ];
  const exitDir: Point = [
    (exitStart[0] - ec[0]) / (dist(ec, exitStart) || 1),
    (exitStart[1] - ec[1]) / (dist(ec, exitStart) || 1),
  ];
  let fixedLen = 0;
  for (let i = 1; i < entry.length; i++) fixedLen += dist(entry[i - 1] as Point, entry[i] as Point);
  for (let i = 1; i < exit.length; i++) fixedLen += dist(exit[i - 1] as Point, exit[i] as Point);
  fixedLen += dist(entryEnd, sc) + dist(ec, exitStart);
  const mWant = fig.medianStep ?? plan.medianHint ?? 10;
  const rho0 = Math.min(0.46, Math.max(0.13, (mWant / 14) * 0.36 * (0.85 + 0.3 * rng.next())));
  const cellsWanted = Math.max(
    2,
    Math.round((fig.length - fixedLen) / (g0 * (1 - 0.5 * 0.43 * rho0 * 0.9)) + 1 + (attempt % 3) - 1),
  );
  const longest = fig.longestStep ?? plan.longestStep;
  const needRun =
    longest !== undefined && (plan.longestAt ?? 'lane') === 'lane' && longest > 2 * g0 * 0.5
      ? Math.ceil((longest + g0) / g0)
      : 0;
  // Detours add two cells at a time, so the walk's length keeps the parity of the shortest walk.
  const shortest = Math.abs(start[0] - end[0]) + Math.abs(start[1] - end[1]) + 1;
  const cellsToWalk = Math.max(shortest, cellsWanted + ((cellsWanted - shortest) % 2 ? 1 : 0));
  const via: ((c: Cell) => boolean)[] = [];
  for (const axis of [0, 1] as const) {
    const range = axis === 0 ? fig.xRange : fig.yRange;
    if (!range) continue;
    const ends = [fig.first[axis], fig.last[axis]];
    const n = axis === 0 ? nc : nr;
    const viaVals = [...entry.slice(1), ...exit.slice(0, -1)].map((p) => p[axis]);
    if (range[0] < Math.min(...ends) && !viaVals.some((v) => v < Math.min(...ends) - 1e-6))
      via.push((c) => c[axis] === 0);
    if (range[1] > Math.max(...ends) && !viaVals.some((v) => v > Math.max(...ends) + 1e-6))
      via.push((c) => c[axis] === n - 1);
  }
  rng.shuffle(via);
  const walk = cellWalk(
    grid,
    start,
    end,
    cellsToWalk,
    rng,
    entryDir,
    exitDir,
    needRun,
    rng.next() < 0.9 ? via : [],
    attempt < 80,
  );
  if (!walk) return { points: null, reason: `no walk (${walkWhy}) of ${cellsToWalk} cells on ${nc}x${nr}` };
  // A ranged list must reach beyond its end points wherever its range does.
  for (const axis of [0, 1] as const) {
    const range = axis === 0 ? fig.xRange : fig.yRange;
    if (!range) continue;
    const lanes = [0.9, 1.25].map((f) => walk.map((c) => grid.centre(c, g0 * f)[axis]));
    const vias = [...entry.slice(1), ...exit.slice(0, -1)].map((p) => p[axis]);
    const ends = [fig.first[axis], fig.last[axis]];
    const anchor = axis === 0 ? grid.ax : grid.ay;
    const need = (side: Anchor): number => (anchor === side ? 0.5 : 0.05 * g0);
    const lo = Math.min(...ends),
      hi = Math.max(...ends);
    if (
      range[0] < lo &&
      !vias.some((v) => v < lo - 1e-6) &&
      Math.max(...lanes.map((l) => Math.min(...l))) >= lo - need('min')
    )
      return { points: null, reason: 'lanes do not reach the low end of the range' };
    if (
      range[1] > hi &&
      !vias.some((v) => v > hi + 1e-6) &&
      Math.min(...lanes.map((l) => Math.max(...l))) <= hi + need('max')
    )
      return { points: null, reason: 'lanes do not reach the high end of the range' };
  }
  const shapeAt = (g: number): Shape => {
    const cellPts = walk.map((c) => grid.centre(c, g));
    const raw = [...entry, ...cellPts, ...exit];
    const way = corners(raw);
    const gridSegments = new Set<number>();
    const gridPts = new Set(cellPts.map((p) => `${p[0]},${p[1]}`));
    for (let i = 0; i < way.length - 1; i++) {
      const a = way[i] as Point,
        b = way[i + 1] as Point;
      if (gridPts.has(`${a[0]},${a[1]}`) && gridPts.has(`${b[0]},${b[1]}`)) gridSegments.add(i);
    }
    return { way, gridSegments };
  };
  const mTarget = fig.medianStep ?? plan.medianHint ?? 10 + 3.5 * rng.next();
  let g = g0;
  let rho = rho0;
  let sPre = longest ?? 0;
  let sampling: Sampling | null = null;
  const jointBias = rng.next();
  let best: Point[] | null = null;
  let bestErr = Infinity;
  for (let round = 0; round < 60; round++) {
    const shape = shapeAt(g);
    const sharpSet = new Set((plan.sharpVia ?? []).map((p) => `${p[0]},${p[1]}`));
    const prims = primitives(
      shape.way,
      rho * g,
      (i) => shape.gridSegments.has(i),
      (p) => sharpSet.has(`${p[0]},${p[1]}`),
    );
    if (!sampling || round < 4 || sampling.steps.length !== prims.length) {
      sampling = allocate(prims, fig, mTarget, longest, plan.longestAt ?? 'lane', rng, jointBias);
      if (!sampling) return { points: null, reason: 'cannot share the points out' };
    }
    const pts = stretchToRanges(sample(prims, sampling, sPre, fig.first, fig.last), fig);
    if (!pts) return { points: null, reason: 'range stretch impossible' };
    const steps = stepLengths(pts);
    const len = steps.reduce((a, b) => a + b, 0);
    const med = median(steps);
    const dStep = sampling.designated >= 0 ? designatedLength(steps, prims, sampling) : 0;
    const lenTol = fig.lengthPrecision === 1 ? 0.25 : 0.03;
    const errLen = Math.abs(len - fig.length);
    const errMed = fig.medianStep !== undefined ? Math.abs(med - fig.medianStep) : 0;
    const errMax = longest !== undefined ? Math.abs(Math.max(...steps) - longest) : 0;
    const score = errLen / lenTol + errMed / 0.03 + errMax / 0.03;
    if (score < bestErr) {
      bestErr = score;
      best = pts;
    }
    if (errLen <= lenTol && errMed <= 0.03 && errMax <= 0.03) return { points: pts, reason: 'ok' };
    // Length follows the lane spacing, the median the corner radius, the longest step its own length.
    const gridShare = Math.max(0.3, 1 - fixedLen / len);
    g *= 1 + ((fig.length - len) / len / gridShare) * 0.8;
    if (fig.medianStep !== undefined)
      rho = Math.min(0.5, Math.max(0.12, rho * (1 + ((fig.medianStep - med) / med) * 0.9)));
    if (longest !== undefined && sampling.designated >= 0 && dStep > 0) sPre *= longest / dStep;
    if (g < g0 * 0.9 || g > g0 * 1.25) {
      if (!fig.xRange) return { points: null, reason: `lane spacing ${g.toFixed(1)} out of reach` };
      break;
    }
  }
  void best;
  if (fig.xRange && attempt % 3 === 0) {
    const pts = fitByRadius(fig, plan, shapeAt(g0), g0, mTarget, longest, attempt, jointBias);
    if (pts) return { points: pts, reason: 'ok' };
  }
  return { points: null, reason: `no fit (best score ${bestErr.toFixed(2)})` };
}

/**
 * The second way to fit a ranged list, whose coordinate stretch undoes any change of lane
 * spacing: the lanes stay put, the corner radius sets the length and the share of points given
 * to the curves sets the median.
 */
function fitByRadius(
  fig: TrackFigure,
  plan: TrackPlan,
  shape: Shape,
  g: number,
  mTarget: number,
  longest: number | undefined,
  attempt: number,
  jointBias: number,
): Point[] | null {
  const sharpSet = new Set((plan.sharpVia ?? []).map((p) => `${p[0]},${p[1]}`));
  const lenTol = fig.lengthPrecision === 1 ? 0.25 : 0.03;
  const evalAt = (
    rho: number,
    shift: number,
  ): { pts: Point[]; len: number; med: number; max: number } | null => {
    const prims = primitives(
      shape.way,
      rho * g,
      (i) => shape.gridSegments.has(i),
      (p) => sharpSet.has(`${p[0]},${p[1]}`),
    );
    const sampling = allocate(
      prims,
      fig,
      mTarget * shift,
      longest,
      plan.longestAt ?? 'lane',
      new Random(`alloc:${attempt}`),
      jointBias,
    );
    if (!sampling) return null;
    let sPre = longest ?? 0;
    let pts: Point[] | null = null;
    for (let k = 0; k < 4; k++) {
      pts = stretchToRanges(sample(prims, sampling, sPre, fig.first, fig.last), fig);
      if (!pts) return null;
      if (longest === undefined || sampling.designated < 0) break;
      const d = designatedLength(stepLengths(pts), prims, sampling);
      if (d > 0) sPre *= longest / d;
    }
    if (!pts) return null;
    const steps = stepLengths(pts);
    return { pts, len: steps.reduce((a, b) => a + b, 0), med: median(steps), max: Math.max(...steps) };
  };
  for (let k = 0; k <= 120; k++) {
    const shift = 1 + (k % 2 ? 1 : -1) * Math.ceil(k / 2) * 0.008;
    let lo = 0.08,
      hi = 0.5;
    const a = evalAt(lo, shift),
      b = evalAt(hi, shift);
    if (!a || !b || a.len < fig.length || b.len > fig.length) continue;
    let hit: ReturnType<typeof evalAt> = null;
    for (let it = 0; it < 40; it++) {
      const mid = (lo + hi) / 2;
      const m = evalAt(mid, shift);
      if (!m) break;
      if (Math.abs(m.len - fig.length) <= lenTol) {
        hit = m;
        break;
      }
      if (m.len > fig.length) lo = mid;
      else hi = mid;
    }
    if (!hit) continue;
    const medOk = fig.medianStep === undefined || Math.abs(hit.med - fig.medianStep) <= 0.03;
    const maxOk = longest === undefined || Math.abs(hit.max - longest) <= 0.03;
    if (medOk && maxOk) return hit.pts;
  }
  return null;
}

function designatedLength(steps: number[], prims: Prim[], s: Sampling): number {
  let idx = 0;
  for (let p = 0; p < prims.length; p++) {
    if (p === s.designated) return steps[idx + (s.atEnd ? (s.steps[p] as number) - 1 : 0)] ?? 0;
    idx += (s.steps[p] as number) + (s.joints.has(p) ? 1 : 0);
  }
  return 0;
}

/** Shares the points out among the primitives and picks where the joints go. */
function allocate(
  prims: Prim[],
  fig: TrackFigure,
  mTarget: number,
  longest: number | undefined,
  longestAt: 'entrance' | 'exit' | 'lane',
  rng: Random,
  jointBias: number,
): Sampling | null {
  const n = prims.length;
  const steps = new Array<number>(n).fill(0);
  const ramps = prims.map(() => (rng.next() - 0.5) * 0.5);
  const totalSteps = fig.points - 1 - fig.joints;
  const cap = longest !== undefined ? longest * 0.93 : Infinity;
  // The designated longest step: the entrance, or the longest lane.
  let designated = -1;
  if (longest !== undefined) {
    if (longestAt === 'entrance') designated = 0;
    else if (longestAt === 'exit') designated = prims.length - 1;
    else {
      let bl = 0;
      prims.forEach((p, i) => {
        if (p.kind === 'line' && p.grid && p.len > bl) {
          bl = p.len;
          designated = i;
        }
      });
      if (designated < 0 || bl < longest + 2) {
        prims.forEach((p, i) => {
          if (p.kind === 'line' && p.len > bl) {
            bl = p.len;
            designated = i;
          }
        });
      }
      if (bl < longest + 2) return null;
    }
  }
  let curveLen = 0;
  const longLines: number[] = [];
  prims.forEach((p, i) => {
    if (p.kind === 'line' && p.len >= LONG_LINE) longLines.push(i);
    else curveLen += p.len;
  });
  // Straight steps: enough that no step tops the cap, then as many as the median asks for.
  let minStraight = 0;
  for (const i of longLines) {
    const p = prims[i] as Prim;
    const need =
      i === designated
        ? p.len - (longest as number) < 0.5
          ? 1
          : 1 + Math.ceil((p.len - (longest as number)) / cap)
        : Math.ceil(p.len / cap);
    steps[i] = Math.max(1, need);
    minStraight += steps[i] as number;
  }
  const curveSteps = Math.max(prims.length - longLines.length, Math.round(curveLen / mTarget));
  let straight = Math.max(minStraight, totalSteps - curveSteps);
  // Extra straight steps go to the longest lines first (never to the designated one).
  const extra = straight - minStraight;
  const pool = longLines.filter((i) => i !== designated);
  for (let e = 0; e < extra && pool.length; e++) {
    let bi = pool[0] as number;
    let bv = -1;
    for (const i of pool) {
      const v = (prims[i] as Prim).len / ((steps[i] as number) + 1);
      if (v > bv) {
        bv = v;
        bi = i;
      }
    }
    // Without a median to meet, straights keep long steps and the curves take the points.
    if (bv < (fig.medianStep === undefined ? 34 : 12)) {
      straight -= extra - e;
      break;
    }
    steps[bi] = (steps[bi] as number) + 1;
  }
  if (!pool.length) straight = minStraight;
  let left = totalSteps - straight;
  const curves = prims.map((p, i) => (longLines.includes(i) ? -1 : i)).filter((i) => i >= 0);
  if (left < curves.length) return null;
  const spacing = curveLen / left;
  if (spacing < mTarget * 0.45 || spacing > Math.max(21, mTarget * 1.8)) return null;
  const quotas = curves.map((i) => ((prims[i] as Prim).len / Math.max(curveLen, 1e-9)) * left);
  curves.forEach((i, k) => {
    steps[i] = Math.max(1, Math.floor(quotas[k] as number));
  });
  left -= curves.reduce((a, i) => a + (steps[i] as number), 0);
  const order = curves
    .map((i, k) => ({ i, f: (quotas[k] as number) - Math.floor(quotas[k] as number) }))
    .sort((a, b) => b.f - a.f);
  for (let k = 0; left > 0; k = (k + 1) % order.length) {
    const i = (order[k] as { i: number }).i;
    steps[i] = (steps[i] as number) + 1;
    left--;
  }
  while (left < 0) {
    let bi = -1;
    curves.forEach((i) => {
      if ((steps[i] as number) > 1 && (bi < 0 || (steps[i] as number) > (steps[bi] as number))) bi = i;
    });
    if (bi < 0) return null;
    steps[bi] = (steps[bi] as number) - 1;
    left++;
  }
  // Joints sit at boundaries between primitives, sharp corners first, none near either end.
  const joints = new Set<number>();
  const pointIndexAfter: number[] = [];
  let idx = 0;
  for (let p = 0; p < n; p++) {
    idx += steps[p] as number;
    pointIndexAfter.push(idx);
  }
  const total = idx + 1 + fig.joints;
  const allowed = (p: number): boolean => {
    const at = pointIndexAfter[p] as number;
    return p < n - 1 && at >= 4 && at + fig.joints + 4 <= total;
  };
  prims.forEach((p, i) => {
    if (p.kind === 'line' && p.sharpEnd && allowed(i) && joints.size < fig.joints) joints.add(i);
  });
  const candidates = prims.map((_, i) => i).filter((i) => allowed(i) && !joints.has(i));
  const want = fig.joints - joints.size;
  if (candidates.length < want) return null;
  for (let k = 0; k < want; k++) {
    const pos = Math.floor(((k + 0.3 + 0.4 * jointBias) / want) * candidates.length);
    let c = Math.min(candidates.length - 1, pos);
    while (joints.has(candidates[c] as number)) c = (c + 1) % candidates.length;
    joints.add(candidates[c] as number);
  }
  return { steps, ramps, joints, designated, atEnd: longestAt === 'exit' };
}

/** Samples the primitives: each gets its steps with a gentle spacing ramp, joints repeat a point. */
function sample(prims: Prim[], s: Sampling, designatedLen: number, first: Point, last: Point): Point[] {
  const pts: Point[] = [first];
  prims.forEach((p, i) => {
    const k = s.steps[i] as number;
    const fr: number[] = [];
    if (i === s.designated && p.kind === 'line' && s.atEnd) {
      const f0 = Math.max(1 - designatedLen / p.len, 0);
      for (let j = 1; j <= k - 1; j++) fr.push((f0 * j) / (k - 1));
      fr.push(1);
    } else if (i === s.designated && p.kind === 'line') {
      const f0 = Math.min(designatedLen / p.len, 1);
      fr.push(f0);
      for (let j = 1; j <= k - 1; j++) fr.push(f0 + ((1 - f0) * j) / (k - 1));
      if (k === 1) fr[0] = 1;
    } else if (p.kind === 'line' && p.len >= LONG_LINE) {
      for (let j = 1; j <= k; j++) fr.push(j / k);
    } else {
      const ramp = s.ramps[i] as number;
      const w: number[] = [];
      for (let j = 0; j < k; j++) w.push(1 + ramp * (k > 1 ? (2 * j) / (k - 1) - 1 : 0));
      const sum = w.reduce((a, b) => a + b, 0);
      let acc = 0;
      for (let j = 0; j < k; j++) {
        acc += w[j] as number;
        fr.push(acc / sum);
      }
    }
    for (const f of fr) pts.push(pointOn(p, f));
    if (s.joints.has(i)) pts.push(pts[pts.length - 1] as Point);
  });
  pts[pts.length - 1] = last;
  return pts.map((p) => [r3(p[0]), r3(p[1])] as Point);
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
export function stretchToRanges(pts: Point[], fig: TrackFigure): Point[] | null {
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
