import { afterAll, describe, expect, it } from 'vitest';
import type { LevelDemoState as LevelState } from '../../dev/level';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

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
    const { page, errors, close } = await openPage('dev/level.html?level_no=2&open=4&seed=5', {
      width: 450,
      height: 800,
    });
    type Demo = { state(): LevelState; boxOnScreen(i: number): { x: number; y: number } | null };
    const read = (): Promise<LevelState> =>
      page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.state());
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

describe.skipIf(!hasBrowser)('the level page: obstacle fixtures', () => {
  afterAll(closeBrowser);
  type Demo = { state(): LevelState; boxOnScreen(i: number): { x: number; y: number } | null };

  it.each([
    ['frozen', (s: LevelState) => s.obstacles.frozen === 2],
    ['chains', (s: LevelState) => s.obstacles.chains === 2],
    ['mystery', (s: LevelState) => s.obstacles.covered === 3],
    ['spider', (s: LevelState) => s.obstacles.spiders === 2],
    ['iceArea', (s: LevelState) => s.obstacles.iceAreas.length === 1],
    ['gate', (s: LevelState) => s.obstacles.gates[0] === 0],
    ['lava', (s: LevelState) => s.obstacles.lava > 0],
    ['garage', (s: LevelState) => s.obstacles.garageQueued === 5],
    ['conveyor', (s: LevelState) => s.obstacles.beltBoxes === 10],
  ] as const)('draws the %s fixture with its obstacle showing', async (family, shows) => {
    const { page, errors, close } = await openPage(`dev/level.html?obstacle=${family}&seed=5`, {
      width: 450,
      height: 800,
    });
    const read = (): Promise<LevelState> =>
      page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.state());
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
      null,
      { timeout: 30000 },
    );
    await expect.poll(async () => shows(await read()), { timeout: 15000 }).toBe(true);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    expect((await read()).obstacle).toBe(family);
    await page.waitForTimeout(1500);
    await screenshot(page, `level-obstacle-${family}`);
    expect(errors).toEqual([]);
    await close();
  });
});
