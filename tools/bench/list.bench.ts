/**
 * List benchmark: a 1,000-entry virtualised list scrolled for 300 frames in headless Chromium. Prints
 * how many item cells it built beside what the visible rows and the buffer need, and the median
 * frame time (engine step with drawing). Starts its own Vite dev server on a free port and closes
 * everything when done; asserts nothing.
 */
import { createServer as createNetServer } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import type { ListBenchResult } from '../../dev/widgets';

/** Frame budget at 60 fps, ms. */
const FRAME_BUDGET_MS = 1000 / 60;
const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createNetServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

async function main(): Promise<void> {
  const port = await freePort();
  const server = await createServer({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    server: { host: '127.0.0.1', port, strictPort: true },
    logLevel: 'error',
  });
  await server.listen();
  const args = ['--disable-gpu'];
  if (process.getuid?.() === 0) args.unshift('--no-sandbox');
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args });
  try {
    const page = await browser.newPage({ viewport: { width: 450, height: 800 } });
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${port}/dev/widgets.html?bench=list`);
    await page.waitForFunction(() => window.__listBench !== undefined, null, { timeout: 120_000 });
    const r = (await page.evaluate(() => window.__listBench)) as ListBenchResult;
    console.log(`list of ${r.items} entries scrolled for ${r.frames} frames`);
    console.log(`  cells built   ${r.cellsBuilt}   (visible rows + buffer need ${r.cellsNeeded})`);
    console.log(`  cells alive   ${r.itemsAlive}`);
    console.log(
      `  frame time    median ${r.medianFrameMs.toFixed(2)} ms, p95 ${r.p95FrameMs.toFixed(2)} ms   (budget ${FRAME_BUDGET_MS.toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
