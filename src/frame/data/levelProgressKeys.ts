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
  /** Level number to the level id chosen for it. */
  newLevelID: mapKey<number>('newLevelID'),
  /** Level ids already played. */
  playedLevel: listKey<number>('playedLevel'),
  /** Level numbers entered at least once. */
  levelPlayIndex: listKey<number>('levelPlayIndex'),
  /** Level entries. */
  levelEnterCount: numberKey('levelEnterCount'),
  /** Restarts of the current level in this visit. */
  levelFailCount: numberKey('levelFailCount'),
} as const;
