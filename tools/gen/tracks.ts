/**
 * Track point list generator: writes the 80 lists to src/level/data/generated/trackLists.ts.
 * Every list is fitted to its published figures and checked before anything is written; the same
 * seed always gives the same lists.
 *
 * Run: npx tsx tools/gen/tracks.ts [--seed S] [--only NAME]
 * (without npm scripts: node --import tsx tools/gen/tracks.ts)
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TRACK_FIGURES, type TrackFigure } from '../../src/level/data/trackFigures';
import { TRACK_ZONES, type Area } from '../../src/level/data/trackZones';
import { checkTrack, selfCrossings, stepLengths, trackStats } from '../../src/level/data/trackCheck';
import type { Point } from '../../src/level/data/types';
import { buildTrack, type TrackPlan } from './trackBuilder';
import { fitMirrorTail } from './mirrorTail';

const args = process.argv.slice(2);
const SEED = args.includes('--seed') ? String(args[args.indexOf('--seed') + 1]) : 'tracks-2026';
const ONLY = args.includes('--only') ? String(args[args.indexOf('--only') + 1]) : null;
const OUT = resolve(import.meta.dirname, '../../src/level/data/generated/trackLists.ts');

/** The winding area of a ranged list: its ranges, pulled in a little so the stretch stays gentle. */
function rangedWinding(fig: TrackFigure): Area {
  const [x0, x1] = fig.xRange as Point;
  const [y0, y1] = fig.yRange as Point;
  const ends = [fig.first, fig.last];
  // Pull each side in a little, but never inside an end point that stops short of the range.
  const pull = (bound: number, axis: 0 | 1, dir: 1 | -1): number => {
    let m = Math.min(14, Math.abs((axis === 0 ? x1 - x0 : y1 - y0) * 0.04));
    for (const e of ends) {
      const gap = (e[axis] - bound) * dir;
      if (gap > 1e-9) m = Math.min(m, gap * 0.45);
    }
    return bound + m * dir;
  };
  return { xMin: pull(x0, 0, 1), xMax: pull(x1, 0, -1), yMin: pull(y0, 1, 1), yMax: pull(y1, 1, -1) };
}

/**
 * Where a range reaches just beyond an end point, a waypoint beside that end point takes the
 * range's bound and the lanes keep to the inside of the end point.
 */
function reachRanges(fig: TrackFigure, plan: TrackPlan): void {
  const w = plan.winding;
  for (const axis of [0, 1] as const) {
    const range = (axis === 0 ? fig.xRange : fig.yRange) as Point;
    const otherMid = axis === 0 ? (w.yMin + w.yMax) / 2 : (w.xMin + w.xMax) / 2;
    for (const side of [0, 1] as const) {
      const bound = range[side];
      const dir = side === 0 ? 1 : -1;
      const gaps = [fig.first, fig.last].map((e) => (e[axis] - bound) * dir);
      if (gaps.some((gp) => gp <= 1e-9)) continue;
      const nearest = (gaps[0] as number) <= (gaps[1] as number) ? 0 : 1;
      const e = nearest === 0 ? fig.first : fig.last;
      const v: Point = [0, 0];
      v[axis] = bound;
      if ((gaps[nearest] as number) >= 40) {
        // A far bound is reached by a straight run from the end point, only where that run
        // passes outside the lanes.
        const lo = axis === 0 ? w.yMin : w.xMin,
          hi = axis === 0 ? w.yMax : w.xMax;
        if (e[1 - axis] > lo + 1 && e[1 - axis] < hi - 1) continue;
        v[1 - axis] = e[1 - axis];
      } else v[1 - axis] = e[1 - axis] + Math.sign(otherMid - e[1 - axis] || 1) * 24;
      if (nearest === 0) plan.entryVia = [v, ...(plan.entryVia ?? [])];
      else plan.exitVia = [...(plan.exitVia ?? []), v];
      plan.sharpVia = [...(plan.sharpVia ?? []), v];
      const inner = e[axis] + dir * 30;
      if ((gaps[nearest] as number) >= 40) continue;
      if (axis === 0) {
        if (side === 0) w.xMin = Math.max(w.xMin, inner);
        else w.xMax = Math.min(w.xMax, inner);
      } else if (side === 0) w.yMin = Math.max(w.yMin, inner);
      else w.yMax = Math.min(w.yMax, inner);
    }
  }
}

