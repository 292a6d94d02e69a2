/**
 * Screenshots every dev page of two builds (this tree and the older checkout named by `--before <dir>`
 * or `BENCH_BEFORE`) on a frozen clock, so both show the very same moment, and prints per page how
 * many pixels differ and by how much; each build is shot twice, so the first line of each page
 * shows what differs between two runs of the same code, the second the closest of the before and after
 * shots. Writes the shots and a diff picture per page
 * to .tmp/shots/. Run: `node --import tsx tools/shots/compareShots.ts --before /tmp/old [--only level]`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeRoot, startBenchSite, type BenchSite, type BenchViewport } from '../bench/benchSite';

const root = resolve(import.meta.dirname, '../..');
const out = resolve(root, '.tmp/shots');

/** A page to shoot: its path, the screen, and the game milliseconds to run before the shot. */
interface Shot {
  name: string;
  path: string;
  ms: number;
  viewport?: BenchViewport;
}

const PHONE2: BenchViewport = { width: 390, height: 844, ratio: 2 };

const SHOTS: Shot[] = [
  { name: 'game', path: 'index.html', ms: 6000 },
  { name: 'game-auto', path: 'dev/game.html?auto=1', ms: 12_000 },
  { name: 'level-still', path: 'dev/level.html?ticks=400', ms: 2000 },
  { name: 'level-fight', path: 'dev/level.html?map=1&seats=56&ticks=1&seed=3&bench=fight', ms: 3500 },
  {
    name: 'level-fight-r2',
    path: 'dev/level.html?map=1&seats=56&ticks=1&seed=3&bench=fight',
    ms: 3500,
    viewport: PHONE2,
  },
  { name: 'level-400', path: 'dev/level.html?lv=400&auto=1', ms: 15_000 },
  { name: 'level-400-r2', path: 'dev/level.html?lv=400&auto=1', ms: 15_000, viewport: PHONE2 },
  { name: 'result', path: 'dev/result.html', ms: 3000 },
  { name: 'propBar', path: 'dev/propBar.html', ms: 3000 },
  { name: 'rewards', path: 'dev/rewards.html', ms: 3000 },
  { name: 'popups', path: 'dev/popups.html', ms: 3000 },
  { name: 'widgets', path: 'dev/widgets.html', ms: 3000 },
  { name: 'gallery', path: 'dev/gallery.html', ms: 3000 },
  { name: 'tracks', path: 'dev/tracks.html', ms: 3000 },
];

/** Loads a page on a paused clock, lets its loading finish, then runs the clock for `ms` and shoots. */
async function shoot(site: BenchSite, shot: Shot): Promise<Buffer> {
  const page: Page = await site.open('about:blank', shot.viewport);
  await page.clock.install({ time: new Date('2026-01-05T10:00:00Z') });
  await page.clock.pauseAt(new Date('2026-01-05T10:00:01Z'));
  await page.goto(site.url(shot.path));
  await page.waitForLoadState('networkidle');
  // The clock runs in small steps with a real pause after each, so whatever loads between frames
  // (modules, data) has come in before the game's clock moves on: both builds see the same timeline.
  for (let t = 0; t < shot.ms; t += 50) {
    await page.clock.runFor(50);
    await page.waitForTimeout(25);
  }
  const png = await page.screenshot();
  await page.close();
  return png;
}

interface Diff {
  differing: number;
  over8: number;
  max: number;
  box: string;
  total: number;
}

