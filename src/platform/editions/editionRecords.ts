/**
 * The edition records as data: each edition's values that differ from the defaults of `BaseConfig`
 * (the web edition's record), in the order of the edition table. Identifying texts name the edition
 * setting they are read from when a record is built.
 */
import type { EditionSettingName } from '../../frame/settings/editionSettings';
import type { BaseConfig } from './BaseConfig';
import type { EPlatform } from './EPlatform';
import { AgeTipType, FitUIType, LoginType, LogoType, PrivacyPolicyType } from './editionEnums';

/** A text read from an edition setting when a record is built, after an optional fixed prefix. */
export interface SettingText {
  readonly setting: EditionSettingName;
  readonly prefix: string;
}

/** The text of setting `name`, after `prefix`, read when the record is built. */
export function fromSetting(name: EditionSettingName, prefix = ''): SettingText {
  return Object.freeze({ setting: name, prefix });
}

/** A record value: the value itself, or for a text field the setting it is read from. */
export type EditionValue<T> = T extends string ? T | SettingText : T;

/** The values one edition sets over the defaults; WeChat adds `blockID2`, a second block-ad unit read by nothing. */
export type EditionValues = {
  readonly [K in keyof BaseConfig]?: EditionValue<BaseConfig[K]>;
} & { readonly blockID2?: string };

/** Google Play Android, overseas: the shipped edition. */
const ANDROID_GOOGLE: EditionValues = {
  platformClass: 'Android',
  flag: fromSetting('EDITION_ANDROID_GOOGLE_FLAG'),
  version: '1.1.2.3',
  fitUIType: FitUIType.TT,
  hasHealthy: 0,
  rank: 'haiwai',
  hasShip: 0,
  hasLanguage: 1,
  hasMainLineSlowBtn: 0,
  hasCoin: 0,
  hasDailyAndWeeklyGoal: 0,
};

/** Native Android for the mainland stores; the OPPO and VIVO store records derive from it. */
const ANDROID: EditionValues = {
  platformClass: 'Android',
  flag: fromSetting('EDITION_ANDROID_FLAG'),
  version: fromSetting('EDITION_ANDROID_STORE', '1.0.0.0'),
  ageTipType: AgeTipType.AGE_16,
  hasAgeTip: 1,
  loadingDelay: 2,
  fitUIType: FitUIType.TT,
  hasCopyright: 1,
  registerNumber: fromSetting('EDITION_ANDROID_REGISTER_NUMBER'),
  hasHealthy: 1,
  privacyPolicyType: PrivacyPolicyType.NATIVE,
  rank: 'android',
  hasPurchase: 0,
};

/** Native Android, OPPO store. */
const OPPO_ANDROID: EditionValues = {
  ...ANDROID,
  platformClass: 'AndroidOPPO',
  flag: fromSetting('EDITION_CHANNEL_FLAG'),
  version: '1.0.0.1oppo',
  hasHomeBtn: 1,
  ageTipType: AgeTipType.AGE_16,
  loadingDelay: 2,
  hasMoreGame: 1,
  privacyPolicyType: PrivacyPolicyType.NATIVE,
  hasCopyright: 1,
  hasCustomerService: 1,
  fitUIType: FitUIType.TT,
};

/** Native Android, VIVO store. */
const VIVO_ANDROID: EditionValues = {
  ...ANDROID,
  platformClass: 'AndroidVIVO',
  flag: fromSetting('EDITION_CHANNEL_FLAG'),
  version: '1.0.0.1vivo',
  hasHomeBtn: 1,
  ageTipType: AgeTipType.AGE_16,
  loadingDelay: 2,
  privacyPolicyType: PrivacyPolicyType.NATIVE,
  hasCopyright: 1,
  fitUIType: FitUIType.TT,
};

/** Native Android, Xiaomi store (derives from the defaults, not from the mainland Android record). */
const XIAOMI_ANDROID: EditionValues = {
  platformClass: 'AndroidXiaoMi',
  flag: fromSetting('EDITION_CHANNEL_FLAG'),
  version: '1.0.0.1xm',
  hasHomeBtn: 1,
  ageTipType: AgeTipType.AGE_16,
  loadingDelay: 1,
  hasCopyright: 1,
  privacyPolicyType: PrivacyPolicyType.NATIVE,
};

/** iOS, mainland. */
const IOS: EditionValues = {
  platformClass: 'IOS',
  flag: fromSetting('EDITION_IOS_FLAG'),
  version: '3.0.3',
  ageTipType: AgeTipType.AGE_16,
  fitUIType: FitUIType.TT,
};

/** iOS, overseas. */
const IOS_HAIWAI: EditionValues = {
  platformClass: 'IOS',
  flag: fromSetting('EDITION_IOS_HAIWAI_FLAG'),
  version: '3.0.3',
  ageTipType: AgeTipType.NO,
  fitUIType: FitUIType.TT,
  hasCopyright: 0,
  hasHealthy: 0,
  serverUrl: fromSetting('EDITION_IOS_HAIWAI_SERVER_URL'),
  rank: 'haiwai',
};

/** ByteDance mini-game runtime. */
const TT: EditionValues = {
  platformClass: 'TT',
  flag: fromSetting('EDITION_TT_FLAG'),
  version: '1.1.3',
  appID: fromSetting('EDITION_TT_APP_ID'),
  bannerID: fromSetting('EDITION_TT_BANNER_ID'),
  rewardID: fromSetting('EDITION_TT_REWARD_ID'),
  insertID: fromSetting('EDITION_TT_INSERT_ID'),
  fitUIType: FitUIType.TT,
  hasRecord: 1,
  hasShare: 1,
  hasCopyright: 1,
  logoType: LogoType.Lumbrasi,
  recordNumber: fromSetting('EDITION_TT_RECORD_NUMBER'),
  isBlockMan: 1,
  isProgressRemote: 1,
};

