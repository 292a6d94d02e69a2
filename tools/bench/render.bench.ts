/**
 * Renderer benchmark: a frame of 400 sprites, 50 labels and 100 particles drawn by the engine's
 * Canvas 2D renderer in headless Chromium (software rendering), 300 frames. Prints the median,
 * the 95th percentile and the first (cold) frame beside the 4 ms target and the 16.7 ms budget,
 * and its time as a ratio to a bare Canvas 2D loop drawing the same scene in the same page.
 * It asserts nothing. Needs a Chromium (CHROMIUM_PATH, else found on PATH). With
 * `BENCH_BEFORE=<older checkout>` the same scene also runs on that tree's renderer, in the same browser.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, findChromium } from '../../test/e2e/browser';
import { beforeRoot } from './benchSite';

/**
 * Taken from this module's own folder, two levels up, so the benchmark can be started from any
 * working directory.
 */
const root = resolve(import.meta.dirname, '../..');

/**
 * The page script is kept as text because the same source is bundled once per tree: its
 * '../../src' imports resolve from the folder it is written to. Every name it imports must
 * therefore exist in both trees. A backtick or a dollar-brace inside it would be read by this
 * module's template literal. In its timed loops the one-pixel getImageData after a render makes
 * the canvas finish its queued drawing before the clock is read; without it, much of the cost
 * could fall outside the interval. The scene holds 160 + 120 + 40 + 20 + 60 = 400 sprites, of
 * which 120 + 20 = 140 turn.
 */
