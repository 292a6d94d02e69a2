/**
 * The player profile in the browser: a player at level 34 opens the profile from Home, reads the top
 * level, renames the player by typing into the name box, and sees the new name on the profile and on
 * Home; then opens the jigsaw from Home and draws a card. The profile's popups are photographed in
 * English and Chinese on a phone and a desktop window, with no unknown picture and no label running
 * outside its box.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { DrawCheckReport } from '../../src/engine/render/drawChecks';
import { labelText, popups, sceneName, stored, tapWhenShown as click } from './gamePage';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

interface PopupsDemo {
  tap(name: string): boolean;
  state(): { popups: number };
}

type Hooks = {
  popupsDemo?: PopupsDemo;
  __game?: { sceneName(): string };
  __drawChecks?: { report(): DrawCheckReport; reset(): void };
};

/** Placeholders and overflowing labels the renderer drew since the last look. */
async function drawFaults(page: Page, where: string): Promise<string[]> {
  const report = await page.evaluate(() => {
    const checks = (window as unknown as Hooks).__drawChecks;
    if (!checks) return null;
    const r = checks.report();
    checks.reset();
    return r;
  });
  return [
    ...Object.keys(report?.placeholders ?? {}).map((f) => `${where}: placeholder ${f}`),
    ...(report?.overflows ?? []).map((o) => `${where}: "${o.text}" runs outside ${o.path}`),
  ];
}

describe.skipIf(!hasBrowser)('the player profile', () => {
  afterAll(closeBrowser);

  it('opens from Home, renames the player by typing, and the jigsaw draws a card', async () => {
    const { page, errors, close, wait } = await openPage('dev/game.html', { width: 390, height: 844 });
    await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Game');
    await page.evaluate(() => {
      localStorage.setItem('vostrel_levelList', JSON.stringify({ 0: 34 }));
      localStorage.setItem('fernWhisk_onePassLevelCount', '21');
      localStorage.setItem('fernWhisk_jigsawPiece', '50');
      localStorage.setItem('fernWhisk_isShowJigsawUnlockEffect', '1');
      localStorage.setItem('fernWhisk_isGuideShown', '1');
      // The race's intro has opened by itself once before, so no popup covers Home on arrival.
      localStorage.setItem('fernWhisk_isAutoOpenActivity', '1');
    });
    await page.reload();
    await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Home');
    await wait(2500);

    // The first start gave the player a runner name, shown beside the edit button.
    const first = await stored(page, 'fernWhisk_userNickName');
    expect(typeof first === 'string' && first.length > 0).toBe(true);
    expect(await labelText(page, 'roleName')).toBe(first);
    await screenshot(page, 'profile-home-390x844-en');

    await click(page, 'roleEditBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual(['RoleEdit']);
    // The figures are filled as the popup opens, a moment after it joins the stack.
    await expect.poll(() => labelText(page, 'maxLevel'), { timeout: 5000 }).toBe('34');
    expect(await labelText(page, 'onePassLevelCount')).toBe('21');

    // The name popup: tap the box, type as a player would (with stray spaces), confirm.
    await click(page, 'updateNameBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual(['RoleEdit', 'EditName']);
    await wait(600);
    await click(page, 'editBox');
    await expect.poll(() => page.locator('input').count(), { timeout: 5000 }).toBe(1);
    await page.keyboard.type('  Zed Hero ');
    await page.keyboard.press('Enter');
    await wait(300);
    await screenshot(page, 'profile-name-typed-390x844-en');
    await click(page, 'yesBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual(['RoleEdit']);
    expect(await stored(page, 'fernWhisk_userNickName')).toBe('Zed Hero');
    // The first shown "roleName" is Home's, under the popup: it follows without reopening.
    await expect.poll(() => labelText(page, 'roleName'), { timeout: 5000 }).toBe('Zed Hero');
    await wait(600);
    await screenshot(page, 'profile-roleedit-renamed-390x844-en');
    await click(page, 'noBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual([]);
    expect(await labelText(page, 'roleName')).toBe('Zed Hero');

    // The jigsaw from Home: 25 pieces draw a card.
    await wait(600);
    await click(page, 'jigsawBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual(['Jigsaw']);
    await wait(800);
    await click(page, 'giftBtn');
    await expect.poll(() => stored(page, 'fernWhisk_jigsawPiece'), { timeout: 10000 }).toBe(25);
    expect(((await stored(page, 'fernWhisk_jigsawCardList')) as unknown[]).length).toBe(1);
    await wait(2500);
    await screenshot(page, 'profile-jigsaw-drawn-390x844-en');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 150000);

  it.each([
    [390, 844, 'en', 'en-US'],
    [390, 844, 'zh', 'zh-CN'],
    [1280, 720, 'en', 'en-US'],
    [1280, 720, 'zh', 'zh-CN'],
  ])(
    'photographs the profile popups at %i × %i (%s)',
    async (width, height, lang, locale) => {
      const { page, errors, close, wait } = await openPage('about:blank', { width, height, locale });
      const faults: string[] = [];
      const shots: [string, string, string[]][] = [
        ['RoleEdit', 'veteran', []],
        ['EditHeadIcon', 'avatar3', []],
        ['EditHeadIcon', 'frame5', ['1']],
        ['EditName', 'named', []],
        ['RoleInformation', 'plain', []],
      ];
      for (const [name, state, taps] of shots) {
        const path = `dev/popups.html?popup=${name}&state=${state}&lang=${lang}`;
        await page.goto(new URL(path, inject('baseUrl')).href);
        await expect
          .poll(() => page.evaluate(() => (window as unknown as Hooks).popupsDemo?.state().popups ?? 0), {
            timeout: 10000,
          })
          .toBe(1);
        await wait(900);
        for (const tap of taps) {
          expect(
            await page.evaluate((n) => (window as unknown as Hooks).popupsDemo?.tap(n) ?? false, tap),
          ).toBe(true);
          await wait(400);
        }
        await drawFaults(page, name);
        await wait(300);
        faults.push(...(await drawFaults(page, `${name} ${state}`)));
        await screenshot(page, `profile-${name}-${state}-${width}x${height}-${lang}`);
      }
      const unknown = await page.evaluate(() => window.__unknownArt?.() ?? []);
      expect(unknown).toEqual([]);
      expect(faults).toEqual([]);
      expect(scriptFaults(errors)).toEqual([]);
      await close();
    },
    120000,
  );
});
