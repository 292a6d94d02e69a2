/**
 * The no-ads offer in the browser, on the game page as a returning player past level 12: the home
 * no-ads button opens "NoAD", the plain no-ads pack is bought on the store stand-in (paid on its
 * panel), the popup closes itself, no-ads is owned and the home button is gone. Photographed in
 * English and Chinese.
 */
import { afterAll, describe, expect, inject, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs } from './browser';
import { hasBrowser, screenshot, scriptFaults } from './harness';

interface GamePage {
  nodeOnScreen(name: string): { x: number; y: number } | null;
  boxOnScreen(name: string): { left: number; top: number; right: number; bottom: number } | null;
  popups(): string[];
  toasts(): string[];
  stored(key: string): unknown;
}

let browser: Browser | undefined;

/** A returning install past level 12 whose race intro has opened once already. */
const RETURNING: Record<string, string> = {
  vostrel_uuid: JSON.stringify('0a1b2c3d-1234-4abc-8def-0123456789ab'),
  vostrel_levelList: JSON.stringify({ 0: 12 }),
  fernWhisk_isShowPassUnlockEffect: '1',
  fernWhisk_isShowCompetitionUnlockEffect: '1',
  fernWhisk_isAutoOpenActivity: '1',
};

async function open(width: number, height: number, locale: string) {
  browser ??= await chromium.launch({ executablePath: inject('chromiumPath'), args: chromiumArgs() });
  const context = await browser.newContext({ viewport: { width, height }, locale });
  await context.addInitScript((saved: Record<string, string>) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v);
  }, RETURNING);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.goto(new URL('dev/game.html', inject('baseUrl')).href);
  return { page, errors, close: () => context.close() };
}

type Demo = { gamePage?: GamePage };
const where = (page: Page, name: string): Promise<{ x: number; y: number } | null> =>
  page.evaluate((n) => (window as unknown as Demo).gamePage?.nodeOnScreen(n) ?? null, name);
const boxOf = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as Demo).gamePage?.boxOnScreen(n) ?? null, name);
const popups = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Demo).gamePage?.popups() ?? []);
const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => (window as unknown as Demo).gamePage?.stored(k) ?? null, key);

async function until(check: () => Promise<boolean>, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const cases = [
  ['en', 'en-US', 390, 844],
  ['zh', 'zh-CN', 1280, 720],
] as const;

describe.skipIf(!hasBrowser)('the no-ads offer', () => {
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });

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
