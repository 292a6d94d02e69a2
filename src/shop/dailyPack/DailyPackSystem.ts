/**
 * The extra cannon slot: a daily show window of its offer, the slot's own expiry
 * "dailyPackEffectExpireTime" (extended by purchases), or a permanent slot once
 * "cannon_position_pack" is owned. While the slot is active a one-second tick on the game clock emits
 * "DailyPackSystem_timerFun" and, at the end, "DailyPackSystemExpire".
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { isSameDay } from '../../frame/time/calendar';
import type { ShopGrant } from '../../platform/purchase/shopGrants';
import { ClockTick, gameNow } from '../clockTick';

/** Persistent keys of the daily pack and the extra cannon slot. */
export const DailyPackKey = {
  dailyPackTime: 'dailyPackTime',
  dailyPackExpireTime: 'dailyPackExpireTime',
  dailyPackEffectExpireTime: 'dailyPackEffectExpireTime',
  buyLimitUnlockPosTime: 'buyLimitUnlockPosTime',
  cannon_position_pack: 'cannon_position_pack',
} as const;

/** Goods id (and owned flag) of the daily pack. */
export const DAILY_PACK_GOODS = 'daily_pack';

/** How long the offer shows from the first look of a day. */
export const DAILY_PACK_WINDOW_MS = 14_400_000;

/** The slot time an older purchase stamp stood for. */
const LEGACY_SLOT_MS = 3_600_000;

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
  private readonly countdown = new ClockTick(() => this.onTick());

  /**
   * Whether the daily pack's offer shows: neither the pack nor the permanent slot is owned and the
   * day's offer window runs. The first look of a calendar day opens that day's window.
   */
  isShowDailyPackBtn(): boolean {
    if (LocalStorageManager.getFlag(DAILY_PACK_GOODS) || this.hasPermanentSlot()) return false;
    const now = gameNow();
    const shownAt = LocalStorageManager.getNumber(DailyPackKey.dailyPackTime, 0);
    if (shownAt === 0 || !isSameDay(shownAt, now)) {
      LocalStorageManager.set(DailyPackKey.dailyPackTime, now);
      LocalStorageManager.set(DailyPackKey.dailyPackExpireTime, now + DAILY_PACK_WINDOW_MS);
    }
    return now < LocalStorageManager.getNumber(DailyPackKey.dailyPackExpireTime, 0);
  }

  /** Renews the day's offer window and starts the slot's countdown while the slot is active. */
  init(): void {
    const now = gameNow();
    const shownAt = LocalStorageManager.getNumber(DailyPackKey.dailyPackTime, 0);
    if (shownAt === 0 || !isSameDay(shownAt, now)) {
      LocalStorageManager.set(DailyPackKey.dailyPackTime, now);
      LocalStorageManager.set(DailyPackKey.dailyPackExpireTime, now + DAILY_PACK_WINDOW_MS);
    }
    if (this.hasPermanentSlot()) {
      this.countdown.stop();
      globalBus.emit('hasEffect');
      return;
    }
    this.migrateLegacyStamp();
    if (this.effectEnd() > now) {
      globalBus.emit('hasEffect');
      this.countdown.start();
    } else {
      this.countdown.stop();
    }
  }

  /** Takes a purchase grant: adds its slot time, if any, and renews the slot. */
  takePurchaseGrant(grant: ShopGrant): void {
    if (grant.slotSeconds > 0) this.addVipTime(grant.slotSeconds);
    this.init();
  }

  /**
   * Adds whole seconds of extra cannon slot, from the running end or from now; 0 or less changes
   * nothing. Returns the slot's end in milliseconds.
   */
  addVipTime(seconds: number): number {
    const add = Math.trunc(seconds);
    const stored = this.effectEnd();
    if (!(add > 0)) return stored;
    const now = gameNow();
    const end = (stored > now ? stored : now) + add * 1000;
    LocalStorageManager.set(DailyPackKey.dailyPackEffectExpireTime, end);
    if (LocalStorageManager.getNumber(DailyPackKey.buyLimitUnlockPosTime, 0) === 0) {
      LocalStorageManager.set(DailyPackKey.buyLimitUnlockPosTime, now);
    }
    if (end > now) {
      globalBus.emit('hasEffect');
      this.countdown.start();
    }
    return end;
  }

  /** Whether the extra cannon slot is owned for good. */
  hasPermanentSlot(): boolean {
    return LocalStorageManager.getFlag(DailyPackKey.cannon_position_pack);
  }

  /** Whether the extra cannon slot effect runs (timed or permanent); the level opens its VIP slot then. */
  getHasEffect(): boolean {
    return this.hasPermanentSlot() || this.effectEnd() > gameNow();
  }

  /** Stops the countdown (a restart in tests). */
  reset(): void {
    this.countdown.stop();
  }

  private effectEnd(): number {
    return LocalStorageManager.getNumber(DailyPackKey.dailyPackEffectExpireTime, 0);
  }

  private migrateLegacyStamp(): void {
    if (LocalStorageManager.get(DailyPackKey.dailyPackEffectExpireTime) !== null) return;
    const bought = LocalStorageManager.getNumber(DailyPackKey.buyLimitUnlockPosTime, 0);
    if (bought > 0) LocalStorageManager.set(DailyPackKey.dailyPackEffectExpireTime, bought + LEGACY_SLOT_MS);
  }

  private onTick(): void {
    if (this.hasPermanentSlot()) {
      this.countdown.stop();
      return;
    }
    if (this.effectEnd() > gameNow()) {
      globalBus.emit('DailyPackSystem_timerFun');
      return;
    }
    this.countdown.stop();
    globalBus.emit('DailyPackSystemExpire');
  }
}

/** The daily pack system of the run. */
export const DailyPackSystem = new DailyPackSystemImpl();
director.onReset(() => DailyPackSystem.reset());