const ENTRY = `
import { director } from '../../src/engine/Director';
import { Node } from '../../src/engine/Node';
import { setScene } from '../../src/engine/Scene';
import { Label } from '../../src/engine/components/Label';
import { LabelOutline } from '../../src/engine/components/Label';
import { ParticleSystem } from '../../src/engine/components/ParticleSystem';
import { SizeMode, Sprite } from '../../src/engine/components/Sprite';
import { spriteFrame } from '../../src/engine/components/SpriteFrame';
import { renderer } from '../../src/engine/render/Renderer';
import { browserCanvasFactory, PictureCache } from '../../src/engine/render/PictureCache';
import { registerGameArt } from '../../src/app/gameArt';

registerGameArt();

// A level-like frame: boxes and cannons upright, dragon segments and bullets turned along their paths, HUD icons.
const KINDS = [
  ...Array.from({ length: 160 }, (_, i) => ['f40747_' + [1, 4, 7, 3, 6][i % 5] + '0' + ((i % 8) + 1), 71, 88, false]),
  ...Array.from({ length: 120 }, (_, i) => ['f40747_400' + ((i % 8) + 1), 58, 58, true]),
  ...Array.from({ length: 40 }, (_, i) => ['f40747_200' + ((i % 8) + 1), 90, 90, false]),
  ...Array.from({ length: 20 }, (_, i) => ['f40747_220' + ((i % 8) + 1), 30, 30, true]),
  ...Array.from({ length: 60 }, (_, i) => [['icon_coin', 'btn_green', 'star', 'heart', 'bg_item'][i % 5], 64, 64, false]),
];
const scene = new Node('Scene');
const canvasNode = new Node('Canvas');
canvasNode.setContentSize(750, 1334);
canvasNode.setPosition(375, 667);
scene.addChild(canvasNode);
const turned = [];
KINDS.forEach(([frame, w, h, turns], i) => {
  const n = new Node('s' + i);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  n.setContentSize(w, h);
  s.spriteFrame = spriteFrame(frame);
  n.setPosition(-340 + (i % 20) * 36, -620 + Math.floor(i / 20) * 62);
  if (turns) turned.push(n);
  canvasNode.addChild(n);
});
const turn = (t) => turned.forEach((n, i) => (n.angle = (t * 40 + i * 13) % 360));
for (let i = 0; i < 50; i++) {
  const n = new Node('l' + i);
  const l = n.addComponent(Label);
  l.fontSize = 24;
  l.string = i % 2 ? 'x' + (i * 37) : '第' + i + '关';
  if (i % 3 === 0) n.addComponent(LabelOutline).width = 2;
  n.setPosition(-300 + (i % 5) * 150, -500 + Math.floor(i / 5) * 110);
  canvasNode.addChild(n);
}
const pNode = new Node('particles');
canvasNode.addChild(pNode);
const ps = pNode.addComponent(ParticleSystem);
Object.assign(ps, { totalParticles: 100, emissionRate: 400, life: 5, lifeVar: 0, speed: 60, speedVar: 30, angleVar: 180, startSize: 24, startSizeVar: 10, endSize: 6, duration: -1 });
setScene(scene);
for (let i = 0; i < 60; i++) director.step(1 / 60);

const canvas = document.createElement('canvas');
canvas.width = 750;
canvas.height = 1334;
document.body.appendChild(canvas);
const ctx = canvas.getContext('2d', { alpha: false });
renderer.usePictureCache(browserCanvasFactory());
const run = (n, flush) => { const t = []; for (let f = 0; f < n; f++) { director.step(1 / 60); turn(director.time); const t0 = performance.now(); renderer.render(scene, ctx, canvas.width, canvas.height); if (flush) ctx.getImageData(0, 0, 1, 1); t.push(performance.now() - t0); } t.sort((a,b)=>a-b); return t[t.length>>1]; };
const probe = {};
probe.full = run(60, true);
probe.noflush = run(60, false);
const kids = canvasNode.children;
kids.forEach((k) => k.active = k.name.startsWith('s')); probe.sprites = run(60, true);
kids.forEach((k) => k.active = k.name.startsWith('l')); probe.labels = run(60, true);
kids.forEach((k) => k.active = k.name === 'particles'); probe.particles = run(60, true);
kids.forEach((k) => k.active = false); probe.empty = run(60, true);
kids.forEach((k) => k.active = true);
renderer.usePictureCache(null); probe.nocache = run(30, true);
console.log(JSON.stringify(probe));
window.__probe = probe;
renderer.usePictureCache(browserCanvasFactory());
const times = [];
for (let f = 0; f < 300; f++) {
  director.step(1 / 60);
  turn(director.time);
  const t0 = performance.now();
  renderer.render(scene, ctx, canvas.width, canvas.height);
  ctx.getImageData(0, 0, 1, 1);
  times.push(performance.now() - t0);
}
// Stress: every sprite turned (boxes too), to show the cost of rotated bitmaps in software rendering.
const all = canvasNode.children.filter((k) => k.name.startsWith('s'));
const stress = [];
for (let f = 0; f < 60; f++) { director.step(1 / 60); all.forEach((n, i) => (n.angle = (f * 3 + i * 7) % 360)); const t0 = performance.now(); renderer.render(scene, ctx, canvas.width, canvas.height); ctx.getImageData(0, 0, 1, 1); stress.push(performance.now() - t0); }
stress.sort((a, b) => a - b);
// The bare loop: the same scene drawn straight onto the canvas from plain arrays, the same cached
// pictures by drawImage and the same texts, with nothing of the engine in between.
const bareCache = new PictureCache(browserCanvasFactory());
const WHITE = { r: 255, g: 255, b: 255, a: 255 };
const sprites = canvasNode.children.filter((k) => k.name.startsWith('s')).map((n) => {
  const sprite = n.getComponent(Sprite);
  const name = sprite.spriteFrame.name;
  const img = bareCache.picture(name, n.width, n.height, WHITE, false, { x: 0, y: 0, w: n.width, h: n.height });
  return { n, img, X: 375 + n.x, Y: 667 - n.y, w: n.width, h: n.height };
});
const texts = canvasNode.children.filter((k) => k.name.startsWith('l')).map((n) => {
  const l = n.getComponent(Label);
  return { text: l.string, font: l.cssFont(l.fontSize), X: 375 + n.x, Y: 667 - n.y, outline: !!n.getComponent(LabelOutline) };
});
const dot = document.createElement('canvas');
dot.width = dot.height = 32;
const dctx = dot.getContext('2d');
const grad = dctx.createRadialGradient(16, 16, 0, 16, 16, 16);
grad.addColorStop(0, 'rgba(255,255,255,1)');
grad.addColorStop(1, 'rgba(255,255,255,0)');
dctx.fillStyle = grad;
dctx.fillRect(0, 0, 32, 32);
const bare = () => {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#000';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  // Upright pictures and the round ones that turn (segments, bullets) blit upright at whole pixels, as ours do.
  for (const s of sprites) {
    if (s.img) ctx.drawImage(s.img, Math.round(s.X - s.w / 2), Math.round(s.Y - s.h / 2), s.w, s.h);
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#000';
  ctx.lineWidth = 4;
  for (const t of texts) {
    ctx.font = t.font;
    if (t.outline) ctx.strokeText(t.text, t.X, t.Y);
    ctx.fillText(t.text, t.X, t.Y);
  }
  for (const p of ps.particles) {
    ctx.globalAlpha = p.a / 255;
    ctx.drawImage(dot, p.x - p.size / 2, canvas.height - p.y - p.size / 2, p.size, p.size);
  }
  ctx.globalAlpha = 1;
};
all.forEach((n) => (n.angle = 0));
const ours = [];
const bareTimes = [];
for (let f = 0; f < 360; f++) {
  director.step(1 / 60);
  turn(director.time);
  let t0 = performance.now();
  renderer.render(scene, ctx, canvas.width, canvas.height);
  ctx.getImageData(0, 0, 1, 1);
  const mid = performance.now();
  bare();
  ctx.getImageData(0, 0, 1, 1);
  const t1 = performance.now();
  // The first 60 frames warm both loops up.
  if (f >= 60) {
    ours.push(mid - t0);
    bareTimes.push(t1 - mid);
  }
}
const med = (xs) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
window.__bench = { times, stress: stress[stress.length >> 1], particles: ps.particleCount, nodes: renderer.stats.nodes, ours: med(ours), bare: med(bareTimes) };
`;

