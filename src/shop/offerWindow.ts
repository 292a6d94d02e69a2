/**
 * A 4-hour offer window restored at start-up: its start lives in the persistent store, it counts
 * down on the game clock's 1-second tick, and its end writes 0 to the start and is announced.
 */
import { globalBus } from '../engine/EventBus';
import type { StoreKey } from '../frame/data/storeKey';
import { TimeManager } from '../frame/time/TimeManager';
import { Utils } from '../frame/utils/Utils';

/** Seconds an offer window stays open. */
export const OFFER_WINDOW_SECONDS = 14_400;

/** A window's time left: "%d天 %d时" (days, hours) from a day on, else "%d小时 %d分"; never negative. */
export function offerTimeText(seconds: number): string {
  return Utils.secondFormat(seconds, 2);
}

/** The end events of the offer windows, each carrying nothing; every window's owner adds its own. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OfferEndEvents {}

declare module '../engine/EventBus' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface GlobalEvents extends OfferEndEvents {}
}

/** One offer window: its start key and its end event. */
export class OfferWindow {
  /** Seconds left in the running window, 0 when none runs. */
  surplusTime = 0;
  /** The tick listener is registered. */
  counting = false;

  private readonly tick = (): void => this.onTick();

  constructor(
    /** Persistent key of the window's start (game-clock ms; 0 when none runs). */
    readonly startKey: StoreKey<number>,
    /** Global-bus event of the window's end. */
    readonly endEvent: keyof OfferEndEvents,
  ) {}

  /** Restores the window: it goes on counting, or ends at once when its time has passed. */
  restore(): void {
    const start = this.startKey.read();
    if (start !== 0) {
      const elapsed = (TimeManager.now() - start) / 1000;
      if (elapsed >= OFFER_WINDOW_SECONDS) {
        this.startKey.write(0);
        globalBus.emit(this.endEvent);
      } else {
        // A start after now (the device clock was set back) counts as a window that just opened, so
        // it never runs longer than a whole window.
        this.surplusTime = OFFER_WINDOW_SECONDS - Math.max(0, elapsed);
      }
    }
    if (!this.counting && this.surplusTime > 0) this.startCounting();
  }

  /** Opens a window now; returns its start (game-clock ms). */
  open(): number {
    const start = TimeManager.now();
    this.startKey.write(start);
    this.surplusTime = OFFER_WINDOW_SECONDS;
    if (!this.counting) this.startCounting();
    return start;
  }

  /** Forgets the window without touching the store (tests). */
  reset(): void {
    if (this.counting) TimeManager.removeEventListener(this.tick);
    this.counting = false;
    this.surplusTime = 0;
  }

  private startCounting(): void {
    this.counting = true;
    TimeManager.addEventListener(this.tick);
  }

  private onTick(): void {
    this.surplusTime -= 1;
    if (this.surplusTime > 0) return;
    this.surplusTime = 0;
    this.startKey.write(0);
    globalBus.emit(this.endEvent);
    TimeManager.removeEventListener(this.tick);
    this.counting = false;
  }
}
