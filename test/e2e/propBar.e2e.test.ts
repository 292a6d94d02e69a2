/*
 * Checks the prop buttons laid over a level: their labels, spending from stock, paying with a card
 * when the stock is empty, and the level that has no bar. The query string sets up each case
 * before the page starts. The tests find a button's screen position through the `propBarDemo`
 * global, click there with the real mouse, and then poll the state snapshot for the result.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

type Fit = { width: number; textWidth: number; fontSize: number };
type Button = {
  name: string;
  shown: boolean;
  text: string;
  fit: Fit | null;
  bubbleShown: boolean;
  bubbleFit: Fit | null;
  stock: number;
  propRoot: boolean;
  add: boolean;
  video: boolean;
};
type BarState = {
  barShown: boolean;
  popups: string[];
  canUseProps: boolean;
  buttons: Button[];
  props: { slow: boolean; range: boolean; sorting: boolean; picking: boolean };
};
type Demo = {
  started(): boolean;
  warn(): void;
  state(): BarState;
  buttonOnScreen(name: string): { x: number; y: number } | null;
  popupButtonOnScreen(name: string): { x: number; y: number } | null;
};

/**
 * Resolves once the demo reports that it has started, so callers may read the state at once. The
 * result is the harness's own page bundle plus `read`, which fetches a new snapshot on each call.
 */
async function openBar(
  query: string,
): Promise<Awaited<ReturnType<typeof openPage>> & { read: () => Promise<BarState> }> {
  const opened = await openPage(`dev/propBar.html?${query}`, { width: 450, height: 800 });
  // The null fills the argument slot of `waitForFunction`; without it the options would be passed
  // to the callback as its argument and the timeout would be lost.
  await opened.page.waitForFunction(
    () => (window as unknown as { propBarDemo?: Demo }).propBarDemo?.started() === true,
    null,
    { timeout: 30000 },
  );
  const read = (): Promise<BarState> =>
    opened.page.evaluate(() => (window as unknown as { propBarDemo: Demo }).propBarDemo.state());
  return { ...opened, read };
}

describe.skipIf(!hasBrowser)('the prop bar over a level', () => {
  afterAll(closeBrowser);

  it('shows five translated buttons on main level 2 whose names and hints fit, and a tap spends a stored sort', async () => {
    const { page, errors, close, read } = await openBar('lang=en&stock=2');
    const state = await read();
    expect(state.barShown).toBe(true);
    // Compares names and texts as one ordered list, so a missing, extra or reordered button fails
    // too.
    expect(state.buttons.map((b) => [b.name, b.text])).toEqual([
      ['unlockPosBtn', 'Unlock Cannon'],
      ['clearBtn', 'Pick & Clear'],
      ['slowDownBtn', 'Slow Down'],
      ['sortBtn', 'Sort'],
      ['fullScreenAttackBtn', 'Full-Screen Attack'],
    ]);
    for (const b of state.buttons) {
      expect(b.shown).toBe(true);
      expect(b.propRoot).toBe(true);
      // The cast drops null from the type, but a label without measurements still fails here,
      // because reading its width throws.
      for (const fit of [b.fit, b.bubbleFit] as Fit[]) {
        expect(fit.textWidth).toBeLessThanOrEqual(fit.width);
        // The lower bound on the font size keeps a label from passing by shrinking: one that fits
        // its box at size 16 still fails.
        expect(fit.fontSize).toBeGreaterThanOrEqual(18);
      }
    }
    await page.evaluate(() => (window as unknown as { propBarDemo: Demo }).propBarDemo.warn());
    await expect.poll(async () => (await read()).buttons.filter((b) => b.bubbleShown).length).toBe(1);
    expect(await canvasIsDrawn(page)).toBe(true);
    await screenshot(page, 'prop-bar-en');
    const unknownArt = await page.evaluate(
      () => (window as unknown as { __unknownArt?: () => string[] }).__unknownArt?.() ?? [],
    );
    expect(unknownArt).toEqual([]);

    const sort = await page.evaluate(() =>
      (window as unknown as { propBarDemo: Demo }).propBarDemo.buttonOnScreen('sortBtn'),
    );
    expect(sort).not.toBeNull();
    await page.mouse.click(sort!.x, sort!.y);
    // The page was opened with a stock of 2, so one tap must leave 1 and have the sort running.
    await expect.poll(async () => (await read()).buttons.find((b) => b.name === 'sortBtn')?.stock).toBe(1);
    expect((await read()).props.sorting).toBe(true);
    expect(errors).toEqual([]);
    await close();
  });

  it('without stock a tap opens the offer; a universal card paid there starts the clear pick', async () => {
    const { page, errors, close, read } = await openBar('lang=en&stock=0&card=1');
    const clear = (await page.evaluate(() =>
      (window as unknown as { propBarDemo: Demo }).propBarDemo.buttonOnScreen('clearBtn'),
    )) as { x: number; y: number };
    await page.mouse.click(clear.x, clear.y);
    await expect.poll(async () => (await read()).popups).toEqual(['Prop']);
    // Gives the popup time to settle, since the card button's position is read once and then
    // clicked.
    await page.waitForTimeout(600);
    await screenshot(page, 'prop-bar-offer-en');
    const card = await page.evaluate(() =>
      (window as unknown as { propBarDemo: Demo }).propBarDemo.popupButtonOnScreen('cardBtn'),
    );
    expect(card).not.toBeNull();
    await page.mouse.click(card!.x, card!.y);
    await expect.poll(async () => (await read()).props.picking).toBe(true);
    expect((await read()).canUseProps).toBe(false);
    // The stock was 0 and stays 0: the card pays for this use directly and adds nothing to the
    // stock, while the running pick blocks further props.
    expect((await read()).buttons.find((b) => b.name === 'clearBtn')?.stock).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('main level 1 has no bar', async () => {
    // `openBar` has already waited for the start, so a hidden bar here is the level's real state
    // and not a page still loading.
    const { close, read } = await openBar('lang=en&level_no=1');
    expect((await read()).barShown).toBe(false);
    await close();
  });
});
