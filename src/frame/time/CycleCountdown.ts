/**
 * A cycle that ends at a stored instant and is counted down in whole seconds on the game clock's
 * 1-second tick; when the count reaches zero the next cycle starts. Subclasses say what a new cycle
 * clears and where it ends.
 */
import { TimeManager } from './TimeManager';

/** Local midnight opening the calendar day `days` after the one holding the instant. */
export function midnightDaysAhead(ms: number, days: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** A cycle counted down on the game clock's 1-second tick. */
export abstract class CycleCountdown {
  /** Seconds left in the cycle. */
  surplusTime = 0;
  /** The cycle was set up in this run. */
  isInit = false;
  /** The tick listener is registered. */
  timing = false;

  private readonly tick = (): void => this.timerFun();

  /** Starts a new cycle from now. */
  abstract initNewCycle(): void;

  /** Counts down to `end`, or starts a new cycle at once when it has passed; registers the tick once. */
  protected resumeUntil(end: number): void {
    const now = TimeManager.now();
    if (now < end) this.surplusTime = (end - now) / 1000;
    else this.initNewCycle();
    if (!this.timing) {
      this.timing = true;
      TimeManager.addEventListener(this.tick);
    }
  }

  /** What the count reaching zero does: a new cycle. */
  protected onCycleEnd(): void {
    this.initNewCycle();
  }

  /** The 1-second tick. */
  timerFun(): void {
    this.surplusTime -= 1;
    if (this.surplusTime <= 0) {
      this.surplusTime = 0;
      this.onCycleEnd();
    }
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    if (this.timing) TimeManager.removeEventListener(this.tick);
    this.surplusTime = 0;
    this.isInit = false;
    this.timing = false;
  }
}
