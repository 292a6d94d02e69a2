/*
 * Pins down the order of work within a frame, what a pause holds back, and how the browser loop
 * turns animation frame times into steps. The frame order tests let components, timers, tweens and
 * systems push labels into one shared list, then compare that list with the expected sequence. The
 * loop tests replace requestAnimationFrame with an array of pending callbacks, so each frame is
 * delivered by hand with a chosen timestamp. All of them work on the single shared director, so
 * systems a test adds have to be removed again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Component } from './Component';
import {
  MAX_FRAME_DT,
  MAX_TIME_SCALE,
  SCALED_STEP,
  director,
  parseTimeScale,
  runBrowserLoop,
  setTimeout,
} from './Director';
import { Node } from './Node';
import { setScene } from './Scene';
import { resetEngine, step } from './testClock';
import { tween } from './Tween';

let order: string[] = [];

class Phases extends Component {
  protected override start(): void {
    order.push('start');
    this.schedule(() => order.push('schedule'), 0);
  }
  protected override update(): void {
    order.push('update');
  }
  protected override lateUpdate(): void {
    order.push('lateUpdate');
  }
  protected override onDestroy(): void {
    order.push('destroy');
  }
}

/**
 * Adds a single label, so a node joining mid-test shows when it starts without mixing further
 * update entries into the list.
 */
class StartOnly extends Component {
  protected override start(): void {
    order.push('start');
  }
}

beforeEach(() => {
  resetEngine();
  // The callbacks look up this variable when they push, so assigning a new array, here or
  // mid-test, drops earlier labels without rewiring anything.
  order = [];
});

describe('director frame order', () => {
  it('runs timers, io, starts, schedules, tweens, updates, late updates, after-update, destroys, render', async () => {
    const root = new Node('root');
    setScene(root);
    const n = new Node('n');
    n.addComponent(Phases);
    root.addChild(n);
    const render = { tick: () => order.push('render') };
    const io = { tick: () => order.push('io') };
    // Render joins before io on purpose: the phase decides the order, not the moment of joining.
    director.addSystem('render', render);
    director.addSystem('io', io);
    await step(); // start runs; the schedule made in start sits this frame out
    order = [];
    const late = new Node('late');
    late.addComponent(StartOnly);
    root.addChild(late);
    setTimeout(() => order.push('timer'), 0);
    // The duration is far shorter than one 1/60 s frame, so the tween finishes and makes its call
    // within the next step.
    tween({ v: 0 })
      .to(0.001, { v: 1 })
      .call(() => order.push('tween'))
      .start();
    // Destroying here, after the updates, lets the node still log its update and lateUpdate, and
    // the destroy phase of the same frame then picks it up.
    director.onceAfterUpdate(() => {
      order.push('afterUpdate');
      n.destroy();
    });
    await step();
    // Director.reset leaves the system lists alone, so without these removals both systems would
    // go on ticking in later tests.
    director.removeSystem('render', render);
    director.removeSystem('io', io);
    expect(order).toEqual([
      'timer',
      'io',
      'start',
      'schedule',
      'tween',
      'update',
      'lateUpdate',
      'afterUpdate',
      'destroy',
      'render',
    ]);
  });

  it('stands still while paused except timers, io and render', async () => {
    const root = new Node('root');
    setScene(root);
    const n = new Node('n');
    n.addComponent(Phases);
    root.addChild(n);
    await step();
    order = [];
    director.pause();
    setTimeout(() => order.push('timer'), 0);
    const obj = { v: 0 };
    tween(obj).to(0.01, { v: 1 }).start();
    await step();
    await step();
    expect(order).toEqual(['timer']);
    expect(obj.v).toBe(0);
    // Only the one step before the pause counts as game time; the two paused steps add nothing.
    expect(director.time).toBeCloseTo(1 / 60, 9);
    director.resume();
    await step();
    expect(order).toEqual(['timer', 'schedule', 'update', 'lateUpdate']);
  });

  it('holds back starts while paused, but still runs after-update listeners, destroys and device time', async () => {
    const root = new Node('root');
    setScene(root);
    await step();
    director.pause();
    const n = new Node('n');
    n.addComponent(StartOnly);
    root.addChild(n);
    const doomed = new Node('doomed');
    doomed.addComponent(Phases);
    root.addChild(doomed);
    director.onceAfterUpdate(() => {
      // This node joined during the pause and has never started, yet destroying it still runs
      // onDestroy, and no start for it follows after the resume.
      order.push('afterUpdate');
      doomed.destroy();
    });
    const device = director.device.now();
    const real = director.realTime;
    await step(0.5);
    expect(order).toEqual(['afterUpdate', 'destroy']);
    expect(doomed.parent).toBeNull();
    expect(director.device.now() - device).toBe(500);
    expect(director.realTime - real).toBe(0.5);
    director.resume();
    await step();
    expect(order).toEqual(['afterUpdate', 'destroy', 'start']);
  });
});

