/**
 * Keys of the user record: the 54 named record keys (`UserData`), the temporary keys of the run
 * (`TempData`), the literal record keys the frame uses, and the default skin slots.
 */
import type { JsonValue } from './storeValues';

/** The 54 named keys of the user record. */
export const UserData = Object.freeze({
  POWER: 'power',
  KEY: 'key',
  RECOVERY_TIME: 'recoveryTime',
  LEVEL_LIST: 'levelList',
  INF_POWER_VIDEO_TIMES: 'infPowerVideoTimes',
  UNLOCK_ALL_MODE_VIDEO_TIMES: 'unlockAllModeVideoTimes',
  INF_POWER_START_TIME: 'infPowerStartTime',
  FIRST_DAY_DATE: 'firstDayDate',
  isUnlockUgc: 'isUnlockUgc',
  UNLOCK_MODE_LIST: 'unlock_mode_list',
  IS_COMMENT: 'is_comment',
  LEVEL_COMMENT_MARK: 'levelCommentMark',
  hasUseKey: 'hasUseKey',
  cryHelpTimes: 'cryHelpTimes',
  offlineTime: 'offlineTime',
  isFollow: 'isFollow',
  IS_COMPATIBLE_233: 'isCompatible_233_tt_tt',
  ALREADY_PLAY: 'alreadyPlay',
  ALREADY_UNLOCK: 'alreadyUnlock',
  loginDaysTimes: 'loginDaysTimes',
  mode0LevelList_stage1ID: 'mode0LevelList_stage1ID',
  mode0LevelList_stage2ID: 'mode0LevelList_stage2ID',
  mode1LevelList_stage1ID: 'mode1LevelList_stage1ID',
  mode1LevelList_stage2ID: 'mode1LevelList_stage2ID',
  mode2LevelList_stage1ID: 'mode2LevelList_stage1ID',
  mode2LevelList_stage2ID: 'mode2LevelList_stage2ID',
  mode3LevelList_stage1ID: 'mode3LevelList_stage1ID',
  mode3LevelList_stage2ID: 'mode3LevelList_stage2ID',
  skinList: 'skinList',
  useSkinIDList: 'useSkinIDList',
  getLockSkinList: 'getLockSkinList',
  signInDays: 'signInDays',
  todaySignIn: 'todaySignIn',
  todayFirstPass: 'todayFirstPass',
  todayFirstPassChallenge: 'todayFirstPassChallenge',
  EnterSidebar: 'EnterSidebar',
  isFirstShared: 'isFirstShared',
  getBoreByShareTimes: 'getBoreByShareTimes',
  getTipShareTimes: 'getTipShareTimes',
  getResetByShareTimes: 'getResetByShareTimes',
  getDelayedByShareTimes: 'getDelayedByShareTimes',
  boreTimes: 'boreTimes',
  tipTimes: 'tipTimes',
  screwBoxTimes: 'screwBoxTimes',
  screwBoxInfinite: 'screwBoxInfinite',
  todayShareOrVideoTimes: 'todayShareOrVideoTimes',
  todayChallengeTimes: 'todayChallengeTimes',
  challengeSucTimes: 'challengeSucTimes',
  todayChallengeModeSuc: 'todayChallengeModeSuc',
  todayChallengeModeFail: 'todayChallengeModeFail',
  EnterDifficultyTimes: 'EnterDifficultyTimes',
  OpenNum: 'OpenNum',
  PlayDays: 'PlayDays',
  MainModeProgress: 'MainModeProgress',
} as const);

/** One named key of the user record. */
export type UserDataKey = (typeof UserData)[keyof typeof UserData];

/** Record keys the frame reads and writes by their literal text. */
export const UserLiteralKeys = Object.freeze({
  /** The install id, made on the first launch; its absence marks a new install. */
  uuid: 'uuid',
  /** The store account id of the Google Play edition, owner of the backend saves. */
  googleID: 'googleID',
  /** The player's country (overseas editions). */
  nation: 'nation',
  /** The player's province (domestic editions). */
  province: 'province',
  /** Loop count read by the start-up's one-time level migration. */
  levelListLoopTimes: 'levelListLoopTimes',
  /** A second day counter kept by the new-day rule. */
  newUserTimes: 'newUserTimes',
} as const);

/** Keys of the temporary map that lives for one run; each member is its own key. */
export const TempData = Object.freeze({
  /** Mode of the level to play: 0 the main line, 999 the daily challenge. */
  CURRENT_MODE: 'CURRENT_MODE',
  /** 1-based level number inside the mode. */
  CURRENT_LEVEL: 'CURRENT_LEVEL',
  /** Level id chosen by the game scene (a negative integer naming the level prefab). */
  CURRENT_LEVEL_ID: 'CURRENT_LEVEL_ID',
  /** Entries of the mode table, set by the home screens. */
  CURRENT_ALL_MODE: 'CURRENT_ALL_MODE',
  /** The mode after the current one in that list. */
  NEXT_MODE_ID: 'NEXT_MODE_ID',
  /** Mode waiting for its unlock video. */
  CURRENT_MODE_UNLOCK_ID: 'CURRENT_MODE_UNLOCK_ID',
  /** The start-up sent the player into a level right after a region request. */
  isFirst: 'isFirst',
  /** Set by two sign-in screens; nothing reads it. */
  isFirstBack: 'isFirstBack',
  /** 1 when the shop was opened at the key-video level. */
  current_key_type: 'current_key_type',
  /** Which screen opened the energy popups: 0 the game scene, 1 the home screens. */
  POWER_TYPE: 'POWER_TYPE',
  /** Cleared by the game scene after a win. */
  IS_WIN: 'IS_WIN',
  /** Read only, so it never has a value. */
  IS_INFINITE_POWER: 'IS_INFINITE_POWER',
  /** Level numbers with a friend-help request in this run. */
  cryHelpList: 'cryHelpList',
  /** A key of the persistent record, not of the temporary map: the level tip is unlocked. */
  isUnlockTip: 'isUnlockTip',
} as const);

/** Number of skin slots in the skin lists. */
export const SKIN_SLOTS = 6;

/** Owned skins per slot when the record has none: slot 2 starts with skin 9, the others with 0. */
export function defaultSkinList(): Record<string, number[]> {
  return { '0': [0], '1': [0], '2': [9], '3': [0], '4': [0], '5': [0] };
}

/** Chosen skin per slot when the record has none. */
export function defaultUseSkinIDList(): Record<string, number> {
  return { '0': 0, '1': 0, '2': 9, '3': 0, '4': 0, '5': 0 };
}

/** Skins unlocked by video per slot when the record has none: each slot empty. */
export function defaultLockSkinList(): Record<string, JsonValue[]> {
  return { '0': [], '1': [], '2': [], '3': [], '4': [], '5': [] };
}
