/**
 * What the store's timed systems (VIP time, the extra cannon slot) share: the current time on the
 * game clock, and a listener on its one-second tick that is registered at most once however often
 * it is switched on.
 *
 * @example
 *   const tick = new ClockTick(() => this.onTick());
 *   if (secondsLeft > 0) tick.start(); else tick.stop();
 */
import { director } from '../engine/Director';
import { TimeManager } from '../frame/time/TimeManager';

/** The game clock's time in milliseconds; the device's time before the clock has started. */
export function gameNow(): number {
  return TimeManager.isStarted ? TimeManager.now() : director.device.now();
}

/** One listener on the game clock's one-second tick that can be switched on and off. */
export class ClockTick {
  private ticking = false;
  private readonly listener = (): void => this.onTick();

  /** Wraps the function to run on every tick while switched on. */
  constructor(private readonly onTick: () => void) {}

  /** Whether the listener is registered. */
  get running(): boolean {
    return this.ticking;
  }

  /** Registers the listener unless it already is. */
  start(): void {
    if (this.ticking) return;
    this.ticking = true;
    TimeManager.addEventListener(this.listener);
  }

  /** Removes the listener when it is registered. */
  stop(): void {
    if (!this.ticking) return;
    this.ticking = false;
    TimeManager.removeEventListener(this.listener);
  }
}
