/**
 * The player's stored props: persistent "slowDown", "sortAmount", "clear", "fullScreenAttack" and
 * "unlockPos", each a whole number. A stored value that is not a whole number of 0 or more (a corrupt
 * or hand-edited save) reads as 0 and is written back as 0, so a bad save never offers props the
 * player does not have nor blocks the buy path.
 */
import { warn } from '../../../engine/log';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';

/** Whether a stored value is a usable stock count. */
function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A stock count from a stored value (0 for anything that is no whole number of 0 or more). */
export function stockOf(value: unknown): number {
  if (isCount(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The stock of a prop, as stored. */
export function readStock(propName: string): number {
  return stockOf(LocalStorageManager.get(propName));
}

/** Reads the stock and writes it back as a clean count (0 when absent or corrupt). */
export function settleStock(propName: string): number {
  const stored = LocalStorageManager.get(propName);
  const count = stockOf(stored);
  if (stored !== null && !isCount(stored)) warn('[PropBtn] 道具库存数据无效，按 0 处理', propName, stored);
  LocalStorageManager.set(propName, count);
  return count;
}

/** Spends one stored prop; false (nothing written) when none is left. */
export function spendStock(propName: string): boolean {
  const count = readStock(propName);
  if (count <= 0) return false;
  LocalStorageManager.set(propName, count - 1);
  return true;
}
