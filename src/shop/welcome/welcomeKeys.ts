/** Persistent keys: the offer after wins. */
import { numberKey } from '../../frame/data/storeKey';

/** The offer after wins. */
export const WelcomeKeys = {
  /** Wins today. */
  passCount: numberKey('passCount'),
  /** 1 once the offer was triggered today. */
  isWelcomeGift2Triggered: numberKey('isWelcomeGift2Triggered'),
  /** Game-clock ms at which the offer began. */
  welcomeGift2StartTime: numberKey('welcomeGift2StartTime'),
  /** 1 once the offer popup was shown today. */
  hasShownWelcomeGift2Popup: numberKey('hasShownWelcomeGift2Popup'),
} as const;
