/**
 * The welcome pack and the piggy bank in the browser, on the game page as a returning player past
 * level 12 whose piggy bank is full: the welcome pack is bought from its home button on the store
 * stand-in (paid on its panel), which pays day 1 and starts the wait; the page is opened again when
 * the backend's clock — which starts the game clock — is a day and a minute later, with the device
 * clock unchanged, and day 2 is claimed; then the piggy bank is broken for its 50 cards.
 * Photographed in English and Chinese.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../fixtures/backend';
import {
  onTop as onTopAfter,
  popups,
  stored,
  tapWhenShown,
  toasts,
  unknownArt,
  until,
  where,
} from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/** How far the backend's clock runs ahead of the real one. */
let serverAhead = 0;
const backend = useTestBackend({ now: () => Date.now() + serverAhead });

/** A returning install past level 12 with a full piggy bank. */
const RETURNING: Record<string, string> = {
  vostrel_uuid: JSON.stringify('7c1b2c3d-1234-4abc-8def-0123456789cd'),
  vostrel_levelList: JSON.stringify({ 0: 12 }),
  fernWhisk_piggyProgress: '50',
  fernWhisk_card: '3',
};

const DAY_MS = 86_400_000;

const tap = (page: Page, name: string): Promise<void> => tapWhenShown(page, name, 15);

/** Waits until the popup is the top of the stack, and its opening has played. */
const onTop = (page: Page, name: string): Promise<void> => onTopAfter(page, name, 10, 800);

/** Home after arrival: the popups it greets a returning player with are closed. */
async function atHome(page: Page): Promise<void> {
  expect(await until(async () => (await where(page, 'welcomeBtn')) !== null, 40)).toBe(true);
  await page.waitForTimeout(1500);
  for (let i = 0; i < 8 && (await popups(page)).length > 0; i++) {
    const no =
      (await where(page, 'noBtn')) ?? (await where(page, 'close')) ?? (await where(page, 'closeBtn'));
    if (no) await page.mouse.click(no.x, no.y);
    await page.waitForTimeout(900);
  }
  expect(await popups(page)).toEqual([]);
}

/** The store stand-in asks whether the player pays. */
async function pay(page: Page): Promise<void> {
  await page.click('#android-host-overlay button[data-choice="pay"]', { timeout: 5000 });
}

const cases = [
  ['en', 'en-US', 390, 844, 'You got: Universal Card x50'],
  ['zh', 'zh-CN', 1280, 720, '恭喜获得：万能卡x50'],
] as const;

describe.skipIf(!hasBrowser)('the welcome pack and the piggy bank', () => {
  afterAll(closeBrowser);

  for (const [lang, locale, width, height, brokenToast] of cases) {
    it(`${lang} ${width}x${height}: buys the welcome pack, claims day 2 a game day later, breaks the piggy bank`, async () => {
      serverAhead = 0;
      const opened = await openPage('dev/game.html', { width, height, locale, backend, stored: RETURNING });
      const { page, errors, close } = opened;
      await atHome(page);
      const tag = `${lang}-${width}`;

      await tap(page, 'welcomeBtn');
      await onTop(page, 'Welcome');
      await screenshot(page, `welcome-buy-${tag}`);
      await tap(page, 'yesBtn');
      await pay(page);
      expect(await until(async () => (await stored(page, 'fernWhisk_welcome_pack')) === 1, 10)).toBe(true);
      await page.waitForTimeout(1200);
      expect(await stored(page, 'fernWhisk_card')).toBe(13);
      expect(Number(await stored(page, 'fernWhisk_buyWelcomeTime'))).toBeGreaterThan(0);
      await screenshot(page, `welcome-waiting-${tag}`);
      // Waiting: a tap claims nothing and buys nothing.
      await tap(page, 'yesBtn');
      await page.waitForTimeout(600);
      expect(await stored(page, 'fernWhisk_welcome_pack')).toBe(1);
      expect(await page.locator('#android-host-overlay button[data-choice="pay"]').count()).toBe(0);
      await tap(page, 'noBtn');
      expect(await until(async () => (await popups(page)).length === 0, 5)).toBe(true);

      // A game day later: the backend's clock has moved on, the device's has not.
      serverAhead = DAY_MS + 60_000;
      await page.reload();
      await atHome(page);
      await tap(page, 'welcomeBtn');
      await onTop(page, 'Welcome');
      await screenshot(page, `welcome-claim-${tag}`);
      await tap(page, 'yesBtn');
      expect(await until(async () => (await stored(page, 'fernWhisk_welcome_pack')) === 2, 5)).toBe(true);
      expect(await stored(page, 'fernWhisk_card')).toBe(15);
      await page.waitForTimeout(500);
      await screenshot(page, `welcome-claimed-${tag}`);
      await tap(page, 'noBtn');
      expect(await until(async () => (await popups(page)).length === 0, 5)).toBe(true);

      // The closing popup plays out before the next tap.
      await page.waitForTimeout(800);
      await tap(page, 'pigBtn');
      await onTop(page, 'Pig');
      await page.waitForTimeout(800);
      await screenshot(page, `pig-full-${tag}`);
      await tap(page, 'singleBtn');
      await pay(page);
      expect(await until(async () => (await toasts(page)).includes(brokenToast), 10)).toBe(true);
      await screenshot(page, `pig-broken-${tag}`);
      expect(await until(async () => (await stored(page, 'fernWhisk_piggyProgress')) === 0, 5)).toBe(true);
      expect(await stored(page, 'fernWhisk_card')).toBe(65);
      expect(await until(async () => (await popups(page)).length === 0, 5)).toBe(true);
      expect(await unknownArt(page)).toEqual([]);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    }, 150_000);
  }
});