/** Shaping beyond the figures for the lists that need it. */
function planFor(fig: TrackFigure): TrackPlan {
  const zone = TRACK_ZONES[fig.zone];
  const plan: TrackPlan = { winding: fig.xRange ? rangedWinding(fig) : { ...zone.winding } };
  if (fig.xRange && fig.yRange && fig.name !== 'DrinkPosArr106_1') reachRanges(fig, plan);
  switch (fig.name) {
    case 'DrinkPosArr37':
      // Enters along the bottom of the track area from the far right: the longest step of all lists.
      plan.entryVia = [[-215, 97.705]];
      plan.longestStep = 734;
      plan.longestAt = 'entrance';
      plan.winding.yMin = 175;
      break;
    case 'DrinkPosArr10':
      // Touches the lowest y any standard track reaches.
      plan.exitVia = [[45.493, 84.503]];
      plan.sharpVia = [[45.493, 84.503]];
      break;
    case 'DrinkPosArr43':
      // Reaches the lowest y of all lists just before its end.
      plan.exitVia = [[-180, -359.735]];
      plan.sharpVia = [[-180, -359.735]];
      break;
    case 'DrinkPosArr103_1':
      // A flat final approach that track 2 can follow a few pixels off the mirror image.
      plan.exitVia = [[-150, 134.3]];
      break;
    case 'DrinkPosArr106_1':
      // The final step is the longest one, so track 2 can end a little short of the mirror image;
      // the lanes themselves reach the right end of the range.
      plan.exitVia = [[-73.312 - 180, 93.862]];
      plan.longestAt = 'exit';
      plan.winding.xMax = -47.364;
      plan.anchor = ['max', undefined];
      break;
  }
  return plan;
}

/**
 * Lists written as given rather than built: track 1 of map 108, whose 28 points hold a drawn
 * piece of just two points (one straight step of 231.8 between two repeated points), a form the
 * builder's pieces do not take.
 */
const AUTHORED: Record<string, Point[]> = {
  DrinkPosArr108_1: [
    [24.2, 644.8],
    [13.62, 633.734],
    [-1.166, 604.891],
    [-14.318, 564.803],
    [-20, 520],
    [-20, 520],
    [-20, 288.2],
    [-20, 288.2],
    [-35.455, 256.643],
    [-75.312, 254.484],
    [-129.81, 270.448],
    [-189.19, 293.258],
    [-243.688, 311.637],
    [-283.545, 314.31],
    [-299, 290],
    [-299, 290],
    [-298.912, 253.7],
    [-297.244, 212.687],
    [-291.891, 172.004],
    [-280.748, 136.699],
    [-261.71, 111.816],
    [-232.672, 102.4],
    [-232.672, 102.4],
    [-183.554, 104.294],
    [-143.232, 111.027],
    [-110.982, 124.173],
    [-86.079, 145.306],
    [-67.8, 176],
  ],
};

/**
 * Points moved after building, by list and index: on map 1004 two points that came out a few
 * hundredths from their neighbours are spread along the same straight run, so that no step that
 * is not a joint is shorter than 0.431 and the length stays as it was.
 */
const TOUCH_UPS: Record<string, Record<number, Point>> = {
  DrinkPosArr1004: { 7: [-57.142, 557.795], 8: [-57.143, 557] },
};

