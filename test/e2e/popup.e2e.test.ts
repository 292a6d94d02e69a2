/*
 * Plays one long scenario on the popup demo page: a popup opens, a toast shows, the popup closes,
 * the scene switches. Each step calls an action on the page's `popupsDemo` global, then polls the
 * state it reports until the effect is visible. The steps share one page and build on each other,
 * so their order matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

interface DemoState {
  popups: number;
  anim: boolean;
  toasts: number;
  scene: string;
  circle: number;
  contentScale: number | null;
  toastText: string | null;
}

const state = (page: Page): Promise<DemoState> =>
  page.evaluate(() => (window as unknown as { popupsDemo: { state(): DemoState } }).popupsDemo.state());
/**
 * The action travels as an argument because the callback runs in the page and cannot see this
 * scope. An unknown action name is a silent no-op there, which the next poll would reveal.
 */
const act = (page: Page, action: 'toast' | 'popup' | 'hide' | 'switchScene'): Promise<void> =>
  page.evaluate(
    (a) => (window as unknown as { popupsDemo: Record<string, () => void> }).popupsDemo[a]?.(),
    action,
  );
const shot = (page: Page): Promise<Buffer> => page.screenshot();

describe.skipIf(!hasBrowser)('popups, toasts and the scene cover in the browser', () => {
  afterAll(closeBrowser);

  it('opens and closes the sample popup with its animations and shows a toast', async () => {
    const { page, errors, close } = await openPage('dev/popups.html?lang=en');
    await page.waitForFunction(() => 'popupsDemo' in window);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    await expect.poll(async () => (await state(page)).scene, { timeout: 5000 }).toBe('Home');
    // Baseline for the comparison below, so it must be taken before the popup opens.
    const empty = await shot(page);
    await screenshot(page, 'popups-scene');

    await act(page, 'popup');
    await expect.poll(async () => (await state(page)).popups, { timeout: 5000 }).toBe(1);
    const opening = await state(page);
    expect(opening.anim).toBe(true);
    expect(opening.contentScale).toBeLessThan(1.2);
    // The opening animation runs on the game's clock, which a loaded machine slows: wait for its end.
    await expect.poll(async () => (await state(page)).anim, { timeout: 5000 }).toBe(false);
    const open = await state(page);
    expect(open.anim).toBe(false);
    expect(open.contentScale).toBe(1);
    const withPopup = await shot(page);
    await screenshot(page, 'popups-sample-open');
    // Compares the raw bytes of the two pictures, so this shows that something changed on screen,
    // not what changed.
    expect(withPopup.equals(empty)).toBe(false);

    await act(page, 'toast');
    await expect.poll(async () => (await state(page)).toasts, { timeout: 5000 }).toBe(1);
    expect((await state(page)).toastText).toBe('Claimed!');
    await page.waitForTimeout(450);
    await screenshot(page, 'popups-toast');

    await act(page, 'hide');
    // Read straight after hiding, without a poll: the popup count drops to 0 at once, while the
    // closing animation is still running.
    const closing = await state(page);
    expect(closing.popups).toBe(0);
    expect(closing.anim).toBe(true);
    await expect.poll(async () => (await state(page)).anim, { timeout: 5000 }).toBe(false);
    expect((await state(page)).anim).toBe(false);
    // No action dismisses the toast; it has to leave by itself within the timeout.
    await expect.poll(async () => (await state(page)).toasts, { timeout: 5000 }).toBe(0);
    await screenshot(page, 'popups-closed');

    await act(page, 'switchScene');
    // The circle rests at 2000. It must be caught below that before the scene name is awaited, and
    // be back at 2000 once the new scene is up.
    await expect.poll(async () => (await state(page)).circle, { timeout: 5000 }).toBeLessThan(2000);
    expect((await state(page)).circle).toBeLessThan(2000);
    await screenshot(page, 'popups-circle-closing');
    await expect.poll(async () => (await state(page)).scene, { timeout: 5000 }).toBe('CardShop');
    await expect.poll(async () => (await state(page)).circle, { timeout: 5000 }).toBe(2000);

    expect(errors).toEqual([]);
    await close();
  });
});
