/**
 * The player's counted resources (coins, card pieces, universal cards, dragon balls, prop stock): each
 * is a whole number of at least 0 stored as a JSON number under its persistent key. Every change to a
 * count goes through here, so a count can never go below zero or turn into a fraction or NaN, and a
 * spend that cannot be paid leaves the count as it was.
 *
 * @example
 *   addCount(ResourceKey.coin, 50);
 *   if (spendCount(ResourceKey.cardPiece, 200)) grantRevive();
 *   else Tip.show('金币不足！');
 */
import { error } from '../../engine/log';
import { LocalStorageManager } from './LocalStorageManager';
import { ResourceKeys } from './resourceKeys';

/** The persistent keys of the counted resources. */
export const ResourceKey = {
  coin: ResourceKeys.coin.name,
  cardPiece: ResourceKeys.cardPiece.name,
  card: ResourceKeys.card.name,
  dragonBall: ResourceKeys.dragonBall.name,
  clear: ResourceKeys.clear.name,
  fullScreenAttack: ResourceKeys.fullScreenAttack.name,
  unlockPos: ResourceKeys.unlockPos.name,
  sortAmount: ResourceKeys.sortAmount.name,
} as const;

/** A counted resource's key. */
export type ResourceKeyName = (typeof ResourceKey)[keyof typeof ResourceKey];

/**
 * Something that may be showing a count that is not yet the stored truth (a reward's count-up); it is
 * asked to settle the key before the count changes, so a spend or grant never builds on a passing
 * display value.
 */
export type CountSettler = (key: string) => void;

let settler: CountSettler | null = null;

/** Registers the one settler (the counting fold does at load). */
export function setCountSettler(fn: CountSettler | null): void {
  settler = fn;
}

/** Whether a value is a count as stored: a whole number of at least 0. */
export function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * The stored value as a count: a count is itself; a numeric text or a fraction is read as its whole
 * part; a negative, non-numeric or otherwise broken value reads as 0; an absent key is 0.
 */
export function countOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (isCount(value)) return value;
  const n =
    typeof value === 'string' && value.trim() !== ''
      ? Number(value)
      : typeof value === 'number'
        ? value
        : NaN;
  if (!Number.isFinite(n) || n <= 0) return 0;
  return Math.min(Math.floor(n), Number.MAX_SAFE_INTEGER);
}

/** The current count of a key (absent or broken values read as described by `countOf`). */
export function readCount(key: string): number {
  return countOf(LocalStorageManager.get(key));
}

/**
 * Reads the key and writes the count back when the stored value is absent or not a count, so the key
 * always holds a whole number from then on (the counters do this when they load). Returns the count.
 */
export function repairCount(key: string): number {
  const stored = LocalStorageManager.get(key);
  const count = countOf(stored);
  if (stored !== null && !isCount(stored))
    error('[resourceCount] 存储的数量无效，已修正：', key, stored, '->', count);
  if (!isCount(stored)) LocalStorageManager.set(key, count);
  return count;
}

/** Whether an amount can be used to change a count: a whole number of at least 0. */
function validAmount(key: string, amount: number, what: string): boolean {
  if (isCount(amount)) return true;
  error(`[resourceCount] ${what}的数量无效，未改变：`, key, amount);
  return false;
}

/** Adds a whole amount of at least 0 to the count and returns the new count; an invalid amount changes nothing. */
export function addCount(key: string, amount: number): number {
  settler?.(key);
  const current = readCount(key);
  if (!validAmount(key, amount, '增加')) return current;
  const next = Math.min(current + amount, Number.MAX_SAFE_INTEGER);
  LocalStorageManager.set(key, next);
  return next;
}

/** Whether the count covers a price (a price that is not a whole number of at least 0 never is covered). */
export function canSpend(key: string, price: number): boolean {
  return isCount(price) && readCount(key) >= price;
}

/**
 * Takes a price from the count when it covers it and returns true; otherwise (too few, or a price
 * that is not a whole number of at least 0) changes nothing and returns false.
 */
export function spendCount(key: string, price: number): boolean {
  if (!validAmount(key, price, '扣除')) return false;
  settler?.(key);
  const current = readCount(key);
  if (current < price) return false;
  LocalStorageManager.set(key, current - price);
  return true;
}

/** Sets the count to a whole number of at least 0 (a broken value is written as `countOf` reads it). */
export function setCount(key: string, value: number): number {
  settler?.(key);
  const count = countOf(value);
  LocalStorageManager.set(key, count);
  return count;
}
