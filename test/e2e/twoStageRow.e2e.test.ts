import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { FAST, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';
import { onTop, popups, tap, until } from './gamePage';

interface GamePage {
  levelName(): string;
  labelText(name: string): string;
  nodeOnScreen(name: string): { x: number; y: number } | null;
  popups(): string[];
  stored(key: string): unknown;
  enterMode(mode: number): void;
}

// Row 1 of mode 7 plays these two levels one after the other.
const STAGE_1 = 'vlorp_tak_level-30071';
const STAGE_2 = 'vlorp_tak_level-41239';

function game<T>(page: Page, read: (g: GamePage) => T): Promise<T> {
  return page.evaluate((source) => {
    const g = (window as unknown as { gamePage: GamePage }).gamePage;
    return (new Function('g', `return (${source})(g)`) as (g: GamePage) => T)(g);
  }, read.toString());
}

/**
 * Waits up to `seconds` for `done`, playing on through a lost stage as a player would: autoplay in
 * the browser runs on real frames and can lose where the seeded sweep wins, so the card gift is taken
 * and the revive video watched on the host panel.
 */
async function playOnUntil(page: Page, done: () => Promise<boolean>, seconds: number): Promise<boolean> {
  return until(async () => {
    if (await done()) return true;
    const top = (await popups(page)).at(-1);
    if (top === 'GetCardFirst') {
      await onTop(page, 'GetCardFirst');
      await tap(page, 'yesBtn');
    } else if (top === 'Prop') {
      await onTop(page, 'Prop');
      await tap(page, 'videoBtn');
      const watch = page.locator('[role="dialog"][aria-label="rewarded video"] button[data-choice="watch"]');
      await watch.waitFor({ timeout: 10000 });
      await watch.click();
    }
    return false;
  }, seconds);
}

/** The ticks of the two-stage bar on show: [first stage done, second stage done]. */
async function ticks(page: Page): Promise<[boolean, boolean]> {
  const first = await game(page, (g) => g.nodeOnScreen('1001_1gou') !== null);
  const second = await game(page, (g) => g.nodeOnScreen('1001_2gou') !== null);
  return [first, second];
}

describe.skipIf(!hasBrowser)('a two-stage row of a play mode', () => {
  afterAll(closeBrowser);

  it.each([
    ['zh-phone', 'zh-CN', 390, 844, true],
    ['en-phone', 'en-US', 390, 844, true],
    // The wide window looks at the bar through both stages; the phones play the row to its end.
    ['en-desktop', 'en-US', 1280, 720, false],
  ])(
    'autoplay plays stage 1, then stage 2, then the row is won once (%s)',
    async (lang, locale, width, height, toTheEnd) => {
      // The game page's texts follow the browser's language.
      const { page, errors, close, wait } = await openPage('dev/game.html?auto=1', {
        width,
        height,
        timeScale: FAST,
        locale,
      });
      await expect
        .poll(() => game(page, (g) => g.levelName()), { timeout: 20000 })
        .toMatch(/^vlorp_tak_level/);
      await game(page, (g) => g.enterMode(7));
      await expect.poll(() => game(page, (g) => g.levelName()), { timeout: 20000 }).toBe(STAGE_1);
      await expect.poll(() => game(page, (g) => g.nodeOnScreen('1001textBg') !== null)).toBe(true);
      expect(await ticks(page)).toEqual([false, false]);
      await wait(1500);
      await screenshot(page, `two-stage-${lang}-stage1`);

      // Stage 1 won: the pause between the stages, nothing booked, no result popup.
      expect(
        await playOnUntil(
          page,
          async () => (await game(page, (g) => g.labelText('stageClearText'))) !== '',
          150,
        ),
      ).toBe(true);
      expect(await ticks(page)).toEqual([true, false]);
      await screenshot(page, `two-stage-${lang}-cleared`);
      expect(await game(page, (g) => g.popups())).toEqual([]);
      expect(
        await game(page, (g) => (g.stored('vostrel_levelList') as Record<string, number> | null)?.['7']),
      ).toBeUndefined();

      await expect.poll(() => game(page, (g) => g.levelName()), { timeout: 20000 }).toBe(STAGE_2);
      expect(await ticks(page)).toEqual([true, false]);
      await wait(1500);
      await screenshot(page, `two-stage-${lang}-stage2`);
      if (!toTheEnd) {
        expect(scriptFaults(errors)).toEqual([]);
        await close();
        return;
      }

      // Stage 2 won: the row is booked once and the result popup opens.
      expect(
        await playOnUntil(page, async () => (await game(page, (g) => g.popups())).includes('Win'), 150),
      ).toBe(true);
      expect(await game(page, (g) => g.levelName())).toBe(STAGE_2);
      expect(
        await game(page, (g) => (g.stored('vostrel_levelList') as Record<string, number> | null)?.['7']),
      ).toBe(2);
      await wait(1200);
      await screenshot(page, `two-stage-${lang}-result`);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    },
    360000,
  );
});
