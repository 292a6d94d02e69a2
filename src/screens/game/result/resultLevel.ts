/**
 * The level a result belongs to, read once when the result screen opens: the temporary level
 * identity, the daily-challenge mark and the running level's figures.
 */
import { getGlobal } from '../../../engine/native/nativeGlobals';
import { MemoryStorageManager } from '../../../frame/data/MemoryStorageManager';
import { readMainLevel } from '../../../frame/data/mainLineProgress';
import { TempData } from '../../../frame/data/UserConst';
import { User } from '../../../frame/data/UserManager';
import { Level29086Control } from '../../../level/play/Level-29086_control';
import { LevelGlobal } from '../../../level/play/levelGlobals';

/** Mode of the daily challenge. */
export const DAILY_CHALLENGE_MODE = 999;

/** The result's level. */
export interface ResultLevel {
  /** Level number the result's rules test. */
  level: number;
  /** Level id that was played (0 when unknown). */
  levelId: number;
  /** Mode (0 the main line). */
  mode: number;
  /** A daily-challenge level. */
  daily: boolean;
}

/**
 * Reads the result's level. The daily challenge leaves the temporary level number at the last
 * main-line level started, which may be any earlier level; its rules are tested against the
 * player's main-line progress instead.
 */
export function readResultLevel(): ResultLevel {
  const daily = !!MemoryStorageManager.get('isDailyChallenge');
  const mode = Number(User.getTempData(TempData.CURRENT_MODE) ?? 0) || 0;
  const number = Number(User.getTempData(TempData.CURRENT_LEVEL));
  const levelId = Number(User.getTempData(TempData.CURRENT_LEVEL_ID)) || 0;
  const level = daily ? readMainLevel() : Number.isInteger(number) && number >= 1 ? number : 1;
  return { level, levelId, mode: daily ? DAILY_CHALLENGE_MODE : mode, daily };
}

/** The running level's controller (component 0 of `levelContent`), or null without a level. */
export function resultLevelControl(): Level29086Control | null {
  const root = getGlobal<{ isValid?: boolean; components?: readonly unknown[] }>(LevelGlobal.LevelContent);
  const control = root?.isValid ? root.components?.[0] : null;
  return control instanceof Level29086Control ? control : null;
}

/** Share of the stage's segments destroyed (0 without a level). */
export function levelProgress(control: Level29086Control | null): number {
  if (!control || !(control.allPersonAmount2 > 0)) return 0;
  return (control.allPersonAmount2 - control.allPersonAmount) / control.allPersonAmount2;
}
