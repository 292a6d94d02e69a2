/**
 * Every screen and popup built so far, at a phone, a desktop and a landscape window, in English and
 * Chinese: none may draw a placeholder, write a label outside its box, throw, or run the level's
 * track under the top bar. One page per window size and language walks through the screens; each
 * screen's picture is saved under test-results/screens/.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, inject, it } from 'vitest';
import type { DrawCheckReport } from '../../src/engine/render/drawChecks';
import { closeBrowser, hasBrowser, openPage, screenshot, scriptFaults } from './harness';

interface GameHook {
  sceneName(): string;
}

interface GamePage {
  levelName(): string;
  boxOnScreen(name: string): { left: number; top: number; right: number; bottom: number } | null;
  trackOnScreen(): { x: number; y: number }[];
}

interface ReviveDemo {
  popups(): string[];
  animating(): boolean;
  pause(): void;
  offer(index: number, level: number): void;
  closeAll(): void;
}

type Win = { __game?: GameHook; gamePage?: GamePage; reviveDemo?: ReviveDemo };

/** One screen: where it is, how to bring it up once the page has loaded, and what else to look at. */
interface Screen {
  name: string;
  path: string;
  /** Brings the screen up after the page loaded (waits for it to be ready). */
  open: (page: Page) => Promise<void>;
  /** Also look for the level's track under the top bar. */
  track?: boolean;
  /** Stay on the page loaded by the screen before (a popup over it). */
  samePage?: boolean;
}

const SIZES = [
  ['phone', 390, 844],
  ['desktop', 1280, 720],
  ['landscape', 844, 390],
] as const;

const LANGUAGES = [
  ['en', 'en-US'],
  ['zh', 'zh-CN'],
] as const;

const settle = (page: Page, ms: number): Promise<void> => page.waitForTimeout(ms);

async function sceneName(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as Win).__game?.sceneName() ?? '');
}

/** Polls until the check holds (or the time is up: the screen's own checks then show what is wrong). */
async function until(check: () => Promise<boolean>, seconds: number): Promise<boolean> {
  for (let i = 0; i < seconds * 4; i++) {
    if (await check().catch(() => false)) return true;
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

async function revivePopups(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Win).reviveDemo?.popups() ?? []);
}

async function popupSettled(page: Page, name: string): Promise<void> {
  await until(async () => (await revivePopups(page)).includes(name), 10);
  await until(
    async () => !(await page.evaluate(() => (window as unknown as Win).reviveDemo?.animating() ?? false)),
    5,
  );
  await settle(page, 400);
}

const SCREENS: readonly Screen[] = [
  {
    // The whole game from a new profile: the first level under the scene's HUD and top bar.
    name: 'hud',
    path: 'dev/game.html',
    track: true,
    open: async (page) => {
      await until(
        async () =>
          (await page.evaluate(() => (window as unknown as Win).gamePage?.levelName() ?? '')) !== '',
        30,
      );
      await settle(page, 3000);
    },
  },
  {
    // The profile now has played: the start-up comes home.
    name: 'home',
    path: 'index.html',
    open: async (page) => {
      await until(async () => /^(Game|Home)$/.test(await sceneName(page)), 30);
      if ((await sceneName(page)) !== 'Home') {
        await page.reload();
        await until(async () => (await sceneName(page)) === 'Home', 30);
      }
      await settle(page, 2000);
    },
  },
  ...(
    [
      ['level-standard', 1],
      ['level-twin', 43],
      ['level-large', 64],
    ] as const
  ).map(([name, lv]): Screen => ({
    name,
    path: `dev/level.html?lv=${lv}`,
    open: (page) => settle(page, 2500),
  })),
  {
    name: 'revive',
    path: 'dev/level.html?lv=2&revive=1',
    open: async (page) => {
      await until(async () => !!(await page.evaluate(() => !!(window as unknown as Win).reviveDemo)), 20);
      await settle(page, 1500);
      await page.evaluate(() => (window as unknown as Win).reviveDemo?.offer(3, 2));
      await popupSettled(page, 'Prop');
    },
  },
  {
    name: 'pause',
    path: '',
    samePage: true,
    open: async (page) => {
      await page.evaluate(() => (window as unknown as Win).reviveDemo?.closeAll());
      await settle(page, 500);
      await page.evaluate(() => (window as unknown as Win).reviveDemo?.pause());
      await popupSettled(page, 'Set');
    },
  },
  { name: 'prop-bar', path: 'dev/propBar.html', open: (page) => settle(page, 2500) },
  { name: 'result-win', path: 'dev/result.html?form=win', open: (page) => settle(page, 3000) },
  { name: 'result-fail', path: 'dev/result.html?form=fail', open: (page) => settle(page, 3000) },
  { name: 'result-hud', path: 'dev/result.html?form=hud', open: (page) => settle(page, 3000) },
  { name: 'popups', path: 'dev/popups.html', open: (page) => settle(page, 2500) },
  { name: 'rewards', path: 'dev/rewards.html', open: (page) => settle(page, 2500) },
  { name: 'widgets', path: 'dev/widgets.html', open: (page) => settle(page, 2500) },
  { name: 'gallery', path: 'dev/gallery.html', open: (page) => settle(page, 2500) },
  { name: 'tracks', path: 'dev/tracks.html', open: (page) => settle(page, 1500) },
];

