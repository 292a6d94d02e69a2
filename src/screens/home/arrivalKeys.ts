/** Persistent keys: the marks of the home visit's arrival checks. */
import { flagKey, numberKey } from '../../frame/data/storeKey';

/** The marks of the home visit's arrival checks. */
export const ArrivalKeys = {
  /** Starts of the game today (1 on the first start of a day); the start-up counts them. */
  todayLoginCount: numberKey('todayLoginCount'),
  /** 1 once the welcome pack's offer opened by itself today. */
  isShowLiBo: flagKey('isShowLiBo'),
  /** 1 once the piggy bank's offer opened by itself today. */
  isShowPig: flagKey('isShowPig'),
  /** 1 once today's VIP cards were given. */
  isReceiveVIP: flagKey('isReceiveVIP'),
} as const;
