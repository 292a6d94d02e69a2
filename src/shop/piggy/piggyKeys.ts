/** Persistent keys: the piggy button's hint mark and the older piggy widget's coins. */
import { numberKey } from '../../frame/data/storeKey';

/** The piggy button's hint mark and the older piggy widget's coins. */
export const PiggyKeys = {
  /** 0 shows the hint on the piggy button; a tap sets 1, filling the bank sets 0 again. */
  isClickPiggy: numberKey('isClickPiggy'),
  /** Coins the older piggy widget shows against its target. */
  tempCoin: numberKey('tempCoin'),
} as const;
