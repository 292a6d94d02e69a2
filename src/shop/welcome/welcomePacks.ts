/**
 * The two welcome packs' day claims. The purchase pays day 1 and writes 1 into the goods key; day 2
 * and day 3 are claimed in the pack's popup, each no earlier than 24 hours after the pack's previous
 * step. The wait runs on the game clock (the server's time, counted on from start-up), so moving the
 * device clock neither skips nor stretches it, and each pack keeps its own stamp, so a claim in one
 * pack leaves the other's wait alone.
 */
import { error } from '../../engine/log';
import type { StoreKey } from '../../frame/data/storeKey';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import type { RewardPair } from '../../platform/purchase/rewardString';
import { gameNow } from '../clockTick';
import { WELCOME_PACK, WELCOME_PACK_2 } from './WelcomeSystem';
import { WelcomePackKeys } from './welcomePackKeys';

/** The wait between two steps of a pack, in ms. */
export const WELCOME_WAIT_MS = 86_400_000;
/** The goods key once day 3 is claimed: the pack is done. */
export const WELCOME_LAST_DAY = 3;

/** One welcome pack: its goods, keys, popup and the grants of its claimable days. */
export interface WelcomePack {
  /** Goods id, also the name of its goods key. */
  goodsId: typeof WELCOME_PACK | typeof WELCOME_PACK_2;
  /** Goods key: 0 not bought, 1 bought (day 1 paid), 2 day 2 claimed, 3 day 3 claimed. */
  key: StoreKey<number>;
  /** The pack's own stamp of its last step. */
  timeKey: StoreKey<number>;
  /** The popup that claims its days. */
  popup: typeof PopupConst.Welcome | typeof PopupConst.Welcome_2;
  /** What the claim of day 2 and of day 3 adds (the second and third day groups of its reward). */
  grants: { 2: readonly RewardPair[]; 3: readonly RewardPair[] };
}

/** The first welcome pack ("card=10|card=2|card=5&clear=3"). */
export const FIRST_WELCOME_PACK: WelcomePack = {
  goodsId: WELCOME_PACK,
  key: PaymentKeys.welcomePack,
  timeKey: WelcomePackKeys.buyWelcomeTime,
  popup: PopupConst.Welcome,
  grants: {
    2: [{ key: 'card', amount: 2 }],
    3: [
      { key: 'card', amount: 5 },
      { key: 'clear', amount: 3 },
    ],
  },
};

/** The second welcome pack ("card=15|card=10&fullScreenAttack=5|card=10&clear=5"). */
export const SECOND_WELCOME_PACK: WelcomePack = {
  goodsId: WELCOME_PACK_2,
  key: PaymentKeys.welcomePack2,
  timeKey: WelcomePackKeys.buyWelcomeTime2,
  popup: PopupConst.Welcome_2,
  grants: {
    2: [
      { key: 'card', amount: 10 },
      { key: 'fullScreenAttack', amount: 5 },
    ],
    3: [
      { key: 'card', amount: 10 },
      { key: 'clear', amount: 5 },
    ],
  },
};

/** The stored step of a pack, 0 to 3; a garbled value reads as not bought. */
export function packStep(pack: WelcomePack): number {
  const v = pack.key.read();
  return Number.isInteger(v) && v >= 0 && v <= WELCOME_LAST_DAY ? v : 0;
}

/**
 * The start of the pack's running wait. An unset stamp starts it now (a pack bought outside its
 * popup waits from the moment the popup first shows it). A stamp later than now was written by a
 * clock that ran ahead: it is moved to now, so the wait is never longer than 24 hours.
 */
export function waitStart(pack: WelcomePack, now = gameNow()): number {
  const stamp = pack.timeKey.read();
  if (!Number.isFinite(stamp) || stamp <= 0) {
    pack.timeKey.write(now);
    return now;
  }
  if (stamp > now) {
    error('[Welcome] 礼包领取时间晚于当前时间，从现在开始计时', pack.goodsId, stamp);
    pack.timeKey.write(now);
    return now;
  }
  return stamp;
}

/** Whole seconds left in the pack's wait (0 once it is over). */
export function waitSecondsLeft(pack: WelcomePack, now = gameNow()): number {
  const elapsed = now - waitStart(pack, now);
  return elapsed >= WELCOME_WAIT_MS ? 0 : Math.floor((WELCOME_WAIT_MS - elapsed) / 1000);
}

/** What a claim did: the day claimed (null when there was none to claim) and what it added. */
export interface WelcomeClaim {
  day: 2 | 3 | null;
  granted: readonly RewardPair[];
}

/**
 * Claims the pack's next day: the stamp, then the goods key (which refreshes its popup into the next
 * wait), then the grants. Only a pack at step 1 or 2 has a day to claim; the caller has checked that
 * the wait is over.
 */
export function claimNextDay(pack: WelcomePack, now = gameNow()): WelcomeClaim {
  const step = packStep(pack);
  if (step !== 1 && step !== 2) return { day: null, granted: [] };
  const day = step === 1 ? 2 : 3;
  pack.timeKey.write(now);
  pack.key.write(day);
  const granted = pack.grants[day];
  for (const { key, amount } of granted)
    LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + amount);
  return { day, granted };
}

/**
 * Carries an older save's shared stamp over to the second pack, once: while the second pack's own
 * stamp has never been written, a second pack in the middle of its days takes the shared stamp (its
 * wait then ends no later than before); in every other case the own stamp starts unset.
 */
export function carryOverWelcomeStamp(): void {
  if (SECOND_WELCOME_PACK.timeKey.raw() !== null) return;
  const step = packStep(SECOND_WELCOME_PACK);
  const shared = WelcomePackKeys.buyWelcomeTime.read();
  SECOND_WELCOME_PACK.timeKey.write(step >= 1 && step < WELCOME_LAST_DAY && shared > 0 ? shared : 0);
}
