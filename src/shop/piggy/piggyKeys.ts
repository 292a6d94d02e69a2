/** Persistent keys: the piggy button's hint mark. */
import { numberKey } from '../../frame/data/storeKey';

/** The piggy button's hint mark. */
export const PiggyKeys = {
  /** 0 shows the hint on the piggy button; a tap sets 1, filling the bank sets 0 again. */
  isClickPiggy: numberKey('isClickPiggy'),
} as const;
