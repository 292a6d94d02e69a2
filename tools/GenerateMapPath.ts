/**
 * Track sampler: turns the tracks drawn in the editor into track point lists. A map's track is an
 * animation clip in which child nodes move along motion paths, each a chain of cubic curve pieces;
 * every animated path becomes one list of points about 16 px apart along the curve. The lists are
 * printed as JSON (full decimals, or rounded to the three decimals the level tables keep).
 *
 * Run: npx tsx tools/GenerateMapPath.ts CLIP.json [--round] [--debug]
 * CLIP.json is an exported clip ({ curveData: { paths: { <child>: { props: { position: [...] } } } } })
 * or a list of clips, of which the first is taken. A position keyframe is { value: [x, y],
 * motionPath: [[x, y, inX, inY, outX, outY], ...] }. --debug also prints the debug squares.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** A point [x, y] in the space of the clip's node. */
export type PathPoint = [number, number];

/** A point of a motion path: the point, its incoming control point and its outgoing control point. */
export type MotionPathEntry = readonly [number, number, number, number, number, number];

/** A keyframe of a position curve. */
export interface PositionKeyframe {
  frame?: number;
  value: readonly [number, number];
  motionPath?: readonly MotionPathEntry[];
}

/** The curve data of one animated child. */
export interface AnimatedPath {
  props?: { position?: readonly PositionKeyframe[] };
}

/** An animation clip as the editor exports it (only what the sampler reads). */
export interface MotionClip {
  curveData?: { paths?: Record<string, AnimatedPath> };
}

/** One cubic curve piece: start, first control, second control, end. */
export type CurvePiece = readonly [PathPoint, PathPoint, PathPoint, PathPoint];

/** A closed square of the debug drawing: its four corners. */
export type DebugSquare = [PathPoint, PathPoint, PathPoint, PathPoint];

/** Curve length per sample: a piece of length L gets floor(L / 16) samples. */
export const OFFSET = 16;
/** Half the side of the square drawn for each point in debug mode. */
export const drawSize = 3;

/** Where one position keyframe list could not be sampled, and why. */
export interface SkippedPath {
  name: string;
  reason: string;
}

/** The sampler: `run` reads a clip and fills `paths`, one list per animated path in the clip's order. */
export class GenerateMapPath {
  /** When set, `drawRoads` lists a square for every sampled point. */
  isDebug = false;
  /** One point list per sampled path, in the clip's order of paths. */
  paths: PathPoint[][] = [];
  /** Paths left out (no position curve, or no motion-path entries at all). */
  skipped: SkippedPath[] = [];
  /** The debug squares of the last `drawRoads`. */
  squares: DebugSquare[] = [];

  constructor(private readonly print: (label: string, value: unknown) => void = () => {}) {}

  /** Samples every animated path of a clip, then draws the debug squares. */
  run(clip: MotionClip): PathPoint[][] {
    const paths = clip.curveData?.paths ?? {};
    for (const [name, path] of Object.entries(paths)) {
      const keyframes = path.props?.position;
      this.print('roadData', { name, keyframes });
      if (!keyframes || keyframes.length === 0) {
        this.skipped.push({ name, reason: 'no position curve' });
        continue;
      }
      if (!keyframes.some((k) => (k.motionPath?.length ?? 0) > 0)) {
        this.skipped.push({ name, reason: 'no motion-path entries' });
        continue;
      }
      this.generatePathData(keyframes);
    }
    this.drawRoads();
    this.print('paths', this.paths);
    return this.paths;
  }

  /** The sampled lists. */
  getPath(): PathPoint[][] {
    return this.paths;
  }

  /** Samples the keyframes of one path and appends its list to `paths`. */
  generatePathData(keyframes: readonly PositionKeyframe[]): void {
    const pieces = curvePieces(keyframes, (k) => this.print('keyFrame.motionPath', k.motionPath ?? []));
    this.print('segments', pieces);
    const first = pieces[0];
    if (!first) return;
    this.paths.push(samplePieces(pieces));
  }

  /** Approximate length of one cubic piece. */
  bezierLength(start: PathPoint, c1: PathPoint, c2: PathPoint, end: PathPoint): number {
    return bezierLength(start, c1, c2, end);
  }

  /** In debug mode, a square of side 2 x `drawSize` around every sampled point. */
  drawRoads(): DebugSquare[] {
    this.squares = [];
    if (!this.isDebug) return this.squares;
    const d = drawSize;
    for (const list of this.paths)
      for (const [x, y] of list)
        this.squares.push([
          [x - d, y + d],
          [x - d, y - d],
          [x + d, y - d],
          [x + d, y + d],
        ]);
    return this.squares;
  }
}

