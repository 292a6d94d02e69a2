/**
 * Level play benchmark: main-line level 400 playing itself (autoplay) on the dev level page, on the
 * engine's own browser loop, at 390×844 with a device pixel ratio of 2 (a phone) in headless Chromium
 * (software drawing). After 3 s of warm-up, for 30 s it counts the frames, the main-thread work per
 * frame (the browser's task time over the frames shown) and the gaps between frames over 25 ms, given
 * per minute. Prints them beside the aims (8 ms a frame, at most 5 gaps a minute); asserts nothing.
 * With `BENCH_BEFORE=<older checkout>` it runs on both builds, one after the other.
 */
import { startBenchSites, type BenchSite, type BenchViewport } from './benchSite';

const WARMUP_MS = 3000;
const WINDOW_MS = 30_000;
const GAP_MS = 25;

// Frame times as the page sees them: one animation-frame callback per frame shown.
const RECORDER = `
window.__frameTimes = [];
const tick = (t) => { window.__frameTimes.push(t); requestAnimationFrame(tick); };
requestAnimationFrame(tick);
`;

interface Metric {
  name: string;
  value: number;
}

async function measure(site: BenchSite, level: number, viewport: BenchViewport): Promise<void> {
  const page = await site.open(`dev/level.html?lv=${level}&auto=1`, viewport, RECORDER);
  await page.waitForFunction(
    () =>
      (window as unknown as { levelDemo?: { state(): { ticks: number } } }).levelDemo?.state().ticks !==
      undefined,
    null,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(WARMUP_MS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const task = async (): Promise<number> => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: Metric[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const frames0 = await page.evaluate(
    () => (window as unknown as { __frameTimes: number[] }).__frameTimes.length,
  );
  const task0 = await task();
  await page.waitForTimeout(WINDOW_MS);
  const task1 = await task();
  const times = await page.evaluate(() => (window as unknown as { __frameTimes: number[] }).__frameTimes);
  const state = await page.evaluate(() =>
    (
      window as unknown as {
        levelDemo: {
          state(): { warning: number; left: number; won: boolean; lost: number; cannons: number };
        };
      }
    ).levelDemo.state(),
  );
  const shown = times.slice(frames0);
  const span = (shown[shown.length - 1] ?? 0) - (shown[0] ?? 0);
  let gaps = 0;
  for (let i = 1; i < shown.length; i++) if ((shown[i] as number) - (shown[i - 1] as number) > GAP_MS) gaps++;
  const perFrame = ((task1 - task0) * 1000) / Math.max(1, shown.length);
  const perMinute = (gaps * 60_000) / Math.max(1, span);
  console.log(
    `[${site.label}] level ${level} with autoplay, ${viewport.width}x${viewport.height} ratio ${viewport.ratio ?? 1}, ${(span / 1000).toFixed(1)} s, headless Chromium`,
  );
  console.log(
    `  ${shown.length} frames (${((shown.length * 1000) / Math.max(1, span)).toFixed(1)} fps), main-thread work ${perFrame.toFixed(2)} ms a frame (aim 8 ms), ${gaps} gaps over ${GAP_MS} ms = ${perMinute.toFixed(1)} a minute (aim <= 5)`,
  );
  console.log(
    `  at the end: warning level ${state.warning}, ${state.left} segments left, ${state.cannons} cannons, won ${state.won}, lost ${state.lost}`,
  );
  await page.close();
}

async function main(): Promise<void> {
  const sites = await startBenchSites();
  try {
    for (const site of sites) await measure(site, 400, { width: 390, height: 844, ratio: 2 });
    for (const site of sites) await measure(site, 400, { width: 390, height: 844, ratio: 3 });
  } finally {
    for (const site of sites) await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
