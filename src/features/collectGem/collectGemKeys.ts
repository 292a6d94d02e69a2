/** Persistent keys: the gem journey. */
import { flagKey, numberKey } from '../../frame/data/storeKey';

/** The gem journey. */
export const CollectGemKeys = {
  /** 1 once the new journey rules are in place. */
  isNewGemActivity: flagKey('isNewGemActivity'),
  /** Journey stage reached. */
  gemLevel: numberKey('gemLevel'),
  /** Gems toward the next stage. */
  gemNum: numberKey('gemNum'),
  /** Gems won in the last level, for the home flight. */
  gemNumForWin: numberKey('gemNumForWin'),
  /** Game-clock ms at which the journey period ends. */
  cycleTime: numberKey('cycleTime'),
  /** Gem colour of this period. */
  currentCycleColor: numberKey('currentCycleColor'),
} as const;
