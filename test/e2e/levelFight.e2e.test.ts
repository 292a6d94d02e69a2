import { afterAll, describe, expect, it } from 'vitest';
import type { LevelDemoState as LevelState } from '../../dev/level';
import { FAST, canvasIsDrawn, closeBrowser, hasBrowser, screenshot } from './harness';
import { openBoard, openLevelPage, type Demo, type LevelPage } from './levelPage';

describe.skipIf(!hasBrowser)('the level page: the fight', () => {
  afterAll(closeBrowser);

  /** Opens the level page on the fast clock and waits until its board is drawn; `read` gives its state. */
  async function openLevel(params: string): Promise<LevelPage> {
    const opened = await openLevelPage(params, FAST);
    await opened.page.waitForFunction(
      () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
      null,
      { timeout: 30000 },
    );
    await expect.poll(async () => (await opened.read()).boxes.length, { timeout: 15000 }).toBe(8);
    await expect.poll(() => canvasIsDrawn(opened.page), { timeout: 15000 }).toBe(true);
    return opened;
  }

  it('a person taps every box until the dragon is shot down and the level is won', async () => {
    const { page, errors, close, read, wait } = await openLevel('seed=5&role=9');
    expect((await read()).heartsShown).toBe(3);
    for (let round = 0; round < 60 && !(await read()).won; round++) {
      const s = await read();
      // A dragon item met for the first time explains itself; any tap closes the popup.
      if (s.props.itemPopup) {
        await screenshot(page, 'level-item-popup');
        await page.mouse.click(225, 700);
        await wait(200);
        continue;
      }
      for (let i = 0; i < s.boxes.length; i++) {
        if (s.boxes[i]?.state !== -1) continue;
        const at = await page.evaluate(
          (n) => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(n),
          i,
        );
        if (at) await page.mouse.click(at.x, at.y);
      }
      if (round === 2) await screenshot(page, 'level-fight');
      await wait(1000);
    }
    const s = await read();
    await screenshot(page, 'level-won');
    expect([s.won, s.lost, s.left]).toEqual([true, 0, 0]);
    expect(errors).toEqual([]);
    await close();
  }, 90_000);

  it('the dragon reaches the role: hearts drain, warnings blink, the revive is offered, taken and then declined', async () => {
    const { page, errors, close, read, wait } = await openLevel('seed=5&role=1');
    /** Waits until the state passes the test, closing any first-use popup a hit opens meanwhile. */
    const until = async (test: (s: LevelState) => boolean, ms: number): Promise<void> => {
      for (let t = 0; t < ms; t += 250) {
        const s = await read();
        if (test(s)) return;
        if (s.props.itemPopup) await page.mouse.click(225, 700);
        await wait(250);
      }
      throw new Error('the level page never got there');
    };
    // One tap starts the dragon; nothing more stops it.
    const at = await page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(0));
    if (at) await page.mouse.click(at.x, at.y);
    await until((s) => s.warning === 2, 60000);
    await screenshot(page, 'level-warning');
    await until((s) => s.lost === 1, 60000);
    await wait(300);
    await screenshot(page, 'level-lost');
    expect((await read()).hearts).toBe(0);
    const revive = await page.evaluate(() =>
      (window as unknown as { levelDemo: Demo }).levelDemo.buttonOnScreen('reviveButton'),
    );
    if (!revive) throw new Error('no revive offer');
    await page.mouse.click(revive.x, revive.y);
    await expect.poll(async () => (await read()).revived, { timeout: 5000 }).toBe(1);
    await wait(1500);
    await screenshot(page, 'level-revived');
    expect((await read()).hearts).toBe(1);
    // Lost again: this time the player gives up.
    await until((s) => s.lost === 2, 90000);
    const giveUp = await page.evaluate(() =>
      (window as unknown as { levelDemo: Demo }).levelDemo.buttonOnScreen('giveUpButton'),
    );
    if (!giveUp) throw new Error('no revive offer');
    await page.mouse.click(giveUp.x, giveUp.y);
    await expect.poll(async () => (await read()).declined, { timeout: 5000 }).toBe(true);
    expect((await read()).won).toBe(false);
    expect(errors).toEqual([]);
    await close();
  }, 200_000);
});

describe.skipIf(!hasBrowser)('the level page: autoplay', () => {
  afterAll(closeBrowser);

  it('the autoplay switch lets the level play itself to a win', async () => {
    const { page, errors, close, read, wait } = await openBoard('seed=5&role=9', FAST);
    await wait(1500);
    // Off until switched on: nothing taps by itself.
    expect((await read()).tapped).toEqual([]);
    await page.click('#autoplay');
    expect((await read()).auto).toBe(true);
    await wait(2500);
    await screenshot(page, 'level-autoplay');
    await expect.poll(async () => (await read()).won, { timeout: 80000, interval: 500 }).toBe(true);
    const s = await read();
    expect([s.lost, s.left, s.onBoard]).toEqual([0, 0, 0]);
    expect(s.tapped.length).toBeGreaterThanOrEqual(8);
    // Every tap went through the tap rules for a box of the board.
    expect(s.tapped.every((i) => i >= -1 && i < 8)).toBe(true);
    // A first-use popup that the last shots opened closes by itself under autoplay.
    await wait(1500);
    await screenshot(page, 'level-autoplay-end');
    await page.click('#autoplay');
    expect((await read()).auto).toBe(false);
    expect(errors).toEqual([]);
    await close();
  }, 120_000);
});
