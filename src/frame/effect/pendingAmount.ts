/**
 * The pending-amount convention: a granted amount of a counted item is first added to the persistent
 * key "<key>_temp" and only moved into the key when its fly lands (or by the start-up fold). Counters
 * are bound to the key, so they move only when the fold writes it.
 *
 * @example
 *   addPendingAmount('cardPiece', 25);   // "cardPiece_temp" += 25
 *   foldPendingAmount('cardPiece');      // "cardPiece" += 25, "cardPiece_temp" = 0
 */
import { LocalStorageManager } from '../data/LocalStorageManager';

/** Suffix of the key that holds an item's amount waiting for its flight. */
export const PENDING_SUFFIX = '_temp';

/** The pending key of a counted item: the key followed by "_temp". */
export function pendingKeyOf(key: string): string {
  return key + PENDING_SUFFIX;
}

/** The amount waiting under "<key>_temp" (0 when absent or unreadable). */
export function pendingAmountOf(key: string): number {
  return LocalStorageManager.getNumber(pendingKeyOf(key), 0);
}

/** Adds a granted amount to "<key>_temp"; the key itself changes when the flight lands. */
export function addPendingAmount(key: string, amount: number): void {
  LocalStorageManager.set(pendingKeyOf(key), pendingAmountOf(key) + amount);
}

/**
 * Moves the whole pending amount into the key at once (the counters' landing handlers and the start-up
 * fold): key += "<key>_temp", then "<key>_temp" = 0. Returns the amount moved.
 */
export function foldPendingAmount(key: string): number {
  const pending = pendingAmountOf(key);
  LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + pending);
  LocalStorageManager.set(pendingKeyOf(key), 0);
  return pending;
}
