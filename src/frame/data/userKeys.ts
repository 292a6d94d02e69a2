/** User-record keys: progress, energy, day counters, ids and region. */
import {
  userFlagKey,
  userKeyFamily,
  userListKey,
  userMapKey,
  userNumberKey,
  userTextKey,
  userValueKey,
} from './userKey';
import type { JsonValue } from './storeValues';

/** The user record: progress, energy, day counters, ids and region. */
export const UserKeys = {
  /** Energy of the level screens. */
  power: userNumberKey('power'),
  /** Keys of the level screens. */
  key: userNumberKey('key'),
  /** Mode to the next level number to play in it. */
  levelList: userValueKey('levelList'),
  /** Videos watched toward infinite energy. */
  infPowerVideoTimes: userNumberKey('infPowerVideoTimes'),
  /** Videos watched toward unlocking all modes. */
  unlockAllModeVideoTimes: userNumberKey('unlockAllModeVideoTimes'),
  /** Date of the first day played. */
  firstDayDate: userValueKey('firstDayDate'),
  /** Modes unlocked. */
  unlockModeList: userListKey<JsonValue>('unlock_mode_list'),
  /** Whether the player was asked for a review. */
  isComment: userValueKey('is_comment'),
  /** Whether a key was used. */
  hasUseKey: userValueKey('hasUseKey'),
  /** Friend-help requests made. */
  cryHelpTimes: userNumberKey('cryHelpTimes'),
  /** 1 once the old record was migrated. */
  isCompatible233: userFlagKey('isCompatible_233_tt_tt'),
  /** Calendar days with a start; 1 on the first day. */
  loginDaysTimes: userNumberKey('loginDaysTimes', 1),
  /** Skin slot to the skin ids owned. */
  skinList: userMapKey<JsonValue>('skinList'),
  /** Skin slot to the chosen skin id. */
  useSkinIDList: userMapKey<JsonValue>('useSkinIDList'),
  /** Skin slot to the skins unlocked by video. */
  getLockSkinList: userMapKey<JsonValue>('getLockSkinList'),
  /** First pass of the day. */
  todayFirstPass: userValueKey('todayFirstPass'),
  /** 1 after the day's first launch from the host's sidebar. */
  enterSidebar: userNumberKey('EnterSidebar'),
  /** Whether the first share was made. */
  isFirstShared: userValueKey('isFirstShared'),
  /** Shares left today for the bore aid. */
  getBoreByShareTimes: userNumberKey('getBoreByShareTimes'),
  /** Shares left today for the tip aid. */
  getTipShareTimes: userNumberKey('getTipShareTimes'),
  /** Shares left today for the reset aid. */
  getResetByShareTimes: userNumberKey('getResetByShareTimes'),
  /** Shares left today for the delay aid. */
  getDelayedByShareTimes: userNumberKey('getDelayedByShareTimes'),
  /** Bore aids held. */
  boreTimes: userNumberKey('boreTimes'),
  /** Tip aids held. */
  tipTimes: userNumberKey('tipTimes'),
  /** Screw boxes held. */
  screwBoxTimes: userNumberKey('screwBoxTimes'),
  /** Whether screw boxes are unlimited. */
  screwBoxInfinite: userValueKey('screwBoxInfinite'),
  /** Shares and rewarded videos of the level screens today. */
  todayShareOrVideoTimes: userNumberKey('todayShareOrVideoTimes'),
  /** Opens of the game. */
  openNum: userNumberKey('OpenNum'),
  /** Days played. */
  playDays: userNumberKey('PlayDays', 1),
  /** The install id; its absence marks a new install. */
  uuid: userTextKey('uuid'),
  /** The store account id of the Google Play edition. */
  googleID: userTextKey('googleID'),
  /** The player's country (overseas editions). */
  nation: userTextKey('nation'),
  /** The player's province (domestic editions). */
  province: userTextKey('province'),
  /** Loop count read by the one-time level migration. */
  levelListLoopTimes: userListKey<JsonValue>('levelListLoopTimes'),
  /** Coins of the older screens. */
  coin: userNumberKey('coin'),
  /** Best level of the older rank boards. */
  record: userNumberKey('record'),
  /** Restarts of the older screens. */
  restartTimes: userNumberKey('restartTimes'),
  /** Shake aids of the older screens. */
  shakeAmount: userNumberKey('shakeAmount'),
  /** Returns of the older screens. */
  backTimes: userNumberKey('backTimes'),
  /** Shares of the daily record. */
  dailyShareRecordTimes: userNumberKey('dailyShareRecordTimes'),
  /** True once the level tip is unlocked; false when another level starts. */
  isUnlockTip: userValueKey('isUnlockTip'),
  /** End of infinite energy. */
  infinitePowerEndTime: userNumberKey('infinitePowerEndTime'),
  /** Mode to the level numbers played, stored as a map or, by older writers, as a list. */
  alreadyPlay: userValueKey('alreadyPlay'),
  /** Mode to the level numbers unlocked, in the same forms. */
  alreadyUnlock: userValueKey('alreadyUnlock'),
  /** Best level of a mode for the host's cloud rank: "passLevel" followed by the mode. */
  passLevelOfMode: userKeyFamily<JsonValue | undefined, unknown>({
    prefix: 'passLevel',
    fallback: undefined,
    read: (v) => v as JsonValue | undefined,
  }),
} as const;
