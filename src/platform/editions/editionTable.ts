/**
 * The edition table: which record each edition builds, which edition this build runs (the
 * setting `EDITION`, by default the shipped Google Play Android edition), and the logo rules that
 * follow from a record. The facade builds the active record once at start-up.
 */
import { error } from '../../engine/log';
import { readSetting } from '../../frame/settings/readSetting';
import { BaseConfig } from './BaseConfig';
import { EPlatform, isEdition } from './EPlatform';
import { LogoType } from './editionEnums';
import { editionSetting } from '../../frame/settings/editionSettings';
import { EDITION_RECORDS, type EditionValues, type SettingText } from './editionRecords';

/** The values each edition sets over the defaults; building one gives a fresh record. */
export const PlatformConfig: Readonly<Record<EPlatform, EditionValues>> = EDITION_RECORDS;

function isSettingText(value: unknown): value is SettingText {
  return typeof value === 'object' && value !== null && 'setting' in value;
}

/** A fresh record: the defaults, then the edition's values, with setting texts read now. */
export function buildEditionRecord(values: EditionValues): BaseConfig {
  const record = new BaseConfig();
  const fields = record as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) {
    fields[key] = isSettingText(value) ? value.prefix + editionSetting(value.setting) : value;
  }
  return record;
}

/** The edition this build ships as. */
export const DEFAULT_EDITION: EPlatform = EPlatform.ANDROID_GOOGLE;

/** A fresh record of the edition. */
export function getEditionConfig(edition: EPlatform): BaseConfig {
  return buildEditionRecord(PlatformConfig[edition]);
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
