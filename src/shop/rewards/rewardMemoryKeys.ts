/** In-memory keys: values of the reward popups. */
import {
  memoryFlagKey,
  memoryListKey,
  memoryMapKey,
  memoryTextKey,
  memoryValueKey,
} from '../../frame/data/memoryKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** In-memory values of the reward popups. */
export const RewardMemoryKeys = {
  /** Reward key to amount shown by the common reward popup. */
  record: memoryMapKey<JsonValue>('GetReward'),
  /** 1 when the popup shows the offline reward. */
  isOfflineReward: memoryFlagKey('isOfflineReward'),
  /** 1 when the popup shows the VIP daily reward. */
  isVipDailyReward: memoryFlagKey('isVipDailyReward'),
  /** Pairs of reward key and amount for the older reward popup. */
  reward: memoryListKey<JsonValue>('reward'),
  /** "VIPCard" or the empty text. */
  rewardType: memoryTextKey('rewardType'),
  /** Coins before a conversion, shown by the conversion popup; nothing writes it. */
  coinConvertBefore: memoryValueKey('coinConvertBefore'),
} as const;
