/*
 * Drives the shared game clock with simulated engine frames and checks its time, its listener list
 * and the week, day and month comparisons. The engine reset before each test puts the clock back
 * to its state before init, without which a second init would be refused. Logs are captured
 * because refused starts and throwing listeners show up there as errors, not as exceptions. Tests
 * that only need ticks step the engine directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../../engine/Director';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { advance, resetEngine } from '../../engine/testClock';
import { DAY_MS, isSameDay, isSameMonth, isSameWeek, startOfWeek } from './calendar';
import { TimeManager as clock } from './TimeManager';

const S = 1_767_578_400; // 2026-01-05 10:00 Asia/Shanghai, a Monday
let logs: LogEntry[];

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
});
afterEach(() => releaseLogs());

/** Whole ticks without the test clock's promise draining: 8 seconds a frame, the scheduler's catch-up. */
function ticks(n: number): void {
  // For 11 ticks this makes one 8-second step and then three 1-second steps; a week needs 75,600
  // steps instead of 604,800.
  for (let i = 0; i < Math.floor(n / 8); i++) director.step(8);
  for (let i = 0; i < n % 8; i++) director.step(1);
}

describe('game clock', () => {
  it('reads 0 before init', () => {
    expect(clock.getCurrentTime()).toBe(0);
    expect(clock.now()).toBe(0);
  });

  it('adds one second per tick to the start time', async () => {
    clock.init(S);
    expect(logs.some((l) => l.message === '开始计时')).toBe(true);
    await advance(3);
    expect(clock.now()).toBe(1000 * (S + 3));
    expect(clock.getCurrentTime()).toBe(1000 * (S + 3));
  });

  it('keeps the fraction of the start time', () => {
    // A quarter second is exact in binary, so the strict comparison is free of rounding error.
    clock.init(S + 0.25);
    expect(clock.now()).toBe(1000 * S + 250);
  });

  it('counts ticks, not real time, and stands still while the engine is paused', () => {
    clock.init(S);
    director.pause();
    // Paused frames add no tick, so these 30 seconds are lost to the clock and not made up after
    // resume.
    director.step(30);
    expect(clock.useTime).toBe(0);
    director.resume();
    ticks(7 * 86_400);
    expect(clock.now() - 1000 * S).toBe(7 * DAY_MS);
  });

  it('refuses a second init and replaces an unusable start by device time', () => {
    director.device.set(1000 * (S + 500));
    clock.init(Number.NaN);
    expect(clock.now()).toBe(1000 * (S + 500));
    clock.init(S);
    expect(clock.serverStartTime).toBe(S + 500);
    // One error comes from the NaN start, replaced by device time, and one from the refused second
    // init, which leaves the start at S + 500.
    expect(logs.filter((l) => l.level === 'error')).toHaveLength(2);
  });

  it('keeps its tick when the pass-through schedules are all removed', () => {
    clock.init(S);
    let runs = 0;
    const cb = (): void => {
      runs++;
    };
    clock.schedule(cb, 1);
    director.step(1);
    // The clock's tick lives on the same host as this callback, so removal goes through the
    // recorded callbacks one by one; clearing the host would stop the clock too.
    clock.unscheduleAllCallbacks();
    director.step(1);
    expect(runs).toBe(1);
    expect(clock.useTime).toBe(2);
  });
});

