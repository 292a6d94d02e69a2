/** Persistent keys: the three-day limited challenge. */
import { flagKey, listKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The three-day limited challenge. */
export const ChallengeKeys = {
  /** Game-clock ms at which the event began, 0 when none runs. */
  challengeStartTime: numberKey('challengeStartTime'),
  /** Entries unlocked. */
  challengeUnlockAmount: numberKey('challengeUnlockAmount'),
  /** Rewards claimed: the 1-based numbers of the claimed entries. */
  challengeReceive: listKey<JsonValue>('challengeReceive'),
  /** The home screen's challenge button was used today (reset daily). */
  todayClickChallenge: flagKey('todayClickChallenge'),
} as const;
