/**
 * Bounds of the player values read back from the backend. The backend's copy is written by other
 * devices and passes through the network, so a value is taken only when the game itself could have
 * written it: counts and stocks within what purchases and play can add up to, a main-line level the
 * player can reach, an instant no later than the longest time the goods give from now.
 */
import { director } from '../engine/Director';
import { error } from '../engine/log';
import { wholeNumberOf } from '../frame/data/mainLineProgress';
import { UserData } from '../frame/data/UserConst';
import { TimeManager } from '../frame/time/TimeManager';
import { MAX_ORDER_QUANTITY } from './purchase/purchaseQuantity';

/**
 * The most of one stock or count (cards, props, pass tiers) a player can hold: the largest card
 * pack gives 600 cards per unit and 10 units per order, so this leaves room for years of buying and
 * play, and still refuses a value like 1e300 that no play can reach.
 */
export const MAX_BACKEND_COUNT = 1_000_000;

/**
 * The highest main-line level a player can reach. Past the end of the level order the main line goes
 * on with endless levels, so the bound is far past the order's 520 rows, yet within what years of
 * play can reach.
 */
export const MAX_MAIN_LEVEL = 100_000;

/** One day in milliseconds. */
const DAY_MS = 86_400_000;

/**
 * The longest VIP time one order gives: the 15-day pack at the most units one order sells, and a
 * day more for the end rounded to the next midnight.
 */
export const LONGEST_GOODS_DURATION_MS = (15 * MAX_ORDER_QUANTITY + 1) * DAY_MS;

/** How far another device's clock may run ahead of this one for a purchase instant. */
export const CLOCK_SKEW_MS = DAY_MS;

/** Keys holding the instant a VIP pack was bought. */
const BUY_INSTANT_KEYS: ReadonlySet<string> = new Set(['vipBuyTime7', 'vipBuyTime15']);
/** Keys holding the instant a VIP window ends. */
const EXPIRY_KEYS: ReadonlySet<string> = new Set(['vipExpireTime7', 'vipExpireTime15']);

function now(): number {
  return TimeManager.isStarted ? TimeManager.now() : director.device.now();
}

/** The range a backend value of a key must lie in. */
export function backendRange(key: string): { min: number; max: number } {
  if (key === UserData.MainModeProgress) return { min: 1, max: MAX_MAIN_LEVEL };
  if (EXPIRY_KEYS.has(key)) return { min: 0, max: now() + LONGEST_GOODS_DURATION_MS };
  if (BUY_INSTANT_KEYS.has(key)) return { min: 0, max: now() + CLOCK_SKEW_MS };
  return { min: 0, max: MAX_BACKEND_COUNT };
}

/**
 * A backend value as a whole number within its key's range, or null: null when it is not a whole
 * number of at least 0 (the caller reports that), and null with a logged error when it is one out of
 * range.
 */
export function boundedBackendValue(key: string, value: unknown): number | null {
  const n = wholeNumberOf(value);
  if (n === null) return null;
  const { min, max } = backendRange(key);
  if (n < min || n > max) {
    error('[App] 服务器数据超出范围，未写入：', key, String(value).slice(0, 40));
    return null;
  }
  return n;
}
