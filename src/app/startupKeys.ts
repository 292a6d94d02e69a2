/** Persistent keys only the start-up and the developer panel use. */
import { flagKey } from '../frame/data/storeKey';
import { ArrivalKeys } from '../screens/home/arrivalKeys';

/** Keys only the start-up and the developer panel use. */
export const StartupKeys = {
  /** 1 makes the next start run the game clock from the device clock. */
  isLocalTime: flagKey('isLocalTime'),
  /** 1 once the card-piece count was made a number. */
  isProcessedCardPiece: flagKey('isProcessedCardPiece'),
  /** Starts today. */
  todayLoginCount: ArrivalKeys.todayLoginCount,
} as const;
