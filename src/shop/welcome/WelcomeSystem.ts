/**
 * The second welcome pack's offer window: four hours after the fifth won level of a day from level
 * 10 on. At start-up the counters are loaded and a running window is restored or ended.
 */
import { director } from '../../engine/Director';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { OfferWindow } from '../offerWindow';

/** Persistent keys of the second-welcome window. */
export const WelcomeKey = {
  passCount: 'passCount',
  isWelcomeGift2Triggered: 'isWelcomeGift2Triggered',
  welcomeGift2StartTime: 'welcomeGift2StartTime',
  hasShownWelcomeGift2Popup: 'hasShownWelcomeGift2Popup',
} as const;

/** Goods ids (and owned flags) of the two welcome packs. */
export const WELCOME_PACK = 'welcome_pack';
/** The second welcome pack. */
export const WELCOME_PACK_2 = 'welcome_pack_2';
/** Wins of a day that open the window. */
export const WELCOME_TRIGGER_WINS = 5;

/** Global-bus event of the window's end. */
export const WELCOME_NEW_CYCLE_EVENT = 'initNewCycle_welcome2';

declare module '../offerWindow' {
  interface OfferEndEvents {
    /** The welcome offer window ended. */
    [WELCOME_NEW_CYCLE_EVENT]: [];
  }
}

/** The second welcome pack's offer window. */
export class WelcomeSystemImpl {
  /** Counted wins today. */
  passCount = 0;
  /** Today's window has been opened (0 or 1). */
  isWelcomeGift2Triggered = 0;
  /** Start of the running window (ms), 0 when none runs. */
  welcomeGift2StartTime = 0;
  /** The popup was shown by itself today (0 or 1). */
  hasShownWelcomeGift2Popup = 0;
  /** The window's countdown. */
  readonly window = new OfferWindow(WelcomeKey.welcomeGift2StartTime, WELCOME_NEW_CYCLE_EVENT);

  /** Seconds left in the running window. */
  get surplusTime(): number {
    return this.window.surplusTime;
  }

  /** Loads the counters and restores the window. */
  init(): void {
    this.passCount = LocalStorageManager.getNumber(WelcomeKey.passCount, 0);
    this.isWelcomeGift2Triggered = LocalStorageManager.getNumber(WelcomeKey.isWelcomeGift2Triggered, 0);
    this.welcomeGift2StartTime = LocalStorageManager.getNumber(WelcomeKey.welcomeGift2StartTime, 0);
    this.hasShownWelcomeGift2Popup = LocalStorageManager.getNumber(WelcomeKey.hasShownWelcomeGift2Popup, 0);
    this.window.restore();
  }

  /**
   * Counts a won level (the result screen calls it from level 10); the fifth of a day opens the day's
   * window unless the first welcome pack is owned. Nothing is counted once either pack is owned.
   */
  addPassCount(): void {
    const first = LocalStorageManager.getNumber(WELCOME_PACK, 0);
    if (first === 1 || LocalStorageManager.getNumber(WELCOME_PACK_2, 0) === 1) return;
    this.passCount++;
    LocalStorageManager.set(WelcomeKey.passCount, this.passCount);
    if (this.passCount < WELCOME_TRIGGER_WINS || this.isWelcomeGift2Triggered || first !== 0) return;
    this.isWelcomeGift2Triggered = 1;
    LocalStorageManager.set(WelcomeKey.isWelcomeGift2Triggered, 1);
    this.welcomeGift2StartTime = this.window.open();
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    this.passCount = 0;
    this.isWelcomeGift2Triggered = 0;
    this.welcomeGift2StartTime = 0;
    this.hasShownWelcomeGift2Popup = 0;
    this.window.reset();
  }
}

/** The second welcome pack's offer window. */
export const WelcomeSystem = new WelcomeSystemImpl();
export default WelcomeSystem;

director.onReset(() => WelcomeSystem.reset());
