import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useTestBackend } from '../fixtures/backend';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

// This file's own stand-in: files running side by side never see each other's requests or data.
const backend = useTestBackend();

/**
 * Keeps polling while `__game` is not there yet, and fails after 30 seconds if the scene never
 * shows.
 */
async function waitForScene(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => (window as unknown as { __game?: { sceneName(): string } }).__game?.sceneName() === n,
    name,
    { timeout: 30000 },
  );
}

describe.skipIf(!hasBrowser)('start-up in the browser', () => {
  afterAll(closeBrowser);

  it('a fresh profile goes from the loading screen into the first level, a reload goes home', async () => {
    const { page, errors, close } = await openPage('index.html');
    await page.waitForFunction(
      () => (window as unknown as { __game?: unknown }).__game !== undefined,
      undefined,
      { timeout: 15000 },
    );
    // The loading screen comes first, with its progress bar.
    await waitForScene(page, 'Loading');
    // Read as soon as the loading scene is seen, before waiting for the next one; the value is a
    // fraction from 0 to 1.
    const bar = await page.evaluate(() =>
      (window as unknown as { __game: { loadingProgress(): number | null } }).__game.loadingProgress(),
    );
    expect(bar).not.toBeNull();
    expect(bar).toBeGreaterThanOrEqual(0);
    expect(bar).toBeLessThanOrEqual(1);
    await screenshot(page, 'startup-loading');
    await waitForScene(page, 'Game');
    await page.waitForTimeout(1500);
    expect(await canvasIsDrawn(page)).toBe(true);
    await screenshot(page, 'startup-first-level');
    expect(
      await page.evaluate(() =>
        (window as unknown as { __game: { mainLevel(): number } }).__game.mainLevel(),
      ),
    ).toBe(1);

    // A reload keeps the browser's stored data but clears `window`, so the hook has to be awaited
    // again.
    await page.reload();
    await page.waitForFunction(
      () => (window as unknown as { __game?: unknown }).__game !== undefined,
      undefined,
      { timeout: 15000 },
    );
    await waitForScene(page, 'Home');
    await page.waitForTimeout(1500);
    expect(await canvasIsDrawn(page)).toBe(true);
    await screenshot(page, 'startup-home');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  });

  it('on the backend stand-in, a fresh start asks it for the time, the switch board and the saved game, without errors', async () => {
    const { page, errors, close } = await openPage('index.html', { backend });
    await waitForScene(page, 'Game');
    // Polled, as requests may still arrive after the scene shows; their order and any further
    // routes do not matter.
    await expect
      .poll(() => backend.requests.map((r) => r.route), { timeout: 15000 })
      .toEqual(
        expect.arrayContaining(['common/common/time', 'common/config/info', 'common/game-data/multi-get']),
      );
    // Stricter than the first test: the raw error list must be empty, without going through
    // `scriptFaults`.
    expect(errors).toEqual([]);
    await close();
  });
});
