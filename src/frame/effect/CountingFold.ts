/**
 * The counting fold: moves the amount waiting under "<key>_temp" into the key with a count-up, so a
 * counter bound to the key climbs on screen as the reward lands.
 *
 * The count lasts min(0.03 × pending, 2) s with exponential-out easing and writes the key, rounded
 * down, on every step. When it ends, "<key>_temp" is read again and zeroed and the key gets its own
 * value plus that pending amount, so amounts added while the count ran are included.
 *
 * The pending amount reaches the key exactly once:
 * - Other writes to the key while the count runs (a purchase spending coins, an instant fold of the
 *   same pending amount by a landing handler) are kept: each step measures how far the key moved since
 *   the fold's own last write and carries that change into the fold's base instead of overwriting it.
 * - The steps in between are shown but not saved; only the final sum is. A restart in the middle of a
 *   count finds the key as it was and the whole amount still pending, which the start-up fold then
 *   moves once.
 * - A second fold of a key already counting joins the running one: the running count aims at the new
 *   pending amount, and its end folds everything pending.
 */
import { director } from '../../engine/Director';
import { tween, type Tween } from '../../engine/Tween';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { setCountSettler } from '../data/resourceCount';
import { pendingKeyOf } from './pendingAmount';

/** Seconds per unit of pending amount. */
export const FOLD_SECONDS_PER_UNIT = 0.03;
/** Longest count-up, seconds. */
export const FOLD_MAX_SECONDS = 2;

/** The count-up's duration for a pending amount. */
export function foldDuration(pending: number): number {
  return Math.max(0, Math.min(FOLD_SECONDS_PER_UNIT * pending, FOLD_MAX_SECONDS));
}

interface FoldRun {
  key: string;
  /** The key's own value, moved along by other writers while the count runs. */
  base: number;
  /** What the fold last wrote into the key. */
  lastWritten: number;
  /** The counted part of the pending amount. */
  counter: { value: number };
  /** The pending amount the count is aiming at. */
  goal: number;
  tween: Tween<{ value: number }> | null;
}

function readNumber(key: string): number {
  return LocalStorageManager.getNumber(key, 0);
}

/** Runs the counting folds, at most one per key. */
export class CountingFold {
  private readonly runs = new Map<string, FoldRun>();

  /** Starts the fold of `key` (or joins the one already counting it). */
  fold(key: string): void {
    const running = this.runs.get(key);
    if (running) {
      this.aim(running);
      return;
    }
    const base = readNumber(key);
    const pending = readNumber(pendingKeyOf(key));
    const run: FoldRun = { key, base, lastWritten: base, counter: { value: 0 }, goal: pending, tween: null };
    if (foldDuration(pending) <= 0) {
      // Nothing to count: write the end state at once (the key's own value when nothing is pending).
      this.finish(run);
      return;
    }
    this.runs.set(key, run);
    this.startCount(run, 0);
  }

  /** Whether a count of the key is running. */
  isCounting(key: string): boolean {
    return this.runs.has(key);
  }

  /** Ends the running count of `key`, if any, at once with its final write. */
  settle(key: string): void {
    const run = this.runs.get(key);
    if (!run) return;
    run.tween?.stop();
    this.finish(run);
  }

  /** Ends every running count at once with its final write (nothing is lost). */
  finishAll(): void {
    for (const run of [...this.runs.values()]) {
      run.tween?.stop();
      this.finish(run);
    }
  }

  private aim(run: FoldRun): void {
    const pending = readNumber(pendingKeyOf(run.key));
    if (pending <= run.goal) return;
    run.goal = pending;
    run.tween?.stop();
    this.startCount(run, run.counter.value);
  }

  private startCount(run: FoldRun, from: number): void {
    run.counter.value = from;
    run.tween = tween(run.counter)
      .to(
        foldDuration(run.goal - from),
        { value: run.goal },
        { easing: 'expoOut', onUpdate: () => this.showStep(run) },
      )
      .call(() => this.finish(run))
      .start();
  }

  /** Takes in what other writers did to the key since the fold's last write. */
  private absorbOtherWrites(run: FoldRun): void {
    const now = readNumber(run.key);
    if (now !== run.lastWritten) run.base += now - run.lastWritten;
  }

  private showStep(run: FoldRun): void {
    this.absorbOtherWrites(run);
    // Never show more than is still pending: an instant fold elsewhere already put it into the base.
    const stillPending = Math.max(0, readNumber(pendingKeyOf(run.key)));
    const shown = Math.min(Math.floor(run.base + run.counter.value), run.base + stillPending);
    run.lastWritten = shown;
    LocalStorageManager.set(run.key, shown, true, false);
  }

  private finish(run: FoldRun): void {
    this.runs.delete(run.key);
    this.absorbOtherWrites(run);
    const pendingKey = pendingKeyOf(run.key);
    const pending = readNumber(pendingKey);
    LocalStorageManager.set(pendingKey, 0);
    LocalStorageManager.set(run.key, run.base + pending);
  }

  /** @internal Drops every run (engine reset between tests). */
  resetRuns(): void {
    for (const run of this.runs.values()) run.tween?.stop();
    this.runs.clear();
  }
}

/** The game's counting folds. */
export const countingFold = new CountingFold();

director.onReset(() => countingFold.resetRuns());
// A spend or grant through the resource counts settles a running count-up first, so the count it
// changes (and saves) is the stored truth, never a passing display value.
setCountSettler((key) => countingFold.settle(key));
