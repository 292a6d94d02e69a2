/**
 * Shapes for the tracks of maps 1 to 44, drawn from their end points alone: the track comes in
 * from its entrance to the top lane and snakes down in horizontal lanes across the winding area
 * until its last lane runs into the role. The lanes' turns sit at the sides of the area, each
 * pulled in by its own share of the length knob, so the lanes come out uneven. Each shape comes
 * with the median and longest step it is sampled to, since these lists have none of their own.
 */
import type { Random } from '../../src/engine/random';
import type { TrackFigure } from '../../src/level/data/trackFigures';
import type { Area } from '../../src/level/data/trackZones';
import type { Point } from '../../src/level/data/types';
import { stepLengths } from '../../src/level/data/trackCheck';
import type { TrackDesign } from './smoothTrack';

const pathLength = (way: Point[]): number => stepLengths(way).reduce((a, b) => a + b, 0);

/** Where the last lane runs when it is not at the role's height, and whether lanes swing. */
export interface SerpentineOptions {
  /** Height of the last lane; the track then climbs or drops gently to the role. */
  bottom?: number;
  /** Lanes swing gently up and down (the default); straight lanes spend fewer points on curves. */
  waves?: boolean;
}

/** The top lane keeps this far below the top of the winding area, clear of the screen's edge. */
const TOP_MARGIN = 40;
/** An entrance less than this above the top lane starts the top lane itself. */
const ENTRY_DROP = 60;

/** Candidate shapes for a list, the likeliest first. */
export function serpentineFor(
  fig: TrackFigure,
  area: Area,
  rng: Random,
  opts: SerpentineOptions = {},
): TrackDesign[] {
  const F = fig.first,
    E = fig.last;
  const laneTop = area.yMax - TOP_MARGIN;
  const inside = F[0] >= area.xMin && F[0] <= area.xMax && F[1] <= laneTop + ENTRY_DROP;
  const above = !inside && F[0] >= area.xMin && F[0] <= area.xMax;
  const top = inside ? F[1] : laneTop;
  const bottom = opts.bottom ?? E[1];
  // Where the first lane starts and which way it runs.
  let start: Point;
  let dir: number;
  if (inside || above) {
    start = [F[0], top];
    dir = F[0] - area.xMin > area.xMax - F[0] ? -1 : 1;
  } else {
    const left = F[0] < area.xMin;
    start = [left ? area.xMin : area.xMax, top];
    dir = left ? 1 : -1;
  }
  const entry: Point[] = inside ? [F] : [F, start];
  const W = area.xMax - area.xMin;
  const out: { design: TrackDesign; miss: number; order: number }[] = [];
  const weights = Array.from({ length: 24 }, () => rng.range(0.25, 1));
  const jitter = rng.range(0.94, 1.06);
  const wave = rng.range(150, 240);
  const waveSize = opts.waves === false ? 0 : rng.range(0.7, 1);
  // Median steps as shares of the mean step, the likeliest first.
  const shares = [0.62, 0.72, 0.52];
  for (const [order, share] of shares.entries())
    for (let lanes = 2; lanes < 24; lanes++) {
      const step =
        Math.round(Math.min(16, Math.max(7.5, (fig.length / fig.points) * share * jitter)) * 10) / 10;
      // Two rounded quarter turns at this step need lanes at least this far apart.
      if ((top - bottom) / (lanes - 1) < (step / Math.sin(Math.PI / 20)) * 1.15 + 10) break;
      const last = dir * (lanes % 2 ? 1 : -1);
      // The last lane runs from a side into the role; it needs room for its turn.
      const from = last > 0 ? area.xMin : area.xMax;
      if ((E[0] - from) * last < 110) continue;
      const ys = Array.from({ length: lanes }, (_, i) => top + ((bottom - top) * i) / (lanes - 1));
      const h = (top - bottom) / (lanes - 1);
      const amp = Math.min(h * 0.16, 26) * waveSize;
      // Swings per lane, fixed for the full-width lanes so that every knob value gives the same
      // corners; a lane whose swing would bend it less than 22° at a corner stays straight.
      const swings = Array.from({ length: lanes - 1 }, (_, i) => {
        const span = i === 0 ? Math.abs((dir > 0 ? area.xMax : area.xMin) - start[0]) : W;
        const n = Math.max(1, Math.round(span / wave));
        return n > 1 && amp >= ((span / n) * Math.tan((11 * Math.PI) / 180)) / 2 ? n : 1;
      });
      const way = (u: number): Point[] => {
        const pts: Point[] = [...entry];
        const lane = (from: Point, to: Point, n: number): void => {
          for (let j = 1; j < n; j++)
            pts.push([from[0] + ((to[0] - from[0]) * j) / n, from[1] + (j % 2 ? amp : -amp)]);
          pts.push(to);
        };
        let d = dir;
        for (let i = 0; i < lanes - 1; i++) {
          const side =
            d > 0 ? area.xMax - u * (weights[i] as number) : area.xMin + u * (weights[i] as number);
          lane(pts[pts.length - 1] as Point, [side, ys[i] as number], swings[i] as number);
          pts.push([side, ys[i + 1] as number]);
          d = -d;
        }
        const endLane: Point =
          opts.bottom !== undefined && opts.bottom !== E[1] ? [E[0] - last * 60, bottom] : E;
        // The run into the role is straight.
        lane(pts[pts.length - 1] as Point, endLane, 1);
        if (endLane !== E) pts.push(E);
        return pts;
      };
      // Turns pull in until the shortest lane keeps a fifth of the width.
      let pull = weights[0] as number;
      for (let i = 1; i < lanes - 1; i++)
        pull = Math.max(pull, (weights[i - 1] as number) + (weights[i] as number));
      const knob: [number, number] = [0, (W * 0.8) / pull];
      const mid = pathLength(way(knob[1] * 0.4));
      const lo = pathLength(way(knob[1])),
        hi = pathLength(way(0));
      // Rounded corners cut each turn a little; the knob must bracket the length.
      if (hi * 0.97 < fig.length || lo * 0.9 > fig.length) continue;
      for (const longest of [110, 80, 150]) {
        out.push({
          design: { way, knob, sampling: { median: step, longest }, swell: 0.9 },
          miss: Math.abs(mid - fig.length) / fig.length,
          order,
        });
      }
    }
  return out.sort((a, b) => a.order - b.order || a.miss - b.miss).map((o) => o.design);
}

/** The same shapes turned a quarter: the lanes run up and down, side by side across the area. */
export function columnsFor(
  fig: TrackFigure,
  area: Area,
  rng: Random,
  opts: SerpentineOptions = {},
): TrackDesign[] {
  const swap = (p: Point): Point => [p[1], p[0]];
  const turned: TrackFigure = { ...fig, first: swap(fig.first), last: swap(fig.last) };
  const turnedArea: Area = { xMin: area.yMin, xMax: area.yMax, yMin: area.xMin, yMax: area.xMax };
  return serpentineFor(turned, turnedArea, rng, opts).map((d) => ({
    ...d,
    way: (u: number) => d.way(u).map(swap),
  }));
}
