import { afterAll, describe, expect, it } from 'vitest';
import type { LevelDemoState as LevelState } from '../../dev/level';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';
import { openBoard, openLevelPage, type Demo } from './levelPage';

describe.skipIf(!hasBrowser)('the level page', () => {
  afterAll(closeBrowser);

  it.each([
    ['1', 167, 0],
    ['101', 193, 193],
  ])(
    'draws the test level on map %s with its track, gets ready once and ticks',
    async (map, points, points2) => {
      const { page, errors, close } = await openPage(`dev/level.html?map=${map}&overlay=1`);
      const read = (): Promise<LevelState> =>
        page.evaluate(() => (window as unknown as { levelDemo: { state(): LevelState } }).levelDemo.state());
      await page.waitForFunction(
        () => (window as unknown as { levelDemo?: unknown }).levelDemo !== undefined,
        null,
        { timeout: 30000 },
      );
      await expect.poll(async () => (await read()).ticks, { timeout: 15000 }).toBeGreaterThan(10);
      await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
      const s = await read();
      await screenshot(page, `level-map${map}`);
      expect(s.ready).toBe(1);
      expect(s.mapFilled).toBe(true);
      expect(s.points).toBe(points);
      expect(s.points2).toBe(points2);
      expect(errors).toEqual([]);
      await close();
    },
  );

  it.each([
    ['one track', 'map=1', 1, 0],
    ['twin tracks', 'map=101', 2, 8],
    ['a dragon of three parts', 'map=1&loong=3', 3, 0],
  ])('shows the dragon crawling on %s after 450 ticks', async (name, params, heads, minBody2) => {
    const { page, errors, close } = await openPage(`dev/level.html?${params}&ticks=450&seed=5`, {
      width: 450,
      height: 800,
    });
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: { state(): LevelState } }).levelDemo?.state().still === true,
      null,
      { timeout: 30000 },
    );
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    const s = await page.evaluate(() =>
      (window as unknown as { levelDemo: { state(): LevelState } }).levelDemo.state(),
    );
    await screenshot(page, `level-dragon-${name.replace(/ /g, '-')}`);
    expect(s.onTrack).toBeGreaterThan(8);
    expect(s.heads).toBe(heads);
    expect(s.body2).toBeGreaterThanOrEqual(minBody2);
    expect(s.items).toBeGreaterThan(0);
    expect(s.colours).toBeGreaterThan(1);
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: the board', () => {
  afterAll(closeBrowser);

  it('a person taps boxes: free ones drive off and park as cannons, a blocked one bounces back', async () => {
    const { page, errors, close, read } = await openLevelPage('level_no=2&open=4&seed=5');
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
      null,
      { timeout: 30000 },
    );
    await expect.poll(async () => (await read()).boxes.length, { timeout: 15000 }).toBe(8);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    await screenshot(page, 'level-board-start');
    // Where each board box is, taken before any leaves (journey boxes join the end of the board's root).
    const places = await page.evaluate(() =>
      [0, 1, 2, 3, 4, 5, 6, 7].map((n) =>
        (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(n),
      ),
    );
    const click = async (i: number): Promise<void> => {
      const at = places[i];
      if (!at) throw new Error(`no box ${i}`);
      await page.mouse.click(at.x, at.y);
    };
    // Box 1 stands behind box 0: it bounces and is still on the board.
    await click(1);
    await page.waitForTimeout(600);
    expect((await read()).boxes[1]?.state).toBe(-1);
    // The free boxes: up, to the right, down.
    await click(0);
    await page.waitForTimeout(250);
    await screenshot(page, 'level-board-driving');
    await click(3);
    await page.waitForTimeout(100);
    await click(5);
    await expect.poll(async () => (await read()).cannons, { timeout: 15000 }).toBe(3);
    const s = await read();
    expect(s.parked).toBe(3);
    expect(s.tapped).toEqual([1, 0, 3, 5]);
    await screenshot(page, 'level-board-parked');
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: the props', () => {
  afterAll(closeBrowser);

  it('offers the props as buttons: timed props run with their tip, the sort deals, the clear prop picks a box', async () => {
    const { page, errors, close, read } = await openLevelPage('open=4&seed=5');
    await page.waitForFunction(
      () => ((window as unknown as { levelDemo?: Demo }).levelDemo?.state().onTrack ?? 0) > 4,
      null,
      { timeout: 30000 },
    );
    await page.click('#prop-slowDown');
    await expect.poll(async () => (await read()).props.slow).toBe(true);
    // The page disables the button on its next refresh, after the slow-down starts.
    await expect.poll(() => page.isDisabled('#prop-slowDown')).toBe(true);
    await page.click('#prop-freeze');
    await page.click('#prop-fullScreenAttack');
    await expect
      .poll(async () => (await read()).props.itemTip, { timeout: 5000 })
      .toMatch(/^冰冻效果生效中\dS$/);
    await screenshot(page, 'level-props-freeze');
    const s = await read();
    expect([s.props.freeze, s.props.range]).toEqual([true, true]);
    await page.click('#prop-sortAmount');
    await expect.poll(async () => (await read()).props.sorting).toBe(true);
    await expect.poll(async () => (await read()).props.sorting, { timeout: 5000 }).toBe(false);
    await page.click('#prop-clear');
    await expect.poll(async () => (await read()).props.tip).toBe('请选择箱子');
    // The page relabels its button on its next refresh, after the tip shows.
    await expect.poll(() => page.textContent('#prop-clear')).toBe('取消');
    await screenshot(page, 'level-props-pick');
    const left = (await read()).left;
    const at = await page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(0));
    if (!at) throw new Error('no box 0');
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(250);
    await screenshot(page, 'level-props-missile-flight');
    await expect.poll(async () => (await read()).props.picking, { timeout: 5000 }).toBe(false);
    expect((await read()).left).toBeLessThan(left);
    expect(await page.textContent('#prop-clear')).toBe('清除');
    await screenshot(page, 'level-props-missile');
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: the tutorial hand', () => {
  afterAll(closeBrowser);

  it('points at the first guide box with its text, and moves on when a person taps it', async () => {
    const { page, errors, close, read } = await openBoard('hand=1&seed=5');
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'level-tutorial-hand');
    const at = await page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(7));
    if (!at) throw new Error('no box 7');
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(300);
    await screenshot(page, 'level-tutorial-hand-next');
    expect((await read()).tapped).toEqual([7]);
    expect(errors).toEqual([]);
    await close();
  });
});

describe.skipIf(!hasBrowser)('the level page: in English', () => {
  afterAll(closeBrowser);

  it('an English player reads the tutorial line and the role in English', async () => {
    const { page, errors, close, read } = await openBoard('hand=1&lang=en&seed=5');
    await expect
      .poll(async () => (await read()).texts.hand, { timeout: 15000 })
      .toBe('Watch the colour of the scales');
    expect((await read()).texts.role).toBe('Help!');
    await page.waitForTimeout(800);
    await screenshot(page, 'level-tutorial-en');
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});
