/**
 * Built-in switch-board values: the defaults every edition falls back to, and the two start tables
 * the start-up hands the switch board on iPhone and iPad (domestic and overseas).
 */
import type { JsonValue } from './json';

/** A switch value: a number, a text or a list. */
export type BmsValue = JsonValue;
/** A table of switch values by key. */
export type BmsTable = Readonly<Record<string, BmsValue>>;

/** The 94 built-in defaults. */
export const defaultBMS = {
  // Keys the game reads.
  LevelSort: [],
  splash: 0,
  AutoFullScreenAd: 0,
  timeTC: 30,
  isbanner: 0,
  bannerAdIntervals: 0,
  share: 'no',
  normaluser: [0],
  purchaseOn: ['US', 'GB', 'DE', 'JP', 'AU', 'FR', 'IT', 'KR', 'CA', 'CH'],
  difficultySwitch: [],
  hardPoints: 0,
  TiLi: 0,
  WuxianTiLi: 0,
  keyVideo: 0,
  evaluatelv: [1200000, 2500000, 5000000],
  UnlockThemeList: [],
  UnlockThemeMainLv: [0, 0],
  UnlockThemeSubLv: [0, 0],
  bannerOff: [],
  screwTime: 180,
  fullClickNum: 0,
  FriendHelp: 10000,
  speedUp: 0,
  fiveThunder: [0, 0],
  thunder: [],
  loong: 0,
  checkpoint: [],
  isCheck: 1,
  levelspace: -1,
  lvinys5x5lv: 0,
  lvinys5x5chance: 0,
  isItems: ['US'],
  itemNum: [1, 1, 1, 1],
  itemVideo: 0,
  UnscrewTicket: 0,
  PackagePrice: [3.99, 2.99, 3.99, 4.99, 5.99],
  changeStage: 0,
  isXianshiBox: 0,
  GM: 0,
  AllThemeUnlock: 0,
  ugc: 0,
  ugcad: 0,
  newmodead: 0,
  BackHomeAd: 0,
  HideMode: [],
  isAuditing: 0,
  // Keys with a default and no reader.
  BuchongTiLi: 20,
  fullAdsType: 0,
  fullScreenAd: 'no',
  startWinFullScreenAd: 5,
  spaceWinFullScreenAd: 5,
  spaceWinFullScreenAdND: 5,
  startLevelWinFullScreenAds: 5,
  spaceLevelWinFullScreenAd: 5,
  PatternsState: 0,
  isAuditingLevelMap: 1,
  AdIntervals: 0,
  DownDT: [0, 0],
  banCloseChance: 0,
  fullSettleChance: 0,
  fullChance: 0,
  fullAdChance: 0,
  fullCloseChance: 0,
  videoEx: 0,
  natId: '',
  natId1: '',
  natId2: '',
  natId3: '',
  evaluatebtndelay: 0,
  evaluatestar: 4,
  ys5x5: 0,
  freekeylv: 0,
  freekeychance: 0,
  nativead: 0,
  configSuffix: '',
  openkp: 0,
  ip: 0,
  openads: 1,
  openvideo: 1,
  nextAdChange: 0,
  isfakeicon: 0,
  homechance: 0,
  appchance: 0,
  mainModeID: 0,
  language: 'zh',
  isStore: [],
  isBackbtn: 0,
  backNum: 1,
  isBtnvideo: 1,
  isPlay: 1,
  isUnscrewbtn: 1,
  ReplayStartScreenAd: 0,
  park5: 0,
  modeMain: [],
} as const satisfies BmsTable;

/** A key that has a built-in default. */
export type BmsDefaultKey = keyof typeof defaultBMS;

/** Keys the game reads that have no default (absent until the server sends them). */
export const BMS_KEYS_WITHOUT_DEFAULT = ['isAdsTrack', 'shareCD', 'buyuser'] as const;

/** The 27 keys both iOS start tables share. */
const iosShared = {
  isAuditing: 0,
  isAuditingLevelMap: 1,
  configSuffix: '',
  BuchongTiLi: 20,
  fullAdsType: 0,
  AdIntervals: 0,
  bannerAdIntervals: 0,
  startWinFullScreenAd: 3,
  startLevelWinFullScreenAds: 11,
  GM: 0,
  ugc: 0,
  ugcad: 0,
  newmodead: 1,
  evaluatelv: [1200, 2500, 5000],
  evaluatebtndelay: 2,
  evaluatestar: 5,
  keyVideo: 7,
  AllThemeUnlock: 0,
  UnlockThemeMainLv: [10, 10],
  UnlockThemeSubLv: [5, 10],
  UnlockThemeList: [1, 6, 7, 4, 3, 2, 5],
} as const satisfies BmsTable;

/** iPhone and iPad start values of the domestic build. */
export const internalDefaultBMS = {
  ...iosShared,
  TiLi: 60,
  WuxianTiLi: 1,
  fullScreenAd: 'no',
  spaceWinFullScreenAd: 3,
  spaceWinFullScreenAdND: 3,
  spaceLevelWinFullScreenAd: 3,
} as const satisfies BmsTable;

/** iPhone and iPad start values when the overseas flag is set. */
export const externalDefaultBMS = {
  ...iosShared,
  TiLi: 0,
  WuxianTiLi: 0,
  fullScreenAd: 'all',
  spaceWinFullScreenAd: 1,
  spaceWinFullScreenAdND: 1,
  spaceLevelWinFullScreenAd: 1,
} as const satisfies BmsTable;
