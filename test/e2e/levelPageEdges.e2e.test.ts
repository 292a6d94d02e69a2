/*
 * Opens the level page with lv values it cannot use (an unknown number, an empty one, a word) and
 * expects a message on the page and no collected errors.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { closeBrowser, hasBrowser, openPage } from './harness';

describe.skipIf(!hasBrowser)('the level page with a level number outside the order', () => {
  afterAll(closeBrowser);

  it.each([
    ['9999', 'has no level 9999'],
    ['', 'is not a level number'],
    ['abc', 'is not a level number'],
  ])('shows a message for ?lv=%s instead of failing', async (lv, message) => {
    const { page, errors, close } = await openPage(`dev/level.html?lv=${lv}`, { width: 450, height: 800 });
    // Resolves once the element is visible, so its text is read afterwards.
    await page.waitForSelector('#pageMessage', { timeout: 30000 });
    expect(await page.textContent('#pageMessage')).toContain(message);
    expect(errors).toEqual([]);
    await close();
  });
});
