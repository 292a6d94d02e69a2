/*
 * Plays one scripted scene with seeded randomness and compares the logs of two runs entry by
 * entry. Component callbacks, schedules, a tween, timers and a global event all write into one
 * log, next to the draw calls and node positions of each frame. The director, the event bus and
 * the random source are shared by the module, so a run begins by resetting the engine with its
 * seed. A changed order, random draw or drawn number then shows up as a differing entry.
 */
import { describe, expect, it } from 'vitest';
import { registerTestArt } from '../../test/fixtures/testArt';
import { Component } from './Component';
import { director, setInterval, setTimeout } from './Director';
import { globalBus } from './EventBus';
import { Node } from './Node';

declare module './EventBus' {
  interface GlobalEvents {
    /** This test's own event: a node hopped. */
    hop: [name: string];
  }
}
import { setScene } from './Scene';
import { random } from './random';
import { resetEngine, step } from './testClock';
import { tween } from './Tween';
import { Sprite } from './components/Sprite';
import { spriteFrame } from './components/SpriteFrame';
import { RecordingContext } from './render/RecordingContext';
import { Renderer } from './render/Renderer';

/** Rounds a drawn value so the log compares what reached the canvas, not float noise. */
registerTestArt();

/**
 * Numbers get three decimals, so 0.1 + 0.2 and 0.3 both read 0.300; other arguments are logged as
 * JSON.
 */
const r3 = (v: unknown): string => (typeof v === 'number' ? v.toFixed(3) : JSON.stringify(v));

/** Runs one scripted scene for 3 s and returns its log of events, timers, node state and draw calls. */
async function script(seed: number): Promise<string[]> {
  resetEngine({ seed });
  const log: string[] = [];
  const at = (what: string): void => {
    log.push(`${director.frameCount}:${what}`);
  };
  class Walker extends Component {
    speed = 0;
    protected override onLoad(): void {
      this.speed = random.range(10, 50);
      at(`load ${this.node.name} ${this.speed.toFixed(6)}`);
    }
    protected override start(): void {
      this.schedule(() => at(`tick ${this.node.name}`), random.range(0.1, 0.5), 3);
    }
    protected override update(dt: number): void {
      this.node.x += this.speed * dt;
      // The draw is taken on each update, hop or not, so a skipped or extra update shifts the
      // random values that follow.
      if (random.next() < 0.02) globalBus.emit('hop', this.node.name);
    }
  }
  globalBus.on('hop', (name: string) => at(`hop ${name}`));
  const root = new Node('root');
  setScene(root);
  for (let i = 0; i < 8; i++) {
    const n = new Node(`w${i}`);
    n.setContentSize(40, 40);
    n.addComponent(Walker);
    n.addComponent(Sprite).spriteFrame = spriteFrame('tile_40x40');
    root.addChild(n);
    // The tween moves only y while the walker's update moves x, so neither overwrites the other.
    tween(n)
      .delay(random.range(0, 1))
      .by(0.5, { y: random.int(-100, 100) }, { easing: 'backOut' })
      .call(() => at(`tweened ${n.name} ${n.y}`))
      .start();
  }
  setTimeout(() => at('timeout'), 750);
  setInterval(() => at(`interval ${random.int(0, 9)}`), 400);
  // The draws come from the frame's own render phase, as the browser's would.
  const renderer = new Renderer();
  const canvas = new RecordingContext(375, 667);
  const draw = {
    tick: (): void => {
      canvas.clear();
      renderer.render(root, canvas.asContext(), 375, 667);
      log.push(
        canvas
          .draws()
          .map(
            (c) =>
              `${c.op}(${c.args.map(r3).join(',')})[${c.transform.map(r3).join(',')}]a${r3(c.globalAlpha)}`,
          )
          .join(' '),
      );
    },
  };
  director.addSystem('render', draw);
  try {
    for (let f = 0; f < 180; f++) {
      await step();
      log.push(root.children.map((c) => `${c.name}@${c.x.toFixed(4)},${c.y.toFixed(4)}`).join(' '));
    }
  } finally {
    director.removeSystem('render', draw);
  }
  return log;
}

describe('determinism', () => {
  it('gives identical logs for one seed and script run twice', async () => {
    const a = await script(7);
    const b = await script(7);
    // Each of the 180 frames adds a draw entry and a position entry, 360 together; more than that
    // proves events were logged too.
    expect(a.length).toBeGreaterThan(360);
    expect(a.filter((l) => l.includes('fill')).length).toBeGreaterThanOrEqual(180);
    expect(a.some((l) => l.includes(':timeout')) && a.some((l) => l.includes(':interval'))).toBe(true);
    expect(b).toEqual(a);
    // Another seed must change the log, or the equality above could hold for a scene that ignores
    // randomness.
    const c = await script(8);
    expect(c).not.toEqual(a);
  });
});