describe('director clock', () => {
  it('counts a bad or negative dt as an empty frame', () => {
    const before = director.device.now();
    // NaN and infinity fail the finite check and -1 is clamped, so each becomes 0: the frame count
    // rises while every clock stays put.
    for (const dt of [Number.NaN, Number.POSITIVE_INFINITY, -1]) director.step(dt);
    expect(director.frameCount).toBe(3);
    expect([director.time, director.realTime, director.timers.now]).toEqual([0, 0, 0]);
    expect(director.device.now()).toBe(before);
  });

  // The step swaps in an empty list before running the listeners, so one added meanwhile waits for
  // frame 2. The third step shows that neither runs again.
  it('runs an after-update listener added by another one on the next frame', async () => {
    const seen: number[] = [];
    director.onceAfterUpdate(() => {
      seen.push(director.frameCount);
      director.onceAfterUpdate(() => seen.push(director.frameCount));
    });
    await step();
    await step();
    await step();
    expect(seen).toEqual([1, 2]);
  });

  it('drives the browser loop from animation frames, with the first frame at 1/60 s and long gaps capped', () => {
    const frames: ((t: number) => void)[] = [];
    const stop = runBrowserLoop((cb) => frames.push(cb));
    const dts: number[] = [];
    const probe = { tick: (dt: number) => dts.push(dt) };
    director.addSystem('render', probe);
    // The gaps are 16 ms, 34 ms and 7,950 ms; the last is cut to MAX_FRAME_DT.
    const at = [1000, 1016, 1050, 9000];
    for (const t of at) (frames.shift() as (t: number) => void)(t);
    stop();
    // This callback was queued before stop was called. It returns at once, without stepping or
    // asking for another frame, which leaves the queue empty.
    (frames.shift() as (t: number) => void)(9016);
    director.removeSystem('render', probe);
    expect(dts.map((d) => Number(d.toFixed(6)))).toEqual([
      Number((1 / 60).toFixed(6)),
      0.016,
      0.034,
      MAX_FRAME_DT,
    ]);
    expect(frames).toHaveLength(0);
  });

  const AT_60_FPS = [0, 1, 2, 3].map((n) => 1000 + (n * 1000) / 60);
  // At scale 0.5 each frame adds half a step to the budget, so every second frame steps. At scale
  // 4 the 4 s gap is capped at 0.1 s, giving 0.4 s of budget, or 24 steps.
  it.each([
    // scale, frame times (ms), updates per frame, draws
    [4, AT_60_FPS, [4, 4, 4, 4], 4],
    [0.5, AT_60_FPS, [0, 1, 0, 1], 2],
    // A frame after a long stall runs one capped frame's worth of steps, not the whole gap.
    [4, [1000, 5000], [4, 24], 2],
  ])(
    'runs a loop at time scale %s in fixed 1/60 s steps, drawing once per frame that stepped',
    (timeScale, at, perFrame, draws) => {
      const frames: ((t: number) => void)[] = [];
      const stop = runBrowserLoop((cb) => frames.push(cb), { timeScale });
      const updates: number[] = [];
      const drawn: number[] = [];
      const update = { tick: (dt: number) => updates.push(dt) };
      const render = { tick: () => drawn.push(updates.length) };
      director.addSystem('update', update);
      director.addSystem('render', render);
      const counts: number[] = [];
      try {
        for (const t of at) {
          const before = updates.length;
          (frames.shift() as (t: number) => void)(t);
          counts.push(updates.length - before);
        }
      } finally {
        stop();
        director.removeSystem('update', update);
        director.removeSystem('render', render);
      }
      expect(counts).toEqual(perFrame);
      expect(updates.every((dt) => dt === SCALED_STEP)).toBe(true);
      // Each draw shows the state after the frame's last step.
      expect(drawn).toHaveLength(draws);
      expect(drawn.at(-1)).toBe(updates.length);
    },
  );

  // Infinity is not finite and falls back to 1 instead of the maximum, whereas 1000 is a usable
  // number and is clamped.
  it.each([
    [null, 1],
    ['', 1],
    ['4', 4],
    ['0.5', 0.5],
    ['0', 1],
    ['-2', 1],
    ['fast', 1],
    ['Infinity', 1],
    ['1000', MAX_TIME_SCALE],
  ])('reads the time scale %j from a query as %s', (text, scale) => {
    expect(parseTimeScale(text)).toBe(scale);
  });

  it('keeps the browser loop going after a frame whose callback throws', () => {
    const frames: ((t: number) => void)[] = [];
    const stop = runBrowserLoop((cb) => frames.push(cb));
    let calls = 0;
    const faulty = {
      tick: (): void => {
        calls++;
        if (calls === 1) throw new Error('game bug');
      },
    };
    director.addSystem('update', faulty);
    try {
      // The loop requests its next frame before stepping, so the callback needed by the following
      // line is already queued when the error escapes.
      expect(() => (frames.shift() as (t: number) => void)(0)).toThrow('game bug');
      (frames.shift() as (t: number) => void)(16);
      expect(calls).toBe(2);
      expect(frames).toHaveLength(1);
    } finally {
      stop();
      director.removeSystem('update', faulty);
    }
  });
});
