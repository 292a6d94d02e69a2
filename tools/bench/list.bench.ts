/**
 * List benchmark: a 1,000-entry virtualised list scrolled for 300 frames (after 60 warm-up frames)
 * in headless Chromium on the built game. Prints how many item cells it built beside what the
 * visible rows and the buffer need, and the frame time (engine step with drawing, read back from
 * the canvas so the drawing has finished). Asserts nothing.
 */
import type { ListBenchResult } from '../../dev/widgets';
import { startBenchSite } from './benchSite';

/** Frame budget at 60 fps, ms. */
const FRAME_BUDGET_MS = 1000 / 60;

async function main(): Promise<void> {
  const site = await startBenchSite();
  if (!site) return;
  try {
    const page = await site.open('dev/widgets.html?bench=list');
    await page.waitForFunction(() => window.__listBench !== undefined, null, { timeout: 120_000 });
    const r = (await page.evaluate(() => window.__listBench)) as ListBenchResult;
    console.log(`list of ${r.items} entries scrolled for ${r.frames} frames, headless Chromium, built game`);
    console.log(`  cells built   ${r.cellsBuilt}   (visible rows + buffer need ${r.cellsNeeded})`);
    console.log(`  cells alive   ${r.itemsAlive}`);
    console.log(
      `  frame time    median ${r.medianFrameMs.toFixed(2)} ms, p95 ${r.p95FrameMs.toFixed(2)} ms   (budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`,
    );
  } finally {
    await site.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
