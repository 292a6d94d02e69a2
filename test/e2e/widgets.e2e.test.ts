import { afterAll, describe, expect, it } from 'vitest';
import type { WidgetsState } from '../../dev/widgets';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

describe.skipIf(!hasBrowser)('the widgets page', () => {
  afterAll(closeBrowser);

  it('scrolls its lists on few nodes, stops its wheels on their sectors and folds flown coins', async () => {
    const { page, errors, close } = await openPage('dev/widgets.html', { width: 450, height: 800 });
    await page.waitForFunction(() => (window as { __widgetsReady?: boolean }).__widgetsReady === true, null, {
      timeout: 30000,
    });
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    const read = (): Promise<WidgetsState> =>
      page.evaluate(() => (window as unknown as { __widgets: WidgetsState }).__widgets);
    await expect
      .poll(async () => (await read()).turntableStops.length, { timeout: 20000 })
      .toBeGreaterThan(0);
    const s = await read();
    await screenshot(page, 'widgets');
    // A 380-high window of 68-unit rows with a 20% buffer: a handful of cells for 1,000 entries.
    expect(s.listCellsBuilt).toBeGreaterThan(0);
    expect(s.listCellsBuilt).toBeLessThanOrEqual(12);
    expect(s.gridNodes).toBe(18);
    // Each wheel stop puts its sector's centre under the pointer at angle 0.
    expect(s.wheelStops.length).toBeGreaterThan(0);
    for (const stop of s.wheelStops) expect((stop.angle + stop.index * 60 + 30) % 360).toBeCloseTo(0, 6);
    expect(((s.turntableStops[0]!.rotation % 360) + 360) % 360).toBeCloseTo(33, 6);
    // Every finished coin flight folded its 40 pending coins once.
    expect(s.coinFlightsDone).toBeGreaterThan(0);
    expect(s.coin).toBeGreaterThanOrEqual(40 * s.coinFlightsDone);
    expect(s.coin % 1).toBe(0);
    expect(s.propLandings).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await close();
  });
});
