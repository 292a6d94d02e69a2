/**
 * The win streak the revive offer puts at stake: the ladder's stored current and best streaks.
 * Read only; the ladder itself writes them.
 */
import { LocalStorageConst } from '../../../frame/const/LocalStorageConst';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';

/** The current win streak (0 after a failure). */
export function currentStreak(): number {
  return Math.max(0, Math.floor(LocalStorageManager.getNumber(LocalStorageConst.currentStreak, 0)));
}

/** The best win streak. */
export function bestStreak(): number {
  return Math.max(0, Math.floor(LocalStorageManager.getNumber(LocalStorageConst.maxStreak, 0)));
}
