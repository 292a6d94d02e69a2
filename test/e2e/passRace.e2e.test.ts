/**
 * The pass and the daily race in the browser, on the game page as a returning player past level 12
 * (both home buttons open): the first tap on the pass button shows its rules, dismissing them opens
 * the level list, the gold pass is bought on the store stand-in (paid on its panel), a paid reward is claimed; then
 * the race's intro, its rules (which start the first race), and the track, which after ten won
 * levels runs the player's token to the finish and opens the result with the first place's reward.
 * Photographed in English and Chinese.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { onTop, popups, stored, tapWhenShown, unknownArt, until, where } from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/** A returning install past level 12 on its third pass level. */
const RETURNING: Record<string, string> = {
  vostrel_uuid: JSON.stringify('0a1b2c3d-1234-4abc-8def-0123456789ab'),
  vostrel_levelList: JSON.stringify({ 0: 12 }),
  fernWhisk_passLevel: '3',
  fernWhisk_isShowPassUnlockEffect: '1',
  fernWhisk_isShowCompetitionUnlockEffect: '1',
  // The race's intro has opened by itself once before, so no popup covers Home on arrival.
  fernWhisk_isAutoOpenActivity: '1',
};

const open = (width: number, height: number, locale: string) =>
  openPage('dev/game.html', { width, height, locale, stored: RETURNING });

const tap = (page: Page, name: string): Promise<void> => tapWhenShown(page, name, 10);

const cases = [
  ['en', 'en-US', 390, 844],
  ['zh', 'zh-CN', 390, 844],
  ['zh', 'zh-CN', 1280, 720],
] as const;

describe.skipIf(!hasBrowser)('the pass and the daily race', () => {
  afterAll(closeBrowser);

  for (const [lang, locale, width, height] of cases) {
    it(`${lang} ${width}x${height}: buys the gold pass, claims a paid reward, and runs a race to its result`, async () => {
      const { page, errors, close } = await open(width, height, locale);
      expect(await until(async () => (await where(page, 'passBtn')) !== null, 40)).toBe(true);
      // Home may greet a returning player with its own popups first.
      for (let i = 0; i < 6 && (await popups(page)).length > 0; i++) {
        const no = (await where(page, 'noBtn')) ?? (await where(page, 'close'));
        if (no) await page.mouse.click(no.x, no.y);
        await page.waitForTimeout(800);
      }
      const tag = `${lang}-${width}`;

      await tap(page, 'passBtn');
      await onTop(page, 'PassTip');
      await page.waitForTimeout(1200);
      await screenshot(page, `pass-tip-${tag}`);
      await tap(page, 'noBtn');
      await onTop(page, 'Pass');
      await screenshot(page, `pass-list-${tag}`);
      expect(await stored(page, 'fernWhisk_isOpenPass')).toBe(1);

      await tap(page, 'yesBtn');
      await onTop(page, 'Pass2');
      await screenshot(page, `pass-buy-${tag}`);
      // The gold pass's buy button sits at (170, -40) on its plate "day0", 280 units above "day1".
      const day0 = (await where(page, 'day0')) as { x: number; y: number };
      const day1 = (await where(page, 'day1')) as { x: number; y: number };
      const k = (day1.y - day0.y) / 280;
      await page.mouse.click(day0.x + 170 * k, day0.y + 40 * k);
      // The store stand-in asks whether the player pays.
      await page.click('#android-host-overlay button[data-choice="pay"]', { timeout: 5000 });
      expect(await until(async () => !(await popups(page)).includes('Pass2'), 10)).toBe(true);
      expect(await stored(page, 'fernWhisk_goldPass')).toBe(1);
      await page.waitForTimeout(600);
      const cards = Number((await stored(page, 'fernWhisk_card')) ?? 0);
      await tap(page, 'receiveBtn1');
      expect(
        await until(async () => JSON.stringify(await stored(page, 'fernWhisk_passReceive')).includes('1'), 5),
      ).toBe(true);
      expect(
        Number((await stored(page, 'fernWhisk_card')) ?? 0) +
          Number((await stored(page, 'fernWhisk_unlockPos')) ?? 0),
      ).toBeGreaterThan(cards);
      await page.waitForTimeout(500);
      await screenshot(page, `pass-claimed-${tag}`);
      await tap(page, 'noBtn');
      expect(await until(async () => (await popups(page)).length === 0, 5)).toBe(true);
      await page.waitForTimeout(800);

      await tap(page, 'competitionBtn');
      await onTop(page, 'Competition');
      await screenshot(page, `race-intro-${tag}`);
      await tap(page, 'yesBtn');
      await onTop(page, 'CompetitionTip');
      await page.waitForTimeout(1300);
      await screenshot(page, `race-tip-${tag}`);
      await tap(page, 'noBtn');
      await onTop(page, 'CompetitionActivity');
      await page.waitForTimeout(800);
      await screenshot(page, `race-track-${tag}`);
      expect(((await stored(page, 'fernWhisk_runners')) as unknown[]).length).toBe(5);
      await tap(page, 'closeBtn');
      expect(await until(async () => (await popups(page)).length === 0, 5)).toBe(true);

      // Ten won levels, as the result popup books them, then back to the track.
      await page.evaluate(() => localStorage.setItem('fernWhisk_playerStepTemp', '10'));
      await page.waitForTimeout(800);
      const pieces = Number((await stored(page, 'fernWhisk_cardPiece')) ?? 0);
      await tap(page, 'competitionBtn');
      await onTop(page, 'CompetitionActivity');
      expect(await until(async () => (await stored(page, 'fernWhisk_isRaceEnd')) === 1, 15)).toBe(true);
      await screenshot(page, `race-finish-${tag}`);
      expect(await until(async () => (await popups(page)).includes('CompetitionResult'), 6)).toBe(true);
      await page.waitForTimeout(900);
      expect(await stored(page, 'fernWhisk_cardPiece')).toBe(pieces + 200);
      expect(await stored(page, 'fernWhisk_winStreak')).toBe(1);
      await screenshot(page, `race-result-reward-${tag}`);
      // The reward popup's "tap to continue", then the result beneath it closes everything.
      await tap(page, 'tapText');
      await onTop(page, 'CompetitionResult');
      await screenshot(page, `race-result-${tag}`);
      await tap(page, 'yesBtn');
      expect(await until(async () => (await popups(page)).length === 0, 5)).toBe(true);
      expect(await unknownArt(page)).toEqual([]);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    }, 120_000);
  }
});
