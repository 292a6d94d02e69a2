/** Persistent keys: the three-day limited challenge. */
import { listKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The three-day limited challenge. */
export const ChallengeKeys = {
  /** Game-clock ms at which the event began, 0 when none runs. */
  challengeStartTime: numberKey('challengeStartTime'),
  /** Entries unlocked. */
  challengeUnlockAmount: numberKey('challengeUnlockAmount'),
  /** Rewards claimed. */
  challengeReceive: listKey<JsonValue>('challengeReceive'),
} as const;
