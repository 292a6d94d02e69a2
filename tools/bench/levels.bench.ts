/**
 * Level sweep benchmark: the 520 main-line levels of "config/theme0" played headless by autoplay in
 * worker threads, as `npm run levels` plays them. Prints the wall time beside the 10-minute aim, the
 * level ticks per second and how the levels ended; asserts nothing and writes no report.
 */
import { sweepIds, sweepLevels } from '../level/sweep';

/** Aim for the whole main line, s. */
const AIM_S = 600;

const { mainLine } = sweepIds();
const result = await sweepLevels(mainLine);
const ticks = result.runs.reduce((n, r) => n + r.ticks, 0);
const gameSeconds = result.runs.reduce((n, r) => n + r.gameSeconds, 0);
const ended: Record<string, number> = {};
for (const r of result.runs) ended[r.result] = (ended[r.result] ?? 0) + 1;
console.log(
  `main-line sweep: ${mainLine.length} levels in ${result.wallSeconds.toFixed(1)} s on ${result.workers} workers (aim ${AIM_S} s)`,
);
console.log(
  `  ${Math.round(ticks / result.wallSeconds)} level ticks/s, ${(gameSeconds / result.wallSeconds).toFixed(0)} game s per wall s; ended: ${JSON.stringify(ended)}`,
);
if (ended.error) console.log('  (levels without a prefab end in "error" at once)');
