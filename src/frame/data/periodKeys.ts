/** Persistent keys the store's start-up resets read and write themselves. */
import { PeriodKeyName } from './LocalStorageManager';
import { flagKey, numberKey } from './storeKey';

/** The two reset stamps and the sign-in keys the day reset looks at. */
export const PeriodKeys = {
  /** Game-clock ms of the start-up that ran the last day reset (or of the first start). */
  offlineTime: numberKey(PeriodKeyName.offlineTime),
  /** Device-clock ms of the first start on the latest device day (or of the first start). */
  offlineTimeLocal: numberKey(PeriodKeyName.offlineTimeLocal),
  /** Days signed in; from 28 the day reset hides daily sign-in. */
  signInDays: numberKey(PeriodKeyName.signInDays),
  /** 1 once daily sign-in is hidden for good. */
  dailySignInHide: flagKey(PeriodKeyName.dailySignInHide),
} as const;
