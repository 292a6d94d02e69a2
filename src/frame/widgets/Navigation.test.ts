/*
 * Checks the walking component by its node position, its walking flag and how often the end
 * function runs. Each test gets a fresh scene, hangs a walker in it and gives it a road. Time then
 * passes either through the simulated frame clock, which is awaited, or through a direct
 * `walk(dt)` call that acts as one frame of a chosen length.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/Node';
import { FRAME, advance, step } from '../../engine/testClock';
import { makeWidgetScene, type WidgetScene } from '../../../test/fixtures/widgetScene';
import { Navigation } from './Navigation';

let scene: WidgetScene;

/**
 * Needs the scene built by `beforeEach`, so call it only inside a test.
 */
function walker(): Navigation {
  const node = new Node('walker');
  scene.canvas.addChild(node);
  return node.addComponent(Navigation);
}

beforeEach(() => {
  scene = makeWidgetScene();
});

describe('Navigation', () => {
  it('walks (0,0) → (100,0) → (100,50) at 100 u/s in 1.5 s and ends exactly on the last point', async () => {
    const nav = walker();
    let ended = 0;
    nav.navOnRoad(
      [
        { x: 0, y: 0 },
        { x: 100, y: 0 },
        { x: 100, y: 50 },
      ],
      () => ended++,
    );
    await advance(0.5);
    expect(nav.node.x).toBeCloseTo(50, 6);
    expect(nav.node.y).toBe(0);
    // Together with the first 0.5 s this stops one frame short of the 1.5 s walk (150 units at 100
    // u/s), so the next step must end it.
    await advance(1 - FRAME);
    expect(ended).toBe(0);
    expect(nav.isWalking).toBe(true);
    await step();
    expect(ended).toBe(1);
    expect(nav.isWalking).toBe(false);
    expect(nav.node.position).toMatchObject({ x: 100, y: 50 });
    await advance(0.5);
    expect(ended).toBe(1);
  });

  it('lands on a corner inside a long frame and spends the rest of the frame on the next leg', () => {
    const nav = walker();
    nav.navOnRoad([
      { x: 0, y: 0 },
      { x: 30, y: 0 },
      { x: 30, y: 100 },
    ]);
    // The corner takes 0.3 s (30 units at 100 u/s); the remaining 0.2 s gives 20 units upward.
    nav.walk(0.5);
    expect(nav.nextStep).toBe(2);
    expect(nav.node.x).toBe(30);
    expect(nav.node.y).toBeCloseTo(20, 9);
  });

  it('does nothing with fewer than two points and never calls the end function', async () => {
    const nav = walker();
    // Differs from the road's only point, so a jump to that point would show.
    nav.node.setPosition(7, 7);
    let ended = 0;
    nav.navOnRoad([{ x: 50, y: 50 }], () => ended++);
    await advance(1);
    expect(nav.isWalking).toBe(false);
    expect(ended).toBe(0);
    expect(nav.node.position).toMatchObject({ x: 7, y: 7 });
  });

  it('passes a leg of length 0 at once', () => {
    const nav = walker();
    let ended = 0;
    nav.navOnRoad(
      [
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 0, y: 10 },
        { x: 0, y: 10 },
      ],
      () => ended++,
    );
    // Point 1 equals the start, so it is passed inside `navOnRoad`, before any time is spent.
    expect(nav.nextStep).toBe(2);
    nav.walk(0.1);
    expect(ended).toBe(1);
    expect(nav.node.y).toBe(10);
  });

  it('stopNav leaves the node where it is without the end function; initNavAgent sets the speed', async () => {
    const nav = walker();
    nav.initNavAgent(200);
    let ended = 0;
    nav.navOnRoad(
      [
        { x: 0, y: 0 },
        { x: 400, y: 0 },
      ],
      () => ended++,
    );
    nav.walk(0.5);
    expect(nav.node.x).toBeCloseTo(100, 9);
    nav.stopNav();
    // Longer than the 1.5 s the remaining 300 units would need at 200 u/s.
    await advance(3);
    expect(nav.node.x).toBeCloseTo(100, 9);
    expect(ended).toBe(0);
  });
});
