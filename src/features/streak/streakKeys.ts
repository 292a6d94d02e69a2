/** Persistent keys: the win-streak ladder. */
import { listKey, numberKey } from '../../frame/data/storeKey';

/** The win-streak ladder. */
export const StreakKeys = {
  /** Wins in a row now. */
  currentStreak: numberKey('currentStreak'),
  /** Ladder steps claimed this period. */
  rewardsClaimed: listKey<unknown>('rewardsClaimed'),
  /** Game-clock ms at which the period began. */
  currentPeriodStart: numberKey('currentPeriodStart'),
  /** Best streak ever. */
  maxStreak: numberKey('maxStreak'),
  /** Best streak of this week; the weekly reset and the weekly tasks set it to 0. */
  weekMaxStreak: numberKey('weekMaxStreak'),
} as const;
