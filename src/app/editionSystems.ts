/** The systems an edition may leave out: the pass (above level 10) and VIP time. */
import { Platform } from '../platform/Platform';
import type { StartupSystems } from './featureStartup';
import { readMainLevel } from '../frame/data/mainLineProgress';

/** Main level above which the pass starts. */
export const PASS_START_LEVEL = 10;

/** Starts the pass on editions that have it, once the main level is above 10. */
export function checkPass(systems: StartupSystems): void {
  if (Platform.getConfig().hasPass && readMainLevel() > PASS_START_LEVEL) systems.pass.init();
}

/** Starts VIP time on editions that have it. */
export function checkVIP(systems: StartupSystems): void {
  if (Platform.getConfig().hasVIP) systems.vip.init();
}
