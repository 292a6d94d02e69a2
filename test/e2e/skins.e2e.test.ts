/**
 * The skin tab in the browser: a player with card pieces opens the collection tab, then the skin
 * tab, buys the first card-piece princess, puts her in use and sees her cell read "in use", then
 * watches one of the king's two videos. The skin
 * tab's four tabs are photographed in English and Chinese on a phone and a desktop window.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults, type OpenedPage } from './harness';

interface GamePage {
  nodeOnScreen(name: string): { x: number; y: number } | null;
  stored(key: string): unknown;
}

type Hooks = { gamePage?: GamePage; __game?: { sceneName(): string } };

const sceneName = (page: Page): Promise<string | undefined> =>
  page.evaluate(() => (window as unknown as Hooks).__game?.sceneName());
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => (window as unknown as Hooks).gamePage?.stored(k) ?? null, key);
const where = (page: Page, name: string): Promise<{ x: number; y: number } | null> =>
  page.evaluate((n) => (window as unknown as Hooks).gamePage?.nodeOnScreen(n) ?? null, name);

async function click(page: Page, name: string): Promise<{ x: number; y: number }> {
  let at: { x: number; y: number } | null = null;
  await expect
    .poll(
      async () => {
        at = await where(page, name);
        return at;
      },
      { timeout: 20000 },
    )
    .not.toBeNull();
  const point = at as unknown as { x: number; y: number };
  await page.mouse.click(point.x, point.y);
  return point;
}

/** Opens the game, gives the profile level 12 and card pieces, and comes back to Home. */
async function homeWithPieces(width: number, height: number, locale: string): Promise<OpenedPage> {
  const opened = await openPage('dev/game.html', { width, height, locale });
  const { page, wait } = opened;
  await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Game');
  await page.evaluate(() => {
    localStorage.setItem('vostrel_levelList', JSON.stringify({ 0: 12 }));
    localStorage.setItem('fernWhisk_cardPiece', '2500');
    // The race's intro has opened by itself once before, so no popup covers Home on arrival.
    localStorage.setItem('fernWhisk_isAutoOpenActivity', '1');
  });
  await page.reload();
  await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Home');
  await wait(2500);
  return opened;
}

describe.skipIf(!hasBrowser)('the skin tab', () => {
  afterAll(closeBrowser);

  it('after the collection tab, buys a princess with card pieces, puts her in use and shows her in use', async () => {
    const { page, errors, close, wait } = await homeWithPieces(390, 844, 'en-US');
    await click(page, 'collectBtn');
    await expect.poll(() => where(page, 'Collect_home'), { timeout: 10000 }).not.toBeNull();
    await wait(800);

    await click(page, 'skinBtn');
    await expect.poll(() => where(page, 'SkinPlus'), { timeout: 10000 }).not.toBeNull();
    expect(await where(page, 'Collect_home')).toBeNull();
    await wait(1000);
    // The first card-piece price is the second princess's, 2000.
    const bought = await click(page, 'lockByCardPiece');
    await expect.poll(() => stored(page, 'fernWhisk_cardPiece'), { timeout: 10000 }).toBe(500);
    expect(await stored(page, 'fernWhisk_skinList')).toEqual({ 0: [0, 1], 1: [0], 2: [0], 3: [0] });
    // Bought, not yet in use: the first princess keeps it; her cell now offers "use".
    expect(await stored(page, 'fernWhisk_useSkin')).toEqual({ 0: 0, 1: 0, 2: 0, 3: 0 });
    await wait(500);
    const use = await click(page, 'unlockNoUse');
    expect(use).toEqual(bought);
    await expect
      .poll(() => stored(page, 'fernWhisk_useSkin'), { timeout: 10000 })
      .toEqual({ 0: 1, 1: 0, 2: 0, 3: 0 });
    await wait(500);
    // The bought princess's cell reads "in use"; the first princess's offers "use".
    expect(await where(page, 'unlockUse')).toEqual(bought);
    expect(await where(page, 'unlockNoUse')).not.toEqual(bought);
    await screenshot(page, 'skins-bought-in-use');

    // The first video skin, the king, needs two videos: one watched in the host's stand-in counts one.
    await click(page, 'lockByVideo');
    await page.getByRole('button', { name: 'watch' }).click({ timeout: 10000 });
    await expect.poll(() => stored(page, 'fernWhisk_skinUnlockVideo'), { timeout: 15000 }).toEqual({ 4: 1 });
    await wait(500);
    await screenshot(page, 'skins-one-video');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 120000);

  it.each([
    [390, 844, 'en-US', 'en'],
    [390, 844, 'zh-CN', 'zh'],
    [1280, 720, 'en-US', 'en'],
    [1280, 720, 'zh-CN', 'zh'],
  ])(
    'shows the skin tab at %dx%d in %s',
    async (width, height, locale, lang) => {
      const { page, errors, close, wait } = await homeWithPieces(width, height, locale);
      await click(page, 'skinBtn');
      await expect.poll(() => where(page, 'lockByVideo'), { timeout: 10000 }).not.toBeNull();
      await wait(1000);
      await screenshot(page, `skins-role-${lang}-${width}x${height}`);
      await click(page, '1');
      await wait(1200);
      await screenshot(page, `skins-dragon-${lang}-${width}x${height}`);
      // Drag the dragon list up to its last skins.
      await page.mouse.move(width / 2, height * 0.75);
      await page.mouse.down();
      await page.mouse.move(width / 2, height * 0.15, { steps: 12 });
      await page.mouse.up();
      await wait(1200);
      await screenshot(page, `skins-dragon-end-${lang}-${width}x${height}`);
      await click(page, '2');
      await wait(1200);
      await screenshot(page, `skins-cannon-${lang}-${width}x${height}`);
      await click(page, '3');
      await wait(1200);
      await screenshot(page, `skins-box-${lang}-${width}x${height}`);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    },
    120000,
  );
});
