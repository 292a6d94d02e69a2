/**
 * Plain timers (browser signatures, milliseconds) on the engine clock.
 *
 * Due timers run in due order, ties by creation; a timer made during a step runs at the earliest in the
 * next step (so 0 ms means "next step"); they keep running while the game is paused and across scenes.
 * An interval runs at most once per step, with a floor of 1 ms between runs.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type TimerCallback = (...args: any[]) => void;

interface Timer {
  id: number;
  callback: TimerCallback;
  args: unknown[];
  due: number;
  period: number; // 0 for a timeout
  seq: number;
  step: number; // the step it was created in
}

/** A set of timeouts and intervals advanced by the director. */
export class Timers {
  private timers = new Map<number, Timer>();
  private nextId = 1;
  private seq = 0;
  private stepNo = 0;
  private nowMs = 0;

  /** Milliseconds of engine time this timer set has seen. */
  get now(): number {
    return this.nowMs;
  }

  /** Runs `callback` once after `ms`; returns an id for clearTimeout. */
  setTimeout(callback: TimerCallback, ms = 0, ...args: unknown[]): number {
    return this.add(callback, Math.max(0, Number(ms) || 0), 0, args);
  }

  /** Cancels a timeout; unknown ids are ignored. */
  clearTimeout(id: number | undefined | null): void {
    if (id != null) this.timers.delete(id);
  }

  /** Runs `callback` every `ms` (at least 1 ms, at most once per step); returns an id for clearInterval. */
  setInterval(callback: TimerCallback, ms = 0, ...args: unknown[]): number {
    const period = Math.max(1, Number(ms) || 0);
    return this.add(callback, period, period, args);
  }

  /** Cancels an interval; unknown ids are ignored. */
  clearInterval(id: number | undefined | null): void {
    this.clearTimeout(id);
  }

  /** Number of live timers. */
  count(): number {
    return this.timers.size;
  }

  /** Moves time forward and runs what fell due, in order. */
  advance(ms: number): void {
    this.stepNo++;
    this.nowMs += ms;
    const ranIntervals = new Set<number>();
    for (;;) {
      let next: Timer | null = null;
      for (const t of this.timers.values()) {
        // A microsecond of slack: sixty 1/60 s frames make 1000 ms despite float sums.
        if (t.step >= this.stepNo || t.due > this.nowMs + 1e-3 || ranIntervals.has(t.id)) continue;
        if (!next || t.due < next.due || (t.due === next.due && t.seq < next.seq)) next = t;
      }
      if (!next) return;
      if (next.period === 0) {
        this.timers.delete(next.id);
      } else {
        ranIntervals.add(next.id);
        next.due = Math.max(next.due + next.period, this.nowMs + 1);
      }
      next.callback(...next.args);
    }
  }

  /** Drops every timer and rewinds to zero (test set-up). */
  reset(): void {
    this.timers.clear();
    this.nowMs = 0;
    this.stepNo = 0;
  }

  private add(callback: TimerCallback, delay: number, period: number, args: unknown[]): number {
    const id = this.nextId++;
    this.timers.set(id, {
      id,
      callback,
      args,
      due: this.nowMs + delay,
      period,
      seq: this.seq++,
      step: this.stepNo,
    });
    return id;
  }
}
