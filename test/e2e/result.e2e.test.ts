/*
 * Opens the result demo page in its win, fail and HUD forms and checks which buttons and texts
 * come up. The query picks the form and level, and `open` holds each test back until the canvas
 * has something drawn. The win and fail tests then poll for the button that marks their form as
 * ready before reading the rest, while the HUD test takes a picture after a fixed pause.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FAST, canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

interface ResultState {
  popups: number;
  anim: boolean;
  nextBtn: boolean;
  restartBtn: boolean;
  backBtn: boolean;
  nextText: string;
  nextLevels: number;
  scene: string;
}

type Demo = { resultDemo: { state(): ResultState; next(): void; hud(): void } };

const state = (page: Page): Promise<ResultState> =>
  page.evaluate(() => (window as unknown as Demo).resultDemo.state());

/** Page errors other than the ranking service, which the dev page has no backend for. */
function pageErrors(errors: string[]): string[] {
  // An entry is dropped if it matches either part: the ranking path, or the browser's message for
  // a failed host lookup, whatever the host.
  return errors.filter((e) => !/rank\/incr-score|ERR_NAME_NOT_RESOLVED/.test(e));
}

async function open(
  query: string,
  size?: { width: number; height: number },
  timeScale = 1,
): Promise<Awaited<ReturnType<typeof openPage>>> {
  // Spreading an undefined `size` adds no keys, so the harness then picks the window size itself.
  const opened = await openPage('dev/result.html?' + query, { ...size, timeScale });
  await opened.page.waitForFunction(() => 'resultDemo' in window);
  await expect.poll(() => canvasIsDrawn(opened.page), { timeout: 15000 }).toBe(true);
  return opened;
}

describe.skipIf(!hasBrowser)('the result screen in the browser', () => {
  afterAll(closeBrowser);

  it('shows the win form with its reward and buttons once the streak widget is done, and next leads on', async () => {
    // The streak widget takes seconds of the game's time: it runs on the fast clock.
    const { page, errors, close, wait } = await open('lang=en&form=win&level=3', undefined, FAST);
    // The next button comes last, after the streak widget, so once it shows, a single snapshot can
    // be checked for the other button and the text.
    await expect.poll(async () => (await state(page)).nextBtn, { timeout: 15000 }).toBe(true);
    const shown = await state(page);
    expect(shown.backBtn).toBe(true);
    expect(shown.nextText).toBe('Continue');
    await wait(600);
    await screenshot(page, 'result-win');
    await page.evaluate(() => (window as unknown as Demo).resultDemo.next());
    // One call of `next` must be counted exactly once; a double advance would read 2 and fail. The
    // popup is awaited separately, as it may close later than the count changes.
    await expect.poll(async () => (await state(page)).nextLevels, { timeout: 10000 }).toBe(1);
    await expect.poll(async () => (await state(page)).popups, { timeout: 5000 }).toBe(0);
    expect(pageErrors(errors)).toEqual([]);
    await close();
  });

  it('shows the fail form with restart and home', async () => {
    const { page, errors, close } = await open('lang=en&form=fail&level=6');
    await expect.poll(async () => (await state(page)).restartBtn, { timeout: 15000 }).toBe(true);
    const shown = await state(page);
    expect(shown.backBtn).toBe(true);
    // Checked after the restart button has appeared; before that, a false value could just mean
    // that the form was not up yet.
    expect(shown.nextBtn).toBe(false);
    await page.waitForTimeout(1200);
    await screenshot(page, 'result-fail');
    expect(pageErrors(errors)).toEqual([]);
    await close();
  });

  it('shows the pack pages of a win from level 10, and lays the popup out on a long screen', async () => {
    const { page, errors, close, wait } = await open(
      'lang=en&form=win&level=12',
      { width: 360, height: 800 },
      FAST,
    );
    await expect.poll(async () => (await state(page)).nextBtn, { timeout: 15000 }).toBe(true);
    // The label depends on the win: level 3 above reads "Continue", level 12 reads "Keep Going".
    expect((await state(page)).nextText).toBe('Keep Going');
    await wait(800);
    await screenshot(page, 'result-win-pages-long');
    expect(pageErrors(errors)).toEqual([]);
    await close();
  });

  it('shows the level HUD with its progress, a flying gem and a slot tip', async () => {
    const { page, errors, close } = await open('lang=en&form=hud');
    // No state is polled in this form, so a fixed pause lets the scene play before the picture.
    // The test passes if the page draws and reports no other errors.
    await page.waitForTimeout(1500);
    await screenshot(page, 'result-hud');
    expect(pageErrors(errors)).toEqual([]);
    await close();
  });
});