const DIFF_IN_PAGE = `      const load = async (s) => {
        const img = await createImageBitmap(await (await fetch(\`data:image/png;base64,\${s}\`)).blob());
        const c = new OffscreenCanvas(img.width, img.height);
        const x = c.getContext('2d');
        x.drawImage(img, 0, 0);
        return x.getImageData(0, 0, img.width, img.height);
      };
      const A = await load(a64);
      const B = await load(b64);
      if (A.width !== B.width || A.height !== B.height)
        return { differing: -1, over8: -1, max: -1, box: 'sizes differ', total: 0, png: '' };
      const d = new ImageData(A.width, A.height);
      let differing = 0;
      let over8 = 0;
      let max = 0;
      let x0 = Infinity;
      let y0 = Infinity;
      let x1 = -1;
      let y1 = -1;
      for (let i = 0; i < A.data.length; i += 4) {
        let m = 0;
        for (let k = 0; k < 3; k++) m = Math.max(m, Math.abs((A.data[i + k]) - (B.data[i + k])));
        const g = ((A.data[i]) + (A.data[i + 1]) + (A.data[i + 2])) / 12;
        d.data[i] = m > 0 ? 255 : g;
        d.data[i + 1] = m > 0 ? 0 : g;
        d.data[i + 2] = m > 0 ? 0 : g;
        d.data[i + 3] = 255;
        if (m === 0) continue;
        differing++;
        if (m > 8) over8++;
        if (m > max) max = m;
        const p = i / 4;
        const x = p % A.width;
        const y = Math.floor(p / A.width);
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
      const c = new OffscreenCanvas(A.width, A.height);
      (c.getContext('2d')).putImageData(d, 0, 0);
      const blob = await c.convertToBlob();
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const v of bytes) s += String.fromCharCode(v);
      return {
        differing,
        over8,
        max,
        box: differing ? \`\${x0},\${y0}..\${x1},\${y1}\` : '-',
        total: A.width * A.height,
        png: btoa(s),
      };
`;

/** Counts differing pixels of two PNGs in a blank page and writes the diff picture (red where they differ). */
async function compare(page: Page, a: Buffer, b: Buffer, file: string): Promise<Diff> {
  // Passed as text: the function must reach the page as written, without the loader's helpers.
  const r = (await page.evaluate(
    `(async (a64, b64) => {\n${DIFF_IN_PAGE}\n})(${JSON.stringify(a.toString('base64'))}, ${JSON.stringify(b.toString('base64'))})`,
  )) as Diff & { png: string };
  if (r.png) writeFileSync(file, Buffer.from(r.png, 'base64'));
  return r;
}

function arg(name: string): string | null {
  const i = process.argv.indexOf(name);
  return i >= 0 ? (process.argv[i + 1] ?? null) : null;
}

async function main(): Promise<void> {
  const beforeDir = arg('--before') ?? beforeRoot();
  if (!beforeDir) throw new Error('name the older checkout: --before <dir> (or BENCH_BEFORE)');
  const only = arg('--only');
  mkdirSync(out, { recursive: true });
  const before = await startBenchSite({ from: resolve(beforeDir), label: 'before' });
  const after = await startBenchSite();
  if (!before || !after) return;
  const blank = await after.open('about:blank');
  try {
    for (const shot of SHOTS) {
      if (only && !shot.name.includes(only)) continue;
      // Each build shows the page once first: a page's first load in a browser may run on another
      // timeline. A page whose loading races the clock may still slip a frame now and then, so each
      // build is shot twice and the closest pair is the one compared.
      await shoot(after, shot);
      const olds = [await shoot(before, shot), await shoot(before, shot)];
      const news = [await shoot(after, shot), await shoot(after, shot)];
      writeFileSync(resolve(out, `${shot.name}-before.png`), olds[0] as Buffer);
      const noise = await compare(
        blank,
        olds[0] as Buffer,
        olds[1] as Buffer,
        resolve(out, `${shot.name}-noise.png`),
      );
      let diff: Diff | null = null;
      for (const [i, o] of olds.entries())
        for (const [j, n] of news.entries()) {
          const d = await compare(blank, o, n, resolve(out, `${shot.name}-diff-${i}${j}.png`));
          if (!diff || d.differing < diff.differing) {
            diff = d;
            writeFileSync(resolve(out, `${shot.name}-after.png`), n);
            writeFileSync(resolve(out, `${shot.name}-closest-before.png`), o);
          }
        }
      const line = (what: string, d: Diff): string =>
        `  ${what.padEnd(16)} ${String(d.differing).padStart(7)} of ${d.total} pixels differ (${d.over8} by more than 8 of 255), largest ${d.max}, within ${d.box}`;
      console.log(shot.name);
      console.log(line('before / before', noise));
      console.log(line('before / after', diff as Diff));
    }
  } finally {
    await blank.close();
    await before.close();
    await after.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
