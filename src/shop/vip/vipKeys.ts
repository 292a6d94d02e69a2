/** Persistent keys: vIP time. */
import { numberKey } from '../../frame/data/storeKey';

/** VIP time. */
export const VipKeys = {
  /** Game-clock ms at which VIP ends. */
  vipExpireTime: numberKey('vipExpireTime'),
  /** End of the 7-day VIP. */
  vipExpireTime7: numberKey('vipExpireTime7'),
  /** End of the 15-day VIP. */
  vipExpireTime15: numberKey('vipExpireTime15'),
  /** Purchase time of the 7-day VIP. */
  vipBuyTime7: numberKey('vipBuyTime7'),
  /** Purchase time of the 15-day VIP. */
  vipBuyTime15: numberKey('vipBuyTime15'),
} as const;
