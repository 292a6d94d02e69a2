/**
 * The old main menu and the mode and level choice in the browser, on an edition that opens the menu
 * after its privacy consent (OPPO): a new player enters a hot mode from the menu, autoplay wins the
 * mode's first level, the mode's progress moves on and the result's home button leaves the level.
 * The menu, the mode choice, the level choice and the "Play" list are photographed in English and
 * Chinese on a phone and a desktop window.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { FAST, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

interface GamePage {
  nodeOnScreen(name: string): { x: number; y: number } | null;
  popups(): string[];
  stored(key: string): unknown;
}

interface GameHook {
  sceneName(): string;
}

const MENU_EDITION = 'dev/game.html?edition=OPPO';

function sceneName(page: Page): Promise<string | undefined> {
  return page.evaluate(() => (window as unknown as { __game?: GameHook }).__game?.sceneName());
}

function nodeOnScreen(page: Page, name: string): Promise<{ x: number; y: number } | null> {
  return page.evaluate(
    (n) => (window as unknown as { gamePage?: GamePage }).gamePage?.nodeOnScreen(n) ?? null,
    name,
  );
}

/** Waits for the node to show, then taps its centre. */
async function tap(page: Page, name: string): Promise<void> {
  await expect.poll(() => nodeOnScreen(page, name), { timeout: 20000 }).not.toBeNull();
  const at = (await nodeOnScreen(page, name)) as { x: number; y: number };
  await page.mouse.click(at.x, at.y);
}

async function reachScene(page: Page, name: string): Promise<void> {
  await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe(name);
}

/** From a fresh profile: the consent panel, then the old main menu. */
async function openMenu(page: Page): Promise<void> {
  await tap(page, 'acceptBtn');
  await reachScene(page, 'Main');
}

describe.skipIf(!hasBrowser)('the old main menu and the mode choice', () => {
  afterAll(closeBrowser);

  it('a hot mode entered from the menu is played to a win and its progress moves on', async () => {
    const { page, errors, close, wait } = await openPage(`${MENU_EDITION}&auto=1&lang=en`, {
      width: 390,
      height: 844,
      timeScale: FAST,
    });
    await openMenu(page);
    await tap(page, 'hotModeBtn');
    await reachScene(page, 'ModeSelect');
    await tap(page, 'ModeSelectItem');
    await reachScene(page, 'Game');
    const popups = (): Promise<string[]> =>
      page.evaluate(() => (window as unknown as { gamePage: GamePage }).gamePage.popups());
    await expect.poll(popups, { timeout: 150000, interval: 500 }).toContain('Win');
    const levels = (await page.evaluate(() =>
      (window as unknown as { gamePage: GamePage }).gamePage.stored('vostrel_levelList'),
    )) as Record<string, number>;
    // The first hot mode's next level is 2; the main line has not moved.
    expect(levels['1']).toBe(2);
    expect(levels['0']).toBe(1);
    await wait(800);
    await screenshot(page, 'mode-scenes-mode-won');
    // The result's home button (its icon names it apart from the level's own back button).
    await tap(page, 'backIcon');
    await reachScene(page, 'Home');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 240000);

  for (const [size, width, height] of [
    ['phone', 390, 844],
    ['desktop', 1280, 720],
  ] as const) {
    for (const [lang, locale] of [
      ['en', 'en-US'],
      ['zh', 'zh-CN'],
    ] as const) {
      it(`photographs the menu, both lists and the level choice: ${size}, ${lang}`, async () => {
        const { page, errors, close, wait } = await openPage(`${MENU_EDITION}&lang=${lang}`, {
          width,
          height,
          locale,
        });
        await openMenu(page);
        await wait(800);
        await screenshot(page, `mode-scenes-main-${size}-${lang}`);
        await tap(page, 'moreModeBtn');
        await reachScene(page, 'ModeSelect');
        await wait(800);
        await screenshot(page, `mode-scenes-more-${size}-${lang}`);
        await tap(page, 'backBtn');
        await reachScene(page, 'Main');
        await tap(page, 'levelSelectBtn');
        await reachScene(page, 'LevelSelect');
        await wait(800);
        await screenshot(page, `mode-scenes-levels-${size}-${lang}`);
        // An open level starts the main line from the level choice.
        await tap(page, 'LevelSelectItem');
        await reachScene(page, 'Game');
        expect(scriptFaults(errors)).toEqual([]);
        await close();

        const play = await openPage(`dev/popups.html?popup=Play&state=progress&lang=${lang}`, {
          width,
          height,
          locale,
        });
        await play.wait(1500);
        await screenshot(play.page, `mode-scenes-play-${size}-${lang}`);
        expect(scriptFaults(play.errors)).toEqual([]);
        await play.close();
      }, 120000);
    }
  }
});
