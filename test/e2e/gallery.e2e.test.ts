/*
 * Opens dev pages in headless Chromium and checks that their canvases show real art and that no
 * art name is unknown. The gallery test waits for the page's `__gallery` hook, reads its totals,
 * then scrolls down one screen at a time, counting colours on each. The other test runs three game
 * pages for a few seconds and reads the names collected by `__unknownArt`. Each test has a page of
 * its own, while the browser is shared and closed after the last one.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

interface GalleryInfo {
  entries: number;
  height: number;
  unknown: string[];
}

describe.skipIf(!hasBrowser)('gallery page', () => {
  afterAll(closeBrowser);

  it('draws every art entry and component without errors or unknown names', async () => {
    const { page, errors, close } = await openPage('dev/gallery.html', { width: 750, height: 1334 });
    try {
      await page.waitForFunction(
        () => (window as unknown as { __gallery?: unknown }).__gallery !== undefined,
        undefined,
        { timeout: 20000 },
      );
      // Let a few frames run so animations, particles and streaks show.
      await page.waitForTimeout(800);
      const info = (await page.evaluate(() => {
        const g = (
          window as unknown as { __gallery: { entries: number; height: number; unknown: () => string[] } }
        ).__gallery;
        // `unknown` is called inside the page because a function cannot be passed back through
        // `evaluate`; only its list can.
        return { entries: g.entries, height: g.height, unknown: g.unknown() };
      })) as GalleryInfo;
      expect(info.entries).toBeGreaterThan(100);
      expect(info.unknown).toEqual([]);
      expect(await canvasIsDrawn(page, '#gallery')).toBe(true);
      // Rounding up includes a last, partly filled screen: a height of 3000 gives 3 screens,
      // scrolled to 0, 1334 and 2668.
      const pages = Math.ceil(info.height / 1334);
      for (let i = 0; i < pages; i++) {
        await page.evaluate((y) => window.scrollTo(0, y), i * 1334);
        await page.waitForTimeout(150);
        await screenshot(page, `gallery-${i}`);
        // Each screenful shows many colours, not a blank or single-colour area.
        const colours = await page.evaluate(() => {
          const canvas = document.getElementById('gallery') as HTMLCanvasElement;
          const r = canvas.getBoundingClientRect();
          const probe = document.createElement('canvas');
          probe.width = 75;
          probe.height = 133;
          const ctx = probe.getContext('2d') as CanvasRenderingContext2D;
          // Turns the scroll position into canvas pixels, which may differ from page pixels. With
          // a box 4002 high, a canvas 8004 high and `r.top` at -1334, the copy starts at 2668.
          const sy = (-r.top / r.height) * canvas.height;
          ctx.drawImage(
            canvas,
            0,
            sy,
            canvas.width,
            (window.innerHeight / r.height) * canvas.height,
            0,
            0,
            75,
            133,
          );
          const data = ctx.getImageData(0, 0, 75, 133).data;
          const seen = new Set<number>();
          // Keeps the top four bits of each channel, so near shades count as one colour: (255,
          // 128, 16) becomes 15, 8, 1 and packs to 3969. Alpha is ignored.
          for (let k = 0; k < data.length; k += 4)
            seen.add(
              (((data[k] as number) >> 4) << 8) |
                (((data[k + 1] as number) >> 4) << 4) |
                ((data[k + 2] as number) >> 4),
            );
          return seen.size;
        });
        expect(colours, `screen ${i}`).toBeGreaterThan(20);
      }
      expect(errors.filter((e) => !/favicon|404/.test(e))).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each([
    ['the start-up flow', 'index.html', 'start-scene-art'],
    ['the level page on map 1', 'dev/level.html?map=1', 'level-art-map1'],
    ['the level page on map 101', 'dev/level.html?map=101', 'level-art-map101'],
  ])('knows every art name %s draws', async (_what, path, shot) => {
    const { page, close } = await openPage(path);
    try {
      await page.waitForFunction(
        () => typeof (window as unknown as { __unknownArt?: unknown }).__unknownArt === 'function',
        undefined,
        { timeout: 30000 },
      );
      // The hook can exist before the first frame is drawn, so the canvas is polled as well.
      await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
      // Let the page run a while, so art shown after loading is drawn too.
      await page.waitForTimeout(3000);
      await screenshot(page, shot);
      const unknown = await page.evaluate(() =>
        (window as unknown as { __unknownArt: () => string[] }).__unknownArt(),
      );
      if (unknown.length > 0) console.log(`${path}: art names drawn as placeholders: ${unknown.join(', ')}`);
      expect(unknown).toEqual([]);
    } finally {
      await close();
    }
  });
});
