/**
 * Moving around the home hub in the browser: a fresh profile wins levels 1 and 2 by autoplay, comes
 * home with the streak button breaking its lock, then taps every home button and every tab once. Each
 * tap opens its page or popup, or answers with a toast (the level that opens a locked button, or
 * "coming soon" for a screen not in this build). The tabs and the lock-break are photographed in
 * English and Chinese on a phone and a desktop window, from the same progress.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { popups, sceneName as scene, tap, toasts, until, where } from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

interface GameHook {
  sceneName(): string;
  mainLevel(): number;
}

const open = (width: number, height: number, locale: string, storage: Record<string, string> = {}) =>
  openPage('dev/game.html?auto=1', { width, height, locale, stored: storage });

const hook = (page: Page): Promise<GameHook | undefined> =>
  page.evaluate(() => (window as unknown as { __game?: GameHook }).__game);
const level = (page: Page): Promise<number> =>
  page.evaluate(() => (window as unknown as { __game?: GameHook }).__game?.mainLevel() ?? 0);

/** Waits for the toasts to go and the popups to close, closing the top popup as a player would. */
async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 5 && (await popups(page)).length > 0; i++) {
    const close = (await where(page, 'noBtn')) ?? (await where(page, 'close'));
    if (close) await page.mouse.click(close.x, close.y);
    await page.waitForTimeout(700);
  }
  await until(async () => (await toasts(page)).length === 0, 5);
}

/** What a tap answered: the popups it opened and the toasts it showed. */
async function answerTo(page: Page, name: string): Promise<{ popups: string[]; toasts: string[] }> {
  await tap(page, name);
  let answer = { popups: [] as string[], toasts: [] as string[] };
  await until(async () => {
    answer = { popups: await popups(page), toasts: await toasts(page) };
    return answer.popups.length > 0 || answer.toasts.length > 0;
  }, 4);
  await page.waitForTimeout(300);
  return answer;
}

/** The page slot that each tab shows. */
const TAB_SLOTS: [string, string][] = [
  ['dailyChallengeBtn', 'DailyChallenge_home'],
  ['skinBtn', 'SkinPlus'],
  ['collectBtn', 'Collect_home'],
];

/** The local store's unlock-animation flags, by key in the page's storage. */
const STREAK_BREAK_FLAG = 'fernWhisk_isShowStreakRewardUnlockEffect';

