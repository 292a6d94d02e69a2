/*
 * Checks the gem arc as plain numbers, then whole flights on a node tree whose clock the tests
 * move by hand. The flights share one layer and one runner, set up before each case: the layer
 * gives a gem its parent and coordinate space, the runner's schedule moves it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from '../../../engine/Component';
import { Node } from '../../../engine/Node';
import { advance, step } from '../../../engine/testClock';
import { mountFrame } from '../../../../test/fixtures/frameScene';
import { arcControlPoint, playGemParabolaFly } from './gemFlight';

class Runner extends Component {}

let parent: Node;
let runner: Runner;

beforeEach(async () => {
  const canvas = mountFrame();
  parent = new Node('layer');
  canvas.addChild(parent);
  runner = parent.addComponent(Runner);
  await step();
});

describe('arc', () => {
  // The 1000-long flight would bulge 450 and is capped at 220. With equal ends the length falls
  // back to 1, so nothing divides by zero and the control point stays put.
  it.each([
    // from, to, expected control point: bulge min(220, 0.45 x length) to the left of the direction
    [
      { x: 0, y: 0 },
      { x: 1000, y: 0 },
      { x: 500, y: 220 },
    ],
    [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 50, y: 45 },
    ],
    [
      { x: 0, y: 0 },
      { x: 0, y: 100 },
      { x: -45, y: 50 },
    ],
    [
      { x: 5, y: 5 },
      { x: 5, y: 5 },
      { x: 5, y: 5 },
    ],
  ])('from %o to %o bends through %o', (s, c, control) => {
    const p = arcControlPoint(s, c);
    expect(p.x).toBeCloseTo(control.x);
    expect(p.y).toBeCloseTo(control.y);
  });
});

describe('flight', () => {
  it('ends at the target after the flight time, shrunk, destroyed, then calls done', async () => {
    const gem = new Node('Gem');
    parent.addChild(gem);
    let done = 0;
    // Equal ends leave only timing and scale to check: at 0.4 s the scale is about 1 - 0.8 x 0.4 /
    // 0.85 = 0.62.
    playGemParabolaFly(runner, gem, { x: 0, y: 0 }, { x: 0, y: 0 }, 0.85, () => done++);
    await advance(0.4);
    expect(gem.isValid).toBe(true);
    expect(gem.scale).toBeLessThan(1);
    expect(done).toBe(0);
    await advance(0.5);
    expect(gem.isValid).toBe(false);
    expect(done).toBe(1);
  });

  it('passes above the straight line on a flight to the right, at half way', async () => {
    const gem = new Node('Gem');
    parent.addChild(gem);
    // The flight converts world points back to the layer's space, so `gem.y` reads as height above
    // the straight line.
    const from = parent.convertToWorldSpaceAR({ x: -100, y: 0 });
    const to = parent.convertToWorldSpaceAR({ x: 100, y: 0 });
    playGemParabolaFly(runner, gem, from, to, 1, () => {});
    await advance(0.5);
    // Half way on the curve is half the bulge: 0.45 x 200 / 2.
    expect(gem.y).toBeGreaterThan(40);
    expect(gem.y).toBeLessThan(50);
  });

  it('a gem destroyed on the way stops without done; a gem without a parent is done at once', async () => {
    const gem = new Node('Gem');
    parent.addChild(gem);
    let done = 0;
    playGemParabolaFly(runner, gem, { x: 0, y: 0 }, { x: 10, y: 10 }, 0.85, () => done++);
    await advance(0.2);
    // The next tick finds the node invalid and unschedules itself before it can reach `done`.
    gem.destroy();
    await advance(1);
    expect(done).toBe(0);
    // No clock step follows, so `done` must run inside the call itself.
    playGemParabolaFly(runner, new Node('loose'), { x: 0, y: 0 }, { x: 1, y: 1 }, 0.85, () => done++);
    expect(done).toBe(1);
  });
});
