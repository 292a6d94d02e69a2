/**
 * The lucky wheel's prizes: six sectors with their weights, the weighted draw, the spin's cost rules
 * and booking a prize into its counter. A prize is booked the moment its spin starts, so leaving the
 * popup or closing the game while the disk turns loses nothing; the disk and the flights only show it.
 */
import { countOf } from '../../frame/data/resourceCount';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { addPendingAmount } from '../../frame/effect/pendingAmount';
import { Utils } from '../../frame/utils/Utils';
import { grantTimeCard } from '../vip/timeCard';
import { VIPSystem } from '../vip/VIPSystem';
import { TurntableKeys } from './turntableKeys';

/** One sector's entry: kind index, amount (a time card's id for a time card) and weight. */
export type TurntableEntry = readonly [kind: number, amount: number, weight: number];

/** The six sectors in disk order. */
export const TURNTABLE_REWARDS: readonly TurntableEntry[] = [
  [0, 120, 30],
  [1, 1, 20],
  [2, 1, 30],
  [3, 100, 60],
  [4, 121, 5],
  [5, 500, 5],
];

/** The store key each sector pays into. */
export const TURNTABLE_STORAGE: readonly string[] = [
  'vip',
  'clear',
  'fullScreenAttack',
  'cardPiece',
  'vip',
  'cardPiece',
];

/** The flight prefab (below "prefab/item/") of each store key. */
export const ITEM_PREFAB_MAP: Readonly<Record<string, string>> = {
  cardPiece: 'CardPiece',
  card: 'Card',
  clear: 'Clear',
  fullScreenAttack: 'FullScreenAttack',
  sortAmount: 'SortAmount',
  unlockPos: 'UnlockPos',
  vip: 'Vip',
};

/** Passes the first free spin needs. */
export const FIRST_TARGET = 3;
/** Passes every later free spin needs. */
export const NO_FIRST_TARGET = 10;

/** The passes the next free spin needs. */
export function spinTarget(): number {
  return TurntableKeys.isFirstTurntable.read() ? NO_FIRST_TARGET : FIRST_TARGET;
}

/** The stored progress, never below 0. */
export function turntableProgress(): number {
  return countOf(TurntableKeys.canTurntableTimes_new.raw());
}

/** Draws a sector, each with probability weight / total weight. */
export function drawSector(rewards: readonly TurntableEntry[] = TURNTABLE_REWARDS): number {
  return Utils.randomByWeight(rewards.map(([, , weight], i) => [i, weight] as const));
}

/** A sector's caption: a time card by its duration ("2m"), anything else as "x" and the amount. */
export function sectorLabel(index: number): string {
  const entry = TURNTABLE_REWARDS[index];
  if (!entry) return '';
  return TURNTABLE_STORAGE[index] === 'vip' ? VIPSystem.getVipLabel(entry[1]) : 'x' + entry[1];
}

/**
 * Spends one spin: marks the first spin made (its cost 3, later ones 10); a free spin takes the cost
 * from the progress (never below 0), a video spin takes nothing. Returns the progress written.
 */
export function spendSpin(video: boolean): number {
  let cost = NO_FIRST_TARGET;
  if (!TurntableKeys.isFirstTurntable.read()) {
    TurntableKeys.isFirstTurntable.write(1);
    cost = FIRST_TARGET;
  }
  const left = video ? turntableProgress() : Math.max(0, turntableProgress() - cost);
  TurntableKeys.canTurntableTimes_new.write(left);
  return left;
}

/**
 * Books sector `index`'s prize: a time card is granted, props are added to their counters, card
 * pieces wait in "cardPiece_temp" for their flight (its first landing counts them in).
 */
export function bookPrize(index: number): void {
  const entry = TURNTABLE_REWARDS[index];
  const key = TURNTABLE_STORAGE[index];
  if (!entry || !key) return;
  const amount = entry[1];
  if (key === 'vip') grantTimeCard(amount);
  else if (key === 'cardPiece') addPendingAmount(key, amount);
  else LocalStorageManager.set(key, countOf(LocalStorageManager.get(key)) + amount);
}
