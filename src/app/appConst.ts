/** Constants of the start-up: mirrored keys, fonts, timers, flags and asset paths. */
import { UserData } from '../frame/data/UserConst';
import { PaymentKeys } from '../platform/purchase/paymentKeys';
import { ResourceKeys } from '../frame/data/resourceKeys';

/**
 * Keys mirrored to the backend, in this order: eight persistent-store keys, then the user-record key
 * of the main-line progress. Also the key list of the Google Play merge.
 */
export const REMOTE_KEY_NAMES = [
  'clear',
  'card',
  'ultimatePass',
  'goldPass',
  'vipBuyTime7',
  'vipBuyTime15',
  'vipExpireTime7',
  'vipExpireTime15',
  UserData.MainModeProgress,
] as const;

/** One mirrored key. */
export type RemoteKeyName = (typeof REMOTE_KEY_NAMES)[number];

/** The mirrored keys as the backend expects them: joined by ",". */
export const REMOTE_KEYS = REMOTE_KEY_NAMES.join(',');

/** Index into the start scene's fonts by language code; other codes get no font. */
export const FONT_INDEX: Readonly<Record<string, number>> = Object.freeze({ zh: 0, en: 1, ja: 1, tc: 2 });

/** Waits of the start-up. */
export const StartupTiming = Object.freeze({
  /** The main flow runs this long after the switch-board request even if the board never answers. */
  SWITCH_BOARD_FALLBACK_MS: 2500,
  /** The Google Play edition routes this long after asking for its backend keys, answer or not. */
  GOOGLE_MERGE_FALLBACK_MS: 2000,
  /** How often the routes test whether the loading screen has preloaded the first scene. */
  SCENE_POLL_MS: 500,
  /** How often the remote-progress route tests for the host's open id (as often as timers allow). */
  OPENID_POLL_MS: 0.1,
  /** The ad-interval counter's step, in seconds. */
  AD_COUNTER_SECONDS: 1,
});

/** Names of the persistent keys the Google Play merge reads by name; each is declared by its owner. */
export const StartupKey = Object.freeze({
  isClickBuy: PaymentKeys.isClickBuy.name,
  verifyOrder: PaymentKeys.verifyOrder.name,
  card: ResourceKeys.card.name,
} as const);

/** Global flags and values shared by the start-up, the loading screen, the scene switcher and the hosts. */
export const StartupGlobal = Object.freeze({
  levelSub: 'levelSub',
  preLoading: 'preLoading',
  isGetCard: 'isGetCard',
  openid: 'openid',
  haiwai: 'haiwai',
  h5_daren: 'h5_daren',
  mj_auto: 'mj_auto',
  getProductListJsonStr: 'getProductListJsonStr',
  hideIsNeedInsert: 'hideIsNeedInsert',
  ChinaConfig: 'ChinaConfig',
  /** The ByteDance host object. */
  tt: 'tt',
} as const);

/** Region families of the edition record's `rank`. */
export const OVERSEAS_RANK = 'haiwai';

/** The level bundle asked for at launch. */
export const LEVEL_BUNDLE = 'mainLine';

/** Logged when a bundle cannot be loaded, followed by its name. */
export const BUNDLE_ERROR_LOG = '[ResMgr]:Load AssetsBundle Error: ';

/** The circle cover's pictures: this path plus 0, 1 or 2, in the resources bundle. */
export const LOADING_ICON_PATH = 'texture/loading/bj';

/** The circle cover's text. */
export const LOADING_TEXT = 'Loading...';

/** The message of a rewarded video that is not ready. */
export const AD_NOT_READY_TEXT = '暂无广告';

/** Analytics event of every launch. */
export const USER_LOGIN_EVENT = 'user_Login';

/** Global-bus event that starts the weekly tasks' login day. */
export const DAILY_LOGIN_EVENT = 'dailyLogin';

/** Logged when the native product list cannot be read. */
export const PRODUCT_LIST_ERROR_LOG = 'checkInAppOrder-error';

/** Logged when the switch board's start fails. */
export const BMS_FAIL_LOG = 'BMS加载失败';
