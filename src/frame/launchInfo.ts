/**
 * What the start-up learns about this launch and the screens read: the screen shape and whether the
 * launch created the install. The root component writes it; it reads as a fresh launch while no root
 * component runs.
 *
 * @example
 *   if (launchInfo.isLongScreen) bannerCloseBtn.active = true;
 */
import { director } from '../engine/Director';

/** Facts of the running launch. */
export interface LaunchInfo {
  /** Frame width to height below 0.5. */
  isLongScreen: boolean;
  /** This launch created the install id. */
  isNewUser: boolean;
}

/** The running launch. */
export const launchInfo: LaunchInfo = { isLongScreen: false, isNewUser: false };

/** Forgets the launch (the root component went, or the engine was reset). */
export function resetLaunchInfo(): void {
  launchInfo.isLongScreen = false;
  launchInfo.isNewUser = false;
}

director.onReset(resetLaunchInfo);
