/*
 * Opens the level page once per obstacle family and checks that the reported state shows the
 * obstacle and that the canvas gets drawn. Each row pairs a family name, which goes into the
 * query, the state check and the screenshot name, with a predicate over that state. The page runs
 * at normal speed, and its collected errors are checked just before it closes.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { LevelDemoState as LevelState } from '../../dev/level';
import { canvasIsDrawn, closeBrowser, hasBrowser, screenshot } from './harness';
import { openLevelPage, type Demo } from './levelPage';

describe.skipIf(!hasBrowser)('the level page: obstacle fixtures', () => {
  afterAll(closeBrowser);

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
    const { page, errors, close, read } = await openLevelPage(`obstacle=${family}&seed=5`);
    // The reader uses levelDemo without a guard, so polling may start only once the hook exists
    // and reports ticks.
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
