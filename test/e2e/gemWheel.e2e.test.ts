/**
 * The gem journey and the lucky wheel in the browser: a won level's gems fly as a copy into the home
 * gem widget, which counts them into its bar level by level; the wheel spins once and stops with its
 * prize; the journey, rules and wheel popups in English and Chinese; and the real home screen carries
 * the widget in its top bar.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { FAST, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/**
 * One reading of the gem widget. `label` is the bar's text, such as '0/3', and `flyEnds` goes from
 * 0 to 1 when the single flight of the first test is over.
 */
interface GemState {
  label: string;
  flying: boolean;
  flyEnds: number;
  pending: unknown;
}
/**
 * One reading of the wheel popup; `progress` is text such as '3/3', not a number.
 */
interface WheelState {
  running: boolean;
  prize: number;
  progress: string;
  cardPiece: unknown;
}
/**
 * Used only in casts. Types vanish before the functions are sent to the page, so they can be named
 * there, while this module's constants and helpers cannot be reached.
 */
type Demo = {
  popupsDemo: {
    winGems(n: number): Promise<void>;
    gemState(): GemState;
    wheelState(): WheelState | null;
    spin(): void;
  };
};

/**
 * Returns a copy of the state at the time of the call. It does not follow the widget, so a test
 * that watches a change must call again.
 */
const gemState = (page: Page): Promise<GemState> =>
  page.evaluate(() => (window as unknown as Demo).popupsDemo.gemState());
/**
 * The result may be null, which is why callers read it with `?.`; a poll then sees undefined and
 * tries again.
 */
const wheelState = (page: Page): Promise<WheelState | null> =>
  page.evaluate(() => (window as unknown as Demo).popupsDemo.wheelState());

describe.skipIf(!hasBrowser)('the gem journey and the lucky wheel', () => {
  afterAll(closeBrowser);

  it('flies a won level’s gems into the widget and counts them up level by level', async () => {
    const { page, errors, close } = await openPage('dev/popups.html?gems=1&lang=en', {
      width: 390,
      height: 844,
    });
    await page.waitForFunction(() => 'popupsDemo' in window);
    // The count must start from an empty first level, or the labels expected below would not add
    // up.
    await expect.poll(async () => (await gemState(page)).label, { timeout: 10000 }).toBe('0/3');
    await page.evaluate(() => (window as unknown as Demo).popupsDemo.winGems(12));
    await expect.poll(async () => (await gemState(page)).flying, { timeout: 5000 }).toBe(true);
    await screenshot(page, 'gem-copy-flying');
    // Collects the different labels shown during the count by sampling about every 15 ms, for at
    // most 20 seconds. The label is added before the end of the flight is tested, so the last
    // reading is kept too.
    const seen = new Set<string>();
    const end = Date.now() + 20000;
    while (Date.now() < end) {
      const s = await gemState(page);
      seen.add(s.label);
      if (s.flyEnds > 0) break;
      await new Promise((r) => setTimeout(r, 15));
    }
    const last = await gemState(page);
    // Level 0 takes 3 gems, level 1 takes 7, the last 2 go into level 2.
    expect(last.label).toBe('2/11');
    expect(last.flyEnds).toBe(1);
    // Nothing may be left waiting once the flight has ended: all 12 gems are in the bar.
    expect(last.pending).toBe(0);
    // Sampling can miss a label shown only briefly, so either side of the first level-up will do:
    // the full bar or the empty next one.
    expect(seen.has('0/7') || seen.has('3/3')).toBe(true);
    // A jump straight from '0/3' to '2/11' would leave only two labels, so more than three shows a
    // stepwise count.
    expect(seen.size).toBeGreaterThan(3);
    await screenshot(page, 'gem-counted');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 60000);

  it('spins the wheel once: the progress is spent at the start and the disk stops on its prize', async () => {
    const { page, errors, close } = await openPage('dev/popups.html?show=LuckTurntable&passes=3&lang=en', {
      width: 390,
      height: 844,
    });
    await page.waitForFunction(() => 'popupsDemo' in window);
    await expect.poll(async () => (await wheelState(page))?.progress, { timeout: 10000 }).toBe('3/3');
    await new Promise((r) => setTimeout(r, 1200));
    await page.evaluate(() => (window as unknown as Demo).popupsDemo.spin());
    // Read once, straight after the call and without polling. The progress must already be spent
    // while the wheel runs; a poll would also accept a later change.
    const spinning = await wheelState(page);
    expect(spinning?.running).toBe(true);
    expect(spinning?.progress).toBe('0/10');
    // The prize is already set while the disk is turning. A missing state gives undefined and
    // fails here.
    expect(spinning?.prize).toBeGreaterThanOrEqual(0);
    await new Promise((r) => setTimeout(r, 1500));
    await screenshot(page, 'wheel-spinning');
    // Needs exactly false: if the state were null, the value would be undefined and the poll would
    // go on until it timed out.
    await expect.poll(async () => (await wheelState(page))?.running, { timeout: 20000 }).toBe(false);
    await screenshot(page, 'wheel-stopped');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 60000);

  it('the real home screen carries the widget in its top bar', async () => {
    const { page, errors, close } = await openPage('dev/game.html', {
      timeScale: FAST,
      width: 390,
      height: 844,
    });
    type GamePage = { gamePage: { nodeOnScreen(name: string): { x: number; y: number } | null } };
    const scene = (): Promise<string> =>
      page.evaluate(
        () => (window as unknown as { __game?: { sceneName(): string } }).__game?.sceneName() ?? '',
      );
    // A new install goes straight into its first level; the next start comes home.
    await expect.poll(scene, { timeout: 30000, interval: 500 }).toBe('Game');
    // A reload keeps the browser context and so its storage, which turns the new player into a
    // returning one. Opening another page through `openPage` would start with empty storage again.
    await page.reload();
    await expect.poll(scene, { timeout: 30000, interval: 500 }).toBe('Home');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as GamePage).gamePage.nodeOnScreen('collectRoot')), {
        timeout: 10000,
      })
      .not.toBeNull();
    await new Promise((r) => setTimeout(r, 1500));
    await screenshot(page, 'home-gem-widget');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 120000);

  it.each([
    ['en', 390, 844],
    ['zh', 390, 844],
  ])(
    'shows the journey, its rules and the wheel in %s at %d × %d',
    async (lang, width, height) => {
      // Each popup gets a page of its own, closed before the next opens, so neither stored values
      // nor collected errors carry over. Only script faults fail this test; the look of the popups
      // is recorded in the screenshots.
      for (const [name, query] of [
        ['CollectGem', 'gemLevel=3&gemNum=5&colour=1'],
        ['CollectGemTip', 'seen=1'],
        ['LuckTurntable', 'passes=2'],
      ] as const) {
        const { page, errors, close } = await openPage(`dev/popups.html?show=${name}&${query}&lang=${lang}`, {
          width,
          height,
        });
        await page.waitForFunction(() => 'popupsDemo' in window);
        await new Promise((r) => setTimeout(r, 3000));
        await screenshot(page, `${name}-${lang}-${width}x${height}`);
        expect(scriptFaults(errors)).toEqual([]);
        await close();
      }
    },
    120000,
  );
});
