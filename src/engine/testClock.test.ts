/*
 * Pins down the clock the other engine tests rely on: time moves in whole frames, promise jobs
 * drain between frames, and a reset restores counters, storage and random seed. The setTimeout
 * used here is the Director's, so timers fire on simulated time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import { director, setTimeout } from './Director';
import { Node } from './Node';
import { setScene } from './Scene';
import { FRAME, advance, liveCounts, resetEngine, runUntil, step } from './testClock';
import { tween } from './Tween';
import { localStore } from './storage';
import { random } from './random';

beforeEach(() => {
  resetEngine();
});

describe('test clock', () => {
  it('runs whole frames of a fixed dt for a time', async () => {
    await advance(1);
    expect(director.frameCount).toBe(60);
    expect(director.time).toBeCloseTo(1, 9);
    // Adds 5 frames of 0.1 s to the 60 already run at the default step.
    await advance(0.5, 0.1);
    expect(director.frameCount).toBe(65);
  });

  it('runs until a condition holds, or gives up after its cap', async () => {
    let fired = false;
    setTimeout(() => (fired = true), 500);
    expect(await runUntil(() => fired)).toBe(true);
    // 500 ms is 30 frames of 1/60 s; the capped wait below spends another 0.5 s, ending at 60.
    expect(director.frameCount).toBe(30);
    expect(await runUntil(() => false, 0.5)).toBe(false);
    expect(director.frameCount).toBe(60);
  });

  it('drains promise jobs after each step, so awaited work lands before the next frame', async () => {
    const seen: string[] = [];
    setTimeout(() => {
      void Promise.resolve()
        .then(() => seen.push('job'))
        .then(() => seen.push('chained job'));
    }, 0);
    await step();
    expect(seen).toEqual(['job', 'chained job']);
  });

  it('counts live timers, schedules and tweens', async () => {
    const root = new Node('root');
    setScene(root);
    class Host extends Component {}
    const h = root.addComponent(Host);
    setTimeout(() => {}, 100);
    h.schedule(() => {}, 0.2, 0);
    tween({ v: 0 }).to(0.3, { v: 1 }).start();
    expect(liveCounts()).toEqual({ timers: 1, schedules: 1, tweens: 1 });
    // Outlasts the timer (0.1 s), the single scheduled call (0.2 s) and the tween (0.3 s), so each
    // must have removed itself.
    await advance(0.35);
    expect(liveCounts()).toEqual({ timers: 0, schedules: 0, tweens: 0 });
  });

  it('resets to a fresh engine: clocks, storage, seed', async () => {
    await advance(0.5);
    localStore.setItem('k', 'v');
    // First draw since the argument-less reset before this test; matching it below shows that seed
    // 1 restarts the same sequence.
    const first = random.next();
    const mem = resetEngine({ storage: { pre: '1' }, seed: 1 });
    expect([director.frameCount, director.time, director.timers.now, director.deltaTime]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(localStore.getItem('k')).toBeNull();
    expect(mem.snapshot()).toEqual({ pre: '1' });
    expect(random.next()).toBe(first);
    expect(FRAME).toBe(1 / 60);
  });
});
