/** Persistent keys: when each welcome pack's last step was taken, on the game clock. */
import { numberKey } from '../../frame/data/storeKey';

/** When each welcome pack's last step (purchase seen, or a day claimed) was taken. */
export const WelcomePackKeys = {
  /** Game-clock ms of the first welcome pack's last step; 0 or unset before its popup has seen it. */
  buyWelcomeTime: numberKey('buyWelcomeTime'),
  /**
   * Game-clock ms of the second welcome pack's last step. Older saves kept one stamp for both packs
   * in "buyWelcomeTime"; unset (absent) until the start-up has carried that stamp over once.
   */
  buyWelcomeTime2: numberKey('buyWelcomeTime_2'),
} as const;
