/**
 * Folds pending amounts into their counters at start-up: an amount waits under "<key>_temp" until
 * its reward flight lands, and one that never landed (the game closed first) is kept here.
 */
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';

/** The counters whose pending amounts are folded at start-up (the card keys fold elsewhere). */
export const FOLDED_KEYS = ['coin', 'clear', 'fullScreenAttack', 'unlockPos', 'sortAmount'] as const;

/** The pending key of a counter. */
export function pendingKey(key: string): string {
  return `${key}_temp`;
}

/** The start-up fold of pending amounts. */
export class TempDataSystemImpl {
  /** Adds every pending amount to its counter and clears the pending key. */
  init(): void {
    for (const key of FOLDED_KEYS) {
      const pending = LocalStorageManager.getNumber(pendingKey(key), 0);
      // An unchanged counter is not written again: some counters are mirrored to the backend on
      // every write, and a needless save at start-up could replace a newer backend copy.
      if (pending !== 0) LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + pending);
      LocalStorageManager.set(pendingKey(key), 0);
    }
  }
}

/** The start-up fold of pending amounts. */
export const TempDataSystem = new TempDataSystemImpl();
export default TempDataSystem;
