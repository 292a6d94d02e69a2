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
  /** Game-clock ms at which the journey's running cycle began (a local midnight). */
  cycleTime: numberKey('cycleTime'),
  /** Gem colour of this period. */
  currentCycleColor: numberKey('currentCycleColor'),
  /** 1 once the journey's rules popup has been closed once. */
  isOpenCollect: flagKey('isOpenCollect'),
  /** 1 once the unlocked widget was tapped (its pointing hand stops showing). */
  collectGuide: flagKey('collectGuide'),
} as const;
