/**
 * The goals in the browser. On the ByteDance edition a player past level 6 with 35 stars this week
 * opens the weekly tasks from Home's weekly-goals button and opens the 30-star chest, which pays and
 * shows the reward popup. The unlock-target notice, the weekly tasks with finished tasks and the 7-day
 * track are photographed on the dev page in English and Chinese.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import { until } from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/**
 * The part of `window.__game` used here. The ByteDance build is made without the dev pages, so the
 * helpers below read this hook instead of the `window.gamePage` that dev/game.ts sets.
 */
interface Hook {
  sceneName(): string;
  nodeOnScreen(name: string): { x: number; y: number } | null;
  popups(): string[];
}

/** Opens a page as a 390x844 Chinese phone unless told otherwise, its store seeded with `storage`. */
const open = (
  url: string,
  options: { width?: number; height?: number; locale?: string; storage?: Record<string, string> } = {},
) =>
  openPage(url, {
    width: options.width ?? 390,
    height: options.height ?? 844,
    locale: options.locale ?? 'zh-CN',
    ...(options.storage ? { stored: options.storage } : {}),
  });

/**
 * Gives the running scene's name, or '' until the hook exists, so it can be polled from the moment
 * the page opens.
 */
const gameHook = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as { __game?: Hook }).__game?.sceneName() ?? '');
const where = (page: Page, name: string): Promise<{ x: number; y: number } | null> =>
  page.evaluate((n) => (window as unknown as { __game?: Hook }).__game?.nodeOnScreen(n) ?? null, name);

/**
 * Does not wait: a node that is not shown throws at once. Callers first wait for the scene or
 * popup that holds the button.
 */
async function tap(page: Page, name: string): Promise<void> {
  const at = await where(page, name);
  if (!at) throw new Error(`${name} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

const popups = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __game?: Hook }).__game?.popups() ?? []);
/**
 * Adds the 'fernWhisk_' prefix itself, so keys are passed without it. The value comes back as raw
 * text, or null when absent, and callers parse it.
 */
const stored = (page: Page, key: string): Promise<string | null> =>
  page.evaluate((k) => localStorage.getItem('fernWhisk_' + k), key);

describe.skipIf(!hasBrowser)('the goals in the browser', () => {
  afterAll(closeBrowser);

  it('ByteDance edition: Home opens the weekly tasks, and the reached 30-star chest pays once', async () => {
    // An absolute address makes `openPage` ignore its default site, so this opens the ByteDance
    // build. The seed puts the player past level 6 with 35 stars, enough for the 30-star chest.
    const { page, errors, close } = await open(new URL('index.html', inject('ttBaseUrl')).href, {
      storage: {
        vostrel_levelList: JSON.stringify({ 0: 9 }),
        fernWhisk_weeklyTaskTotalScore: '35',
        fernWhisk_isShowWeeklyTaskUnlockEffect: '1',
      },
    });
    // A returning player starts in the next level: the pause popup leads home.
    expect(await until(async () => (await gameHook(page)) === 'Game', 40)).toBe(true);
    await page.waitForTimeout(1500);
    await tap(page, 'backBtn');
    expect(await until(async () => (await popups(page)).length > 0, 5)).toBe(true);
    await page.waitForTimeout(800);
    await tap(page, 'backHomeBtn');
    expect(await until(async () => (await gameHook(page)) === 'Home', 20)).toBe(true);
    await page.waitForTimeout(2500);
    // Whatever greets the player first is closed as a player would.
    for (let i = 0; i < 4 && (await popups(page)).length > 0; i++) {
      // Runs at most four rounds, trying `noBtn` before `closeBtn`; a round that finds neither
      // only waits. Inside the loop this `close` hides the page's own `close`, which is called at
      // the end of the test.
      const close = (await where(page, 'noBtn')) ?? (await where(page, 'closeBtn'));
      if (close) await page.mouse.click(close.x, close.y);
      await page.waitForTimeout(800);
    }
    await tap(page, 'weeklyGoalsBtn');
    expect(await until(async () => (await popups(page)).includes('WeeklyGoalsPlus'), 5)).toBe(true);
    await page.waitForTimeout(1200);
    await screenshot(page, 'goals-tt-weekly-tasks');
    // Tapped twice in a row, and the button must still be shown for the second tap, or `tap`
    // throws. The stored values checked below must come out as for a single payment.
    await tap(page, 'box0Btn');
    await tap(page, 'box0Btn');
    expect(await until(async () => (await popups(page)).includes('GetReward'), 6)).toBe(true);
    await page.waitForTimeout(800);
    await screenshot(page, 'goals-tt-chest-reward');
    // The list must hold chest 0 exactly once. An absent key is read as an empty list and fails
    // the comparison.
    expect(JSON.parse((await stored(page, 'weeklyTaskChestRewardReceive')) ?? '[]')).toEqual([0]);
    // An absent value turns into 0 here, so it fails as a wrong amount.
    expect(Number(await stored(page, 'cardPiece'))).toBe(200);
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  });

  it('dev widgets page: the daily-goal widget counts the pending amounts up and readies its chest', async () => {
    for (const state of ['counting', 'ready', 'paid'] as const) {
      const url = new URL(`dev/widgets.html?widget=dailyGoal&state=${state}`, inject('baseUrl')).href;
      const { page, errors, close } = await open(url);
      // The counting state is photographed early, while the amounts are still on their way up; the
      // other two states get time to settle.
      await page.waitForTimeout(state === 'counting' ? 900 : 2500);
      await screenshot(page, `goals-daily-widget-${state}`);
      expect(scriptFaults(errors)).toEqual([]);
      if (state === 'counting') {
        await page.waitForTimeout(1500);
        // Checked only after a further 1.5 seconds, when the count has reached the store. Local
        // storage holds text, hence '120' in quotes.
        expect(await page.evaluate(() => localStorage.getItem('fernWhisk_todayRemoveBox'))).toBe('120');
      }
      await close();
    }
  });

  // These loops run while the tests are being collected and register four separate tests, one for
  // each pair of language and window size. Each takes three pictures, twelve in all.
  for (const [lang, locale] of [
    ['en', 'en-US'],
    ['zh', 'zh-CN'],
  ] as const) {
    for (const [w, h] of [
      [390, 844],
      [1280, 720],
    ] as const) {
      it(`dev page (${lang}, ${w}x${h}): the unlock-target notice, the weekly tasks and the 7-day track`, async () => {
        for (const [name, query] of [
          ['unlock-target', 'show=UnlockTarget&boxes=24&scales=60&today=40,300,1'],
          ['weekly-tasks', 'show=WeeklyGoalsPlus&stars=55&done=1&claimed=0'],
          ['seven-day-track', 'show=WeeklyGoals&days=3&today=100,999,5'],
        ] as const) {
          // The language is given twice: `lang` in the address for the page, and `locale` for the
          // browser itself. Keep the pair in step when adding a language.
          const url = new URL(`dev/popups.html?lang=${lang}&${query}`, inject('baseUrl')).href;
          const { page, errors, close } = await open(url, { width: w, height: h, locale });
          await page.waitForTimeout(3500);
          await screenshot(page, `goals-${name}-${lang}-${w}x${h}`);
          expect(scriptFaults(errors)).toEqual([]);
          await close();
        }
      });
    }
  }
});
