/**
 * Typed calls on the game page's browser-test hooks (`window.gamePage`, set by dev/game.ts, and
 * `window.__game`), and the small waits and taps the browser tests build on them.
 *
 * @example
 *   const { page } = await openPage('dev/game.html', { stored: RETURNING });
 *   await tapWhenShown(page, 'passBtn');
 *   await onTop(page, 'Pass');
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A point on screen, in page pixels. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** A box on screen, in page pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** What `window.gamePage` offers the tests (written out here so the evaluated functions stay self-contained). */
export interface GamePage {
  nodeOnScreen(name: string): ScreenPoint | null;
  boxOnScreen(name: string): ScreenBox | null;
  labelText(name: string): string;
  popups(): string[];
  toasts(): string[];
  stored(key: string): unknown;
}

type Hooks = { gamePage?: GamePage; __game?: { sceneName(): string } };

/** The centre of the shown node of that name, or null while none is shown. */
export const where = (page: Page, name: string): Promise<ScreenPoint | null> =>
  page.evaluate((n) => (window as unknown as Hooks).gamePage?.nodeOnScreen(n) ?? null, name);

/** The box of the shown node of that name, or null while none is shown. */
export const boxOf = (page: Page, name: string): Promise<ScreenBox | null> =>
  page.evaluate((n) => (window as unknown as Hooks).gamePage?.boxOnScreen(n) ?? null, name);

/** The text of the shown label of that name ('' when none is shown). */
export const labelText = (page: Page, name: string): Promise<string> =>
  page.evaluate((n) => (window as unknown as Hooks).gamePage?.labelText(n) ?? '', name);

/** The popup names on the stack, bottom first. */
export const popups = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Hooks).gamePage?.popups() ?? []);

/** The texts of the toasts on screen. */
export const toasts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as Hooks).gamePage?.toasts() ?? []);

/** A stored value of the persistent store or the user record, parsed (null when absent). */
export const stored = (page: Page, key: string): Promise<unknown> =>
  page.evaluate((k) => (window as unknown as Hooks).gamePage?.stored(k) ?? null, key);

/** The running scene's name ('' before the game has started). */
export const sceneName = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as Hooks).__game?.sceneName() ?? '');

/** The art names the page asked for and does not have. */
export const unknownArt = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __unknownArt?: () => string[] }).__unknownArt?.() ?? []);

/** Polls `check` until it holds or `seconds` have passed; whether it held. */
export async function until(check: () => Promise<boolean>, seconds: number): Promise<boolean> {
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/** Taps the shown node of that name at its centre; fails at once when none is shown. */
export async function tap(page: Page, name: string): Promise<void> {
  const at = await where(page, name);
  if (!at) throw new Error(`${name} is not on screen`);
  await page.mouse.click(at.x, at.y);
}

/** Taps the node of that name once it is shown, failing when it is not shown within `seconds`. */
export async function tapWhenShown(page: Page, name: string, seconds = 20): Promise<void> {
  expect(await until(async () => (await where(page, name)) !== null, seconds), `${name} on screen`).toBe(
    true,
  );
  const at = (await where(page, name)) as ScreenPoint;
  await page.mouse.click(at.x, at.y);
}

/**
 * Waits until the popup is the top of the stack (failing after `seconds`, naming what is there
 * instead), then for its opening to play (`settleMs`).
 */
export async function onTop(page: Page, name: string, seconds = 10, settleMs = 700): Promise<void> {
  const ok = await until(async () => (await popups(page)).at(-1) === name, seconds);
  expect(
    ok,
    `${name} on top, not ${(await popups(page)).join(',')} (toasts ${(await toasts(page)).join(',')})`,
  ).toBe(true);
  await page.waitForTimeout(settleMs);
}
