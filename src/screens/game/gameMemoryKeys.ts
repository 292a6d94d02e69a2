/** In-memory keys: values the level screens hand to each other. */
import { memoryFlagKey, memoryKeyFamily, memoryNumberKey, memoryValueKey } from '../../frame/data/memoryKey';

/** In-memory values the level screens hand to each other. */
export const GameMemoryKeys = {
  /** Collection goods id of the level being played, or null. */
  collectGoodsID: memoryValueKey('CollectGoodsID'),
  /** Collection goods name of the level being played, or null. */
  collectGoodsName: memoryValueKey('CollectGoodsName'),
  /** Never written: always reads as having no value. */
  currentChallengeCity: memoryValueKey('CurrentChallengeCity'),
  /** Day of the month of the daily challenge being played. */
  currentChallengeDay: memoryNumberKey('CurrentChallengeDay'),
  /** Level id of the daily challenge being played. */
  currentChallengeLevelID: memoryNumberKey('CurrentChallengeLevelID'),
  /** 1 while the result popup exists. */
  isShowResult: memoryFlagKey('IsShowResult'),
  /** Revives in the level being played. */
  levelReliveCount: memoryNumberKey('LevelReliveCount'),
  /** Theme 0 or 1 of the home screen and the game scene. */
  themeType: memoryNumberKey('ThemeType'),
  /** Failures of the current level in this run. */
  currentLevelFailCount: memoryNumberKey('currentLevelFailCount'),
  /** The level's gem count. */
  gemAmount: memoryNumberKey('gemAmount'),
  /** 1 once the result popup booked a pass. */
  isPassLevelInGame: memoryFlagKey('isPassLevelInGame'),
  /** 1 while the piggy bank animation is due once. */
  isPlayAddPigProgress: memoryFlagKey('isPlayAddPigProgress'),
  /** The jigsaw piece drawn by the result popup. */
  jigsawRandomNum: memoryNumberKey('jigsawRandomNum'),
  /** Restarts of the current level in this visit. */
  levelFailCount: memoryNumberKey('levelFailCount'),
  /** A prop button's first tap in this run: "isClickProp" followed by the prop name. */
  isClickProp: memoryKeyFamily<unknown>({ prefix: 'isClickProp', fallback: undefined, read: (v) => v }),
} as const;
