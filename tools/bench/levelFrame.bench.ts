/**
 * Level frame benchmark: the test level on map 1 (a 2,995 px track) with 300 segments (its eight
 * boxes with 38 seats each), in headless Chromium on the built game, first crawling, then mid-fight
 * (seven parked cannons firing at the whole body, their bullets in flight; 56 seats a box, so the
 * body averages about 300 segments while it is shot down). After 120 warm-up
 * frames, 300 frames each run one controller tick and one whole engine frame with its drawing,
 * read back from the canvas so the drawing has finished before the clock stops. The mid-fight frame
 * is measured at 450×800 (ratio 1) and at 390×844 with a device pixel ratio of 2, as on a phone.
 * Prints medians beside the 4 ms aim and the 16.7 ms frame budget; asserts nothing. With
 * `BENCH_BEFORE=<older checkout>` each page runs on both builds, one after the other.
 */
import type { LevelFrameBench } from '../../dev/level';
import { spread, startBenchSites, type BenchSite, type BenchViewport } from './benchSite';

const FRAME_BUDGET_MS = 1000 / 60;
const AIM_MS = 4;

/** Runs one page of the benchmark and prints its figures. */
async function measure(
  site: BenchSite,
  mode: 'frame' | 'fight',
  viewport: BenchViewport = { width: 450, height: 800 },
): Promise<void> {
  const page = await site.open(
    `dev/level.html?map=1&seats=${mode === 'fight' ? 56 : 38}&ticks=1&seed=3&bench=${mode}`,
    viewport,
  );
  await page.waitForFunction(
    () => (window as unknown as { __levelBench?: unknown }).__levelBench !== undefined,
    null,
    { timeout: 120_000 },
  );
  const r = (await page.evaluate(
    () => (window as unknown as { __levelBench: unknown }).__levelBench,
  )) as LevelFrameBench;
  const frame = spread(r.frameMs);
  const tick = spread(r.tickMs);
  const what =
    mode === 'fight'
      ? `mid-fight: ${r.cannons} cannons firing, ${r.bullets.toFixed(1)} bullets in flight on average, ${r.hits} segments shot down`
      : 'crawling';
  const screen = `${viewport.width}x${viewport.height} ratio ${viewport.ratio ?? 1}`;
  console.log(
    `[${site.label}] level frame ${screen}, ${what}: map 1, ${r.meanSegments.toFixed(0)} segments on average, ${r.segments} (${r.onTrack} on the track) at the end, ${r.frames} frames, headless Chromium`,
  );
  console.log(
    `  tick          median ${tick.median.toFixed(3)} ms, p95 ${tick.p95.toFixed(3)} ms${mode === 'frame' ? '   (aim 0.1 ms)' : ''}`,
  );
  console.log(
    `  tick + frame  median ${frame.median.toFixed(2)} ms, p95 ${frame.p95.toFixed(2)} ms   (aim ${AIM_MS} ms; budget ${FRAME_BUDGET_MS.toFixed(1)} ms, median uses ${((frame.median / FRAME_BUDGET_MS) * 100).toFixed(0)} %)`,
  );
  await page.close();
}

async function main(): Promise<void> {
  const sites = await startBenchSites();
  try {
    for (const site of sites) await measure(site, 'frame');
    for (const site of sites) await measure(site, 'fight');
    for (const site of sites) await measure(site, 'fight', { width: 390, height: 844, ratio: 2 });
  } finally {
    for (const site of sites) await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
