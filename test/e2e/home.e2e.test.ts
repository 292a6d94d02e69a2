/**
 * The home screen in the browser: a fresh profile plays the loop home → level → result → home with
 * its levels playing themselves (the autoplay dev page is the shipped game on a host that allows
 * autoplay), and the princess stands one stop further up after it; home fits phone and desktop
 * windows without placeholder art.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FAST, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/** Design size the game lays out in. */
const DESIGN_W = 750;
const DESIGN_H = 1334;

interface GameHook {
  sceneName(): string;
  mainLevel(): number;
}

function sceneName(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __game?: GameHook }).__game?.sceneName() ?? '');
}

function mainLevel(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __game?: GameHook }).__game?.mainLevel() ?? 0);
}

/** A design point (origin at the screen centre, y up) as a page point of a 375 × 667 window. */
function pagePoint(x: number, y: number): { x: number; y: number } {
  const k = 375 / DESIGN_W;
  return { x: (x + DESIGN_W / 2) * k, y: (DESIGN_H / 2 - y) * k };
}

/** The home layout on a 750 × 1334 screen: the start button and the first two stops of the path. */
const START_BUTTON = pagePoint(0, -417);
const STOPS = [
  { x: -45, y: -107 },
  { x: 45, y: 63 },
];
/** The result popup's home button. */
const RESULT_HOME_BUTTON = pagePoint(-300, 575);

/**
 * How many pixels of the princess's dress (saturated yellow) the canvas shows standing on a stop:
 * the box from the stop's floor up to her head.
 */
function princessPixels(page: Page, stop: { x: number; y: number }): Promise<number> {
  const topLeft = pagePoint(stop.x - 45, stop.y + 130);
  const bottomRight = pagePoint(stop.x + 45, stop.y + 10);
  return page.evaluate(
    ({ x0, y0, x1, y1 }) => {
      const canvas = document.querySelector('canvas') as HTMLCanvasElement;
      const sx = canvas.width / canvas.clientWidth;
      const sy = canvas.height / canvas.clientHeight;
      const probe = document.createElement('canvas');
      const w = Math.round((x1 - x0) * sx);
      const h = Math.round((y1 - y0) * sy);
      probe.width = w;
      probe.height = h;
      const ctx = probe.getContext('2d') as CanvasRenderingContext2D;
      ctx.drawImage(canvas, x0 * sx, y0 * sy, w, h, 0, 0, w, h);
      const data = ctx.getImageData(0, 0, w, h).data;
      let n = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i] as number, data[i + 1] as number, data[i + 2] as number];
        if (r > 225 && g > 190 && b < 110 && r - b > 140) n++;
      }
      return n;
    },
    { x0: topLeft.x, y0: topLeft.y, x1: bottomRight.x, y1: bottomRight.y },
  );
}

async function until(check: () => Promise<boolean>, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 500));
  }
  return false;
}

describe.skipIf(!hasBrowser)('home', () => {
  afterAll(closeBrowser);

  it('a fresh profile plays home → level → result → home, and the princess walks one stop', async () => {
    const { page, errors, close, wait } = await openPage('dev/game.html?auto=1', { timeScale: FAST });
    // A new install goes straight into its first level; the next start comes home.
    expect(await until(async () => (await sceneName(page)) === 'Game', 30)).toBe(true);
    await page.reload();
    expect(await until(async () => (await sceneName(page)) === 'Home', 30)).toBe(true);
    await wait(2000);
    await screenshot(page, 'home-before');
    const before = [await princessPixels(page, STOPS[0]!), await princessPixels(page, STOPS[1]!)];
    expect(before[0]).toBeGreaterThan(before[1]! + 20);
    expect(await mainLevel(page)).toBe(1);

    await page.mouse.click(START_BUTTON.x, START_BUTTON.y);
    expect(await until(async () => (await sceneName(page)) === 'Game', 20)).toBe(true);
    // Level 1 leads straight on to level 2; level 2's win opens the result popup.
    expect(await until(async () => (await mainLevel(page)) >= 3, 200)).toBe(true);
    await wait(3000);
    await screenshot(page, 'home-result');
    await page.mouse.click(RESULT_HOME_BUTTON.x, RESULT_HOME_BUTTON.y);
    expect(await until(async () => (await sceneName(page)) === 'Home', 20)).toBe(true);
    await wait(2500);
    await screenshot(page, 'home-after');
    const after = [await princessPixels(page, STOPS[0]!), await princessPixels(page, STOPS[1]!)];
    expect(after[1]).toBeGreaterThan(after[0]! + 20);
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 300_000);

  it.each([
    [375, 667],
    [360, 800],
    [1280, 720],
  ])('home fits a %i × %i window with every picture drawn', async (width, height) => {
    const { page, errors, close } = await openPage('index.html', {
      width,
      height,
    });
    expect(
      await until(async () => (await sceneName(page)) !== '' && (await sceneName(page)) !== 'Loading', 30),
    ).toBe(true);
    await page.reload();
    expect(await until(async () => (await sceneName(page)) === 'Home', 30)).toBe(true);
    await page.waitForTimeout(1500);
    await screenshot(page, `home-${width}x${height}`);
    const unknown = await page.evaluate(() => window.__unknownArt?.() ?? []);
    expect(unknown).toEqual([]);
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  });
});
