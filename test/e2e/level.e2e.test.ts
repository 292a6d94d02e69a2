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
