/*
 * Drives the store's demo page in a real browser, once per language and window size. Each test
 * opens the page twice: first in its page view, photographed before and after a scroll, then with
 * 1250 pieces to exchange some for a card by mouse. The tests read and steer the page through
 * `window.shopDemo`, which `openShop` waits for, so the helpers that use it work only on a page it
 * has returned.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

interface ShopState {
  scene: string;
  popups: string[];
  pieces: number;
  cards: number;
  ready: boolean;
}

interface ShopDemo {
  state(): ShopState;
  scroll(percent: number): void;
  pointOf(name: string): { x: number; y: number } | null;
}

type Demo = { shopDemo: ShopDemo };
const state = (page: Page): Promise<ShopState> =>
  page.evaluate(() => (window as unknown as Demo).shopDemo.state());
/**
 * The callback runs inside the browser and cannot see the test's variables, so the name travels as
 * an argument.
 */
const pointOf = (page: Page, name: string): Promise<{ x: number; y: number } | null> =>
  page.evaluate((n) => (window as unknown as Demo).shopDemo.pointOf(n), name);
const scroll = (page: Page, percent: number): Promise<void> =>
  page.evaluate((p) => (window as unknown as Demo).shopDemo.scroll(p), percent);

async function openShop(query: string, width: number, height: number) {
  const opened = await openPage(`dev/shop.html?${query}`, { width, height });
  await opened.page.waitForFunction(() => 'shopDemo' in window);
  await expect.poll(async () => (await state(opened.page)).ready, { timeout: 15000 }).toBe(true);
  await expect.poll(() => canvasIsDrawn(opened.page), { timeout: 15000 }).toBe(true);
  // The offers fade in one after another.
  await opened.page.waitForTimeout(1500);
  return opened;
}

/**
 * A page that defines no `__unknownArt` hook yields an empty list.
 */
const unknownArt = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __unknownArt?: () => string[] }).__unknownArt?.() ?? []);

const sizes = [
  [390, 844],
  [1280, 720],
] as const;

describe.skipIf(!hasBrowser)('the store in the browser', () => {
  afterAll(closeBrowser);

  for (const lang of ['en', 'zh'] as const) {
    for (const [width, height] of sizes) {
      it(`${lang} ${width}x${height}: the home store page, and the exchange of 1000 pieces for a card by a real tap`, async () => {
        const page1 = await openShop(`lang=${lang}&view=page`, width, height);
        await screenshot(page1.page, `shop-page-${lang}-${width}`);
        expect(await unknownArt(page1.page)).toEqual([]);
        expect(await pointOf(page1.page, 'backBtn2')).toBe(null);
        await scroll(page1.page, 0);
        await page1.page.waitForTimeout(300);
        await screenshot(page1.page, `shop-page-bottom-${lang}-${width}`);
        expect(scriptFaults(page1.errors)).toEqual([]);
        await page1.close();

        const { page, errors, close } = await openShop(`lang=${lang}&pieces=1250`, width, height);
        const at = await pointOf(page, 'coinBtn2');
        expect(at).not.toBe(null);
        await page.mouse.click(at?.x ?? 0, at?.y ?? 0);
        // The second click hits the same point and must buy nothing more: 1250 - 1000 leaves 250,
        // too little for another card, so the state below still shows one card.
        await page.mouse.click(at?.x ?? 0, at?.y ?? 0);
        await page.waitForTimeout(300);
        // `scene` and `ready` are not compared, but `popups` must match exactly: one entry.
        expect(await state(page)).toMatchObject({
          pieces: 250,
          cards: 1,
          popups: ['CardShop'],
        });
        await screenshot(page, `shop-exchange-${lang}-${width}`);
        expect(await unknownArt(page)).toEqual([]);
        expect(scriptFaults(errors)).toEqual([]);
        await close();
      }, 60_000);
    }
  }
});
