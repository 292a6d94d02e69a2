/** Persistent keys: the offer after failures. */
import { numberKey } from '../../frame/data/storeKey';

/** The offer after failures. */
export const SupportKeys = {
  /** Failures today. */
  failCount: numberKey('failCount'),
  /** 1 once the offer was triggered today. */
  isEncouragementTriggered: numberKey('isEncouragementTriggered'),
  /** Game-clock ms at which the offer began. */
  encouragementStartTime: numberKey('encouragementStartTime'),
  /** 1 once the offer popup was shown today. */
  hasShownGiftPopup: numberKey('hasShownGiftPopup'),
} as const;
