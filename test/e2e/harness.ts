/**
 * Browser-test helpers: open a page of the built site in headless Chromium, take screenshots, and check
 * that a canvas shows a drawn frame.
 *
 * @example
 *   const { page, close } = await openPage('index.html');
 *   expect(await canvasIsDrawn(page)).toBe(true);
 *   await screenshot(page, 'start-scene');
 *   await close();
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { BackendDefault } from '../../src/frame/settings/backendSettings';
import { chromiumArgs } from './browser';

/** Whether a browser is available; tests use `describe.skipIf(!hasBrowser)`. */
export const hasBrowser = inject('chromiumPath') !== '';

let browser: Browser | undefined;

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: inject('chromiumPath'),
    args: chromiumArgs(),
    headless: true,
  });
  return browser;
}

/** Closes the shared browser (call in afterAll). */
export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = undefined;
}

/**
 * Game seconds per real second for a test that waits on a long flow of the game's own time (a
 * level played to its end): the dev pages run their engine clock that much faster, in the same
 * fixed frames, so the flow and every state it passes through stay the same.
 */
export const FAST = 4;

/** A page opened by `openPage`, its collected errors, a wait on its game clock and its closing. */
export interface OpenedPage {
  page: Page;
  errors: string[];
  /** Waits for `ms` of the page's game time (real time divided by its time scale). */
  wait: (ms: number) => Promise<void>;
  close: () => Promise<void>;
}

/** The server addresses the built site talks to (the test builds set none of their own). */
const BACKEND_BASES = [BackendDefault.gameBase, BackendDefault.abroadBase, BackendDefault.publisherBase];

/** Request headers the browser owns, which a forwarded request must not copy. */
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'accept-encoding']);

/**
 * Sends the page's requests to the game's servers to a backend stand-in instead (a file's own,
 * from `useTestBackend`), so files running side by side never share its data.
 */
async function routeBackend(context: BrowserContext, backend: { url: string }): Promise<void> {
  for (const base of BACKEND_BASES) {
    await context.route(`${base}**`, async (route) => {
      const request = route.request();
      const headers = Object.fromEntries(
        Object.entries(request.headers()).filter(([name]) => !HOP_HEADERS.has(name.toLowerCase())),
      );
      const body = request.postDataBuffer();
      try {
        const answer = await fetch(backend.url + request.url().slice(base.length), {
          method: request.method(),
          headers,
          body: body ? new Uint8Array(body) : undefined,
        });
        await route.fulfill({
          status: answer.status,
          headers: Object.fromEntries(answer.headers),
          body: Buffer.from(await answer.arrayBuffer()),
        });
      } catch {
        // The stand-in dropped the connection (a scripted failure) or is gone: so is the request.
        await route.abort('connectionfailed');
      }
    });
  }
}

/**
 * Opens a path of the built site (or of the ByteDance edition's, `site: 'ttBaseUrl'`) in a fresh
 * context (empty storage) with a 9:16 phone-sized viewport; `timeScale` adds the dev pages' time
 * scale to the address (kept across reloads); `backend` points the game's servers at a stand-in;
 * `locale` sets the browser language; `stored` seeds the persistent store once per session (before the
 * first page runs, kept as the game leaves it across reloads).
 */
export async function openPage(
  path: string,
  options: {
    width?: number;
    height?: number;
    site?: 'baseUrl' | 'ttBaseUrl';
    timeScale?: number;
    backend?: { url: string };
    locale?: string;
    stored?: Record<string, string>;
  } = {},
): Promise<OpenedPage> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 375, height: options.height ?? 667 },
    ...(options.locale ? { locale: options.locale } : {}),
  });
  if (options.backend) await routeBackend(context, options.backend);
  if (options.stored) {
    await context.addInitScript((saved: Record<string, string>) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
    }, options.stored);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  const url = new URL(path, inject(options.site ?? 'baseUrl'));
  const scale = options.timeScale ?? 1;
  if (scale !== 1) url.searchParams.set('timeScale', String(scale));
  await page.goto(url.href);
  return {
    page,
    errors,
    wait: (ms) => page.waitForTimeout(ms / scale),
    close: () => context.close(),
  };
}

/** Saves a PNG under test-results/screens/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  const dir = resolve('test-results', 'screens');
  mkdirSync(dir, { recursive: true });
  const file = resolve(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** True when the first canvas on the page shows more than one colour (something was drawn). */
export async function canvasIsDrawn(page: Page, selector = 'canvas'): Promise<boolean> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector(sel) as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const probe = document.createElement('canvas');
    probe.width = 64;
    probe.height = 64;
    const ctx = probe.getContext('2d');
    if (!ctx) return false;
    ctx.drawImage(canvas, 0, 0, 64, 64);
    const data = ctx.getImageData(0, 0, 64, 64).data;
    const colours = new Set<number>();
    for (let i = 0; i < data.length; i += 4) {
      colours.add(((data[i] as number) << 16) | ((data[i + 1] as number) << 8) | (data[i + 2] as number));
      if (colours.size > 8) return true;
    }
    return false;
  }, selector);
}

/** Uncaught script failures among a page's errors (expected network failures of an absent backend are not faults). */
export function scriptFaults(errors: readonly string[]): string[] {
  return errors.filter((e) =>
    /TypeError|ReferenceError|SyntaxError|RangeError|is not a function|Cannot read/.test(e),
  );
}
