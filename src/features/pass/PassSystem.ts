/**
 * The pass season's clock: a 30-day season that ends at a local midnight, counted down on the game
 * clock's 1-second tick. A new season clears the pass level, its points, both bought passes and the
 * claimed rewards, and announces "initNewCycle_pass". It also holds the points rule of the levels,
 * the silent fold of pending points and the two extra levels the ultimate pass grants.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { CycleCountdown, midnightDaysAhead } from '../../frame/time/CycleCountdown';
import { TimeManager } from '../../frame/time/TimeManager';
import { Utils } from '../../frame/utils/Utils';
import type { ShopGrant } from '../../platform/purchase/shopGrants';
import { PassKeys } from './passKeys';

/** Calendar days of a season. */
export const PASS_CYCLE_DAYS = 30;
/** The top pass level. */
export const PASS_MAX_LEVEL = 20;
/** Levels the ultimate pass adds on its purchase. */
export const ULTIMATE_EXTRA_LEVELS = 2;
/** Goods of the gold pass. */
export const GOLD_PASS_GOODS = 'gold_pass_30d';
/** Goods of the ultimate pass. */
export const ULTIMATE_PASS_GOODS = 'ultimate_pass_30d';
/**
 * The smallest need of a level. The rule gives 0 at level 0 with the ultimate pass (a pass that got
 * its purchase without the extra levels); a level that needs nothing would swallow pending points
 * or raise the level for free, so it needs what level 1 needs with the ultimate pass.
 */
export const PASS_MIN_NEED = 15;

/** Global-bus event of a new season. */
export const PASS_NEW_CYCLE_EVENT = 'initNewCycle_pass';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The pass began a new season. */
    [PASS_NEW_CYCLE_EVENT]: [];
  }
}

/** Points needed to leave pass level `level`, with or without the ultimate pass; never 0. */
export function passNeed(level: number, ultimate: boolean): number {
  const l = Math.min(Math.max(0, Math.floor(level) || 0), PASS_MAX_LEVEL - 1);
  return Math.max(PASS_MIN_NEED, 15 * l + (ultimate ? 0 : 30));
}

/** The need of the stored level and ultimate pass. */
export function storedNeed(): number {
  return passNeed(PassKeys.passLevel.read(), PassKeys.ultimatePass.read());
}

/** The level's progress as a fill from 0 to 1: full from the top level on. */
export function passFill(level: number, points: number, ultimate: boolean): number {
  if (level >= PASS_MAX_LEVEL) return 1;
  return Math.min(1, Math.max(0, points / passNeed(level, ultimate)));
}

/**
 * The silent fold: moves every pending point into the points and levels at once, level by level
 * with each level's own need. No animation, no analytics.
 */
export function passCompensate(): void {
  let pending = PassKeys.passNumTemp.read();
  while (pending > 0) {
    const need = storedNeed();
    const room = need - PassKeys.passNum.read();
    if (pending < room) {
      PassKeys.passNum.write(PassKeys.passNum.read() + pending);
      pending = 0;
    } else {
      pending -= Math.max(0, room);
      PassKeys.passNumTemp.write(pending);
      PassKeys.passLevel.write(PassKeys.passLevel.read() + 1);
      PassKeys.passNum.write(0);
    }
  }
  PassKeys.passNumTemp.write(0);
}

/** Whole days, hours within the day and minutes within the hour of a span in milliseconds. */
export interface DaysHoursMinutes {
  days: number;
  hours: number;
  minutes: number;
}

/** The pass season's clock. */
export class PassSystemImpl extends CycleCountdown {
  /** Calendar days of a season. */
  readonly cycleDays = PASS_CYCLE_DAYS;

  /** Sets the season up once per run: keeps or creates its end, starts a new one when it has passed. */
  init(): void {
    if (this.isInit) return;
    this.isInit = true;
    const end = PassKeys.passExpireTime.read() || this.getPassExpireTime();
    PassKeys.passExpireTime.write(end);
    PassKeys.passLevel.write(PassKeys.passLevel.read());
    PassKeys.passNum.write(PassKeys.passNum.read());
    this.resumeUntil(end);
  }

  /** The end of a season started now: local midnight 30 calendar days after today. */
  getPassExpireTime(): number {
    return midnightDaysAhead(TimeManager.now(), PASS_CYCLE_DAYS);
  }

  /** Starts a new season. */
  initNewCycle(): void {
    const end = this.getPassExpireTime();
    PassKeys.passExpireTime.write(end);
    PassKeys.passNum.write(0);
    PassKeys.passLevel.write(0);
    PassKeys.ultimatePass.write(0);
    PassKeys.goldPass.write(0);
    PassKeys.passReceive.write({});
    this.surplusTime = (end - TimeManager.now()) / 1000;
    globalBus.emit(PASS_NEW_CYCLE_EVENT);
  }

  /** The season's remaining time: "%d天 %d时" from a day on, else "%d小时 %d分". */
  getSurplusTimeStr(): string {
    return Utils.secondFormat(this.surplusTime, 2);
  }

  /** A span in milliseconds as whole days, hours and minutes. */
  convertTimestampToDHM(ms: number): DaysHoursMinutes {
    const s = Math.max(0, Math.floor((Number(ms) || 0) / 1000));
    return {
      days: Math.floor(s / 86_400),
      hours: Math.floor((s % 86_400) / 3_600),
      minutes: Math.floor((s % 3_600) / 60),
    };
  }

  /**
   * The pass's part of a purchase grant: the ultimate pass raises the level by two, capped at the
   * top. It runs inside the purchase system's grant, which runs once per order, so a purchase that
   * completes with the popup closed, is replayed after a restart or arrives again is counted once.
   */
  takePurchaseGrant(grant: ShopGrant): void {
    if (grant.goodsId !== ULTIMATE_PASS_GOODS) return;
    const level = PassKeys.passLevel.read();
    if (level < PASS_MAX_LEVEL)
      PassKeys.passLevel.write(Math.min(PASS_MAX_LEVEL, level + ULTIMATE_EXTRA_LEVELS));
  }
}

/** The pass season's clock. */
export const PassSystem = new PassSystemImpl();
export default PassSystem;

director.onReset(() => PassSystem.reset());
