/**
 * The no-ads offer in the browser, on the game page as a returning player past level 12: the home
 * no-ads button opens "NoAD", the plain no-ads pack is bought on the store stand-in (paid on its
 * panel), the popup closes itself, no-ads is owned and the home button is gone. Photographed in
 * English and Chinese.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { boxOf, popups, stored, until, where } from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/** A returning install past level 12 whose race intro has opened once already. */
const RETURNING: Record<string, string> = {
  vostrel_uuid: JSON.stringify('0a1b2c3d-1234-4abc-8def-0123456789ab'),
  vostrel_levelList: JSON.stringify({ 0: 12 }),
  fernWhisk_isShowPassUnlockEffect: '1',
  fernWhisk_isShowCompetitionUnlockEffect: '1',
  fernWhisk_isAutoOpenActivity: '1',
};

const open = (width: number, height: number, locale: string) =>
  openPage('dev/game.html', { width, height, locale, stored: RETURNING });

const cases = [
  ['en', 'en-US', 390, 844],
  ['zh', 'zh-CN', 1280, 720],
] as const;

describe.skipIf(!hasBrowser)('the no-ads offer', () => {
  afterAll(closeBrowser);

  for (const [lang, locale, width, height] of cases) {
    it(`${lang} ${width}x${height}: opens from its home button, is bought on the store stand-in and closes itself`, async () => {
      const { page, errors, close } = await open(width, height, locale);
      expect(await until(async () => (await where(page, 'noADBtn')) !== null, 40)).toBe(true);
      // Home may greet a returning player with its own popups first.
      for (let i = 0; i < 6 && (await popups(page)).length > 0; i++) {
        const no = (await where(page, 'noBtn')) ?? (await where(page, 'close'));
        if (no) await page.mouse.click(no.x, no.y);
        await page.waitForTimeout(800);
      }
      const button = (await where(page, 'noADBtn')) as { x: number; y: number };
      await page.mouse.click(button.x, button.y);
      expect(await until(async () => (await popups(page)).at(-1) === 'NoAD', 10)).toBe(true);
      await page.waitForTimeout(1200);
      await screenshot(page, `offer-noad-${lang}-${width}`);

      // The plain pack's buy button sits at (190, -30) on its 600-unit-wide plate "remove_ads".
      const plate = await boxOf(page, 'remove_ads');
      expect(plate).not.toBe(null);
      const p = plate as { left: number; top: number; right: number; bottom: number };
      const k = (p.right - p.left) / 600;
      await page.mouse.click((p.left + p.right) / 2 + 190 * k, (p.top + p.bottom) / 2 + 30 * k);
      await page.click('#android-host-overlay button[data-choice="pay"]', { timeout: 5000 });
      expect(await until(async () => !(await popups(page)).includes('NoAD'), 10)).toBe(true);
      expect(Number(await stored(page, 'fernWhisk_noAD'))).toBe(1);
      expect(Number(await stored(page, 'fernWhisk_remove_ads'))).toBe(1);
      expect(await until(async () => (await where(page, 'noADBtn')) === null, 5)).toBe(true);
      await page.waitForTimeout(600);
      await screenshot(page, `offer-noad-bought-${lang}-${width}`);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    }, 90_000);
  }
});
