/**
 * The daily challenge calendar and sign-in in the browser: a player past level 10 opens the calendar
 * from Home, plays today's level for the free try (autoplay), comes back through the result popup and
 * finds the day won; then claims a sign-in day with the doubled video on the host's stand-in.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { popups, sceneName, stored, tapWhenShown as click } from './gamePage';
import { FAST, closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

/** A short level the autoplay wins without a revive, for every day of the month. */
const DAY_LEVEL = -40790;

describe.skipIf(!hasBrowser)('daily challenge calendar and sign-in', () => {
  afterAll(closeBrowser);

  it('plays a daily challenge from the calendar and back, then claims a sign-in day doubled by a video', async () => {
    const { page, errors, close, wait } = await openPage('dev/game.html?auto=1', {
      width: 390,
      height: 844,
      timeScale: FAST,
    });
    // A new install starts in its first level; the player is then made one past level 10 with this
    // month's levels drawn, and the next start comes home.
    await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Game');
    await page.evaluate((level) => {
      localStorage.setItem('vostrel_levelList', JSON.stringify({ 0: 12 }));
      localStorage.setItem('fernWhisk_DailyLevelID', JSON.stringify(Array(31).fill(level)));
      localStorage.setItem('fernWhisk_card', '0');
      // The race's intro has opened by itself once before, so no popup covers Home on arrival.
      localStorage.setItem('fernWhisk_isAutoOpenActivity', '1');
    }, DAY_LEVEL);
    await page.reload();
    await expect.poll(() => sceneName(page), { timeout: 30000 }).toBe('Home');
    await wait(2500);

    await click(page, 'dailyChallengeBtn2');
    await expect.poll(() => popups(page), { timeout: 10000 }).toContain('DailyChallenge');
    await wait(1200);
    await screenshot(page, 'calendar-open');
    await click(page, 'yesBtn');
    await expect.poll(() => sceneName(page), { timeout: 20000 }).toBe('Game');
    expect(await stored(page, 'fernWhisk_DailyFreeChallenge')).toBe(1);

    // Autoplay wins the day's level; the result popup leads back home.
    await expect.poll(() => popups(page), { timeout: 150000, interval: 500 }).toContain('Win');
    expect(Object.values((await stored(page, 'fernWhisk_DailyChallenge')) as object)).toEqual([DAY_LEVEL]);
    expect(await stored(page, 'vostrel_levelList')).toMatchObject({ 0: 12 });
    await wait(2500);
    await screenshot(page, 'calendar-result');
    await click(page, 'nextBtn');
    await expect.poll(() => sceneName(page), { timeout: 20000 }).toBe('Home');
    await wait(2000);

    // The calendar shows the day won and offers no free try for the rest of the day.
    await click(page, 'dailyChallengeBtn2');
    await expect.poll(() => popups(page), { timeout: 10000 }).toContain('DailyChallenge');
    await wait(1200);
    await screenshot(page, 'calendar-after-win');
    await click(page, 'noBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual([]);
    // The return home may have asked the host for an interstitial, which holds the game while it plays.
    const interstitial = page.locator(
      '[role="dialog"][aria-label="interstitial"] button[data-choice="close"]',
    );
    if ((await interstitial.count()) > 0) await interstitial.first().click();
    await wait(1000);

    // Sign-in: day 1 taken twice through the video on the host's stand-in.
    const before = Number((await stored(page, 'fernWhisk_sortAmount')) ?? 0);
    await click(page, 'signInBtn');
    await expect.poll(() => popups(page), { timeout: 10000 }).toEqual(['SignIn']);
    await wait(1200);
    await screenshot(page, 'signin-open');
    await click(page, 'videoBtn');
    const watch = page.locator('[role="dialog"][aria-label="rewarded video"] button[data-choice="watch"]');
    await watch.waitFor({ timeout: 10000 });
    await watch.click();
    await expect.poll(() => stored(page, 'fernWhisk_signInDays'), { timeout: 10000 }).toBe(1);
    expect(Number(await stored(page, 'fernWhisk_sortAmount'))).toBe(before + 2);
    expect(await stored(page, 'fernWhisk_todaySignInVideo')).toBe(1);
    await wait(1000);
    await screenshot(page, 'signin-claimed');
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  }, 300_000);

  it.each([
    ['en', 'DailyChallenge', 'gifts'],
    ['zh', 'DailyChallenge', 'paid'],
    ['en', 'SignIn', 'day7'],
    ['zh', 'SignIn', 'done'],
  ])('shows the %s %s popup in its %s state', async (lang, popup, state) => {
    const { page, errors, close } = await openPage(
      `dev/popups.html?lang=${lang}&popup=${popup}&state=${state}`,
      {
        width: 390,
        height: 844,
      },
    );
    await page.waitForTimeout(2000);
    await screenshot(page, `${popup}-${state}-${lang}`);
    expect(scriptFaults(errors)).toEqual([]);
    await close();
  });
});
