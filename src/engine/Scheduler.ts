/**
 * Schedules: callbacks keyed by (target, callback) that run on the director's schedule phase.
 *
 * `schedule(cb, target, interval, repeat, delay)`: interval 0 runs every frame; the first run comes
 * after `delay` when given, else after one interval; 1 + repeat runs in all, endless when repeat is
 * omitted. A callback scheduled from inside any frame phase first counts time on the next frame (also
 * from the phases before the schedules: timers, loads, starts), so `scheduleOnce(cb, target, 0)` runs
 * on the next frame and never inside the current call, and `schedule(cb, target, 1)` made in a start()
 * first runs a full second later.
 * Scheduling the same (target, callback) again replaces the old entry. Targets can be paused
 * (a disabled component) and resumed. A long frame catches up at most `MAX_CATCH_UP` runs.
 */

/** Endless repeat count. */
export const REPEAT_FOREVER = Number.POSITIVE_INFINITY;

/** Most runs one schedule makes in a single frame when the frame was long. */
export const MAX_CATCH_UP = 8;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScheduleCallback = (dt: number) => any;

interface Entry {
  callback: ScheduleCallback;
  target: object;
  interval: number;
  remaining: number; // runs left after the next one
  threshold: number; // time until the next run
  elapsed: number;
  removed: boolean;
  /** Made in this frame before the schedule phase: it sits this frame's update out. */
  hold: boolean;
}

/** The scheduler the director ticks once per frame. */
export class Scheduler {
  private entries: Entry[] = [];
  private pending: Entry[] = [];
  // Weak: a paused target that is dropped without being destroyed must not be kept alive by the flag.
  private paused = new WeakSet<object>();
  /** True from the top of a frame until its schedule phase (or the point where a paused frame skips it). */
  private holding = false;

  /**
   * Schedules a callback on a target.
   *
   * @example
   *   director.scheduler.schedule(this.tick, this, 1);          // every second, forever
   *   director.scheduler.schedule(this.blink, this, 0.2, 2);    // three runs 0.2 s apart
   */
  schedule(
    callback: ScheduleCallback,
    target: object,
    interval = 0,
    repeat = REPEAT_FOREVER,
    delay = 0,
  ): void {
    this.unschedule(callback, target);
    const i = Math.max(0, Number(interval) || 0);
    const d = Math.max(0, Number(delay) || 0);
    this.pending.push({
      callback,
      target,
      interval: i,
      remaining: repeat < 0 ? REPEAT_FOREVER : repeat,
      threshold: d > 0 ? d : i,
      elapsed: 0,
      removed: false,
      hold: this.holding,
    });
  }

  /** Runs a callback once after `delay` seconds (0: next frame). */
  scheduleOnce(callback: ScheduleCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  /** Removes one schedule by identity. */
  unschedule(callback: ScheduleCallback, target: object): void {
    for (const list of [this.entries, this.pending]) {
      for (const e of list) if (e.callback === callback && e.target === target) e.removed = true;
    }
  }

  /** Removes every schedule of a target. */
  unscheduleAllForTarget(target: object): void {
    for (const list of [this.entries, this.pending])
      for (const e of list) if (e.target === target) e.removed = true;
    this.paused.delete(target);
  }

  /** Whether the callback is scheduled on the target. */
  isScheduled(callback: ScheduleCallback, target: object): boolean {
    return [...this.entries, ...this.pending].some(
      (e) => !e.removed && e.callback === callback && e.target === target,
    );
  }

  /** Whether the target has any live schedule. */
  hasTarget(target: object): boolean {
    for (const list of [this.entries, this.pending])
      for (const e of list) if (!e.removed && e.target === target) return true;
    return false;
  }

  /** Stops a target's schedules from advancing until resumed. */
  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  /** Lets a paused target's schedules advance again. */
  resumeTarget(target: object): void {
    this.paused.delete(target);
  }

  /** Whether the target is paused. */
  isTargetPaused(target: object): boolean {
    return this.paused.has(target);
  }

  /** Number of live schedules. */
  count(): number {
    return this.entries.filter((e) => !e.removed).length + this.pending.filter((e) => !e.removed).length;
  }

  /** Called by the director at the top of each frame: schedules made before the schedule phase wait. */
  beginFrame(): void {
    this.holding = true;
  }

  /** Called by the director instead of update in a paused frame: what was made this frame counts next frame. */
  skipFrame(): void {
    this.holding = false;
    for (const e of this.pending) e.hold = false;
  }

  /** Advances every schedule by one frame of `dt` seconds. */
  update(dt: number): void {
    this.holding = false;
    if (this.pending.length) {
      this.entries.push(...this.pending.filter((e) => !e.removed));
      this.pending = [];
    }
    for (const e of this.entries) {
      if (e.removed || this.paused.has(e.target)) continue;
      if (e.hold) {
        e.hold = false;
        continue;
      }
      e.elapsed += dt;
      let runs = 0;
      while (!e.removed && e.elapsed >= e.threshold - 1e-9 && runs < MAX_CATCH_UP) {
        const ran = e.threshold;
        e.elapsed -= e.threshold;
        e.threshold = e.interval;
        runs++;
        if (e.remaining <= 0) e.removed = true;
        else e.remaining--;
        e.callback.call(e.target, e.interval > 0 ? ran : dt);
        if (e.interval === 0) break;
        if (this.paused.has(e.target)) break;
      }
      if (runs >= MAX_CATCH_UP && e.interval > 0) e.elapsed %= e.interval;
      if (e.interval === 0 && runs > 0) e.elapsed = 0;
    }
    this.entries = this.entries.filter((e) => !e.removed);
  }

  /** Drops every schedule (test set-up). */
  reset(): void {
    this.entries = [];
    this.pending = [];
    this.holding = false;
    this.paused = new WeakSet<object>();
  }
}
