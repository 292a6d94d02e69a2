/** The level controller's fixed tick in seconds; each run counts as exactly this long. */
export const LEVEL_TICK = 0.016;
