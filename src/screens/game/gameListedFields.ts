/**
 * Fields of the game scene that the scene's description lists but that nothing in this game reads:
 * kept together, apart from the live state, so a later feature that needs one finds it here instead
 * of adding a second copy.
 */
import type { Node } from '../../engine/Node';

/** The game scene's listed fields that no code reads. */
export class GameListedFields {
  /** Developer labels (the cheats panel writes them by node name). */
  levelID: Node | null = null;
  bms: Node | null = null;
  flag: Node | null = null;
  /** The unlock tip's flag of older scenes (the prop bar keeps its own). */
  isUnlockTip = false;
  /** Seconds since the scene loaded (counted; tap-driven interstitials count taps instead). */
  fullAdCounter = 0;
  /** The level's progress mark, always 1 once a level ends or restarts. */
  currentLevelProgress = 1;
  /** The level's time limit in seconds (no level of this game runs out of time). */
  currentLevelTotalTime = 180;
}