describe.skipIf(!hasBrowser)('home navigation', () => {
  let progress: Record<string, string> = {};

  afterAll(closeBrowser);

  it('a fresh profile wins two levels, sees the streak lock break, and every button and tab answers a tap', async () => {
    const { page, errors, close } = await open(390, 844, 'en-US');
    // A new install goes straight into its first level; autoplay wins it and level 2.
    expect(await until(async () => (await scene(page)) === 'Game', 30)).toBe(true);
    expect(await until(async () => (await level(page)) >= 3, 240)).toBe(true);
    // Level 2's win is booked; the next start of the game comes home.
    expect(await until(async () => (await popups(page)).includes('Win'), 30)).toBe(true);
    await page.reload();
    expect(await until(async () => (await scene(page)) === 'Home', 30)).toBe(true);
    expect(await hook(page)).toBeDefined();
    // Progress for the photographs: the same install before its streak lock broke.
    progress = await page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i) as string;
        out[k] = localStorage.getItem(k) as string;
      }
      return out;
    });
    delete progress[STREAK_BREAK_FLAG];
    await page.waitForTimeout(2500);
    await settle(page);

    // Level 3: the streak button is open; the others name their level.
    const locked: [string, string][] = [
      ['weeklyGoalsBtn', 'Lv 6 Unlock'],
      ['jigsawBtn', 'Lv 6 Unlock'],
      ['competitionBtn', 'Lv 8 Unlock'],
      ['passBtn', 'Lv 10 Unlock'],
      ['dailyChallengeBtn2', 'Lv 10 Unlock'],
    ];
    for (const [name, text] of locked) {
      const answer = await answerTo(page, name);
      expect(answer.toasts, name).toContain(text);
      expect(answer.popups, name).toEqual([]);
      await settle(page);
    }
    // Open buttons: a popup when it is in this build, else "coming soon"; never silence.
    for (const name of [
      'streakRewardBtn2',
      'signInBtn',
      'pigBtn',
      'turntableBtn',
      'vipBtn',
      'welcomeBtn',
      'noADBtn',
      'titleBtn',
      'title2Btn',
    ]) {
      const answer = await answerTo(page, name);
      expect(answer.popups.length + answer.toasts.filter((t) => t === 'Coming soon').length, name).toBe(1);
      await settle(page);
    }
    // The fold-out menu and its role entry, which opens the role popup.
    await tap(page, 'foldBtn');
    expect(await until(async () => (await where(page, 'foldRoleBtn')) !== null, 3)).toBe(true);
    await page.waitForTimeout(400);
    expect((await answerTo(page, 'foldRoleBtn')).popups).toEqual(['Role']);
    await settle(page);
    // A touch beside the open menu closes it (that touch switches no tab).
    await tap(page, 'scrollView');
    await page.waitForTimeout(500);

    // The tabs: each shows its page over the home page, and the home tab brings the home page back.
    for (const [tab, slot] of TAB_SLOTS) {
      await tap(page, tab);
      expect(await until(async () => (await where(page, slot)) !== null, 5), tab).toBe(true);
      expect(await where(page, 'startBtn'), tab).toBeNull();
      await page.waitForTimeout(400);
    }
    // The store page is the store's own; until it is in the build the tab says so and keeps home.
    await tap(page, 'roleBtn');
    expect(
      await until(
        async () =>
          (await where(page, 'RoleNew')) !== null ||
          (await toasts(page)).includes('Loading failed, please try again'),
        5,
      ),
    ).toBe(true);
    await page.waitForTimeout(400);
    await tap(page, 'homeBtn');
    expect(await until(async () => (await where(page, 'startBtn')) !== null, 3)).toBe(true);
    expect(await where(page, 'SkinPlus')).toBeNull();
    // The tab bar is still answering.
    await page.waitForTimeout(400);
    await tap(page, 'skinBtn');
    expect(await until(async () => (await where(page, 'SkinPlus')) !== null, 3)).toBe(true);

    // The card counters' "+" opens the store tab.
    await tap(page, 'homeBtn');
    await page.waitForTimeout(600);
    expect(await where(page, 'cardPieceBtn')).not.toBeNull();
    await until(async () => (await toasts(page)).length === 0, 5);
    await tap(page, 'cardPieceBtn');
    expect(
      await until(
        async () =>
          (await where(page, 'RoleNew')) !== null ||
          (await toasts(page)).includes('Loading failed, please try again'),
        5,
      ),
    ).toBe(true);
    expect(scriptFaults(errors).filter((e) => !e.includes('CardShop'))).toEqual([]);
    await close();
  }, 420_000);

  it.each([
    [390, 844, 'en-US', 'en'],
    [390, 844, 'zh-CN', 'zh'],
    [1280, 720, 'en-US', 'en'],
    [1280, 720, 'zh-CN', 'zh'],
  ])(
    'photographs the lock-break and the tabs at %i × %i (%s)',
    async (width, height, locale, tag) => {
      expect(Object.keys(progress).length).toBeGreaterThan(0);
      const { page, errors, close } = await open(width, height, locale, progress);
      expect(await until(async () => (await scene(page)) === 'Home', 30)).toBe(true);
      // The padlock breaks 0.4 s after the lock is applied and takes 0.8 s.
      expect(
        await until(
          async () =>
            (await page.evaluate(() => localStorage.getItem('fernWhisk_isShowStreakRewardUnlockEffect'))) !==
            null,
          15,
        ),
      ).toBe(true);
      // Close-ups of the streak button while its padlock breaks open, and the whole screen.
      const streak = await where(page, 'streakRewardBtn2');
      for (let shot = 0; shot < 8 && streak; shot++) {
        await page.waitForTimeout(90);
        await page.screenshot({
          path: `test-results/screens/nav-lockbreak-close${shot}-${width}x${height}-${tag}.png`,
          clip: { x: Math.max(0, streak.x - 70), y: Math.max(0, streak.y - 60), width: 140, height: 120 },
        });
        if (shot === 3) await screenshot(page, `nav-lockbreak-${width}x${height}-${tag}`);
      }
      await page.waitForTimeout(2500);
      await settle(page);
      await screenshot(page, `nav-home-${width}x${height}-${tag}`);
      for (const [tab, slot] of TAB_SLOTS) {
        await tap(page, tab);
        expect(await until(async () => (await where(page, slot)) !== null, 5)).toBe(true);
        await page.waitForTimeout(500);
        await screenshot(page, `nav-${slot}-${width}x${height}-${tag}`);
      }
      const unknown = await page.evaluate(() => window.__unknownArt?.() ?? []);
      expect(unknown).toEqual([]);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    },
    120_000,
  );
});
