/**
 * The encouragement offer window: four hours of an offer after the second failed level of a day.
 * At start-up the counters are loaded and a running window is restored or ended.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { GameConst } from '../../frame/const/GameConst';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { OfferWindow, offerTimeText } from '../offerWindow';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { SupportKeys } from './supportKeys';

/** Failed levels of a day that open the window. */
export const SUPPORT_TRIGGER_FAILS = 2;

/** Global-bus event of the window's end (and of a purchase). */
export const SUPPORT_NEW_CYCLE_EVENT = 'initNewCycle_support';

declare module '../offerWindow' {
  interface OfferEndEvents {
    /** The support offer window ended. */
    [SUPPORT_NEW_CYCLE_EVENT]: [];
  }
}

/** The encouragement offer window. */
export class SupportSystemImpl {
  /** Levels failed today. */
  failCount = 0;
  /** Today's window has been opened (0 or 1). */
  isEncouragementTriggered = 0;
  /** Start of the running window (ms), 0 when none runs. */
  encouragementStartTime = 0;
  /** The popup was shown by itself today (0 or 1). */
  hasShownGiftPopup = 0;
  /** An encouragement pack was bought today (0 or 1). */
  isEncouragementPurchased = 0;
  /** The window's countdown. */
  readonly window = new OfferWindow(SupportKeys.encouragementStartTime, SUPPORT_NEW_CYCLE_EVENT);

  /** Seconds left in the running window. */
  get surplusTime(): number {
    return this.window.surplusTime;
  }

  /** Loads the counters and restores the window. */
  init(): void {
    this.failCount = SupportKeys.failCount.read();
    this.isEncouragementTriggered = SupportKeys.isEncouragementTriggered.read();
    this.hasShownGiftPopup = SupportKeys.hasShownGiftPopup.read();
    this.isEncouragementPurchased = PaymentKeys.isEncouragementPurchased.read();
    this.window.restore();
    // Read after the restore, which writes 0 when the window ended while the game was closed.
    this.encouragementStartTime = SupportKeys.encouragementStartTime.read();
  }

  /** Counts a failed level; the second of a day opens the day's encouragement window. */
  addFailCount(): void {
    this.failCount++;
    SupportKeys.failCount.write(this.failCount);
    if (this.failCount < SUPPORT_TRIGGER_FAILS || this.isEncouragementTriggered) return;
    this.isEncouragementTriggered = 1;
    SupportKeys.isEncouragementTriggered.write(1);
    this.encouragementStartTime = this.window.open();
  }

  /**
   * Whether the home screen shows the support button: a window runs, no encouragement pack was bought
   * in this run, and the player is past the offer's unlock level.
   */
  homeIsShowSupport(): boolean {
    return (
      this.surplusTime > 0 && !this.isEncouragementPurchased && readMainLevel() > GameConst.EncouragementLevel
    );
  }

  /** Marks the offer bought for the rest of the run and tells the home screen to refresh its button. */
  buyEncouragementPurchased(): void {
    this.isEncouragementPurchased = 1;
    globalBus.emit(SUPPORT_NEW_CYCLE_EVENT);
  }

  /** Records that the offer popup was shown by itself today. */
  setHasShownGiftPopup(): void {
    this.hasShownGiftPopup = 1;
    SupportKeys.hasShownGiftPopup.write(1);
  }

  /** Time left in the window: "%d天 %d时" from a day on, else "%d小时 %d分". */
  getSurplusTimeStr(): string {
    return offerTimeText(this.surplusTime);
  }

  /** Back to the state of a fresh module load (tests). */
  reset(): void {
    this.failCount = 0;
    this.isEncouragementTriggered = 0;
    this.encouragementStartTime = 0;
    this.hasShownGiftPopup = 0;
    this.isEncouragementPurchased = 0;
    this.window.reset();
  }
}

/** The encouragement offer window. */
export const SupportSystem = new SupportSystemImpl();
export default SupportSystem;

director.onReset(() => SupportSystem.reset());
