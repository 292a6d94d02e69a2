/** The level page (dev/level.html) as the browser tests drive it: its state reader and where its boxes are. */
import { expect } from 'vitest';
import type { LevelDemoState as LevelState } from '../../dev/level';
import { openPage, type OpenedPage } from './harness';

/** A point on the page. */
export type Point = { x: number; y: number };

/** What the level page offers the browser tests. */
export type Demo = {
  state(): LevelState;
  boxOnScreen(i: number): Point | null;
  buttonOnScreen(name: 'reviveButton' | 'giveUpButton'): Point | null;
};

/** An opened level page with a reader of its state. */
export type LevelPage = OpenedPage & { read: () => Promise<LevelState> };

/** Opens the level page in a 450 x 800 window, with a reader of its state. */
export async function openLevelPage(query: string, timeScale = 1): Promise<LevelPage> {
  // The page follows the browser's language; these checks read the Chinese texts unless they ask for another.
  const lang = /(^|&)lang=/.test(query) ? '' : '&lang=zh';
  const opened = await openPage(`dev/level.html?${query}${lang}`, { width: 450, height: 800, timeScale });
  const read = (): Promise<LevelState> =>
    opened.page.evaluate(() => (window as unknown as { levelDemo: Demo }).levelDemo.state());
  return { ...opened, read };
}

/** Opens the level page and waits until its board of eight boxes is there. */
export async function openBoard(query: string, timeScale = 1): Promise<LevelPage> {
  const opened = await openLevelPage(query, timeScale);
  await opened.page.waitForFunction(
    () => (window as unknown as { levelDemo?: Demo }).levelDemo?.state().ticks !== undefined,
    null,
    { timeout: 30000 },
  );
  await expect.poll(async () => (await opened.read()).boxes.length, { timeout: 15000 }).toBe(8);
  return opened;
}
