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
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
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

/** Opens a path of the built site (or of the ByteDance edition's, `site: 'ttBaseUrl'`) in a fresh context (empty storage) with a 9:16 phone-sized viewport (and the browser language `locale`). */
export async function openPage(
  path: string,
  options: { width?: number; height?: number; site?: 'baseUrl' | 'ttBaseUrl'; locale?: string } = {},
): Promise<{ page: Page; errors: string[]; close: () => Promise<void> }> {
  const b = await getBrowser();
  const context = await b.newContext({
    viewport: { width: options.width ?? 375, height: options.height ?? 667 },
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  await page.goto(new URL(path, inject(options.site ?? 'baseUrl')).href);
  return { page, errors, close: () => context.close() };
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
