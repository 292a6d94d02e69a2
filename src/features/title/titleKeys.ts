/** Persistent keys: titles. */
import { flagKey, listKey, numberKey } from '../../frame/data/storeKey';

/** Titles. */
export const TitleKeys = {
  /** Title score. */
  titleScore: numberKey('titleScore'),
  /** Title level reached. */
  titleLevel: numberKey('titleLevel'),
  /** 1 once the title score was worked out again from progress. */
  isReCalculation: flagKey('isReCalculation'),
  /** Title levels whose card pieces the title page has paid. */
  titleReward: listKey<unknown>('titleReward'),
} as const;
