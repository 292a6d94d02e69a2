/** Persistent keys: rewards on arrival. */
import { numberKey } from '../../frame/data/storeKey';

/** Rewards on arrival. */
export const RewardKeys = {
  /** Local midnight of the last day with an arrival reward. */
  lastLoginDayStart: numberKey('LastLoginDayStart'),
} as const;
