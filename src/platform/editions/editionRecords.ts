/** The edition records that differ from `BaseConfig`, each setting only its differences. */
import { editionSetting } from '../../frame/settings/editionSettings';
import { BaseConfig } from './BaseConfig';
import {
  AgeTipType,
  FitUIType,
  LoginType,
  LogoType,
  PrivacyPolicyType,
  type PlatformClassName,
  type Switch,
} from './editionEnums';

/** Google Play Android, overseas: the shipped edition. */
export class AndroidGoogleConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'Android';
  override flag = editionSetting('EDITION_ANDROID_GOOGLE_FLAG');
  override version = '1.1.2.3';
  override fitUIType: FitUIType = FitUIType.TT;
  override hasHealthy: Switch = 0;
  override rank = 'haiwai';
  override hasShip: Switch = 0;
  override hasLanguage: Switch = 1;
  override hasMainLineSlowBtn: Switch = 0;
  override hasCoin: Switch = 0;
  override hasDailyAndWeeklyGoal: Switch = 0;
}

/** Native Android for the mainland stores; the OPPO and VIVO store records derive from it. */
export class AndroidConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'Android';
  override flag = editionSetting('EDITION_ANDROID_FLAG');
  override version = `1.0.0.0${editionSetting('EDITION_ANDROID_STORE')}`;
  override ageTipType: AgeTipType = AgeTipType.AGE_16;
  override hasAgeTip: Switch = 1;
  override loadingDelay = 2;
  override fitUIType: FitUIType = FitUIType.TT;
  override hasCopyright: Switch = 1;
  override registerNumber = editionSetting('EDITION_ANDROID_REGISTER_NUMBER');
  override hasHealthy: Switch = 1;
  override privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.NATIVE;
  override rank = 'android';
  override hasPurchase: Switch = 0;
}

/** Native Android, OPPO store. */
export class OppoAndroidConfig extends AndroidConfig {
  override platformClass: PlatformClassName = 'AndroidOPPO';
  override flag = editionSetting('EDITION_CHANNEL_FLAG');
  override version = '1.0.0.1oppo';
  override hasHomeBtn: Switch = 1;
  override ageTipType: AgeTipType = AgeTipType.AGE_16;
  override loadingDelay = 2;
  override hasMoreGame: Switch = 1;
  override privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.NATIVE;
  override hasCopyright: Switch = 1;
  override hasCustomerService: Switch = 1;
  override fitUIType: FitUIType = FitUIType.TT;
}

/** Native Android, VIVO store. */
export class VivoAndroidConfig extends AndroidConfig {
  override platformClass: PlatformClassName = 'AndroidVIVO';
  override flag = editionSetting('EDITION_CHANNEL_FLAG');
  override version = '1.0.0.1vivo';
  override hasHomeBtn: Switch = 1;
  override ageTipType: AgeTipType = AgeTipType.AGE_16;
  override loadingDelay = 2;
  override privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.NATIVE;
  override hasCopyright: Switch = 1;
  override fitUIType: FitUIType = FitUIType.TT;
}

/** Native Android, Xiaomi store (derives from the defaults, not from the mainland Android record). */
export class XiaomiAndroidConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'AndroidXiaoMi';
  override flag = editionSetting('EDITION_CHANNEL_FLAG');
  override version = '1.0.0.1xm';
  override hasHomeBtn: Switch = 1;
  override ageTipType: AgeTipType = AgeTipType.AGE_16;
  override loadingDelay = 1;
  override hasCopyright: Switch = 1;
  override privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.NATIVE;
}

/** iOS, mainland. */
export class IosConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'IOS';
  override flag = editionSetting('EDITION_IOS_FLAG');
  override version = '3.0.3';
  override ageTipType: AgeTipType = AgeTipType.AGE_16;
  override fitUIType: FitUIType = FitUIType.TT;
}

/** iOS, overseas. */
export class IosHaiwaiConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'IOS';
  override flag = editionSetting('EDITION_IOS_HAIWAI_FLAG');
  override version = '3.0.3';
  override ageTipType: AgeTipType = AgeTipType.NO;
  override fitUIType: FitUIType = FitUIType.TT;
  override hasCopyright: Switch = 0;
  override hasHealthy: Switch = 0;
  override serverUrl = editionSetting('EDITION_IOS_HAIWAI_SERVER_URL');
  override rank = 'haiwai';
}

/** ByteDance mini-game runtime. */
export class TTConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'TT';
  override flag = editionSetting('EDITION_TT_FLAG');
  override version = '1.1.3';
  override appID = editionSetting('EDITION_TT_APP_ID');
  override bannerID = editionSetting('EDITION_TT_BANNER_ID');
  override rewardID = editionSetting('EDITION_TT_REWARD_ID');
  override insertID = editionSetting('EDITION_TT_INSERT_ID');
  override fitUIType: FitUIType = FitUIType.TT;
  override hasRecord: Switch = 1;
  override hasShare: Switch = 1;
  override hasCopyright: Switch = 1;
  override logoType: LogoType = LogoType.Lumbrasi;
  override recordNumber = editionSetting('EDITION_TT_RECORD_NUMBER');
  override isBlockMan: Switch = 1;
  override isProgressRemote: Switch = 1;
}