/**
 * The cubic pieces of one path. A keyframe without motion-path entries is reached from the last
 * outgoing control point by a piece whose two inner controls are both that point; keyframes before
 * the first one with entries add nothing.
 */
export function curvePieces(
  keyframes: readonly PositionKeyframe[],
  onKeyframe: (k: PositionKeyframe) => void = () => {},
): CurvePiece[] {
  const pieces: CurvePiece[] = [];
  let pending: PathPoint | null = null;
  let start: PathPoint = [0, 0];
  for (const k of keyframes) {
    onKeyframe(k);
    const value: PathPoint = [k.value[0], k.value[1]];
    if (pending) pieces.push([start, pending, pending, value]);
    start = value;
    for (const e of k.motionPath ?? []) {
      const p: PathPoint = [e[0], e[1]];
      const incoming: PathPoint = [e[2], e[3]];
      if (!pending) pending = incoming;
      pieces.push([start, pending, incoming, p]);
      pending = [e[4], e[5]];
      start = p;
    }
  }
  return pieces;
}

/** The point at parameter p of a cubic piece. */
export function bezierPoint(piece: CurvePiece, p: number): PathPoint {
  const [s, c1, c2, e] = piece;
  const q = 1 - p;
  const a = q * q * q,
    b = 3 * p * q * q,
    c = 3 * p * p * q,
    d = p * p * p;
  return [a * s[0] + b * c1[0] + c * c2[0] + d * e[0], a * s[1] + b * c1[1] + c * c2[1] + d * e[1]];
}

/** A 20-chord approximation of a cubic piece's length (parameters 0.05, 0.10, ... 1.00). */
export function bezierLength(start: PathPoint, c1: PathPoint, c2: PathPoint, end: PathPoint): number {
  const piece: CurvePiece = [start, c1, c2, end];
  let length = 0;
  let prev = start;
  let t = 0;
  for (let i = 0; i < 20; i++) {
    t += 0.05;
    const next = bezierPoint(piece, t);
    length += Math.hypot(next[0] - prev[0], next[1] - prev[1]);
    prev = next;
  }
  return length;
}

/**
 * The samples of a chain of pieces: the first piece's start, then for each piece of length L the
 * points at 1/h, 2/h, ... 1 with h = floor(L / 16); a piece shorter than 16 px adds none. The
 * parameter grows by adding 1/h, as the drawn tracks were sampled.
 */
export function samplePieces(pieces: readonly CurvePiece[]): PathPoint[] {
  const first = pieces[0];
  if (!first) return [];
  const out: PathPoint[] = [[first[0][0], first[0][1]]];
  for (const piece of pieces) {
    const h = Math.floor(bezierLength(...piece) / OFFSET);
    if (h < 1) continue;
    const step = 1 / h;
    let t = 0;
    for (let i = 0; i < h; i++) {
      t += step;
      out.push(bezierPoint(piece, t));
    }
  }
  return out;
}

/** A coordinate rounded to the three decimals the level tables keep (never -0). */
export function round3(v: number): number {
  const x = Math.round(v * 1000) / 1000;
  return x === 0 ? 0 : x;
}

/** The first clip of an exported clip file (a clip or a list of clips). */
export function firstClip(data: unknown): MotionClip {
  const clip = Array.isArray(data) ? (data[0] as unknown) : data;
  if (!clip || typeof clip !== 'object') throw new Error('the file holds no animation clip');
  return clip as MotionClip;
}

/** The command: reads the clip file, prints the lists; returns the exit code. */
export function main(argv: readonly string[], out = process.stdout, err = process.stderr): number {
  const file = argv.find((a) => !a.startsWith('--'));
  if (!file) {
    err.write('usage: npx tsx tools/GenerateMapPath.ts CLIP.json [--round] [--debug]\n');
    return 2;
  }
  let clip: MotionClip;
  try {
    clip = firstClip(JSON.parse(readFileSync(resolve(file), 'utf8')));
  } catch (e) {
    err.write(`GenerateMapPath: cannot read ${file}: ${(e as Error).message}\n`);
    return 1;
  }
  const tool = new GenerateMapPath();
  tool.isDebug = argv.includes('--debug');
  const lists = tool.run(clip);
  for (const s of tool.skipped) err.write(`GenerateMapPath: path "${s.name}" skipped: ${s.reason}\n`);
  const shown = argv.includes('--round')
    ? lists.map((l) => l.map(([x, y]) => [round3(x), round3(y)]))
    : lists;
  out.write(`${JSON.stringify({ paths: shown, ...(tool.isDebug ? { squares: tool.squares } : {}) })}\n`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  process.exitCode = main(process.argv.slice(2));
}
