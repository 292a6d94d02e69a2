import { afterAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { LevelDemoState as LevelState } from '../../dev/level';
import { FAST, canvasIsDrawn, closeBrowser, hasBrowser, openPage, screenshot } from './harness';

type Point = { x: number; y: number };
type Demo = { state(): LevelState; boxOnScreen(i: number): Point | null };
type ReviveDemo = {
  popups(): string[];
  animating(): boolean;
  nodeOnScreen(name: string): Point | null;
  pause(): void;
  offer(index: number, level: number, gems?: number, streak?: number): void;
  closeAll(): void;
  packPages(): number;
};

const read = (page: Page): Promise<LevelState> =>
  page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.state());
const popups = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.popups());

/** Clicks a node of the open popups where a person would, once the popups stand still. */
async function clickPopupNode(page: Page, name: string): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.animating()))
    .toBe(false);
  const at = await page.evaluate(
    (n) => (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.nodeOnScreen(n),
    name,
  );
  if (!at) throw new Error(`no ${name} on screen`);
  await page.mouse.click(at.x, at.y);
}

describe.skipIf(!hasBrowser)('losing a level and reviving it', () => {
  afterAll(closeBrowser);

  it('a lost level gives the card gift and offers the revive; a rewarded video watched in the host panel revives it and play goes on', async () => {
    const { page, errors, close, wait } = await openPage('dev/level.html?seed=5&role=1&level_no=2&revive=1', {
      width: 450,
      height: 800,
      timeScale: FAST,
    });
    await page.waitForFunction(
      () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
      null,
      { timeout: 30000 },
    );
    await expect.poll(async () => (await read(page)).boxes.length, { timeout: 15000 }).toBe(8);
    await expect.poll(() => canvasIsDrawn(page), { timeout: 15000 }).toBe(true);
    // One tap starts the dragon; nothing more stops it until the princess's last heart goes.
    const box = await page.evaluate(() =>
      (window as unknown as { levelDemo: Demo }).levelDemo.boxOnScreen(0),
    );
    if (box) await page.mouse.click(box.x, box.y);
    for (let t = 0; t < 90000 && (await read(page)).lost === 0; t += 250) {
      // A dragon item met for the first time explains itself; any tap closes that popup.
      if ((await read(page)).props.itemPopup) await page.mouse.click(225, 700);
      await wait(250);
    }
    expect((await read(page)).lost).toBe(1);
    await wait(500);
    await screenshot(page, 'revive-fail-animation');
    // The first loss of the install gives a universal card first; its button leads to the offer.
    await expect.poll(() => popups(page), { timeout: 5000 }).toEqual(['GetCardFirst']);
    await wait(600);
    await screenshot(page, 'revive-card-gift');
    await clickPopupNode(page, 'yesBtn');
    await expect.poll(() => popups(page), { timeout: 5000 }).toEqual(['Prop']);
    await wait(600);
    await screenshot(page, 'revive-offer');
    expect((await read(page)).hearts).toBe(0);

    // The video button asks the host stand-in, whose panel asks how the video ends.
    await clickPopupNode(page, 'videoBtn');
    const watch = page.locator('[role="dialog"][aria-label="rewarded video"] button[data-choice="watch"]');
    await watch.waitFor({ timeout: 10000 });
    await screenshot(page, 'revive-video-panel');
    await watch.click();
    await expect.poll(() => popups(page), { timeout: 5000 }).toEqual([]);
    await expect.poll(async () => (await read(page)).hearts, { timeout: 5000 }).toBe(1);
    const ticks = (await read(page)).ticks;
    await wait(2500);
    await screenshot(page, 'revive-played-on');
    const after = await read(page);
    expect(after.ticks).toBeGreaterThan(ticks);
    expect(after.onTrack).toBeGreaterThan(0);
    expect([after.won, after.lost]).toEqual([false, 1]);

    // The pause popup holds the level; continue lets it go on.
    await page.evaluate(() => (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.pause());
    await expect.poll(() => popups(page)).toEqual(['Set']);
    await wait(600);
    await screenshot(page, 'pause-popup');
    await clickPopupNode(page, 'continueBtn');
    await expect.poll(() => popups(page)).toEqual([]);

    // From level 5 a prop offer shows its packs under the payment buttons; the decline closes it.
    await page.evaluate(() => (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.offer(2, 5));
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.packPages()),
      )
      .toBe(2);
    await wait(800);
    await screenshot(page, 'prop-offer-packs');
    await clickPopupNode(page, 'noBtn');
    await expect.poll(() => popups(page)).toEqual([]);

    // Declining a revive with gems and a streak first shows what is at stake.
    await page.evaluate(() =>
      (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.offer(3, 2, 12, 5),
    );
    await expect.poll(() => popups(page)).toEqual(['Prop']);
    await clickPopupNode(page, 'noBtn');
    await wait(900);
    await screenshot(page, 'revive-stake');
    expect(await popups(page)).toEqual(['Prop']);
    await page.evaluate(() => (window as unknown as { reviveDemo: ReviveDemo }).reviveDemo.closeAll());
    expect(errors).toEqual([]);
    await close();
  }, 200_000);
});
