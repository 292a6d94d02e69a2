/**
 * The jigsaw album in the browser: a player past level 6 opens it from Home, reads the rules the first
 * time, then draws a card for 25 pieces and sees it revealed; then the collection tab shows the album.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

interface GamePage {
  nodeOnScreen(name: string): { x: number; y: number } | null;
  popups(): string[];
  stored(key: string): unknown;
}

type Hooks = { gamePage?: GamePage };

const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as { __game?: { sceneName(): string } }).__game?.sceneName());
const popups = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Hooks).gamePage?.popups() ?? []);
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => (window as unknown as Hooks).gamePage?.stored(k) ?? null, key);

async function click(page: Page, name: string): Promise<void> {
  let at: { x: number; y: number } | null = null;
  await expect
    .poll(
      async () => {
        at = await page.evaluate((n) => (window as unknown as Hooks).gamePage?.nodeOnScreen(n) ?? null, name);
        return at;
      },
      { timeout: 20000 },
    )
    .not.toBeNull();
  const point = at as unknown as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
}

describe.skipIf(!hasBrowser)('the jigsaw album', () => {
  afterAll(closeBrowser);

  it('opens from Home with its rules first, draws a card, then shows the collection tab', async () => {
    const { page, errors, close, wait } = await openPage('dev/game.html', { width: 390, height: 844 });
    await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Game');
    await page.evaluate(() => {
      localStorage.setItem('vostrel_levelList', JSON.stringify({ 0: 12 }));
      localStorage.setItem('fernWhisk_jigsawPiece', '50');
      localStorage.setItem('fernWhisk_isShowJigsawUnlockEffect', '1');
      // The race's intro has opened by itself once before, so no popup covers Home on arrival.
      localStorage.setItem('fernWhisk_isAutoOpenActivity', '1');
    });
    await page.reload();
    await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Home');
    await wait(2500);

    await click(page, 'jigsawBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toContain('JigsawTip');
    await wait(2000);
    await screenshot(page, 'albums-jigsaw-tip');
    await click(page, 'noBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual(['Jigsaw']);
    expect(await stored(page, 'fernWhisk_isGuideShown')).toBe(1);
    await wait(800);

    await click(page, 'giftBtn');
    await expect.poll(() => stored(page, 'fernWhisk_jigsawPiece'), { timeout: 10000 }).toBe(25);
    expect(((await stored(page, 'fernWhisk_jigsawCardList')) as unknown[]).length).toBe(1);
    await wait(2500);
    await screenshot(page, 'albums-jigsaw-drawn');
    await click(page, 'noBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual([]);

    // The collection tab shows the album page with the goods of the levels passed (levels 2 to 11).
    await click(page, 'collectBtn');
    await expect
      .poll(() => stored(page, 'fernWhisk_collect'), { timeout: 10000 })
      .toEqual({
        0: [101, 201, 301, 102, 202, 302, 103, 203, 303, 104],
      });
    await click(page, 'box');
    await wait(1500);
    await screenshot(page, 'albums-collect-page');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 120000);
});