describe('tick listeners', () => {
  it('calls a listener registered twice twice; one removal leaves one registration', () => {
    clock.init(S);
    let n = 0;
    const fn = (): void => {
      n++;
    };
    clock.addEventListener(fn);
    clock.addEventListener(fn);
    ticks(1);
    // One tick makes two calls; after one removal the next tick adds a single call, giving 3.
    expect(n).toBe(2);
    clock.removeEventListener(fn);
    ticks(1);
    expect(n).toBe(3);
    expect(clock.events).toEqual([fn]);
  });

  it('ignores the removal of a listener never registered', () => {
    clock.init(S);
    const calls: string[] = [];
    clock.addEventListener(() => calls.push('a'));
    // This arrow function is a new object, so the search yields -1. Without the early return,
    // splice(-1, 1) would drop the last listener, the one that records "a".
    clock.removeEventListener(() => calls.push('stranger'));
    ticks(2);
    expect(calls).toEqual(['a', 'a']);
  });

  it('lets a countdown remove itself without any other listener missing its call', () => {
    clock.init(S);
    const calls: string[] = [];
    let left = 2;
    const countdown = (): void => {
      calls.push('countdown');
      // On the second tick the countdown sits at index 1 and removes itself. The cursor drops to
      // 0, and the loop's increment brings it to 1 again, where "last" now stands; without that
      // step back "last" would miss this tick.
      if (--left === 0) clock.removeEventListener(countdown);
    };
    clock.addEventListener(() => calls.push('first'));
    clock.addEventListener(countdown);
    clock.addEventListener(() => calls.push('last'));
    ticks(3);
    expect(calls).toEqual(['first', 'countdown', 'last', 'first', 'countdown', 'last', 'first', 'last']);
  });

  it('keeps the order when an earlier listener is removed mid-tick, and calls one added mid-tick', () => {
    clock.init(S);
    const calls: string[] = [];
    const a = (): void => {
      calls.push('a');
    };
    const late = (): void => {
      calls.push('late');
    };
    clock.addEventListener(a);
    clock.addEventListener(() => {
      calls.push('b');
      // Removing index 0 while index 1 runs shifts the list left, so the cursor moves from 1 to 0
      // and the next call is "c", not "b" again or "late" early. The loop rereads the length,
      // which is why "late" still runs in this tick.
      clock.removeEventListener(a);
      if (!clock.events.includes(late)) clock.addEventListener(late);
    });
    clock.addEventListener(() => calls.push('c'));
    ticks(1);
    expect(calls).toEqual(['a', 'b', 'c', 'late']);
  });

  it('goes on with the other listeners when one throws', () => {
    clock.init(S);
    const calls: string[] = [];
    clock.addEventListener(() => {
      // Errors are caught per listener, so this one is logged and the loop moves on.
      throw new Error('boom');
    });
    clock.addEventListener(() => calls.push('after'));
    ticks(1);
    expect(calls).toEqual(['after']);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });
});

describe('calendar arithmetic', () => {
  // Takes months as 1-12 and shifts them to the 0-11 that Date expects.
  const at = (y: number, mo: number, d: number, h = 0, mi = 0): number =>
    new Date(y, mo - 1, d, h, mi).getTime();

  it('starts weeks on Monday 00:00 with Sunday as the last day', () => {
    expect(startOfWeek(at(2026, 1, 11, 23, 59))).toBe(at(2026, 1, 5));
    expect(startOfWeek(at(2026, 1, 12))).toBe(at(2026, 1, 12));
    expect(isSameWeek(at(2026, 1, 11, 23, 59), at(2026, 1, 12, 0, 0))).toBe(false);
    expect(isSameWeek(at(2026, 1, 5), at(2026, 1, 11, 23, 59))).toBe(true);
    // Monday 29 December to Sunday 4 January is one week, though the year changes in between.
    expect(isSameWeek(at(2025, 12, 29), at(2026, 1, 4))).toBe(true);
  });

  it('compares dates and months in local time', () => {
    expect(isSameDay(at(2026, 1, 7, 23, 59), at(2026, 1, 8))).toBe(false);
    // Equal day numbers in different months, or equal months in different years, must not match.
    expect(isSameDay(at(2026, 1, 7), at(2026, 2, 7))).toBe(false);
    expect(isSameMonth(at(2026, 1, 31, 23, 59), at(2026, 2, 1))).toBe(false);
    expect(isSameMonth(at(2025, 1, 5), at(2026, 1, 5))).toBe(false);
  });
});
