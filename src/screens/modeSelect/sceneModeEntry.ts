/**
 * The plain mode entry of a mode screen (the old main menu, the mode choice, the "Play" list): one
 * entry per screen visit, through the common mode entry. An entry that opens nothing (the mode is in
 * no list, or its tables cannot be read) frees the screen again and tells the player, so the button
 * does not go dead.
 */
import { enterMode } from '../../features/modes/enterMode';
import { ToastManager } from '../../frame/popup/ToastManager';
import { SCENE_LOAD_FAIL_TEXT } from '../../frame/scene/SceneManager';

/** A screen whose scene switches are guarded by one flag. */
export interface SceneSwitchGuard {
  /** Set at the first accepted switch; later taps are ignored. */
  isLoadingScene: boolean;
}

/** Enters the mode unless the screen is already switching; resolves whether the game scene opens. */
export async function sucEnterByMode(host: SceneSwitchGuard, mode: number): Promise<boolean> {
  if (host.isLoadingScene) return false;
  host.isLoadingScene = true;
  const choice = await enterMode(mode);
  if (choice) return true;
  host.isLoadingScene = false;
  ToastManager.show(SCENE_LOAD_FAIL_TEXT);
  return false;
}