/** Kuaishou mini-game runtime. */
export class KSConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'KS';
  override flag = editionSetting('EDITION_KS_FLAG');
  override version = '1.1.1';
  override appID = editionSetting('EDITION_KS_APP_ID');
  override bannerID = '';
  override rewardID = editionSetting('EDITION_KS_REWARD_ID');
  override insertID = editionSetting('EDITION_KS_INSERT_ID');
  override fitUIType: FitUIType = FitUIType.KS;
  override hasRecord: Switch = 1;
  override hasCopyright: Switch = 1;
  override registerNumber = editionSetting('EDITION_KS_REGISTER_NUMBER');
  override registerPerson = editionSetting('EDITION_KS_REGISTER_PERSON');
  override logoType: LogoType = LogoType.Lumbrasi;
  override recordNumber = editionSetting('EDITION_KS_RECORD_NUMBER');
  override hasShare: Switch = 0;
}

/** VIVO mini-game runtime. */
export class VivoConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'VIVO';
  override flag = editionSetting('EDITION_VIVO_FLAG');
  override version = '1.0.1';
  override appID = editionSetting('EDITION_VIVO_APP_ID');
  override bannerID = editionSetting('EDITION_VIVO_BANNER_ID');
  override rewardID = editionSetting('EDITION_VIVO_REWARD_ID');
  override insertID = editionSetting('EDITION_VIVO_INSERT_ID');
  override nativeID = '';
  override boxID = '';
  override fitUIType: FitUIType = FitUIType.TT;
  override hasCopyright: Switch = 1;
  override privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.MINI_GAME_VIVO;
  override customAd_topImg_bottomText = editionSetting('EDITION_VIVO_CUSTOM_TOP_IMG_ID');
  override customAd_leftImg_rightText = editionSetting('EDITION_VIVO_CUSTOM_LEFT_IMG_ID');
}

/** WeChat mini-game runtime; its record has one field more, `blockID2`. */
export class WXConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'WX';
  override flag = editionSetting('EDITION_WX_FLAG');
  override version = '1.0.1';
  override appID = editionSetting('EDITION_WX_APP_ID');
  override bannerID = editionSetting('EDITION_WX_BANNER_ID');
  override rewardID = editionSetting('EDITION_WX_REWARD_ID');
  override insertID = editionSetting('EDITION_WX_INSERT_ID');
  override blockID = '';
  /** A second block-ad unit; read by nothing. */
  blockID2 = '';
  override fitUIType: FitUIType = FitUIType.TT;
  override logoType: LogoType = LogoType.Zembrik;
  override hasShare: Switch = 1;
  override rank = 'wx2';
  override thinkingID = editionSetting('EDITION_WX_THINKING_ID');
  override registerNumber = editionSetting('EDITION_WX_REGISTER_NUMBER');
  override registerPerson = editionSetting('EDITION_WX_REGISTER_PERSON');
}

/** OPPO mini-game runtime: the game shows its own consent panel. */
export class OppoConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'OPPO';
  override flag = editionSetting('EDITION_OPPO_FLAG');
  override fitUIType: FitUIType = FitUIType.TT;
  override hasCopyright: Switch = 1;
  override privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.MINI_GAME;
}

/** Xiaomi mini-game runtime: the game shows its own consent panel, Xiaomi variant. */
export class XiaomiConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'XM';
  override flag = editionSetting('EDITION_XIAOMI_FLAG');
  override fitUIType: FitUIType = FitUIType.TT;
  override hasCopyright: Switch = 1;
  override privacyPolicyType: PrivacyPolicyType = PrivacyPolicyType.MINI_GAME_XM;
}

/** Huawei mini-game runtime: host login through the facade's login promise. */
export class HWConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'HW';
  override flag = editionSetting('EDITION_HW_FLAG');
  override fitUIType: FitUIType = FitUIType.TT;
  override hasCopyright: Switch = 1;
  override loginType: LoginType = LoginType.HW;
}

/** QQ mini-game runtime. */
export class QQConfig extends BaseConfig {
  override platformClass: PlatformClassName = 'QQ';
  override flag = editionSetting('EDITION_QQ_FLAG');
  override fitUIType: FitUIType = FitUIType.TT;
  override hasShare: Switch = 1;
}

/** The publisher's own Android edition: the mainland Android record under its own key. */
export class VintaroAndroidConfig extends AndroidConfig {
  override flag = editionSetting('EDITION_VINTARO_ANDROID_FLAG');
}

/** Native Android, Huawei store: host sign-in answered by the sign-in events. */
export class HuaweiAndroidConfig extends AndroidConfig {
  override flag = editionSetting('EDITION_HUAWEI_ANDROID_FLAG');
  override loginType: LoginType = LoginType.HWAndriod;
}
