// Director tick cost: 2,000 nodes in a tree, 200 endless tweens, 500 component schedules, 200 updating
// components; prints the median time of one director step and the steps per second it allows.
import { Component } from '../../src/engine/Component';
import { director } from '../../src/engine/Director';
import { Node } from '../../src/engine/Node';
import { getScene, setScene } from '../../src/engine/Scene';
import { resetEngine } from '../../src/engine/testClock';
import { tween } from '../../src/engine/Tween';

const NODES = 2000;
const TWEENS = 200;
const SCHEDULES = 500;
const UPDATERS = 200;
const WARMUP = 200;
const TICKS = 2000;
/**
 * A fixed step of simulated time, so the work done doesn't depend on the machine's speed: 2,000
 * ticks stand for about 33 s of play.
 */
const DT = 1 / 60;

class Ticker extends Component {
  count = 0;
  tick(): void {
    this.count++;
  }
}

class Mover extends Component {
  protected override update(dt: number): void {
    this.node.x += dt;
  }
}

function build(): void {
  resetEngine();
  const root = new Node('Scene');
  setScene(root);
  const canvas = new Node('Canvas');
  root.addChild(canvas);
  const nodes: Node[] = [];
  for (let i = 0; i < NODES; i++) {
    // The first 20 nodes sit under the canvas and the rest are shared among them; node 45, for
    // instance, goes under node 5.
    const parent = i < 20 ? canvas : (nodes[i % 20] as Node);
    const n = new Node(`n${i}`);
    n.setContentSize(40, 40);
    n.setPosition(i % 50, Math.floor(i / 50));
    parent.addChild(n);
    nodes.push(n);
  }
  for (let i = 0; i < TWEENS; i++) {
    const n = nodes[(i * 7) % NODES] as Node;
    // The two halves cancel out, so a full cycle adds no net angle or x however long the run
    // lasts.
    tween(n)
      .by(0.5, { angle: 90, x: 3 })
      .by(0.5, { angle: -90, x: -3 }, { easing: 'sineOut' })
      .union()
      .repeatForever()
      .start();
  }
  for (let i = 0; i < SCHEDULES; i++) {
    const t = (nodes[(i * 3) % NODES] as Node).addComponent(Ticker);
    // Every fifth schedule has interval 0; the others run from 0.032 s (i = 1) to 0.16 s (i = 9),
    // so they come due on different ticks.
    t.schedule(t.tick, i % 5 === 0 ? 0 : 0.016 * (1 + (i % 10)));
  }
  // 11 shares no factor with 2,000, so the indices stay distinct even after wrapping: i = 182
  // gives node 2, and no node gets two movers.
  for (let i = 0; i < UPDATERS; i++) (nodes[(i * 11) % NODES] as Node).addComponent(Mover);
}

function measure(label: string, extra: () => void): void {
  // Rebuilding the scene gives each measurement the same starting state, not one the previous run
  // has advanced.
  build();
  // Lets the JIT compile the hot paths before any time is recorded.
  for (let i = 0; i < WARMUP; i++) {
    director.step(DT);
    extra();
  }
  const times: number[] = [];
  for (let i = 0; i < TICKS; i++) {
    const t0 = performance.now();
    director.step(DT);
    extra();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] as number;
  const p95 = times[Math.floor(times.length * 0.95)] as number;
  // The rate comes from the mean over the timed ticks, so slow outliers lower it though they
  // barely move the median.
  const total = times.reduce((s, t) => s + t, 0);
  console.log(
    `${label}: ${NODES} nodes, ${TWEENS} tweens, ${SCHEDULES} schedules, ${UPDATERS} updates: ` +
      `median ${median.toFixed(3)} ms/tick, p95 ${p95.toFixed(3)} ms, ${Math.round(TICKS / (total / 1000))} ticks/s ` +
      `(budget: well under 16.7 ms/tick at 60 fps)`,
  );
}

let sink = 0;
/** What a renderer pays on top: every node's world matrix, fresh each frame for moving nodes. */
function worldPass(): void {
  getScene()?.walk((n) => {
    sink += n.worldMatrix.tx;
  });
}

measure('director tick', () => {});
measure('director tick + world matrices of every node', worldPass);
// Using the sum afterwards keeps the matrix reads from being dropped as dead code.
if (sink === 42) console.log('');
