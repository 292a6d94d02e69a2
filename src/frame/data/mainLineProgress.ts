/**
 * The player's progress per play mode: the user record's `levelList` is a map from mode to the next
 * level of that mode; entry 0 is the main line's next level (1 on a new install). Older installs
 * stored a list (index = mode); it is read as the same map and rewritten as a map on first read, so
 * no stored progress is lost. Every reader goes through here so a damaged entry never reads as level 0.
 */
import { error, log } from '../../engine/log';
import { UserKeys } from './userKeys';

/** Next level by mode number (as text keys, the way the record stores a map). */
export type LevelList = { [mode: string]: number };

function isLevel(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

/**
 * The stored progress map. A stored list becomes the map of its entries and is written back at once;
 * entries that are no whole number of at least 1 are left out (and logged).
 */
export function readLevelList(): LevelList {
  const stored = UserKeys.levelList.raw();
  if (stored === undefined || stored === null) return {};
  const entries: [string, unknown][] = Array.isArray(stored)
    ? stored.map((v, i) => [String(i), v])
    : typeof stored === 'object'
      ? Object.entries(stored)
      : [];
  const map: LevelList = {};
  for (const [mode, level] of entries) {
    if (isLevel(level)) map[mode] = level;
    else if (level !== null) error('[User] levelList 的这一项不是有效关卡，按无进度处理：', mode, level);
  }
  if (Array.isArray(stored)) {
    log('[User] levelList 由列表改存为按模式的映射', stored);
    UserKeys.levelList.write(map);
  } else if (typeof stored !== 'object') {
    error('[User] levelList 不是映射，按无进度处理：', stored);
  }
  return map;
}

/** The next level of a mode; 1 when the mode has no progress yet (or its entry is damaged). */
export function readModeLevel(mode: number): number {
  return readLevelList()[String(mode)] ?? 1;
}

/** Stores the next level of a mode, keeping the other modes' entries. */
export function writeModeLevel(mode: number, level: number): void {
  UserKeys.levelList.write({ ...readLevelList(), [String(mode)]: level });
}

/** The next main-line level (a whole number of at least 1); 1 when absent or damaged. */
export function readMainLevel(): number {
  return readModeLevel(0);
}

/** Stores the next main-line level as entry 0, keeping the other modes' entries. */
export function writeMainLevel(level: number): void {
  writeModeLevel(0, level);
}

/** Reads a backend value as a whole number of at least 0, or null when it is not one. */
export function wholeNumberOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : null;
}
