/*
 * Mounts a SnowEffect on a small live scene and checks its first fall, its steady flake making,
 * the swaying and recycling of flakes, its shutdown and the limits of its setters. Flakes are
 * nodes held in snowPool, and those now falling are also listed in activeSnows. The canvas origin
 * is its centre, so a height of 1334 puts the edges at 667 and -667.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Graphics } from '../../engine/components/Graphics';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { Node } from '../../engine/Node';
import { setScene } from '../../engine/Scene';
import { advance, resetEngine, step } from '../../engine/testClock';
import { SnowEffect } from './SnowEffect';

let logs: LogEntry[];

beforeEach(() => {
  resetEngine();
  releaseLogs();
  logs = captureLogs();
});

/** A live "Scene/Canvas" of 750 x 1334 with a snow node under it; the effect added last. */
function mountSnow(
  setup: (s: SnowEffect) => void = () => {},
  canvasSize: [number, number] = [750, 1334],
): SnowEffect {
  const root = new Node('Scene');
  const canvas = new Node('Canvas');
  canvas.setContentSize(...canvasSize);
  root.addChild(canvas);
  setScene(root);
  const node = new Node('snow');
  // The node stays inactive until the component is added and configured, so setup values are in
  // place before the effect starts. The scene is set before that too, so the canvas can already be
  // found on activation.
  node.active = false;
  canvas.addChild(node);
  const snow = node.addComponent(SnowEffect);
  setup(snow);
  node.active = true;
  return snow;
}

