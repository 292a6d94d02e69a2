/**
 * The player's level-order suffix ("" or "_1" to "_5"), chosen once per install from the switch
 * "LevelSort" and kept as a number under "configSuffix" with "HasConfirmLevel" set.
 */
import { error } from '../engine/log';
import { Utils } from '../frame/utils/Utils';
import { LevelProgressKeys } from '../frame/data/levelProgressKeys';

/** Highest suffix number. */
export const MAX_SUFFIX = 5;

/** The suffix text of a suffix number: "_n" for 1 to 5, else "". */
export function suffixText(n: unknown): string {
  // The switch board may send its numbers as texts.
  const value = typeof n === 'string' && /^\s*\d+\s*$/.test(n) ? Number(n) : n;
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= MAX_SUFFIX
    ? `_${value}`
    : '';
}

/** The suffix fixed on an earlier launch, or null when the install has not fixed one yet. */
export function confirmedSuffix(): string | null {
  if (!LevelProgressKeys.hasConfirmLevel.read()) return null;
  const stored = LevelProgressKeys.configSuffix.raw();
  if (stored !== null && stored !== 0 && suffixText(stored) === '') {
    error('[App] 已存的关卡顺序后缀无效，按无后缀处理：', stored);
  }
  return suffixText(stored);
}

/**
 * The install's suffix: the stored one once fixed; otherwise one entry of `levelSort` drawn with
 * `randomNum` (each end entry half as likely as an inner one), stored as its number (0 for none).
 */
export function fixLevelOrderSuffix(levelSort: unknown): string {
  const confirmed = confirmedSuffix();
  if (confirmed !== null) return confirmed;
  const list = Array.isArray(levelSort) ? (levelSort as unknown[]) : [];
  let suffix = '';
  if (list.length > 0) {
    const drawn = list[Utils.randomNum(0, list.length - 1)];
    suffix = suffixText(drawn);
  }
  LevelProgressKeys.configSuffix.write(suffix === '' ? 0 : Number(suffix.slice(1)));
  LevelProgressKeys.hasConfirmLevel.write(1);
  return suffix;
}