function withLanguage(path: string, lang: string): string {
  return path + (path.includes('?') ? '&' : '?') + `lang=${lang}`;
}

/** What the draw checks counted since the last look (null on a page without the game's renderer). */
async function drawReport(page: Page): Promise<DrawCheckReport | null> {
  return page.evaluate(() => {
    const checks = window.__drawChecks;
    if (!checks) return null;
    const report = checks.report();
    checks.reset();
    return report;
  });
}

/** Track points inside the top bar's or the level number's box. */
async function trackUnderTopBar(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const g = (window as unknown as Win).gamePage;
    if (!g) return ['no game page'];
    const points = g.trackOnScreen();
    if (points.length === 0) return ['no track'];
    const out: string[] = [];
    for (const name of ['topLeftBar', 'number']) {
      const b = g.boxOnScreen(name);
      if (!b) continue;
      const under = points.filter((p) => p.x >= b.left && p.x <= b.right && p.y >= b.top && p.y <= b.bottom);
      if (under.length > 0)
        out.push(`${under.length} track points under ${name} (first at ${JSON.stringify(under[0])})`);
    }
    return out;
  });
}

describe.skipIf(!hasBrowser)('every screen looks finished', () => {
  afterAll(closeBrowser);

  for (const [size, width, height] of SIZES)
    for (const [lang, locale] of LANGUAGES)
      it(`${size} ${width}x${height}, ${lang}`, async () => {
        const { page, errors, close } = await openPage('about:blank', { width, height, locale });
        const faults: string[] = [];
        const pageErrors: string[] = [];
        page.on('pageerror', (e) => pageErrors.push(String(e)));
        for (const screen of SCREENS) {
          if (!screen.samePage) {
            errors.length = 0;
            pageErrors.length = 0;
            await page.goto(new URL(withLanguage(screen.path, lang), inject('baseUrl')).href);
          }
          await screen.open(page);
          await screenshot(page, `screens-${size}-${lang}-${screen.name}`);
          const report = await drawReport(page);
          const where = `${screen.name}:`;
          for (const [frame, times] of Object.entries(report?.placeholders ?? {}))
            faults.push(`${where} placeholder "${frame}" drawn ${times} times`);
          for (const o of report?.overflows ?? [])
            faults.push(
              `${where} label "${o.text}" at ${o.path} runs outside its box (${o.textWidth}x${o.textHeight} in ${o.boxWidth}x${o.boxHeight})`,
            );
          for (const e of [...new Set([...pageErrors, ...scriptFaults(errors)])])
            faults.push(`${where} ${e}`);
          if (screen.track) for (const f of await trackUnderTopBar(page)) faults.push(`${where} ${f}`);
          pageErrors.length = 0;
          errors.length = 0;
        }
        await close();
        expect(faults).toEqual([]);
      }, 240_000);
});
