/** Persistent keys: the daily pack and the extra cannon slot. */
import { numberKey } from '../../frame/data/storeKey';

/** The daily pack and the extra cannon slot. */
export const DailyPackKeys = {
  /** Purchase time of today's daily pack. */
  dailyPackTime: numberKey('dailyPackTime'),
  /** End of today's daily pack. */
  dailyPackExpireTime: numberKey('dailyPackExpireTime'),
  /** End of the extra slot's time. */
  dailyPackEffectExpireTime: numberKey('dailyPackEffectExpireTime'),
  /** End of the bought extra-slot time. */
  buyLimitUnlockPosTime: numberKey('buyLimitUnlockPosTime'),
} as const;
