/** Persistent keys: the lucky wheel. */
import { flagKey, numberKey } from '../../frame/data/storeKey';

/** The lucky wheel. */
export const TurntableKeys = {
  /** Wheel progress: new main-line passes not yet spent on a free spin. */
  canTurntableTimes_new: numberKey('canTurntableTimes_new'),
  /** 1 once any spin was made (later free spins need 10 passes). */
  isFirstTurntable: flagKey('isFirstTurntable'),
} as const;
