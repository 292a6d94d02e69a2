/**
 * What the browser benchmarks share: the built game (with its dev pages, as the browser tests build
 * it) served on a free local port, and a headless Chromium found the way the browser tests find it.
 *
 * With `BENCH_BEFORE=<dir>` (a checkout of an older revision, e.g. `git archive <rev> | tar -x -C <dir>`
 * with a `node_modules` link), `startBenchSites` serves that tree's build too, so a benchmark prints its
 * figures for both side by side in one run.
 */
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { chromiumArgs, findChromium } from '../../test/e2e/browser';

const root = resolve(import.meta.dirname, '../..');
const outDir = resolve(root, '.tmp/bench-site');

/** A page size in CSS pixels and the device pixel ratio it is drawn at. */
export interface BenchViewport {
  width: number;
  height: number;
  /** Device pixels per CSS pixel (1 unless told). */
  ratio?: number;
}

/** A served build and a browser; `close` ends both. */
export interface BenchSite {
  /** Which tree the build comes from: "after" (this one) or "before" (`BENCH_BEFORE`). */
  label: string;
  /** The address of a path of the served build. */
  url(path: string): string;
  /** Opens a page of the served build; `init` is a script run in it before the page's own. */
  open(path: string, viewport?: BenchViewport, init?: string): Promise<Page>;
  /** Ends the browser and the server. */
  close(): Promise<void>;
}

/** The older tree named by `BENCH_BEFORE`, or null. */
export function beforeRoot(): string | null {
  const dir = process.env.BENCH_BEFORE;
  return dir ? resolve(dir) : null;
}

/**
 * Builds the game with its dev pages, serves it and starts Chromium (null, with a message, when there
 * is none); `readable` builds it unminified, so a profile names the game's own functions; `from`
 * builds another tree (an older checkout) under the label given.
 */
export async function startBenchSite(
  options: { readable?: boolean; from?: string; label?: string } = {},
): Promise<BenchSite | null> {
  const exe = findChromium();
  if (!exe) {
    console.log('no Chromium found (set CHROMIUM_PATH or install chromium): browser benchmark skipped');
    return null;
  }
  process.env.BUILD_DEV_PAGES = '1';
  const tree = options.from ?? root;
  const label = options.label ?? 'after';
  const dir = `${outDir}${options.from ? `-${label}` : ''}${options.readable ? '-readable' : ''}`;
  await build({
    root: tree,
    configFile: resolve(tree, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir, emptyOutDir: true, minify: !options.readable },
  });
  const server: PreviewServer = await preview({
    root: tree,
    configFile: resolve(tree, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: dir },
    preview: { port: 0, host: '127.0.0.1', strictPort: false },
  });
  const base = server.resolvedUrls?.local[0] ?? '';
  // Software rendering as the browser tests use it, but with the GPU flag dropped as the render benchmark does.
  const browser: Browser = await chromium.launch({
    executablePath: exe,
    args: chromiumArgs().filter((a) => a !== '--disable-gpu'),
    headless: true,
  });
  return {
    label,
    url: (path) => new URL(path, base).href,
    async open(path, viewport = { width: 450, height: 800 }, init) {
      const page = await browser.newPage({
        viewport: { width: viewport.width, height: viewport.height },
        deviceScaleFactor: viewport.ratio ?? 1,
      });
      if (init) await page.addInitScript(init);
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(path === 'about:blank' ? path : new URL(path, base).href);
      return page;
    },
    async close() {
      await browser.close();
      await new Promise<void>((done) => server.httpServer.close(() => done()));
    },
  };
}

/** This tree's site, after the older tree's when `BENCH_BEFORE` names one (empty without Chromium). */
export async function startBenchSites(options: { readable?: boolean } = {}): Promise<BenchSite[]> {
  const sites: BenchSite[] = [];
  const before = beforeRoot();
  if (before) {
    const old = await startBenchSite({ ...options, from: before, label: 'before' });
    if (old) sites.push(old);
  }
  const site = await startBenchSite(options);
  if (site) sites.push(site);
  return sites;
}

/** Median and 95th percentile of a list of times. */
export function spread(times: readonly number[]): { median: number; p95: number } {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    median: sorted[Math.floor(sorted.length / 2)] ?? 0,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
  };
}
