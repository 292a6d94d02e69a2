/*
 * Checks timeouts and intervals through the director's exported functions, moving the engine clock
 * with awaited steps. The engine is reset before each case because the timers and the frame count
 * sit on a shared director. One group covers order, clearing, pausing and arguments; the other
 * pins periods to exact frame numbers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearInterval, clearTimeout, director, setInterval, setTimeout } from './Director';
import { Node } from './Node';
import { setScene } from './Scene';
import { liveCounts, resetEngine, step } from './testClock';

beforeEach(() => {
  resetEngine();
});

describe('plain timers', () => {
  it('run in due order, ties by creation', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('b30'), 30);
    setTimeout(() => order.push('a10'), 10);
    setTimeout(() => order.push('c10'), 10);
    setTimeout(() => order.push('d0'), 0);
    // A single 50 ms step makes all four due together, so the order comes from picking the
    // earliest due time, then the lowest creation number.
    await step(0.05);
    expect(order).toEqual(['d0', 'a10', 'c10', 'b30']);
  });

  it('treat 0 ms as the next step, never the current one', async () => {
    const order: string[] = [];
    setTimeout(() => {
      order.push('outer');
      setTimeout(() => order.push('inner'), 0);
    }, 0);
    await step();
    expect(order).toEqual(['outer']);
    await step();
    expect(order).toEqual(['outer', 'inner']);
  });

  it('keep running while the game is paused and across scene switches', async () => {
    setScene(new Node('first'));
    director.pause();
    let fired = 0;
    setTimeout(() => fired++, 100);
    const id = setInterval(() => fired++, 50);
    for (let i = 0; i < 3; i++) await step();
    setScene(new Node('second'));
    for (let i = 0; i < 9; i++) await step();
    // Twelve steps make 200 ms: one timeout at 100, plus interval runs at 50, 100, 150 and 200.
    expect(fired).toBe(1 + 4);
    clearInterval(id);
    expect(director.time).toBe(0);
    director.resume();
  });

  it('can be cleared, also from inside another timer', async () => {
    let fired = 0;
    const late = setTimeout(() => fired++, 20);
    // Both fall due in the same step. The timers are searched again after each callback, so this
    // deletion takes effect before the 20 ms one is picked.
    setTimeout(() => clearTimeout(late), 10);
    await step(0.05);
    expect(fired).toBe(0);
    expect(liveCounts().timers).toBe(0);
  });

  it('pass arguments like the browser', async () => {
    let got: unknown[] = [];
    setTimeout((...a: unknown[]) => (got = a), 5, 'x', 2);
    await step();
    expect(got).toEqual(['x', 2]);
  });
});

describe('timer arithmetic', () => {
  it('fires a 1000 ms timeout on the 60th frame of 1/60 s', async () => {
    let at = -1;
    setTimeout(() => (at = director.frameCount), 1000);
    for (let i = 0; i < 70; i++) await step();
    expect(at).toBe(60);
  });

  it('keeps an interval on its period without drift, and lets it clear itself', async () => {
    const at: number[] = [];
    const id = setInterval(() => {
      at.push(director.frameCount);
      if (at.length === 3) clearInterval(id);
    }, 1000);
    for (let i = 0; i < 300; i++) await step();
    // The next due time is counted from the last due time, not from the moment of running, so late
    // frames don't add up.
    expect(at).toEqual([60, 120, 180]);
    expect(liveCounts().timers).toBe(0);
  });

  it('runs a sub-millisecond poll once per step, at least 1 ms apart', async () => {
    let polls = 0;
    const id = setInterval(() => polls++, 0.1);
    for (let i = 0; i < 10; i++) await step();
    // Half a millisecond stays under the 1 ms floor set after the tenth run, so no eleventh poll
    // happens.
    await step(0.0005);
    clearInterval(id);
    expect(polls).toBe(10);
  });
});
