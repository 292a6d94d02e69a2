/**
 * Titles, the streak ladder and the boards in the browser: a fresh profile wins levels 1 and 2 by
 * autoplay, comes home, opens the title page from its tab and the streak ladder from its button; the
 * region board, read from the backend stand-in (which seeds the day's board itself), shows the
 * player's own line. Photographed in English and Chinese.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../fixtures/backend';
import { popups, sceneName as scene, tap, where } from './gamePage';
import { FAST, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

const backend = useTestBackend();

interface PopupsDemo {
  show(name: string): void;
  hide(): void;
  text(name: string, inside?: string): string;
  state(): { popups: number };
}

describe.skipIf(!hasBrowser)('titles, streak ladder and boards', () => {
  afterAll(closeBrowser);

  it.each([
    [390, 844],
    [1280, 720],
  ])(
    'wins two levels, then opens the title page and the streak ladder from home (%i × %i)',
    async (width, height) => {
      const { page, errors, close, wait } = await openPage('dev/game.html?auto=1', {
        width,
        height,
        timeScale: FAST,
        backend,
      });
      await expect.poll(() => scene(page), { timeout: 30000 }).toBe('Game');
      await expect.poll(() => popups(page), { timeout: 240000, interval: 500 }).toContain('Win');
      await page.reload();
      await expect.poll(() => scene(page), { timeout: 30000 }).toBe('Home');
      await wait(3000);
      for (let i = 0; i < 5 && (await popups(page)).length > 0; i++) {
        const close = (await where(page, 'noBtn')) ?? (await where(page, 'close'));
        if (close) await page.mouse.click(close.x, close.y);
        await wait(800);
      }

      // The titles tab loads the title page with its ladder.
      await tap(page, 'dailyChallengeBtn');
      await expect.poll(() => where(page, 'configRoot'), { timeout: 10000 }).not.toBeNull();
      expect(await where(page, 'rankBtn')).not.toBeNull();
      await wait(1500);
      await screenshot(page, `ranks-title-page-${width}x${height}-en`);
      await tap(page, 'homeBtn');
      await expect.poll(() => where(page, 'startBtn'), { timeout: 5000 }).not.toBeNull();
      await wait(600);

      // The streak button opens the ladder.
      await tap(page, 'streakRewardBtn2');
      await expect.poll(() => popups(page), { timeout: 10000 }).toContain('StreakReward');
      await wait(1500);
      await screenshot(page, `ranks-streak-ladder-${width}x${height}-en`);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    },
    360_000,
  );

  it.each([
    ['en', 390, 844],
    ['zh', 390, 844],
  ])(
    "the region board shows the player's line (%s, %i × %i)",
    async (lang, width, height) => {
      const { page, errors, close, wait } = await openPage(`dev/popups.html?lang=${lang}`, {
        width,
        height,
        backend,
      });
      await page.waitForFunction(
        () => (window as unknown as { popupsDemo?: unknown }).popupsDemo !== undefined,
      );
      await page.evaluate(() => (window as unknown as { popupsDemo: PopupsDemo }).popupsDemo.show('Rank'));
      // The stand-in seeded today's region board itself; the player's region is not on it.
      await expect
        .poll(() =>
          page.evaluate(() =>
            (window as unknown as { popupsDemo: PopupsDemo }).popupsDemo.text('score', 'myLine'),
          ),
        )
        .toBe('1');
      const place = await page.evaluate(() =>
        (window as unknown as { popupsDemo: PopupsDemo }).popupsDemo.text('ranking', 'myLine'),
      );
      expect(Number(place)).toBeGreaterThan(10);
      await wait(800);
      await screenshot(page, `ranks-region-board-${width}x${height}-${lang}`);
      for (const name of ['Title', 'StreakReward', 'TitleRank']) {
        await page.evaluate(() => (window as unknown as { popupsDemo: PopupsDemo }).popupsDemo.hide());
        await wait(600);
        await page.evaluate(
          (n) => (window as unknown as { popupsDemo: PopupsDemo }).popupsDemo.show(n),
          name,
        );
        await wait(2000);
        await screenshot(page, `ranks-${name}-${width}x${height}-${lang}`);
      }
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    },
    120_000,
  );
});
