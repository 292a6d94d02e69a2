/** The named keys of the in-memory store: values one screen hands to the next within a run. */
import { keyTable } from './keyTable';

/** The 51 key texts of the in-memory store. */
export const MEMORY_STORAGE_KEYS = [
  'isVIP',
  'propIndex',
  'reward',
  'rewardType',
  'remove_ads',
  'remove_ads_pack',
  'special_pack',
  'openShipWay',
  'planLevel',
  'master_pass',
  'piggy_bank',
  'rule',
  'ThemeType',
  'CollectGoodsID',
  'CollectGoodsName',
  'IsFail',
  'hasLockParking',
  'LevelReliveCount',
  'isDailyChallenge',
  'CurrentChallengeLevelID',
  'CurrentChallengeDay',
  'CurrentChallengeCity',
  'currentLevel',
  'isUseGold',
  'isUseCard',
  'isShowCardGuide',
  'isShowRevive',
  'IsShowResult',
  'currentLevelProgress',
  'levelFailCount',
  'isHardLevel',
  'isPlayAddPigProgress',
  'lastPigProgress',
  'giftBuyScene',
  'isPassLevelInGame',
  'lastGemCount',
  'expireChallengeFail',
  'isPauseRestart',
  'isPauseZodiac',
  'selectGift',
  'gemAmount',
  'GetReward',
  'isOfflineReward',
  'isVipDailyReward',
  'jigsawRandomNum',
  'currentLevelFailCount',
  'isReadHardPoints',
  'coinConvertBefore',
  'isReportUnlockPosBottom',
  'isClickProp',
  'isVIPSlotPopup',
] as const;

/** One named key text of the in-memory store. */
export type MemoryStorageKey = (typeof MEMORY_STORAGE_KEYS)[number];

/** Key constants: each key under its own name and under its capitalised name. */
export const MemoryStorageConst = keyTable(MEMORY_STORAGE_KEYS);
