/*
 * Drives a scheduler by hand with updates of 1/60 s, with no director or scene involved. Each case
 * builds its own instance, so no state passes between cases. Expected results follow from whole
 * frames: a delay of 0.3 s falls due on update 18.
 */
import { describe, expect, it } from 'vitest';
import { Scheduler } from './Scheduler';

const FRAME = 1 / 60;

function run(s: Scheduler, seconds: number): void {
  // Rounding absorbs a division that comes out slightly off: 0.25 s gives 15 updates, 0.55 s gives
  // 33.
  for (let i = 0; i < Math.round(seconds / FRAME); i++) s.update(FRAME);
}

describe('Scheduler', () => {
  it('a delayed one-shot fires once, on the first frame at or after its delay', () => {
    const s = new Scheduler();
    const target = {};
    const at: number[] = [];
    let frame = 0;
    s.scheduleOnce(() => at.push(frame), target, 0.3);
    for (frame = 1; frame <= 60; frame++) s.update(FRAME);
    expect(at).toEqual([18]);
    expect(s.count()).toBe(0);
  });

  it('a one-shot of delay 0 runs on the next frame, never inside the current one', () => {
    const s = new Scheduler();
    const target = {};
    const calls: string[] = [];
    s.schedule(
      () => {
        calls.push('tick');
        // Goes to the pending list, which update merges only at its start, so the loop now running
        // can't reach it.
        s.scheduleOnce(() => calls.push('once'), target, 0);
      },
      target,
      0,
      0,
    );
    s.update(FRAME);
    expect(calls).toEqual(['tick']);
    s.update(FRAME);
    expect(calls).toEqual(['tick', 'once']);
  });

  it('runs 1 + repeat times, first after the delay when given, else after one interval', () => {
    const s = new Scheduler();
    const target = {};
    let plain = 0;
    let delayed = 0;
    s.schedule(() => plain++, target, 0.2, 2);
    s.schedule(() => delayed++, {}, 0.2, 2, 0.5);
    // Runs fall on frames 12, 24 and 36 for plain, and 30, 42 and 54 for delayed. The first two
    // checks come after frames 15 and 33.
    run(s, 0.25);
    expect([plain, delayed]).toEqual([1, 0]);
    run(s, 0.3);
    expect([plain, delayed]).toEqual([2, 1]);
    run(s, 2);
    expect([plain, delayed]).toEqual([3, 3]);
  });

  it('pauses a target, replaces a re-scheduled callback and removes entries safely from inside a run', () => {
    const s = new Scheduler();
    const a = {};
    let ticks = 0;
    const tick = (): void => {
      ticks++;
    };
    s.schedule(tick, a, 0.1);
    s.schedule(tick, a, 1); // replaces the 0.1 s schedule
    run(s, 0.5);
    expect(ticks).toBe(0);
    run(s, 0.55);
    expect(ticks).toBe(1);
    s.pauseTarget(a);
    run(s, 3);
    expect(ticks).toBe(1);
    s.resumeTarget(a);
    const other = {};
    let otherRuns = 0;
    const selfRemoving = (): void => {
      // Removal only flags entries and the list is filtered after the loop, so the entry behind
      // this one still gets all 60 runs.
      s.unschedule(selfRemoving, other);
      s.unscheduleAllForTarget(a);
    };
    s.schedule(selfRemoving, other, 0);
    s.schedule(() => otherRuns++, other, 0);
    run(s, 1);
    expect(ticks).toBe(1);
    expect(otherRuns).toBe(60);
  });
});
