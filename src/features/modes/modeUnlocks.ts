/**
 * The modes unlocked by a rewarded video ("unlock_mode_list") and the mode waiting for its video.
 * Unlocks are permanent: the list only gains modes, except that unlocking every mode replaces it.
 */
import { TempData } from '../../frame/data/UserConst';
import { UserKeys } from '../../frame/data/userKeys';
import { User } from '../../frame/data/UserManager';

/** The unlocked modes as numbers; entries that are no number are skipped. */
export function unlockedModes(): number[] {
  return UserKeys.unlockModeList
    .read()
    .map(Number)
    .filter((n) => Number.isInteger(n));
}

/** Whether a mode was unlocked by video. */
export function isModeUnlocked(mode: number): boolean {
  return unlockedModes().includes(mode);
}

/** Adds a mode to the unlocked modes and saves them (a mode already there is not added twice). */
export function unlockMode(mode: number): void {
  const list = UserKeys.unlockModeList.read();
  if (list.map(Number).includes(mode)) return;
  UserKeys.unlockModeList.write([...list, mode]);
}

/** Unlocks every mode of the player's "levelList" record: the list becomes its mode keys, as numbers. */
export function unlockAllModes(): number[] {
  const record = UserKeys.levelList.raw();
  let keys: string[] = [];
  // The record is a map from mode to level; older records are a list indexed by mode.
  if (Array.isArray(record)) keys = record.flatMap((v, i) => (v == null ? [] : [String(i)]));
  else if (record && typeof record === 'object') keys = Object.keys(record);
  const modes = keys.map(Number).filter((n) => Number.isInteger(n));
  UserKeys.unlockModeList.write(modes);
  return modes;
}

/** Notes the mode waiting for its unlock video. */
export function setWaitingMode(mode: number): void {
  User.setTempData(TempData.CURRENT_MODE_UNLOCK_ID, mode);
}

/** The mode waiting for its unlock video, or null when none is noted. */
export function waitingMode(): number | null {
  const mode = Number(User.getTempData(TempData.CURRENT_MODE_UNLOCK_ID));
  return Number.isInteger(mode) && User.getTempData(TempData.CURRENT_MODE_UNLOCK_ID) != null ? mode : null;
}
