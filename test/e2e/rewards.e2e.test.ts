/*
 * Opens reward popups and role screens on the rewards demo page and checks what they list. Each
 * step triggers something through the `rewardsDemo` global, polls the reported state until the
 * popup or its items match, takes a picture, and in the longer tests closes the popup through
 * `closeTop` before the next step. The tests open their own pages, so the counters checked after
 * the win start from a new page load.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

interface DemoState {
  popup: string | null;
  items: string[];
  title: string;
  counters: Record<string, unknown>;
  record: unknown;
}

type Action = 'offline' | 'vipDaily' | 'five' | 'hide';

const state = (page: Page): Promise<DemoState> =>
  page.evaluate(() => (window as unknown as { rewardsDemo: { state(): DemoState } }).rewardsDemo.state());
const act = (page: Page, action: Action): Promise<void> =>
  page.evaluate(
    (a) => (window as unknown as { rewardsDemo: Record<string, () => void> }).rewardsDemo[a]?.(),
    action,
  );
/**
 * The page's `win` returns a promise, and `evaluate` waits for it, so this resolves after that
 * promise has settled in the page.
 */
const win = (page: Page, level: number): Promise<void> =>
  page.evaluate(
    (l) => (window as unknown as { rewardsDemo: { win(n: number): Promise<void> } }).rewardsDemo.win(l),
    level,
  );
/**
 * Nothing is awaited inside the page here, so callers must poll for the popup's name before they
 * use it.
 */
const open = (page: Page, name: string): Promise<void> =>
  page.evaluate(
    (n) => (window as unknown as { rewardsDemo: { open(n: string): void } }).rewardsDemo.open(n),
    name,
  );

/**
 * Expects no popup at all to remain after one hide, so call it with a single popup open. The pause
 * at the end keeps the next step from starting right on top of the close.
 */
async function closeTop(page: Page): Promise<void> {
  await act(page, 'hide');
  await expect.poll(async () => (await state(page)).popup, { timeout: 5000 }).toBe(null);
  await page.waitForTimeout(400);
}

describe.skipIf(!hasBrowser)('the reward popup in the browser', () => {
  afterAll(closeBrowser);

  it('after a win the card pieces fly into their counter and the popup shows every grant, in English', async () => {
    const { page, errors, close } = await openPage('dev/rewards.html?lang=en');
    await page.waitForFunction(() => 'rewardsDemo' in window);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    await page.waitForTimeout(500);
    await screenshot(page, 'rewards-scene');

    await win(page, 8);
    // The name is polled with a longer timeout than elsewhere, because the card pieces fly to
    // their counter first.
    await expect.poll(async () => (await state(page)).popup, { timeout: 10000 }).toBe('GetReward');
    await page.waitForTimeout(700);
    const won = await state(page);
    expect(won.items).toEqual(['x25', 'x1']);
    expect(won.title).toBe('Get Reward');
    // The counters must agree with the items shown: x25 matches 25 card pieces and x1 the one
    // dragon ball. `toMatchObject` ignores counters that are not named here.
    expect(won.counters).toMatchObject({ cardPiece: 25, cardPiece_temp: 0, dragonBall: 1, heroLevel: 3 });
    await screenshot(page, 'rewards-win');
    await closeTop(page);

    await act(page, 'offline');
    // Polls the items and not the popup's name, so the check waits until the list itself is
    // filled.
    await expect.poll(async () => (await state(page)).items, { timeout: 5000 }).toEqual(['x1', 'x1', '10m']);
    await page.waitForTimeout(600);
    expect((await state(page)).title).toBe('Welcome back');
    await screenshot(page, 'rewards-offline');
    await closeTop(page);

    await act(page, 'five');
    await expect.poll(async () => (await state(page)).items.length, { timeout: 5000 }).toBe(5);
    await page.waitForTimeout(600);
    await screenshot(page, 'rewards-five');
    await closeTop(page);
    expect(errors).toEqual([]);
    await close();
  }, 60_000);

  it('an icon that fails to load still shows every grant', async () => {
    const { page, close } = await openPage('dev/rewards.html?lang=en&failIcon=clear');
    await page.waitForFunction(() => 'rewardsDemo' in window);
    await act(page, 'offline');
    // The same three grants as in the offline step above: the failed icon must neither drop an
    // entry nor hold back the list.
    await expect.poll(async () => (await state(page)).items, { timeout: 5000 }).toEqual(['x1', 'x1', '10m']);
    await page.waitForTimeout(600);
    await screenshot(page, 'rewards-failed-icon');
    await close();
  }, 30_000);

  it('shows the role screens', async () => {
    const { page, errors, close } = await openPage('dev/rewards.html?lang=en');
    await page.waitForFunction(() => 'rewardsDemo' in window);
    // Each screen is closed before the next opens, so the name polled for belongs to the screen
    // just requested.
    for (const name of ['RoleAttr', 'RolePlus', 'Role', 'RoleUpgrade']) {
      await open(page, name);
      await expect.poll(async () => (await state(page)).popup, { timeout: 5000 }).toBe(name);
      await page.waitForTimeout(700);
      await screenshot(page, `rewards-${name}`);
      await closeTop(page);
    }
    expect(errors).toEqual([]);
    await close();
  }, 60_000);
});
