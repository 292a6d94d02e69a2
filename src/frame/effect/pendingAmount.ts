/**
 * The pending-amount convention: a granted amount of a counted item is first added to the persistent
 * key "<key>_temp" and only moved into the key when its flight lands (or by the start-up fold).
 * Counters are bound to the key, so they move only when the fold writes it. Every fold goes through
 * `foldPendingAmount`, which moves the whole pending amount at once: a second landing of the same
 * flight finds nothing pending, and a game closed before the landing finds the amount still pending.
 *
 * @example
 *   addPendingAmount('cardPiece', 25);   // "cardPiece_temp" += 25
 *   foldPendingAmount('cardPiece');      // "cardPiece" += 25, "cardPiece_temp" = 0
 */
import { error } from '../../engine/log';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { countOf, isCount } from '../data/resourceCount';

/** Suffix of the key that holds an item's amount waiting for its flight. */
export const PENDING_SUFFIX = '_temp';

/** The pending key of a counted item: the key followed by "_temp". */
export function pendingKeyOf(key: string): string {
  return key + PENDING_SUFFIX;
}

/** The amount waiting under "<key>_temp": a whole number of at least 0 (0 when absent or broken). */
export function pendingAmountOf(key: string): number {
  return countOf(LocalStorageManager.get(pendingKeyOf(key)));
}

/** Adds a granted whole amount to "<key>_temp"; the key itself changes when the flight lands. */
export function addPendingAmount(key: string, amount: number): void {
  if (!isCount(amount)) {
    error('[pendingAmount] 待入账数量无效，未记录：', key, amount);
    return;
  }
  LocalStorageManager.set(pendingKeyOf(key), pendingAmountOf(key) + amount);
}

/**
 * Moves the whole pending amount into the key at once (the counters' landing handlers and the start-up
 * fold): key += "<key>_temp", then "<key>_temp" = 0. With nothing pending the key is not written again
 * (a needless write would be mirrored to the backend and could replace a newer copy there). Returns the
 * amount moved.
 */
export function foldPendingAmount(key: string): number {
  const pending = pendingAmountOf(key);
  if (pending > 0) LocalStorageManager.set(key, countOf(LocalStorageManager.get(key)) + pending);
  // The pending key is written even at 0, so a broken pending value does not linger.
  if (LocalStorageManager.get(pendingKeyOf(key)) !== 0 || pending > 0)
    LocalStorageManager.set(pendingKeyOf(key), 0);
  return pending;
}
