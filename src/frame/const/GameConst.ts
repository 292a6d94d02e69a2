/**
 * Main-line levels that unlock features, and the card pieces a won level grants. The home screen
 * counts a feature unlocked when the next main-line level is above its value; the result popup tests
 * the level just played at or above it.
 */

/** Feature unlock levels and per-win card-piece amounts. */
export const GameConst = Object.freeze({
  /** Daily race. */
  CompetitionLevel: 8,
  /** Win-streak ladder. */
  StreakLevel: 2,
  /** Weekly tasks; levels up to this one do not count for them. */
  WeeklyTaskLevel: 6,
  /** Pass. */
  PassLevel: 10,
  /** Jigsaw album. */
  JigsawLevel: 6,
  /** The offer after failures shows only above this level. */
  EncouragementLevel: 30,
  /** Gem journey. */
  CollectLevel: 5,
  /** Card pieces for a won level. */
  RewardLevel: 25,
  /** Card pieces for a won hard level. */
  RewardHardLevel: 50,
  /** Daily challenge. */
  DailyChallengeLevel: 10,
} as const);

/** The answer to a tap on a locked feature entry, with its unlock level as the value. */
export const LOCKED_FEATURE_TEXT = '通过第%d关解锁';
