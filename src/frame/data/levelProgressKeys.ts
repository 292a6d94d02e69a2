/** Persistent keys: level order and level progress. */
import { flagKey, listKey, mapKey, numberKey } from './storeKey';

/** Level order and level progress. */
export const LevelProgressKeys = {
  /** Level-order variant 0 to 5, 0 for none. */
  configSuffix: numberKey('configSuffix'),
  /** 1 once the level-order variant is fixed. */
  hasConfirmLevel: flagKey('HasConfirmLevel'),
  /** 1 once the one-time progress migration ran. */
  isCompatible: flagKey('isCompatible'),
  /** Endless slot to the level id chosen for it; null once a new pass frees the slot. */
  newLevelID: mapKey<number | null>('newLevelID'),
  /** Level ids already played. */
  playedLevel: listKey<number>('playedLevel'),
  /** Level numbers entered at least once. */
  levelPlayIndex: listKey<number>('levelPlayIndex'),
  /** Main-line levels won without a restart. */
  onePassLevelCount: numberKey('onePassLevelCount'),
  /** Main-line wins. */
  passLevelTimes: numberKey('passLevelTimes'),
  /** Level entries. */
  levelEnterCount: numberKey('levelEnterCount'),
  /** Restarts of the current level in this visit. */
  levelFailCount: numberKey('levelFailCount'),
} as const;