function acceptFor(fig: TrackFigure): (pts: Point[]) => string | null {
  return (pts) => {
    const crossings = selfCrossings(pts);
    if (crossings.length) return `crosses itself (${crossings.length})`;
    const faults = checkTrack(pts, fig);
    if (faults.length) return faults.join('; ');
    const twin = TRACK_FIGURES.find((f) => f.mirrorOf === fig.name && f.mirrorTail);
    if (twin?.mirrorTail) {
      const steps = stepLengths(pts);
      const tailFrom = pts.length - twin.mirrorTail.points;
      if (steps.slice(tailFrom - 1).some((s) => s === 0)) return 'joint inside the mirror tail';
      if (twin.yRange && pts.slice(0, tailFrom).some((p) => p[1] < (twin.yRange as Point)[0]))
        return 'body below the twin floor';
    }
    return null;
  };
}

function fmt(v: number): string {
  return String(v);
}

function main(): void {
  const lists = new Map<string, Point[]>();
  const failures: string[] = [];
  for (const fig of TRACK_FIGURES) {
    if (ONLY && fig.name !== ONLY && fig.mirrorOf !== ONLY) continue;
    if (fig.name === 'DrinkPosArr16') {
      const base = lists.get('DrinkPosArr');
      if (base)
        lists.set(
          fig.name,
          base.map((p) => [p[0], p[1]] as Point),
        );
      continue;
    }
    let pts: Point[] | null;
    if (fig.mirrorOf) {
      const base = lists.get(fig.mirrorOf);
      if (!base) {
        failures.push(`${fig.name}: no ${fig.mirrorOf}`);
        continue;
      }
      const mirrored = base.map((p) => [p[0] === 0 ? 0 : -p[0], p[1]] as Point);
      pts = fig.mirrorTail ? fitMirrorTail(mirrored, fig) : mirrored;
      if (!pts) {
        failures.push(`${fig.name}: tail fit failed`);
        continue;
      }
    } else if (AUTHORED[fig.name]) {
      pts = (AUTHORED[fig.name] as Point[]).map((p) => [p[0], p[1]] as Point);
    } else {
      const res = buildTrack(fig, planFor(fig), SEED, acceptFor(fig));
      if (!res.points) {
        failures.push(`${fig.name}: ${res.reason}`);
        continue;
      }
      pts = res.points;
    }
    for (const [i, p] of Object.entries(TOUCH_UPS[fig.name] ?? {})) pts[Number(i)] = [p[0], p[1]];
    const faults = checkTrack(pts, fig);
    if (faults.length) {
      failures.push(`${fig.name}: ${faults.join('; ')}`);
      continue;
    }
    lists.set(fig.name, pts);
    const st = trackStats(pts);
    console.log(
      `${fig.name.padEnd(18)} n=${st.points} len=${st.length.toFixed(1)} med=${st.medianStep.toFixed(2)} max=${st.longestStep.toFixed(1)} long=${st.longSteps}`,
    );
  }
  if (failures.length) {
    console.error(`\n${failures.length} list(s) failed:\n${failures.join('\n')}`);
    process.exitCode = 1;
    if (!args.includes('--partial')) return;
  }
  if (ONLY) return;
  const all = [...lists.values()].flatMap((l) => stepLengths(l));
  const sorted = [...all].sort((a, b) => a - b);
  console.log(
    `all: steps=${all.length} median=${sorted[sorted.length >> 1]?.toFixed(2)} over42=${((all.filter((s) => s > 42).length / all.length) * 100).toFixed(1)}%`,
  );
  const body = TRACK_FIGURES.filter((f) => lists.has(f.name))
    .map((f) => {
      const pts = lists.get(f.name) as Point[];
      return `/** Track point list ${f.name} (${pts.length} points). */\nexport const ${f.name}: TrackPointList = [${pts.map((p) => `[${fmt(p[0])},${fmt(p[1])}]`).join(',')}];\n`;
    })
    .join('\n');
  const text = `// Generated by tools/gen/tracks.ts (seed "${SEED}"); do not edit by hand.\nimport type { TrackPointList } from '../types';\n\n${body}`;
  writeFileSync(OUT, text);
  console.log(`wrote ${OUT}`);
}

main();