/** Builds the scene's script against a tree's engine; returns the script's path. */
async function buildEntry(tree: string): Promise<string> {
  // The folder must stay exactly two levels below the tree's root, or ENTRY's '../../src' imports
  // would miss that tree's engine.
  const tmp = resolve(tree, '.tmp/render-bench');
  mkdirSync(tmp, { recursive: true });
  // Rewritten on every run, so a change to ENTRY reaches both trees without any cleaning up.
  writeFileSync(resolve(tmp, 'entry.ts'), ENTRY);
  // Ignoring the tree's own Vite config gives both trees the same build options, so a difference
  // in the figures comes from their sources. The iife format yields one classic script with its
  // imports bundled in, which a page without a server can run. Vite strips types without checking
  // them, so a mismatch between ENTRY and an engine shows up only at bundling or in the page.
  await build({
    root: tree,
    logLevel: 'warn',
    configFile: false,
    build: {
      outDir: resolve(tmp, 'dist'),
      emptyOutDir: true,
      minify: true,
      lib: { entry: resolve(tmp, 'entry.ts'), formats: ['iife'], name: 'bench', fileName: () => 'bench.js' },
    },
  });
  // Must agree with outDir and fileName in the build options above.
  return resolve(tmp, 'dist/bench.js');
}

/** Runs the scene in a fresh page and prints its figures. */
async function measure(browser: Browser, label: string, script: string): Promise<void> {
  // A new page per tree starts with clean globals, so a __bench left by the first script cannot
  // end the wait for the second. The viewport has the size of ENTRY's canvas.
  const page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
  // The body has to exist before the script runs, because the script appends its canvas to it.
  await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
  await page.addScriptTag({ path: script });
  // The script sets __bench as its last statement, so once it is there all loops have ended and
  // __probe, set earlier, can be read too. If the script throws on the way, the wait rejects after
  // two minutes. The undefined fills the slot of the page function's argument, so that the options
  // land in third place.
  await page.waitForFunction(
    () => (window as unknown as { __bench?: unknown }).__bench !== undefined,
    undefined,
    { timeout: 120000 },
  );
  const probe = (await page.evaluate(
    () => (window as unknown as { __probe: Record<string, number> }).__probe,
  )) as Record<string, number>;
  // This shape is written by hand and nothing checks it against the object ENTRY assigns, so both
  // must change together.
  const r = (await page.evaluate(() => (window as unknown as { __bench: unknown }).__bench)) as {
    times: number[];
    stress: number;
    particles: number;
    nodes: number;
    ours: number;
    bare: number;
  };
  // The figures are copies by now, so the page can go before the next tree is measured.
  await page.close();
  // Sorts a copy, because r.times must keep its frame order for the first-frame figure below.
  const sorted = [...r.times].sort((a, b) => a - b);
  // With 300 frames this is index 150, the upper of the two middle values rather than their
  // average.
  const median = sorted[Math.floor(sorted.length / 2)] as number;
  // For 300 frames the index is 285, which leaves 14 slower frames above it.
  const p95 = sorted[Math.floor(sorted.length * 0.95)] as number;
  // The sprite, label and frame counts are fixed text and must follow ENTRY by hand; particles and
  // nodes are read from the page.
  console.log(
    `[${label}] render: 400 sprites, 50 labels, ${r.particles} particles (${r.nodes} nodes drawn), 300 frames, headless Chromium`,
  );
  // The first frame follows a new usePictureCache call, but the probe loops have already run the
  // renderer's code many times.
  console.log(
    `  median ${median.toFixed(2)} ms   p95 ${p95.toFixed(2)} ms   first ${(r.times[0] as number).toFixed(2)} ms`,
  );
  // A median of 5 ms prints as 30 %, since 5 / 16.7 is 0.299.
  console.log(
    `  target 4 ms per frame; frame budget 16.7 ms (median uses ${((median / 16.7) * 100).toFixed(0)} % of it)`,
  );
  // A key the probe lacks prints as 0.00 ms instead of throwing, so a misspelt part looks like a
  // free one.
  const f = (k: string): string => `${k} ${(probe[k] ?? 0).toFixed(2)} ms`;
  // The first three draw with only that kind of node active, and 'empty' with none, which gives
  // the fixed cost contained in the others. 'noflush' times the whole scene without the pixel
  // read, 'nocache' the whole scene with the picture cache set to null.
  console.log(
    `  parts (medians): ${['sprites', 'labels', 'particles', 'empty', 'noflush', 'nocache'].map(f).join(', ')}`,
  );
  console.log(`  stress, all 400 sprites turned: median ${r.stress.toFixed(2)} ms`);
  // Both medians come from the same 300 frames, each drawn by the engine and then by the bare
  // loop, so a slow spell of the machine tends to hit both. Ours at 3.30 ms against 3.00 ms gives
  // 1.10x. The lower bound of 1e-6 keeps a bare time of zero from dividing to infinity.
  console.log(
    `  against a bare Canvas 2D loop (same pictures by drawImage, same texts): ours ${r.ours.toFixed(2)} ms, bare ${r.bare.toFixed(2)} ms, ratio ${(r.ours / Math.max(1e-6, r.bare)).toFixed(2)}x   (aim <= 1.1x)`,
  );
}

/**
 * Both bundles are built before the browser starts, so no build competes with a measurement for
 * the processor.
 */
async function main(): Promise<void> {
  const exe = findChromium() ?? '/usr/bin/chromium';
  const before = beforeRoot();
  const scripts: [string, string][] = [];
  // Without an older tree only 'after' is built and measured. With one, ENTRY and its bundle are
  // written inside that tree as well.
  if (before) scripts.push(['before', await buildEntry(before)]);
  scripts.push(['after', await buildEntry(root)]);
  // The shared end-to-end arguments are used except for --disable-gpu; filter returns a new array,
  // so the list it reads stays as it was.
  const browser = await chromium.launch({
    executablePath: exe,
    args: chromiumArgs().filter((a) => a !== '--disable-gpu'),
    headless: true,
  });
  try {
    // Awaited one at a time, so two pages never time their frames at once.
    for (const [label, script] of scripts) await measure(browser, label, script);
  } finally {
    // Runs after a failed measurement too, which also disposes of a page that measure had not yet
    // closed; the error still reaches the handler below.
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  // The rejection is handled here, so without an explicit code the process would end with 0 and
  // run.mjs would not count this benchmark as failed.
  process.exit(1);
});
