/**
 * What the level choice shows of each level of a mode, and the one rule for a video unlock. The
 * levels up to the mode's next level are open; beyond it only those in the mode's "alreadyUnlock"
 * list. A video unlocks only the first level past the next one: each level passed raises the album
 * goods and the titles that the home screen's catch-ups grant from the main-line progress, so a
 * video must never move that progress further than one level.
 */
import { error } from '../../engine/log';
import { readModeLevel, writeModeLevel } from '../../frame/data/mainLineProgress';
import type { JsonValue } from '../../frame/data/storeValues';
import { UserKeys } from '../../frame/data/userKeys';

/** How a cell of the level choice is shown. */
export interface LevelCellState {
  /** 1-based level number. */
  level: number;
  /** Passed before. */
  pass: boolean;
  /** The mode's next level. */
  isNew: boolean;
  /** Not open yet. */
  lock: boolean;
  /** Locked, and a rewarded video opens it. */
  video: boolean;
}

type LevelRecordKey = typeof UserKeys.alreadyPlay | typeof UserKeys.alreadyUnlock;

/** A per-mode record of level lists, read whether stored as a map or (older writers) a list by mode. */
function readLists(key: LevelRecordKey): Record<string, JsonValue> {
  const stored = key.raw();
  const lists: Record<string, JsonValue> = {};
  if (Array.isArray(stored)) stored.forEach((v, i) => v !== null && (lists[String(i)] = v));
  else if (stored && typeof stored === 'object') Object.assign(lists, stored);
  else if (stored !== undefined && stored !== null)
    error('[LevelSelect] 关卡记录不是映射，按空记录处理：', key.name);
  return lists;
}

/** The level numbers of a mode in a per-mode record (whole numbers only). */
export function modeLevels(key: LevelRecordKey, mode: number): number[] {
  const list = readLists(key)[String(mode)];
  return Array.isArray(list)
    ? list.filter((n): n is number => typeof n === 'number' && Number.isInteger(n))
    : [];
}

/** Adds a level to a mode's list of a per-mode record (once), keeping the other modes. */
export function addModeLevel(key: LevelRecordKey, mode: number, level: number): void {
  const lists = readLists(key);
  const list = modeLevels(key, mode);
  if (list.includes(level)) return;
  lists[String(mode)] = [...list, level];
  key.write(lists);
}

/** The cells of a mode with `count` levels, from the stored progress. */
export function levelCellStates(mode: number, count: number): LevelCellState[] {
  const next = readModeLevel(mode);
  const played = new Set(modeLevels(UserKeys.alreadyPlay, mode));
  const open = new Set(modeLevels(UserKeys.alreadyUnlock, mode));
  return Array.from({ length: Math.max(0, count) }, (_, i) => {
    const level = i + 1;
    const lock = level > next && !open.has(level);
    return {
      level,
      pass: played.has(level) || level < next,
      isNew: level === next,
      lock,
      video: lock && level === next + 1,
    };
  });
}

/** Whether a video may unlock the level: only the first level past the mode's next level. */
export function canUnlockByVideo(mode: number, level: number): boolean {
  return level === readModeLevel(mode) + 1;
}

/**
 * Books a level unlocked by video: it joins the mode's open levels, and the mode's next level rises
 * to it. Refused (false, nothing written) for a level further ahead than `canUnlockByVideo` allows.
 */
export function unlockLevelByVideo(mode: number, level: number): boolean {
  if (!canUnlockByVideo(mode, level)) {
    error('[LevelSelect] 视频只能解锁下一关，已拒绝：', mode, level);
    return false;
  }
  addModeLevel(UserKeys.alreadyUnlock, mode, level);
  if (level > readModeLevel(mode)) writeModeLevel(mode, level);
  return true;
}
