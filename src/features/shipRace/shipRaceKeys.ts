/** Persistent and in-memory keys of the boat race (the leg start is the level screens' key). */
import { memoryTextKey } from '../../frame/data/memoryKey';
import { flagKey, jsonKey, listKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The boat race's legs, boats and places. */
export const ShipRaceKeys = {
  /** Index of the current leg (0 first). */
  shipLevel: numberKey('shipLevel'),
  /** Advances of the player's boat in this leg. */
  forwardTimes: numberKey('forwardTimes'),
  /** Advances of the four AI boats. */
  otherShipForwardTimes: listKey<JsonValue>('otherShipForwardTimes', [0, 0, 0, 0]),
  /** Whether each AI boat advanced in the last turn (0 or 1). */
  lastTimeHasForward: listKey<JsonValue>('lastTimeHasForward', [0, 0, 0, 0]),
  /** AI turns simulated in this leg. */
  shipAICount: numberKey('shipAICount'),
  /** The five boats' names in display order; index 2 is the player. */
  allShipName: listKey<JsonValue>('allShipName'),
  /** The place (1 to 5) of each boat, aligned with the names. */
  allShipRank: listKey<JsonValue>('allShipRank'),
  /** The race popup's boat positions; cleared at a leg's end. */
  allShipUIPos: jsonKey('allShipUIPos'),
  /** A leg ended today (reset daily). */
  todayShipExpire: flagKey('todayShipExpire'),
} as const;

/** In-memory keys of the boat race. */
export const ShipRaceMemoryKeys = {
  /** Where the race popup was opened from: "home" or "win". */
  openShipWay: memoryTextKey('openShipWay'),
} as const;
