/*
 * Checks the game scene in a real browser, first its layout in three window sizes, then a run of
 * play from level 1 to level 3. The layout test compares the canvas box with the design aspect.
 * The play test lets the autoplay page win two levels, reading stored progress and open popups
 * through `window.gamePage`, and then clicks on to the third. Its steps build on each other: each
 * poll waits for a level name or popup before the stored values are compared.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { FAST, canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

interface GamePage {
  nodeOnScreen(name: string): { x: number; y: number } | null;
  levelName(): string;
  popups(): string[];
  stored(key: string): unknown;
}

/**
 * Lets the functions run in the page use `window.gamePage` without a cast. It is optional because
 * the hook is undefined until the page has set it, so polls that may run early use `?.`.
 */
declare global {
  interface Window {
    gamePage?: GamePage;
  }
}

const DESIGN_ASPECT = 750 / 1334;

/** What the game page has stored and shows after a level. */
async function progress(
  page: Page,
): Promise<{ level: string; levelList: unknown; record: unknown; piggy: unknown; popups: string[] }> {
  // All five values are read in one synchronous call, so they belong to the same moment; separate
  // calls could fall on either side of a level being booked. The hook must already exist, or this
  // throws.
  return page.evaluate(() => {
    const g = window.gamePage as GamePage;
    return {
      level: g.levelName(),
      levelList: g.stored('vostrel_levelList'),
      record: g.stored('vostrel_record'),
      piggy: g.stored('fernWhisk_piggyProgress'),
      popups: g.popups(),
    };
  });
}

describe.skipIf(!hasBrowser)('the game scene', () => {
  afterAll(closeBrowser);

  it.each([
    ['phone', 390, 844],
    ['desktop', 1280, 720],
    ['landscape', 844, 390],
  ])('shows the whole design area on a %s window', async (name, width, height) => {
    const { page, errors, close } = await openPage('index.html', { width, height });
    const sceneName = (): Promise<string | undefined> =>
      page.evaluate(() => (window as unknown as { __game?: { sceneName(): string } }).__game?.sceneName());
    // A new player is routed into the first level (or, on an edition that says so, to Home).
    await expect.poll(sceneName, { timeout: 20000 }).toMatch(/^(Game|Home)$/);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 10000 }).toBe(true);
    const rect = await page.evaluate(() => {
      const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
      return { left: r.left, width: r.width, height: r.height };
    });
    // As tall as the window, never wider than the design aspect allows, centred between the bars.
    expect(rect.height).toBe(height);
    // The small allowance covers rounding to whole pixels: at 720 high the exact width is about
    // 404.8, and 405 gives 0.5625 against 0.5622.
    expect(rect.width / rect.height).toBeLessThanOrEqual(DESIGN_ASPECT + 0.005);
    // Equal bars make twice the left edge plus the width equal the window: 437.5 * 2 + 405 = 1280.
    expect(Math.abs(rect.left * 2 + rect.width - width)).toBeLessThanOrEqual(2);
    // The first level attaches under the HUD.
    await page.waitForTimeout(4000);
    await screenshot(page, `game-scene-${name}`);
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  });

  it('autoplay wins main-line levels 1 and 2 through the real scene, and "next" attaches level 3', async () => {
    const { page, errors, close, wait } = await openPage('dev/game.html?auto=1', {
      width: 390,
      height: 844,
      timeScale: FAST,
    });
    await expect
      .poll(() => page.evaluate(() => window.gamePage?.levelName()), { timeout: 20000 })
      .toBe('vlorp_tak_level-40747');

    // Level 1 is booked and moves straight on to level 2, without the result popup.
    await expect
      .poll(async () => (await progress(page)).level, { timeout: 90000, interval: 500 })
      .toBe('vlorp_tak_level-40748');
    // `toMatchObject` matches an empty array only with an empty array, so this also proves that no
    // popup is open.
    expect(await progress(page)).toMatchObject({ levelList: { 0: 2 }, record: 1, piggy: 2, popups: [] });

    // Level 2 is booked and the result popup opens.
    await expect
      .poll(async () => (await progress(page)).popups, { timeout: 120000, interval: 500 })
      .toContain('Win');
    // The stored progress has already moved on to 3 while the scene still holds level 2; the level
    // name changes only after the click on the button.
    expect(await progress(page)).toMatchObject({
      level: 'vlorp_tak_level-40748',
      levelList: { 0: 3 },
      record: 2,
      piggy: 4,
    });
    await expect
      .poll(() => page.evaluate(() => window.gamePage?.nodeOnScreen('nextBtn') ?? null), { timeout: 20000 })
      .not.toBeNull();
    // Counted in game time: at four times the speed, 600 ms is 150 ms of real time.
    await wait(600);
    await screenshot(page, 'game-scene-result');

    // Read again after the wait, so the click uses the button's present position and not the one
    // seen by the poll.
    const next = await page.evaluate(() => window.gamePage?.nodeOnScreen('nextBtn') ?? null);
    await page.mouse.click(next?.x ?? 0, next?.y ?? 0);
    await expect
      .poll(async () => (await progress(page)).level, { timeout: 20000 })
      .toBe('vlorp_tak_level-40749');
    expect((await progress(page)).popups).toEqual([]);
    await wait(1200);
    await screenshot(page, 'game-scene-level3');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 240000);
});
