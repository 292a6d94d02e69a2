/*
 * Starts the ByteDance edition in a real browser and follows one launch from page load into the
 * first level. Progress is read through the page's `__game` object, so the test waits for that
 * object first, then for a non-empty open id, then for the scene name.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/** Reads one text of the game's window hook. */
function hook(page: Page, member: 'sceneName' | 'edition' | 'openid'): Promise<string> {
  // The callback runs inside the page and cannot see this function's variables, so the member name
  // is passed as an argument.
  return page.evaluate(
    (m) => (window as unknown as { __game: Record<string, () => string> }).__game[m](),
    member,
  );
}

describe.skipIf(!hasBrowser)('the ByteDance edition in the browser', () => {
  afterAll(closeBrowser);

  it('starts on the ByteDance host stand-in, learns the open id and routes a new player into the first level', async () => {
    const { page, errors, close } = await openPage('index.html', { site: 'ttBaseUrl' });
    // The second argument is the callback's input; the explicit undefined keeps the timeout in the
    // options position.
    await page.waitForFunction(
      () => (window as unknown as { __game?: unknown }).__game !== undefined,
      undefined,
      {
        timeout: 15000,
      },
    );
    expect(await hook(page, 'edition')).toBe('TT');
    // The report SDK logs in with the host and exchanges the code for the open id.
    await page.waitForFunction(
      () => (window as unknown as { __game: { openid(): string } }).__game.openid() !== '',
      undefined,
      { timeout: 15000 },
    );
    expect(await hook(page, 'openid')).toMatch(/^tt-openid-[0-9a-f]{16}$/);
    await screenshot(page, 'bytedance-loading');
    await page.waitForFunction(
      () => (window as unknown as { __game: { sceneName(): string } }).__game.sceneName() === 'Game',
      undefined,
      { timeout: 30000 },
    );
    // The scene name alone does not prove a frame was drawn, so the level gets 1.5 seconds before
    // the canvas is checked.
    await page.waitForTimeout(1500);
    expect(await canvasIsDrawn(page)).toBe(true);
    await screenshot(page, 'bytedance-first-level');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  });
});
