/** Persistent keys: attribution counters of the first day. */
import { listKey, numberKey } from '../../frame/data/storeKey';

/** Attribution counters of the first day. */
export const AdjustKeys = {
  /** Seconds played today. */
  todayPlayTime: numberKey('todayPlayTime'),
  /** Levels passed today. */
  todayPassTimes: numberKey('todayPassTimes'),
  /** Rewarded videos watched today. */
  todayRewardTimes: numberKey('todayRewardTimes'),
  /** Amount paid today. */
  todayPay: numberKey('todayPay'),
  /** Payment thresholds already reported today. */
  todayPayEvent: listKey<number>('todayPayEvent'),
} as const;
