/** Persistent keys: the daily race. */
import { listKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The daily race. */
export const CompetitionKeys = {
  /** 1 while a race runs. */
  isActivityStarted: numberKey('isActivityStarted'),
  /** 1 once the race opened by itself today. */
  isAutoOpenActivity: numberKey('isAutoOpenActivity'),
  /** Wins of the race. */
  winStreak: numberKey('winStreak'),
  /** 1 once the race ended. */
  isRaceEnd: numberKey('isRaceEnd'),
  /** The race's runners. */
  runners: listKey<JsonValue>('runners'),
  /** Race steps won by levels and not yet walked by the player's runner. */
  playerStepTemp: numberKey('playerStepTemp'),
  /** Game-clock ms at which the race began. */
  activityStartTime: numberKey('activityStartTime'),
} as const;
