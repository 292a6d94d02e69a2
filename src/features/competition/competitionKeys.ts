/** Persistent and in-memory keys: the daily race. */
import { memoryFlagKey } from '../../frame/data/memoryKey';
import { listKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The daily race. */
export const CompetitionKeys = {
  /** 1 while a race runs. */
  isActivityStarted: numberKey('isActivityStarted'),
  /** 1 once Home has opened the race intro by itself (once per install). */
  isAutoOpenActivity: numberKey('isAutoOpenActivity'),
  /** Consecutive race victories. */
  winStreak: numberKey('winStreak'),
  /** 1 once a runner reached the finish and the race was decided. */
  isRaceEnd: numberKey('isRaceEnd'),
  /** 1 once the decided race's place reward has been paid. */
  isRacePaid: numberKey('isRacePaid'),
  /** The race's runners. */
  runners: listKey<JsonValue>('runners'),
  /** Race steps won by levels and not yet walked by the player's runner. */
  playerStepTemp: numberKey('playerStepTemp'),
  /** Game-clock ms at which the race began. */
  activityStartTime: numberKey('activityStartTime'),
  /** 1 once the player opened the intro from the race button. */
  isActiveOpenActivity: numberKey('isActiveOpenActivity'),
  /** 1 once the race rules have been dismissed. */
  isOpenActivity: numberKey('isOpenActivity'),
} as const;

/** In-memory keys of the daily race. */
export const CompetitionMemoryKeys = {
  /** Set by the race button when it closes an unfinished race of an earlier day; the result popup clears it. */
  expireChallengeFail: memoryFlagKey('expireChallengeFail'),
} as const;
