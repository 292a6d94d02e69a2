/**
 * The extra cannon slot and the daily pack's offer window. The slot is timed (the daily pack, the VIP
 * packs, time cards: an end "dailyPackEffectExpireTime" on the game clock) or permanent (the cannon
 * slot pack "cannon_position_pack"); while it is in effect every level from level 4 on opens its VIP
 * slot. The daily pack is on sale for four hours from the first check of each local day. Both ends are
 * stored, so a restart finds the same time left; a countdown on the game clock's one-second tick runs
 * while the timed slot does.
 *
 * @example
 *   DailyPackSystem.addVipTime(VIPSystem.vipObj[122] ?? 0);   // a time card
 *   DailyPackSystem.init();
 *   if (DailyPackSystem.getHasEffect()) openVipSlot();
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { isSameDay } from '../../frame/time/calendar';
import type { ShopGrant } from '../../platform/purchase/shopGrants';
import { ClockTick, gameNow } from '../clockTick';
import { hoursMinutesText, slotTimeText } from '../vip/remainingTime';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { DailyPackKeys } from './dailyPackKeys';

/** How long the offer shows from the first check of a day. */
export const DAILY_PACK_WINDOW_MS = 14_400_000;

/** The slot time an older purchase stamp stood for. */
export const LEGACY_SLOT_MS = 3_600_000;

/** The text of the permanent slot. */
export const PERMANENT_TEXT = '永久';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The extra cannon slot's time ticked (every second while it runs). */
    DailyPackSystem_timerFun: [];
    /** The extra cannon slot's time ran out. */
    DailyPackSystemExpire: [];
  }
}

/** The daily pack and extra cannon slot system. */
export class DailyPackSystemImpl {
  /** Whole seconds left of the timed slot. */
  surplusTime = 0;
  /** Whether the extra cannon slot is in effect (timed or permanent). */
  hasEffect = false;

  private readonly countdown = new ClockTick(() => this.onTick());

  /** Opens today's offer window if needed and refreshes the slot: its flag, time left and countdown. */
  init(): void {
    this.windowEnd();
    const end = this.effectEnd();
    if (this.hasPermanentSlot()) {
      this.hasEffect = true;
      globalBus.emit('hasEffect');
      return;
    }
    const now = gameNow();
    this.hasEffect = end > now;
    if (this.hasEffect) {
      this.surplusTime = Math.floor((end - now) / 1000);
      globalBus.emit('hasEffect');
      this.countdown.start();
    } else {
      this.countdown.stop();
    }
  }

  /** Takes a purchase grant: adds its slot time, if any, and refreshes the slot. */
  takePurchaseGrant(grant: ShopGrant): void {
    if (grant.slotSeconds > 0) this.addVipTime(grant.slotSeconds);
    this.init();
  }

  /**
   * Adds whole seconds of timed slot, from the running end or from now; 0, less, or no value changes
   * nothing. Returns the slot's end in milliseconds.
   */
  addVipTime(seconds: number): number {
    const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    const current = this.effectEnd();
    if (whole === 0) return current;
    const now = gameNow();
    const end = Math.max(current, now) + whole * 1000;
    DailyPackKeys.dailyPackEffectExpireTime.write(end);
    if (DailyPackKeys.buyLimitUnlockPosTime.read() === 0) {
      DailyPackKeys.buyLimitUnlockPosTime.write(now);
    }
    this.hasEffect = true;
    this.surplusTime = Math.floor((end - now) / 1000);
    globalBus.emit('hasEffect');
    this.countdown.start();
    return end;
  }

  /** Whether the extra cannon slot is owned for good. */
  hasPermanentSlot(): boolean {
    return PaymentKeys.cannonPositionPack.read();
  }

  /** Whether the extra cannon slot is in effect; the level opens its VIP slot then. */
  getHasEffect(): boolean {
    return this.hasEffect;
  }

  /** "永久" with the permanent slot; else the timed slot's time left ("%d分 %d秒" below an hour). */
  getSurplusTimeStr(): string {
    if (this.hasPermanentSlot()) return LanguageManager.formatStr(PERMANENT_TEXT);
    return slotTimeText(this.surplusTime);
  }

  /**
   * The time left in today's offer window as "%d小时 %d分". Once the window has ended it reads 0 hours
   * 0 minutes, never a negative time (a view may still show it for a moment after the end).
   */
  getSurplusTime_4(): string {
    return hoursMinutesText(this.windowEnd() - gameNow());
  }

  /** Whether the daily pack is on sale now: not bought today, no permanent slot, inside today's window. */
  isShowDailyPackBtn(): boolean {
    const end = this.windowEnd();
    if (PaymentKeys.dailyPack.read() || this.hasPermanentSlot()) return false;
    return gameNow() < end;
  }

  /** Stops the countdown and forgets the run (a restart in tests). */
  reset(): void {
    this.countdown.stop();
    this.surplusTime = 0;
    this.hasEffect = false;
  }

  /** Today's offer window end, opening the window at the first check of a local day. */
  private windowEnd(): number {
    const now = gameNow();
    const start = DailyPackKeys.dailyPackTime.read();
    const end = DailyPackKeys.dailyPackExpireTime.read();
    if (start > 0 && end > 0 && isSameDay(start, now)) return end;
    DailyPackKeys.dailyPackTime.write(now);
    DailyPackKeys.dailyPackExpireTime.write(now + DAILY_PACK_WINDOW_MS);
    return now + DAILY_PACK_WINDOW_MS;
  }

  /** The timed slot's end; an older purchase stamp stands for one hour from it and is stored as the end. */
  private effectEnd(): number {
    const end = DailyPackKeys.dailyPackEffectExpireTime.read();
    if (end > 0) return end;
    const bought = DailyPackKeys.buyLimitUnlockPosTime.read();
    if (bought <= 0) return 0;
    DailyPackKeys.dailyPackEffectExpireTime.write(bought + LEGACY_SLOT_MS);
    return bought + LEGACY_SLOT_MS;
  }

  /** One second on the game clock: the time left is read from the stored end, so it never drifts. */
  private onTick(): void {
    const now = gameNow();
    this.surplusTime = Math.max(0, Math.ceil((this.effectEnd() - now) / 1000));
    globalBus.emit('DailyPackSystem_timerFun');
    if (this.surplusTime > 0) return;
    globalBus.emit('DailyPackSystemExpire');
    this.countdown.stop();
    DailyPackKeys.buyLimitUnlockPosTime.write(0);
    DailyPackKeys.dailyPackEffectExpireTime.write(0);
    this.hasEffect = this.hasPermanentSlot();
  }
}

/** The daily pack system of the run. */
export const DailyPackSystem = new DailyPackSystemImpl();
director.onReset(() => DailyPackSystem.reset());
