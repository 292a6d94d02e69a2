/**
 * The edition table: which record class each edition builds, which edition this build runs (the
 * setting `EDITION`, by default the shipped Google Play Android edition), and the logo rules that
 * follow from a record. The facade builds the active record once at start-up.
 */
import { error } from '../../engine/log';
import { readSetting } from '../../frame/settings/readSetting';
import { BaseConfig } from './BaseConfig';
import { EPlatform, isEdition } from './EPlatform';
import { LogoType } from './editionEnums';
import {
  AndroidConfig,
  AndroidGoogleConfig,
  HuaweiAndroidConfig,
  HWConfig,
  IosConfig,
  IosHaiwaiConfig,
  KSConfig,
  OppoAndroidConfig,
  OppoConfig,
  QQConfig,
  TTConfig,
  VintaroAndroidConfig,
  VivoAndroidConfig,
  VivoConfig,
  WXConfig,
  XiaomiAndroidConfig,
  XiaomiConfig,
} from './editionRecords';

/** The record class of each edition; constructing one gives a fresh record. */
export const PlatformConfig: Readonly<Record<EPlatform, new () => BaseConfig>> = Object.freeze({
  [EPlatform.WEB]: BaseConfig,
  [EPlatform.TT]: TTConfig,
  [EPlatform.OPPO]: OppoConfig,
  [EPlatform.XIAOMI]: XiaomiConfig,
  [EPlatform.VIVO]: VivoConfig,
  [EPlatform.KS]: KSConfig,
  [EPlatform.WX]: WXConfig,
  [EPlatform.HW]: HWConfig,
  [EPlatform.QQ]: QQConfig,
  [EPlatform.IOS]: IosConfig,
  [EPlatform.IOS_HAIWAI]: IosHaiwaiConfig,
  [EPlatform.ANDROID]: AndroidConfig,
  [EPlatform.ANDROID_GOOGLE]: AndroidGoogleConfig,
  [EPlatform.OPPO_ANDROID]: OppoAndroidConfig,
  [EPlatform.VIVO_ANDROID]: VivoAndroidConfig,
  [EPlatform.XIAOMI_ANDROID]: XiaomiAndroidConfig,
  [EPlatform.VINTARO_ANDROID]: VintaroAndroidConfig,
  [EPlatform.HUAWEI_ANDROID]: HuaweiAndroidConfig,
});

/** The edition this build ships as. */
export const DEFAULT_EDITION: EPlatform = EPlatform.ANDROID_GOOGLE;

/** A fresh record of the edition. */
export function getEditionConfig(edition: EPlatform): BaseConfig {
  return new PlatformConfig[edition]();
}

/** The edition named by the setting `EDITION`; an unknown name is logged and the default is used. */
export function currentEdition(): EPlatform {
  const name = readSetting('EDITION', DEFAULT_EDITION);
  if (isEdition(name)) return name;
  error('[PlatformConst] 未知的版本设置 EDITION，改用默认版本：', name);
  return DEFAULT_EDITION;
}

/** The logo of a language on editions with `hasLanguage`: "zh" simplified, "tc" traditional, else English. */
export function logoTypeForLanguage(language: string): LogoType {
  if (language === 'zh') return LogoType.Brisvale;
  if (language === 'tc') return LogoType.Brisvale_TC;
  return LogoType.Brisvale_EN;
}

/** The resources path of a logo picture. */
export function logoPicture(logoType: LogoType): string {
  return `texture/logo/logo${logoType}`;
}

/**
 * The host hint the switch board request carries: "ios" when the flag or version contains "ios",
 * else "oppo" when either contains "oppo", else none; "ios" wins when both appear.
 */
export function switchBoardHostHint(config: Pick<BaseConfig, 'flag' | 'version'>): '' | 'oppo' | 'ios' {
  if (config.flag.includes('ios') || config.version.includes('ios')) return 'ios';
  if (config.flag.includes('oppo') || config.version.includes('oppo')) return 'oppo';
  return '';
}
