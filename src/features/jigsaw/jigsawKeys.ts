/** Persistent keys: the jigsaw album. */
import { flagKey, jsonKey, listKey, numberKey } from '../../frame/data/storeKey';
import type { JsonValue } from '../../frame/data/storeValues';

/** The jigsaw album. */
export const JigsawKeys = {
  /** 1 once the festival album replaced the old one. */
  isThanksgivingJigsaw: flagKey('isThanksgivingJigsaw'),
  /** Game-clock ms at which the album period ends. */
  jigsawExpireTime: numberKey('jigsawExpireTime'),
  /** Progress toward the repeat reward. */
  repeatProgress: numberKey('repeatProgress'),
  /** Consecutive draws that hit a revealed card since the last new one; kept across cycles. */
  repeatCount: numberKey('repeatCount'),
  /** Pieces held. */
  jigsawPiece: numberKey('jigsawPiece'),
  /** Cover shown this period. */
  currentCover: numberKey('currentCover'),
  /** Cards placed this period. */
  jigsawCardList: listKey<JsonValue>('jigsawCardList'),
  /** Completed pictures. */
  jigsawComplete: jsonKey('jigsawComplete'),
  /** Boxes opened this period. */
  jigsawBoxReceive: listKey<JsonValue>('jigsawBoxReceive'),
  /** 1 once the first jigsaw piece was won. */
  isFirstPassJigsaw: flagKey('isFirstPassJigsaw'),
  /** 1 once the album guide was shown. */
  isGuideShown: flagKey('isGuideShown'),
} as const;
