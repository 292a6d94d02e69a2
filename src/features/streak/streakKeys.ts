/** Persistent keys: the win-streak ladder. */
import { listKey, numberKey, storeKey } from '../../frame/data/storeKey';
import { numberOr } from '../../frame/data/storeValues';

/** The win-streak ladder. */
export const StreakKeys = {
  /** Wins in a row now. */
  currentStreak: numberKey('currentStreak'),
  /** Ladder steps claimed this period. */
  rewardsClaimed: listKey<unknown>('rewardsClaimed'),
  /** Game-clock ms at which the period began. */
  currentPeriodStart: storeKey<number, number | null>({
    name: 'currentPeriodStart',
    fallback: 0,
    read: numberOr,
  }),
  /** Best streak ever. */
  maxStreak: numberKey('maxStreak'),
  /** Best streak of this week; the weekly reset and the weekly tasks set it to 0. */
  weekMaxStreak: numberKey('weekMaxStreak'),
} as const;
