/** User-record keys: the energy refill. */
import { userNumberKey } from '../../frame/data/userKey';

/** The energy refill. */
export const PowerKeys = {
  /**
   * Game-clock ms from which the next energy point is counted while energy is below full; 0 while
   * it is full (no point is being counted).
   */
  recoveryTime: userNumberKey('recoveryTime'),
} as const;