/** Kuaishou mini-game runtime. */
const KS: EditionValues = {
  platformClass: 'KS',
  flag: fromSetting('EDITION_KS_FLAG'),
  version: '1.1.1',
  appID: fromSetting('EDITION_KS_APP_ID'),
  bannerID: '',
  rewardID: fromSetting('EDITION_KS_REWARD_ID'),
  insertID: fromSetting('EDITION_KS_INSERT_ID'),
  fitUIType: FitUIType.KS,
  hasRecord: 1,
  hasCopyright: 1,
  registerNumber: fromSetting('EDITION_KS_REGISTER_NUMBER'),
  registerPerson: fromSetting('EDITION_KS_REGISTER_PERSON'),
  logoType: LogoType.Lumbrasi,
  recordNumber: fromSetting('EDITION_KS_RECORD_NUMBER'),
  hasShare: 0,
};

/** VIVO mini-game runtime. */
const VIVO: EditionValues = {
  platformClass: 'VIVO',
  flag: fromSetting('EDITION_VIVO_FLAG'),
  version: '1.0.1',
  appID: fromSetting('EDITION_VIVO_APP_ID'),
  bannerID: fromSetting('EDITION_VIVO_BANNER_ID'),
  rewardID: fromSetting('EDITION_VIVO_REWARD_ID'),
  insertID: fromSetting('EDITION_VIVO_INSERT_ID'),
  nativeID: '',
  boxID: '',
  fitUIType: FitUIType.TT,
  hasCopyright: 1,
  privacyPolicyType: PrivacyPolicyType.MINI_GAME_VIVO,
  customAd_topImg_bottomText: fromSetting('EDITION_VIVO_CUSTOM_TOP_IMG_ID'),
  customAd_leftImg_rightText: fromSetting('EDITION_VIVO_CUSTOM_LEFT_IMG_ID'),
};

/** WeChat mini-game runtime; its record has one field more, `blockID2`. */
const WX: EditionValues = {
  platformClass: 'WX',
  flag: fromSetting('EDITION_WX_FLAG'),
  version: '1.0.1',
  appID: fromSetting('EDITION_WX_APP_ID'),
  bannerID: fromSetting('EDITION_WX_BANNER_ID'),
  rewardID: fromSetting('EDITION_WX_REWARD_ID'),
  insertID: fromSetting('EDITION_WX_INSERT_ID'),
  blockID: '',
  /** A second block-ad unit; read by nothing. */
  blockID2: '',
  fitUIType: FitUIType.TT,
  logoType: LogoType.Zembrik,
  hasShare: 1,
  rank: 'wx2',
  thinkingID: fromSetting('EDITION_WX_THINKING_ID'),
  registerNumber: fromSetting('EDITION_WX_REGISTER_NUMBER'),
  registerPerson: fromSetting('EDITION_WX_REGISTER_PERSON'),
};

/** OPPO mini-game runtime: the game shows its own consent panel. */
const OPPO: EditionValues = {
  platformClass: 'OPPO',
  flag: fromSetting('EDITION_OPPO_FLAG'),
  fitUIType: FitUIType.TT,
  hasCopyright: 1,
  privacyPolicyType: PrivacyPolicyType.MINI_GAME,
};

/** Xiaomi mini-game runtime: the game shows its own consent panel, Xiaomi variant. */
const XIAOMI: EditionValues = {
  platformClass: 'XM',
  flag: fromSetting('EDITION_XIAOMI_FLAG'),
  fitUIType: FitUIType.TT,
  hasCopyright: 1,
  privacyPolicyType: PrivacyPolicyType.MINI_GAME_XM,
};

/** Huawei mini-game runtime: host login through the facade's login promise. */
const HW: EditionValues = {
  platformClass: 'HW',
  flag: fromSetting('EDITION_HW_FLAG'),
  fitUIType: FitUIType.TT,
  hasCopyright: 1,
  loginType: LoginType.HW,
};

/** QQ mini-game runtime. */
const QQ: EditionValues = {
  platformClass: 'QQ',
  flag: fromSetting('EDITION_QQ_FLAG'),
  fitUIType: FitUIType.TT,
  hasShare: 1,
};

/** The publisher's own Android edition: the mainland Android record under its own key. */
const VINTARO_ANDROID: EditionValues = {
  ...ANDROID,
  flag: fromSetting('EDITION_VINTARO_ANDROID_FLAG'),
};

/** Native Android, Huawei store: host sign-in answered by the sign-in events. */
const HUAWEI_ANDROID: EditionValues = {
  ...ANDROID,
  flag: fromSetting('EDITION_HUAWEI_ANDROID_FLAG'),
  loginType: LoginType.HWAndriod,
};

/** The values of every edition, in the order of the edition table; the web edition keeps every default. */
export const EDITION_RECORDS: Readonly<Record<EPlatform, EditionValues>> = Object.freeze({
  WEB: {},
  TT,
  OPPO,
  XIAOMI,
  VIVO,
  KS,
  WX,
  HW,
  QQ,
  IOS,
  IOS_HAIWAI,
  ANDROID,
  ANDROID_GOOGLE,
  OPPO_ANDROID,
  VIVO_ANDROID,
  XIAOMI_ANDROID,
  VINTARO_ANDROID,
  HUAWEI_ANDROID,
});
