/**
 * VIP time: a unified expiry "vipExpireTime" (milliseconds on the game clock) beside the older 7-day
 * and 15-day keys it was migrated from. `init` recomputes the flags and runs a one-second countdown
 * on the game clock while VIP time is left; the interstitial gate asks `getIsVIP`.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error } from '../../engine/log';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import type { ShopGrant } from '../../platform/purchase/shopGrants';
import { ClockTick, gameNow } from '../clockTick';

/** Persistent keys of VIP time. */
export const VipKey = {
  vipExpireTime: 'vipExpireTime',
  vipExpireTime7: 'vipExpireTime7',
  vipExpireTime15: 'vipExpireTime15',
  vipBuyTime7: 'vipBuyTime7',
  vipBuyTime15: 'vipBuyTime15',
} as const;

const DAY_MS = 86_400_000;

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
  /** The 7-day VIP of the older packs is running. */
  isVip7 = false;
  /** The 15-day VIP of the older packs is running. */
  isVip15 = false;
  /** Whole seconds of VIP time left on the unified expiry. */
  remainingSeconds = 0;

  private readonly countdown = new ClockTick(() => this.onTick());

  /** Recomputes the flags and the time left, starts or stops the countdown, and emits "updateVip". */
  init(): void {
    const now = gameNow();
    const expire7 = LocalStorageManager.getNumber(VipKey.vipExpireTime7, 0);
    const expire15 = LocalStorageManager.getNumber(VipKey.vipExpireTime15, 0);
    this.isVip7 = LocalStorageManager.getNumber(VipKey.vipBuyTime7, 0) > 0 && expire7 > now;
    this.isVip15 = LocalStorageManager.getNumber(VipKey.vipBuyTime15, 0) > 0 && expire15 > now;
    const expire = this.unifiedExpiry();
    this.remainingSeconds = Math.max(0, Math.floor((expire - now) / 1000));
    if (this.remainingSeconds > 0) this.countdown.start();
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
    return (
      LocalStorageManager.getNumber(VipKey.vipExpireTime7, 0) > now ||
      LocalStorageManager.getNumber(VipKey.vipExpireTime15, 0) > now
    );
  }

  /**
   * Adds days of VIP time, counted from the running expiry or from now, ending at local midnight of
   * the resulting day; stores and returns the new expiry. The countdown follows at the next `init`.
   */
  addVipDays(days: number): number {
    const now = gameNow();
    const current = this.unifiedExpiry();
    if (!Number.isFinite(days)) {
      error('[VIPSystem] VIP 天数无效，未改变', days);
      return current;
    }
    const base = current > now ? current : now;
    const end = new Date(base + days * DAY_MS);
    end.setHours(0, 0, 0, 0);
    const result = end.getTime();
    LocalStorageManager.set(VipKey.vipExpireTime, result);
    return result;
  }

  /** Stops the countdown and forgets the run (a restart in tests). */
  reset(): void {
    this.countdown.stop();
    this.isVip7 = false;
    this.isVip15 = false;
    this.remainingSeconds = 0;
  }

  /** The unified expiry, first migrated from the later of the older keys when it is 0. */
  private unifiedExpiry(): number {
    let expire = LocalStorageManager.getNumber(VipKey.vipExpireTime, 0);
    if (expire === 0) {
      const older = Math.max(
        LocalStorageManager.getNumber(VipKey.vipExpireTime7, 0),
        LocalStorageManager.getNumber(VipKey.vipExpireTime15, 0),
      );
      if (older > 0) {
        LocalStorageManager.set(VipKey.vipExpireTime, older);
        expire = older;
      }
    }
    return expire;
  }

  private onTick(): void {
    this.remainingSeconds = Math.max(0, Math.floor((this.unifiedExpiry() - gameNow()) / 1000));
    if (this.remainingSeconds > 0) return;
    this.countdown.stop();
    globalBus.emit('VIPExpire');
  }
}

/** The VIP time system of the run. */
export const VIPSystem = new VIPSystemImpl();
director.onReset(() => VIPSystem.reset());
