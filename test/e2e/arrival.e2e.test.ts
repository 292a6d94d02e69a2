/**
 * A home visit's arrival popups in the browser, for a returning player past level 12 who still holds
 * older aids and has been away four days. The day's first start converts the aids into universal
 * cards in their notice and pays the welcome-back gift in the reward popup; the day's second start
 * offers the welcome pack once and neither of the first start's popups again. Photographed in English
 * and Chinese on a phone and a desktop window.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { onTop, popups, sceneName as scene, stored, until, where } from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

const DAY = 86_400_000;

/** A returning install past level 12, with older aids in stock, last seen four days ago. */
function returning(now: number): Record<string, string> {
  return {
    vostrel_uuid: JSON.stringify('0a1b2c3d-1234-4abc-8def-0123456789ab'),
    vostrel_levelList: JSON.stringify({ 0: 12 }),
    vostrel_nation: JSON.stringify('US'),
    vostrel_PlayDays: '1',
    vostrel_offlineTime: String(now - 4 * DAY),
    vostrel_boreTimes: '3',
    vostrel_screwBoxTimes: '1',
    fernWhisk_LastLoginDayStart: String(now - 4 * DAY),
    fernWhisk_isShowPassUnlockEffect: '1',
    fernWhisk_isShowCompetitionUnlockEffect: '1',
    // The race's intro has opened by itself once before, so it does not cover the arrival popups.
    fernWhisk_isAutoOpenActivity: '1',
  };
}

const open = (width: number, height: number, locale: string) =>
  openPage('dev/game.html', { width, height, locale, stored: returning(Date.now()) });

async function tapClose(page: Page): Promise<void> {
  expect(await until(async () => (await where(page, 'noBtn')) !== null, 5)).toBe(true);
  const at = (await where(page, 'noBtn')) as { x: number; y: number };
  await page.mouse.click(at.x, at.y);
  await page.waitForTimeout(600);
}

const cases = [
  ['en', 'en-US', 390, 844],
  ['zh', 'zh-CN', 390, 844],
  ['en', 'en-US', 1280, 720],
  ['zh', 'zh-CN', 1280, 720],
] as const;

describe.skipIf(!hasBrowser)('the arrival popups of a home visit', () => {
  afterAll(closeBrowser);

  for (const [lang, locale, width, height] of cases) {
    it(`${lang} ${width}x${height}: the day's first start converts the aids and welcomes back; the second offers the pack once`, async () => {
      const { page, errors, close } = await open(width, height, locale);
      const tag = `${lang}-${width}`;
      expect(await until(async () => (await scene(page)) === 'Home', 40)).toBe(true);

      // The conversion is booked as the notice opens; the notice counts the cards up, then offers its button.
      await onTop(page, 'NewVersion', 15);
      expect(await stored(page, 'fernWhisk_cardAmount')).toBe(8);
      expect(await stored(page, 'vostrel_boreTimes')).toBe(0);
      expect(await stored(page, 'vostrel_NewVersion')).toBe(true);
      await screenshot(page, `arrival-aids-open-${tag}`);
      await page.waitForTimeout(2000);
      await screenshot(page, `arrival-aids-done-${tag}`);

      // Four days away: the welcome-back gift, at the latest six seconds into the visit, over the notice.
      await onTop(page, 'GetReward', 12);
      expect(await stored(page, 'fernWhisk_clear')).toBe(1);
      expect(await stored(page, 'fernWhisk_fullScreenAttack')).toBe(1);
      await screenshot(page, `arrival-welcome-back-${tag}`);
      await tapClose(page);
      await onTop(page, 'NewVersion');
      await tapClose(page);
      expect(await until(async () => (await popups(page)).length === 0, 5)).toBe(true);
      expect(await stored(page, 'fernWhisk_todayLoginCount')).toBe(1);
      expect(await stored(page, 'fernWhisk_isShowLiBo')).not.toBe(1);

      // The day's second start: the welcome pack is offered once; nothing of the first start comes back.
      await page.reload();
      expect(await until(async () => (await scene(page)) === 'Home', 40)).toBe(true);
      expect(await until(async () => (await stored(page, 'fernWhisk_isShowLiBo')) === 1, 10)).toBe(true);
      expect(await stored(page, 'fernWhisk_todayLoginCount')).toBe(2);
      await page.waitForTimeout(7500);
      const again = await popups(page);
      expect(again).not.toContain('NewVersion');
      expect(again).not.toContain('GetReward');
      expect(await stored(page, 'fernWhisk_cardAmount')).toBe(8);
      await screenshot(page, `arrival-second-start-${tag}`);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    }, 120_000);
  }
});
