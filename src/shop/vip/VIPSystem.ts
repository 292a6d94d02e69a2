/**
 * VIP time: a unified end "vipExpireTime" (milliseconds on the game clock) beside the older 7-day and
 * 15-day keys it was migrated from. While VIP time runs, interstitials are skipped and the player gets
 * one universal card a day. `init` recomputes the flags and runs a countdown on the game clock's
 * one-second tick while VIP time is left; because the end is stored, a restart finds the same time
 * left. The time-card table (ids 120 to 129, seconds of extra cannon slot) and its labels live here.
 *
 * @example
 *   VIPSystem.addVipDays(7); VIPSystem.init();
 *   if (VIPSystem.getIsVIP()) skipInterstitial();
 *   label.string = VIPSystem.getVipLabel(122);   // "10m"
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { addCount, ResourceKey } from '../../frame/data/resourceCount';
import { LanguageManager } from '../../frame/language/LanguageManager';
import type { ShopGrant } from '../../platform/purchase/shopGrants';
import { ClockTick, gameNow } from '../clockTick';
import { showReward } from '../rewards/rewardRecord';
import { remainingDaysText } from './remainingTime';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { VipKeys } from './vipKeys';

/** The time cards: id → seconds of extra cannon slot. */
export const VIP_CARDS: Readonly<Record<number, number>> = Object.freeze({
  120: 120,
  121: 300,
  122: 600,
  123: 900,
  124: 1_800,
  125: 3_600,
  126: 7_200,
  127: 10_800,
  128: 18_000,
  129: 86_400,
});

/** The in-game name of a time card. */
export const VIP_CARD_NAME = '炮台卡';

/** The label of a duration in milliseconds: "%dm" up to the next whole minute below an hour, else "%dh" whole hours. */
export function durationLabel(ms: number): string {
  if (!(ms > 0)) return LanguageManager.formatStr('%dm', 0);
  if (ms < 3_600_000) return LanguageManager.formatStr('%dm', Math.ceil(ms / 60_000));
  return LanguageManager.formatStr('%dh', Math.floor(ms / 3_600_000));
}

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The VIP state was restored or changed. */
    updateVip: [];
    /** The VIP time ran out. */
    VIPExpire: [];
  }
}

/** The VIP time system. */
export class VIPSystemImpl {
  /** The time cards: id → seconds. */
  readonly vipObj = VIP_CARDS;
  /** The former 7-day VIP window is running. */
  isVip7 = false;
  /** The former 15-day VIP window is running. */
  isVip15 = false;
  /** Whole seconds of VIP time left (the latest of all stored ends). */
  surplusTime = 0;

  private readonly countdown = new ClockTick(() => this.onTick());

  /** Recomputes the flags and the time left, starts or stops the countdown, and emits "updateVip". */
  init(): void {
    const now = gameNow();
    const buy7 = VipKeys.vipBuyTime7.read();
    const end7 = VipKeys.vipExpireTime7.read();
    const buy15 = VipKeys.vipBuyTime15.read();
    const end15 = VipKeys.vipExpireTime15.read();
    const end = this.unifiedExpiry();
    this.isVip7 = buy7 <= now && now <= end7;
    this.isVip15 = !this.isVip7 && buy15 <= now && now <= end15;
    const active = end > now || this.isVip7 || this.isVip15;
    this.surplusTime = Math.max(0, Math.floor((Math.max(end, end7, end15) - now) / 1000));
    if (active) this.countdown.start();
    else this.countdown.stop();
    globalBus.emit('updateVip');
  }

  /** Takes a purchase grant: its VIP days are added and the countdown recomputed; other goods change nothing. */
  takePurchaseGrant(grant: ShopGrant): void {
    if (grant.vipDays <= 0) return;
    this.addVipDays(grant.vipDays);
    this.init();
  }

  /** Whether the player has VIP time now. */
  getIsVIP(): boolean {
    const now = gameNow();
    if (this.unifiedExpiry() > now) return true;
    if (this.isVip7 || this.isVip15) return true;
    return VipKeys.vipExpireTime7.read() > now || VipKeys.vipExpireTime15.read() > now;
  }

  /**
   * Adds whole calendar days of VIP time, counted from the running end or from now, ending at local
   * 00:00 of the resulting date; stores and returns the new end. The countdown follows at `init`.
   */
  addVipDays(days: number): number {
    const now = gameNow();
    const current = this.unifiedExpiry();
    const whole = Math.trunc(days);
    if (!Number.isFinite(days) || whole <= 0) {
      error('[VIPSystem] VIP 天数无效，未改变', days);
      return current;
    }
    // Counted on the calendar, not in 24-hour steps, so a daylight-saving change cannot move the end
    // to the evening before.
    const end = new Date(current > now ? current : now);
    end.setDate(end.getDate() + whole);
    end.setHours(0, 0, 0, 0);
    const result = end.getTime();
    VipKeys.vipExpireTime.write(result);
    return result;
  }

  /** Adds whole seconds of VIP time from the later of the stored end and now; 0 or less changes nothing. */
  addVipTime(seconds: number): number {
    const current = this.unifiedExpiry();
    const whole = Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
    if (whole <= 0) return current;
    const result = Math.max(current, gameNow()) + whole * 1000;
    VipKeys.vipExpireTime.write(result);
    return result;
  }

  /**
   * The once-a-day VIP card: while VIP time runs and today's card is not taken, adds one universal card,
   * marks today's card as taken and shows it in the reward popup titled "VIP每日奖励".
   */
  giveDailyReward(): void {
    if (!this.getIsVIP() || PaymentKeys.todayVipReward.read()) return;
    addCount(ResourceKey.card, 1);
    PaymentKeys.todayVipReward.write(1);
    PaymentKeys.todayVipReward7.write(1);
    PaymentKeys.todayVipReward15.write(1);
    showReward({ card: 1 }, 'vipDaily');
  }

  /** The VIP time left: "%d天 %d时" from a day on, else "%d小时 %d分". */
  getSurplusTimeStr(): string {
    return remainingDaysText(this.surplusTime);
  }

  /** The label of a time card by id ("10m", "1h"); an unknown id reads as 0 minutes. */
  getVipLabel(id: number): string {
    return durationLabel((this.vipObj[id] ?? 0) * 1000);
  }

  /** Stops the countdown and forgets the run (a restart in tests). */
  reset(): void {
    this.countdown.stop();
    this.isVip7 = false;
    this.isVip15 = false;
    this.surplusTime = 0;
  }

  /** The unified end, first migrated from the later of the older keys when it is 0. */
  private unifiedExpiry(): number {
    let expire = VipKeys.vipExpireTime.read();
    if (expire <= 0) {
      const older = Math.max(VipKeys.vipExpireTime7.read(), VipKeys.vipExpireTime15.read());
      if (older > 0) {
        VipKeys.vipExpireTime.write(older);
        expire = older;
      } else expire = 0;
    }
    return expire;
  }

  /** One second on the game clock: the time left is read from the stored ends, so it never drifts. */
  private onTick(): void {
    const now = gameNow();
    const latest = Math.max(
      this.unifiedExpiry(),
      VipKeys.vipExpireTime7.read(),
      VipKeys.vipExpireTime15.read(),
    );
    this.surplusTime = Math.max(0, Math.ceil((latest - now) / 1000));
    if (this.surplusTime > 0) return;
    this.countdown.stop();
    globalBus.emit('VIPExpire');
    this.isVip7 = false;
    this.isVip15 = false;
  }
}

/** The VIP time system of the run. */
export const VIPSystem = new VIPSystemImpl();
director.onReset(() => VIPSystem.reset());