describe('snow', () => {
  it('covers the canvas, fills the pool and starts with a first fall spread over the height', () => {
    const snow = mountSnow();
    expect(snow.node.getContentSize()).toMatchObject({ width: 750, height: 1334 });
    expect(snow.node.getPosition()).toMatchObject({ x: 0, y: 0 });
    // floor(max(ceil(1334 / 150 x 10), ceil(1334 / 50), 20) / 2) = floor(89 / 2)
    expect(snow.activeSnows).toHaveLength(44);
    // The 30 pooled flakes are taken first; the pool grows to the number falling at once.
    expect(snow.snowPool).toHaveLength(44);
    const ys = snow.activeSnows.map((f) => f.y);
    expect(Math.max(...ys)).toBeLessThanOrEqual(667);
    expect(Math.min(...ys)).toBeGreaterThan(-667);
    // The range check alone would pass with every flake at one height; this one demands a real
    // spread.
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan(900);
    expect(logs.map((l) => l.args.join(' '))).toContain('SnowEffect: 创建初始雪花 44 个');
  });

  it('makes a flake every interval and keeps the remainder for the next frame', async () => {
    const snow = mountSnow();
    const before = snow.activeSnows.length;
    // At 10 flakes a second the interval is 0.1, so 0.35 seconds make three flakes and leave 0.05
    // over.
    await step(0.35);
    expect(snow.activeSnows.length - before).toBe(3);
    expect(snow.timeAccumulator).toBeCloseTo(0.05, 9);
    // It starts at 667 + 50 = 717 and falls the full frame, 52.5, to end at 664.5, although it was
    // made during that frame.
    const newest = snow.activeSnows[snow.activeSnows.length - 1] as Node;
    // Made just above the top edge, then moved with the frame like every other flake.
    expect(newest.y).toBeCloseTo(667 + 50 - 150 * 0.35, 6);
  });

  it('sways each flake within its amplitude and recycles it 100 px below the bottom', async () => {
    const snow = mountSnow((s) => (s.snowCountPerSecond = 1));
    const flake = snow.activeSnows[0] as Node;
    const sway = snow.flakeOf(flake);
    expect(sway).toBeDefined();
    const { startX, swingAmplitude } = sway as { startX: number; swingAmplitude: number };
    expect(Math.abs(swingAmplitude)).toBeLessThanOrEqual(25);
    // One unit above the recycling limit of -767, which is the bottom edge at -667 less 100. A
    // step of 0.05 seconds at speed 150 moves it 7.5, enough to cross.
    flake.y = -766;
    let far = 0;
    for (let i = 0; i < 60 && flake.active; i++) {
      await step(0.05);
      far = Math.max(far, Math.abs(flake.x - startX));
    }
    expect(far).toBeLessThanOrEqual(Math.abs(swingAmplitude) + 1e-9);
    expect(flake.active).toBe(false);
    expect(flake.y).toBeLessThan(-767);
    expect(snow.activeSnows).not.toContain(flake);
    // A resting flake is handed out again before the pool grows.
    const pool = snow.snowPool.length;
    snow.createSnow();
    expect(snow.snowPool.length).toBe(pool);
  });

  it('stops on disable with the flakes left in place, and destroys every flake with itself', async () => {
    const snow = mountSnow();
    snow.node.active = false;
    const ys = snow.activeSnows.map((f) => f.y);
    await step(0.5);
    expect(snow.activeSnows.map((f) => f.y)).toEqual(ys);
    // Copied first, because destroying the effect empties snowPool and the flakes could no longer
    // be checked.
    const flakes = [...snow.snowPool];
    snow.node.destroy();
    await step();
    expect(flakes.every((f) => !f.isValid)).toBe(true);
    expect(snow.snowPool).toEqual([]);
    expect(snow.activeSnows).toEqual([]);
  });

  it('waits for a canvas size before the first fall', async () => {
    const snow = mountSnow(() => {}, [0, 0]);
    expect(snow.activeSnows).toHaveLength(0);
    await step(0.05);
    expect(snow.activeSnows).toHaveLength(0);
    snow.canvas?.setContentSize(750, 1334);
    snow.node.setContentSize(0, 0);
    await advance(0.3);
    // At least 44 and not exactly 44, since interval flakes may join the first fall within the 0.3
    // seconds.
    expect(snow.activeSnows.length).toBeGreaterThanOrEqual(44);
  });

  it('draws a white disc where no flake picture is set, and warns once per flake made', () => {
    const snow = mountSnow((s) => s.setSnowCount(2));
    const flake = snow.snowPool[0] as Node;
    const g = flake.getComponent(Graphics);
    // A radius of 18 gives a disc 36 wide, which leaves a margin of 2 on each side of the 40 x 40
    // node.
    expect(g?.commands).toEqual([
      { op: 'ellipse', cx: 0, cy: 0, rx: 18, ry: 18 },
      { op: 'fill', color: { r: 255, g: 255, b: 255, a: 255 } },
    ]);
    expect(flake.getContentSize()).toMatchObject({ width: 40, height: 40 });
    expect(
      logs.some(
        (l) =>
          l.level === 'warn' && l.args[0] === 'SnowEffect: 请设置 snowSpriteFrame 属性以使用自定义雪花图片',
      ),
    ).toBe(true);
  });

  // Counts stay within 1 to 50 and the interval follows as their inverse, so 80 gives 1/50 and 0
  // gives one second instead of a division by zero. For scales of 1.2 and 0.8 the minimum is cut
  // to 1 and the maximum raised to 1, which keeps the pair in order.
  it.each([
    { call: (s: SnowEffect) => s.setSnowCount(80), want: { snowCountPerSecond: 50, createInterval: 1 / 50 } },
    { call: (s: SnowEffect) => s.setSnowCount(0), want: { snowCountPerSecond: 1, createInterval: 1 } },
    { call: (s: SnowEffect) => s.setSnowScale(1.2, 0.8), want: { minScale: 1, maxScale: 1 } },
    { call: (s: SnowEffect) => s.setSnowScale(0.1, 2), want: { minScale: 0.3, maxScale: 1.5 } },
    { call: (s: SnowEffect) => s.setFallSpeed(900), want: { fallSpeed: 500 } },
  ])('clamps its setters: %#', ({ call, want }) => {
    const snow = mountSnow();
    call(snow);
    // Only the fields named in the row are compared, so each case shows just the values its setter
    // affects.
    expect(snow).toMatchObject(want);
  });
});
