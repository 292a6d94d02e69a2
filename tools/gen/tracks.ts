/**
 * Track point list generator: writes the 80 lists to src/level/data/generated/trackLists.ts.
 * Every list is fitted to its published figures and checked before anything is written; the same
 * seed always gives the same lists. Every list is a shape rounded and sampled by smoothTrack.ts:
 * the twin-track and 1000-series lists and a few others are drawn by hand (trackDesigns.ts), the
 * other lists of maps 1 to 44 snake across their area from their entrance to the role
 * (serpentine.ts); two short lists are written point by point. Track 2 of a twin map is the
 * mirror image of track 1. Over the twin and 1000-series lists the generator also checks the
 * count of sharp turns and of those at joints, and the shortest step.
 *
 * Run: npx tsx tools/gen/tracks.ts [--seed S] [--only NAME]
 * (without npm scripts: node --import tsx tools/gen/tracks.ts)
 */
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TRACK_FIGURES, TRACK_TOTALS, type TrackFigure } from '../../src/level/data/trackFigures';
import { TRACK_ZONES } from '../../src/level/data/trackZones';
import { checkTrack, sharpTurns, stepLengths, trackStats } from '../../src/level/data/trackCheck';
import type { Point } from '../../src/level/data/types';
import { fitMirrorTail } from './mirrorTail';
import { buildSmooth, type TrackDesign } from './smoothTrack';
import { DESIGNS, LANE_OPTIONS } from './trackDesigns';
import { columnsFor, serpentineFor } from './serpentine';
import { Random } from '../../src/engine/random';

const args = process.argv.slice(2);
const SEED = args.includes('--seed') ? String(args[args.indexOf('--seed') + 1]) : 'tracks-2026';
const ONLY = args.includes('--only') ? String(args[args.indexOf('--only') + 1]) : null;
const OUT = resolve(import.meta.dirname, '../../src/level/data/generated/trackLists.ts');

/**
 * Shapes to try for a list of maps 1 to 44 without a drawn shape of its own: lanes across the
 * area, swinging or straight, then the same turned into columns.
 */
function shapesFor(fig: TrackFigure): TrackDesign[] {
  const area = TRACK_ZONES[fig.zone].winding;
  const opts = LANE_OPTIONS[fig.name] ?? {};
  const rng = (): Random => new Random(`${SEED}:${fig.name}`);
  return [
    ...serpentineFor(fig, area, rng(), opts).slice(0, 12),
    ...serpentineFor(fig, area, rng(), { ...opts, waves: false }).slice(0, 8),
    ...columnsFor(fig, area, rng(), opts).slice(0, 8),
    ...columnsFor(fig, area, rng(), { ...opts, waves: false }).slice(0, 8),
  ];
}

/**
 * Lists written by hand rather than built, both of few points and long straight steps: track 1
 * of map 108, whose 28 points hold a drawn piece of just two points (one straight step of 231.8
 * between two repeated points), and track 1 of map 109, four straights in a zigzag whose three
 * corners are joints, with a piece of one 128.9 step along the top.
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
  DrinkPosArr109_1: [
    [-4.6, 648],
    [-48.153, 648],
    [-92, 648],
    [-133.7, 648],
    [-170.813, 648],
    [-200.9, 648],
    [-200.9, 648],
    [-329.8, 648],
    [-329.8, 648],
    [-297.307, 611.778],
    [-268.982, 580.202],
    [-243.9, 552.242],
    [-221.137, 526.866],
    [-199.769, 503.046],
    [-178.871, 479.749],
    [-157.519, 455.947],
    [-134.789, 430.608],
    [-109.756, 402.703],
    [-81.497, 371.2],
    [-81.497, 371.2],
    [-110.463, 338.91],
    [-141.516, 304.293],
    [-173.528, 268.607],
    [-205.373, 233.107],
    [-235.923, 199.051],
    [-264.051, 167.695],
    [-288.63, 140.295],
    [-308.533, 118.108],
    [-322.632, 102.391],
    [-329.8, 94.4],
    [-329.8, 94.4],
    [-273.853, 94.4],
    [-225.657, 94.4],
    [-180, 94.4],
    [-180, 94.4],
    [-137.5, 94.4],
    [-89.942, 94.4],
    [-36.6, 94.4],
  ],
};

/**
 * The rule a list must keep beyond its own figures: the body of track 1 of a twin map whose
 * track 2 has a tail of its own stays above track 2's lowest point, which only that tail reaches.
 * (The builder checks the figures itself and keeps joints out of the tail.)
 */
function twinFloorFor(fig: TrackFigure): ((pts: Point[]) => string | null) | undefined {
  const twin = TRACK_FIGURES.find((f) => f.mirrorOf === fig.name && f.mirrorTail);
  if (!twin?.mirrorTail || !twin.yRange) return undefined;
  const floor = twin.yRange[0];
  const tailFrom = fig.points - twin.mirrorTail.points;
  return (pts) => (pts.slice(0, tailFrom).some((p) => p[1] < floor) ? 'body below the twin floor' : null);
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
      const twin = TRACK_FIGURES.find((f) => f.mirrorOf === fig.name);
      const opts = { tailFree: twin?.mirrorTail?.points, accept: twinFloorFor(fig) };
      const drawn = DESIGNS[fig.name];
      const shapes = drawn ? [drawn] : shapesFor(fig);
      let reason = 'no shape';
      pts = null;
      for (const shape of shapes) {
        const res = buildSmooth(fig, shape, opts);
        if (res.points) {
          pts = res.points;
          break;
        }
        reason = res.reason;
      }
      if (!pts) {
        failures.push(`${fig.name}: ${reason}`);
        continue;
      }
    }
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
  // Over the twin and 1000-series lists: sharp turns sit at joints, and no step is shorter than the shortest one.
  const ranged = TRACK_FIGURES.filter((f) => f.xRange).map((f) => lists.get(f.name) as Point[]);
  const turns = ranged.flatMap((l) => sharpTurns(l));
  const atJoints = turns.filter((t) => t.atJoint).length;
  const shortest = Math.min(...ranged.flatMap((l) => stepLengths(l)).filter((s) => s > 0));
  console.log(
    `ranged: sharp turns ${turns.length}, at joints ${atJoints}, shortest step ${shortest.toFixed(4)}`,
  );
  const totalsWrong: string[] = [];
  if (turns.length !== TRACK_TOTALS.rangedSharpTurns || atJoints !== TRACK_TOTALS.rangedSharpTurnsAtJoints)
    totalsWrong.push(
      `sharp turns ${turns.length} (${atJoints} at joints), want ${TRACK_TOTALS.rangedSharpTurns} (${TRACK_TOTALS.rangedSharpTurnsAtJoints})`,
    );
  if (Math.round(shortest * 1000) / 1000 !== TRACK_TOTALS.shortestRangedStep)
    totalsWrong.push(`shortest step ${shortest}, want ${TRACK_TOTALS.shortestRangedStep}`);
  if (totalsWrong.length) {
    console.error(totalsWrong.join('\n'));
    process.exitCode = 1;
    return;
  }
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
