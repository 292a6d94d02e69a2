/*
 * Photographs the game's home screen in English and Chinese at phone size, then taps the
 * infinitePowerBtn node, if it is shown, and photographs the result. Each language gets its own
 * browser context, filled from one shared seed before the page's scripts run. The dev server must
 * already be listening on the port used below, and pictures land in /tmp/ipshots.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--headless=new'] });
const now = Date.now();
const seed = {
  vostrel_uuid: JSON.stringify('0a1b2c3d-1234-4abc-8def-0123456789ab'),
  vostrel_levelList: JSON.stringify({ 0: 12 }),
  vostrel_nation: JSON.stringify('CN'),
  vostrel_PlayDays: '1',
  vostrel_offlineTime: String(now - 1000),
  fernWhisk_LastLoginDayStart: String(now - 1000),
  fernWhisk_isShowPassUnlockEffect: '1',
  fernWhisk_isShowCompetitionUnlockEffect: '1',
  fernWhisk_isAutoOpenActivity: '1',
  vostrel_infPowerVideoTimes: process.argv[2] ?? '1',
};
for (const lang of ['en', 'zh']) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' });
  // Init scripts run again on a reload, so the sessionStorage mark keeps a second load from
  // overwriting what the game has stored since.
  await ctx.addInitScript((saved) => { if (sessionStorage.getItem('seeded')) return; sessionStorage.setItem('seeded', '1'); for (const [k, v] of Object.entries(saved)) localStorage.setItem(k, v); }, seed);
  const page = await ctx.newPage();
  page.on('pageerror', (e) => console.log('ERR', String(e)));
  await page.goto(`http://127.0.0.1:5391/dev/game.html?lang=${lang}`);
  await page.waitForTimeout(10000);
  await page.screenshot({ path: `/tmp/ipshots/home_${lang}.png` });
  const at = await page.evaluate(() => globalThis.gamePage?.nodeOnScreen?.('infinitePowerBtn') ?? null);
  console.log('btn at', JSON.stringify(at));
  if (at) {
    await page.mouse.click(at.x, at.y);
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/ipshots/home_tap_${lang}.png` });
  }
  await ctx.close();
}
await browser.close();
