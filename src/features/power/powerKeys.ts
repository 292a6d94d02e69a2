/** User-record keys: the energy refill and the infinite-energy offer. */
import { userNumberKey } from '../../frame/data/userKey';

/** The energy refill and the infinite-energy offer. */
export const PowerKeys = {
  /**
   * Game-clock ms from which the next energy point is counted while energy is below full; 0 while
   * it is full (no point is being counted).
   */
  recoveryTime: userNumberKey('recoveryTime'),
  /** Game-clock ms at which the last infinite-energy period started; 0 before the first. */
  infPowerStartTime: userNumberKey('infPowerStartTime'),
} as const;
