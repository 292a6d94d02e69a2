/**
 * The second welcome pack's offer window: four hours after the fifth won level of a day from level
 * 10 on. At start-up the counters are loaded and a running window is restored or ended.
 */
import { director } from '../../engine/Director';
import { UserKeys } from '../../frame/data/userKeys';
import { BMS } from '../../frame/net/BmsManager';
import { OfferWindow, offerTimeText } from '../offerWindow';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { WelcomeKeys } from './welcomeKeys';

/** Goods ids (and owned flags) of the two welcome packs. */
export const WELCOME_PACK = 'welcome_pack';
/** The second welcome pack. */
export const WELCOME_PACK_2 = 'welcome_pack_2';
/** Wins of a day that open the window. */
export const WELCOME_TRIGGER_WINS = 5;

/** The switch-board list of nations in which the game sells goods. */
const PURCHASE_ON_KEY = 'purchaseOn';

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
  readonly window = new OfferWindow(WelcomeKeys.welcomeGift2StartTime, WELCOME_NEW_CYCLE_EVENT);

  /** Seconds left in the running window. */
  get surplusTime(): number {
    return this.window.surplusTime;
  }

  /** Loads the counters and restores the window. */
  init(): void {
    this.passCount = WelcomeKeys.passCount.read();
    this.isWelcomeGift2Triggered = WelcomeKeys.isWelcomeGift2Triggered.read();
    this.hasShownWelcomeGift2Popup = WelcomeKeys.hasShownWelcomeGift2Popup.read();
    this.window.restore();
    // Read after the restore, which writes 0 when the window ended while the game was closed.
    this.welcomeGift2StartTime = WelcomeKeys.welcomeGift2StartTime.read();
  }

  /**
   * Counts a won level (the result screen calls it from level 10); the fifth of a day opens the day's
   * window unless the first welcome pack is owned. Nothing is counted once either pack is owned.
   */
  addPassCount(): void {
    const first = PaymentKeys.welcomePack.read();
    if (first === 1 || PaymentKeys.welcomePack2.read() === 1) return;
    this.passCount++;
    WelcomeKeys.passCount.write(this.passCount);
    if (this.passCount < WELCOME_TRIGGER_WINS || this.isWelcomeGift2Triggered || first !== 0) return;
    this.isWelcomeGift2Triggered = 1;
    WelcomeKeys.isWelcomeGift2Triggered.write(1);
    this.welcomeGift2StartTime = this.window.open();
  }

  /** Whether the second welcome offer's window runs. */
  homeIsShow(): boolean {
    return this.surplusTime > 0;
  }

  /** Records that the second welcome popup was shown by itself today. */
  setHasShownGiftPopup(): void {
    this.hasShownWelcomeGift2Popup = 1;
    WelcomeKeys.hasShownWelcomeGift2Popup.write(1);
  }

  /** Time left in the window: "%d天 %d时" from a day on, else "%d小时 %d分". */
  getSurplusTimeStr(): string {
    return offerTimeText(this.surplusTime);
  }

  /**
   * The home screen asks this when it is entered back from a level. The first time on a day on which
   * the window was started it marks the popup shown, and answers whether the second welcome popup
   * opens by itself: the player's nation is in the switch-board list "purchaseOn" and neither
   * welcome pack is owned. Every other time it answers false.
   */
  takeReturnShow(): boolean {
    if (!this.isWelcomeGift2Triggered || this.hasShownWelcomeGift2Popup) return false;
    this.setHasShownGiftPopup();
    if (PaymentKeys.welcomePack.read() || PaymentKeys.welcomePack2.read()) return false;
    const list = BMS.getKey(PURCHASE_ON_KEY);
    const nation = UserKeys.nation.raw();
    return Array.isArray(list) && typeof nation === 'string' && list.includes(nation);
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
