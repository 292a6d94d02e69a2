/**
 * The jigsaw album in the browser: a player past level 6 opens it from Home, reads the rules the first
 * time, then draws a card for 25 pieces and sees it revealed; then the collection tab shows the album.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { popups, sceneName, stored, tapWhenShown as click } from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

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
