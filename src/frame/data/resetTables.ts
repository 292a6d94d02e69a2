/**
 * The start values the start-up hands to the persistent store's resets: the daily table (game-clock
 * days), the monthly table (device-clock months) and the weekly table (game-clock Monday weeks).
 * Each call builds fresh maps and lists, so no reset value is ever shared between keys or runs.
 */
import type { JsonValue } from './storeValues';

/** The 43 keys the day reset sets to 0, by feature. */
export const DAILY_RESET_KEY_GROUPS = {
  /** Returns from a level to the home screen. */
  backToHome: ['backTimes'],
  /** Daily VIP gifts. */
  dailyVipGifts: ['isReceiveVIP', 'todayVipReward7', 'todayVipReward15', 'todayVipReward'],
  /** Boat race. */
  boatRace: ['todayClickShip', 'todayShipExpire', 'shipStartTime', 'openShip'],
  /** Taps on home entries. */
  tapsOnHomeEntries: ['todayClickPlan', 'todayClickChallenge'],
  /** Sign-in. */
  signIn: ['todayReceiveCard', 'todaySignIn', 'todayOpenSignIn', 'todaySignInVideo'],
  /** Daily pack. */
  dailyPack: ['daily_pack', 'dailyPackTime', 'dailyPackExpireTime'],
  /** Daily challenge. */
  dailyChallenge: ['DailyFreeChallenge'],
  /** Festival. */
  festival: ['isOpenFestival'],
  /** Daily goal. */
  dailyGoal: [
    'todayRemoveBox',
    'todayCollectGem',
    'todayFinishLevel',
    'todayRemoveBox_temp',
    'todayCollectGem_temp',
    'todayFinishLevel_temp',
    'todayReceive',
    'progressGou3',
  ],
  /** Logins today. */
  loginsToday: ['todayLoginCount'],
  /** Once-a-day marks of the home screen. */
  homeOnceADayMarks: ['isTodaySetting', 'isTodayTitle', 'isTodayTarget', 'isTodayStreak'],
  /** Offer after failures. */
  offerAfterFailures: [
    'failCount',
    'isEncouragementTriggered',
    'hasShownGiftPopup',
    'isEncouragementPurchased',
  ],
  /** Offer after wins. */
  offerAfterWins: ['passCount', 'isWelcomeGift2Triggered', 'hasShownWelcomeGift2Popup'],
  /** Once-a-day popups. */
  onceADayPopups: ['isShowPig', 'isShowLiBo'],
  /** The limited gift box claimed today. */
  limitedGiftBox: ['todayLimitBox'],
} as const;

/** The 43 day-reset keys in one list. */
export const DAILY_RESET_KEYS: readonly string[] = Object.values(DAILY_RESET_KEY_GROUPS).flat();

/** The daily table: each of the 43 keys to 0. */
export function dailyResetTable(): Record<string, JsonValue> {
  return Object.fromEntries(DAILY_RESET_KEYS.map((key) => [key, 0]));
}

/** The monthly table: the daily challenge's month (days won, stage order, replays, gifts taken). */
export function monthlyResetTable(): Record<string, JsonValue> {
  return { DailyChallenge: {}, DailyLevelID: [], DailyVideo: [], DailyReceive: [] };
}

/** The weekly table: paid daily-goal days, 7-day track gifts taken, best streak of the week. */
export function weeklyResetTable(): Record<string, JsonValue> {
  return { taskDay: 0, weekReward: [], weekMaxStreak: 0 };
}
