/** Persistent keys only the start-up and the developer panel use. */
import { flagKey, numberKey } from '../frame/data/storeKey';

/** Keys only the start-up and the developer panel use. */
export const StartupKeys = {
  /** 1 makes the next start run the game clock from the device clock. */
  isLocalTime: flagKey('isLocalTime'),
  /** 1 once the card-piece count was made a number. */
  isProcessedCardPiece: flagKey('isProcessedCardPiece'),
  /** Starts today. */
  todayLoginCount: numberKey('todayLoginCount'),
} as const;
