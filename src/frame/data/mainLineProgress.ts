/**
 * The player's main-line progress: entry 0 of the user record's `levelList` is the next main-line
 * level (1 on a new install). Every reader goes through here so a damaged list never reads as level 0.
 */
import { error } from '../../engine/log';
import { User } from './UserManager';
import { UserData } from './UserConst';

/** The next main-line level (a whole number of at least 1); 1 when the list is absent or damaged. */
export function readMainLevel(): number {
  const list = User.getList<unknown>(UserData.LEVEL_LIST, []);
  const first = list[0];
  if (first === undefined || first === null) return 1;
  if (typeof first !== 'number' || !Number.isInteger(first) || first < 1) {
    error('[App] levelList 第一项不是有效关卡，按第1关处理：', first);
    return 1;
  }
  return first;
}

/** Stores the next main-line level as entry 0 of `levelList`, keeping the other entries. */
export function writeMainLevel(level: number): void {
  const list = [...User.getList<unknown>(UserData.LEVEL_LIST, [])];
  list[0] = level;
  User.set(UserData.LEVEL_LIST, list);
}

/** Reads a backend value as a whole number of at least 0, or null when it is not one. */
export function wholeNumberOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (text === '') return null;
  const n = Number(text);
  return Number.isInteger(n) && n >= 0 ? n : null;
}
