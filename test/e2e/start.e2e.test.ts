/*
 * Loads the start page, waits for its canvas to be drawn and fails on script faults met on the
 * way.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

describe.skipIf(!hasBrowser)('the game page', () => {
  afterAll(closeBrowser);

  it('draws a frame on its canvas without script errors', async () => {
    const { page, errors, close } = await openPage('index.html');
    // A missing canvas counts as width 0, so this waits for both element and size.
    await page.waitForFunction(() => (document.querySelector('canvas')?.width ?? 0) > 0);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    await screenshot(page, 'start-scene');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  });
});
