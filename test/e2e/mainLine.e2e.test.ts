/*
 * Opens main-line levels by number and checks their name, board and running clock, then lets
 * autoplay win one level on the fast clock. Both tests read the state through the page's levelDemo
 * hook, so they first wait for that hook to appear. Collected errors are compared last, which
 * covers the whole run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { FAST, canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

/** What the level page reports of a main-line level. */
type State = { ready: number; ticks: number; boxes: unknown[]; won: boolean };

describe.skipIf(!hasBrowser)('main-line levels on the level page', () => {
  afterAll(closeBrowser);

  it.each([
    ['1', '', 'level 1 · id -40747'],
    ['61', '', 'level 61 · id -30562'],
    ['1', '_2', '_2 · level 1 · id -40881'],
  ])(
    'opens level %s of the order "%s" by number, names it and plays its own board',
    async (lv, suffix, name) => {
      // An empty suffix leaves the parameter out: '1' with '_2' opens lv=1&suffix=_2, while '61'
      // with '' opens just lv=61.
      const { page, errors, close } = await openPage(
        `dev/level.html?lv=${lv}${suffix ? `&suffix=${suffix}` : ''}`,
        {
          width: 450,
          height: 800,
        },
      );
      const read = (): Promise<State> =>
        page.evaluate(() => (window as unknown as { levelDemo: { state(): State } }).levelDemo.state());
      await page.waitForFunction(
        () => (window as unknown as { levelDemo?: unknown }).levelDemo !== undefined,
        null,
        {
          timeout: 30000,
        },
      );
      // Passing ten ticks shows that the level is running, not merely loaded.
      await expect.poll(async () => (await read()).ticks, { timeout: 15000 }).toBeGreaterThan(10);
      await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
      expect(await page.textContent('#levelName')).toContain(name);
      expect((await read()).boxes.length).toBeGreaterThan(2);
      await screenshot(page, `mainline-${lv}${suffix}`);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it('lets autoplay win main-line level 2', async () => {
    const { page, errors, close } = await openPage('dev/level.html?lv=2&auto=1', {
      width: 450,
      height: 800,
      timeScale: FAST,
    });
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: unknown }).levelDemo !== undefined,
      null,
      {
        timeout: 30000,
      },
    );
    const won = (): Promise<boolean> =>
      page.evaluate(() => (window as unknown as { levelDemo: { state(): State } }).levelDemo.state().won);
    // The 90 second poll ends before the test's own 120 second limit, so a level that is not won
    // fails here on the won flag.
    await expect.poll(won, { timeout: 90000, interval: 500 }).toBe(true);
    expect(errors).toEqual([]);
    await close();
  }, 120000);
});
