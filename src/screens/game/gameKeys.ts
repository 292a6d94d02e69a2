/** Persistent keys: first-time hints and marks of the level screens. */
import { flagKey, jsonKey, listKey, mapKey, numberKey, storeKeyFamily } from '../../frame/data/storeKey';
import { flagOf, type JsonValue } from '../../frame/data/storeValues';

/** First-time hints and marks of the level screens. */
export const GameKeys = {
  /** 1 once the first prop offer was shown. */
  isNoFirstProp: flagKey('IsNoFirstProp'),
  /** 1 once the first failure offer was shown. */
  isNoFirstFail: flagKey('IsNoFirstFail'),
  /** 1 once the first return warning was shown. */
  isNoFirstBack: flagKey('IsNoFirstBack'),
  /** 1 once the first revive was offered. */
  isNoFirstRevive: flagKey('isNoFirstRevive'),
  /** 1 once the free revive card was given. */
  isGiveCard: flagKey('isGiveCard'),
  /** 1 once the free prop was used. */
  isUsedFreeProp: jsonKey('isUsedFreeProp'),
  /** 1 once the all-holes hint was shown. */
  noFirstAllHole: flagKey('NoFirstAllHole'),
  /** 1 once closing an interstitial offered ad removal. */
  isTriggerCloseInsertPopup: flagKey('isTriggerCloseInsertPopup'),
  /** The same mark as written by older versions. */
  isTriggerCloseInsertPopupOld: flagKey('IsTriggerCloseInsertPopup'),
  /** Returns from a level to home today. */
  backTimes: numberKey('backTimes'),
  /** 1 once today's limited box was taken. */
  todayLimitBox: flagKey('todayLimitBox'),
  /** Cities of the map reached. */
  cityList: listKey<JsonValue>('cityList'),
  /** Days of the month won in the daily challenge, day to level id. */
  dailyChallenge: mapKey<JsonValue>('DailyChallenge'),
  /** Start of today's boat race. */
  shipStartTime: numberKey('shipStartTime'),
  /** Piggy-bank progress added by wins. */
  piggyProgress: numberKey('piggyProgress'),
  /** Collection album: category to goods collected. */
  collect: mapKey<JsonValue>('collect'),
  /** A prop button's first tap: "isClickProp" followed by the prop name. */
  isClickProp: storeKeyFamily<boolean, number | boolean>({
    prefix: 'isClickProp',
    fallback: false,
    read: (v, _f, where) => flagOf(v, where),
  }),
} as const;
