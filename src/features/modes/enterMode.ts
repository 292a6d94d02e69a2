/**
 * The one way every mode entry ends (the home screen's mode buttons, the old main menu, the play-mode
 * list, the mode-unlock popup): the current mode is set, the mode after it in the shown mode list is
 * noted, the mode's next level is read from the player's progress (level 1 once it lies past the
 * mode's level count) and the game scene opens with that choice.
 */
import { warn } from '../../engine/log';
import { ConfigUtils } from '../../frame/config/ConfigUtils';
import { readModeLevel } from '../../frame/data/mainLineProgress';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import type { LevelChoice } from '../../frame/scene/SceneArgs';

/** The level a mode resumes at: its stored next level, or 1 once that lies past the mode's level count. */
export function resumeLevel(mode: number, amount: number): number {
  const next = readModeLevel(mode);
  return next > amount ? 1 : next;
}

/**
 * Sets the current mode and the next mode, then, once the mode's level count is known, the current
 * level, and opens the game scene with the choice. Resolves with the choice, or null when the mode is
 * in neither mode list (logged; nothing opens).
 */
export async function enterMode(mode: number): Promise<LevelChoice | null> {
  User.setTempData(TempData.CURRENT_MODE, mode);
  ConfigUtils.setNextModeID();
  let choice: LevelChoice | null = null;
  await ConfigUtils.getDataByID(mode, (row) => {
    choice = { mode, level: resumeLevel(mode, Number(row.amount) || 0) };
  });
  if (!choice) {
    warn('[Mode] 没有找到模式，无法进入：', mode);
    return null;
  }
  const picked: LevelChoice = choice;
  // The temp keys stay for the level's other readers (analytics, the HUD, the prop rules).
  User.setTempData(TempData.CURRENT_LEVEL, picked.level);
  await SceneManager.loadScene(SceneConst.GAME, true, picked);
  return picked;
}
