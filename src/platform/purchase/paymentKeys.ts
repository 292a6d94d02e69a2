/** Persistent keys: what purchases leave behind: order records, goods ownership and the flags purchases set. */
import { flagKey, listKey, numberKey } from '../../frame/data/storeKey';

/** What purchases leave behind: order records, goods ownership and the flags purchases set. */
export const PaymentKeys = {
  /** 1 once a buy button was tapped. */
  isClickBuy: flagKey('isClickBuy'),
  /** Purchase tokens already granted. */
  orderRewardSendList: listKey<string>('OrderRewardSendList'),
  /** Orders waiting to be verified. */
  verifyOrder: listKey<string>('verifyOrder'),
  /** 1 once any purchase was granted. */
  isAnyPaid: flagKey('isAnyPaid'),
  /** The one-time goods this game has granted (ids); a one-time goods is granted once per player. */
  grantedOnceGoods: listKey<string>('grantedOnceGoods'),
  /** 1 once ads are removed. */
  noAD: flagKey('noAD'),
  /** 1 once the small starter pack was bought. */
  isBuySmallSt: flagKey('isBuySmallSt'),
  /** 1 once today's VIP daily card was handed out. */
  todayVipReward: flagKey('todayVipReward'),
  /** 1 once today's 7-day VIP card was handed out. */
  todayVipReward7: flagKey('todayVipReward7'),
  /** 1 once today's 15-day VIP card was handed out. */
  todayVipReward15: flagKey('todayVipReward15'),
  /** 1 once the offer after failures was bought today. */
  isEncouragementPurchased: numberKey('isEncouragementPurchased'),
  /** 1 while the daily pack is owned today. */
  dailyPack: flagKey('daily_pack'),
  /** 1 once the permanent extra cannon slot is owned. */
  cannonPositionPack: flagKey('cannon_position_pack'),
  /** 1 once the welcome pack is owned. */
  welcomePack: numberKey('welcome_pack'),
  /** 1 once the second welcome pack is owned. */
  welcomePack2: numberKey('welcome_pack_2'),
  /** 1 once the starter pack is owned. */
  starterPack: flagKey('starter_pack'),
  /** 1 once the value pack is owned. */
  valuePack: flagKey('value_pack'),
  /** 1 once the special offer button was earned. */
  hasSpecialBtn: flagKey('hasSpecialBtn'),
  /** 1 once the second-chance pack is owned. */
  secondChancePack: flagKey('second_chance_pack'),
} as const;
