/**
 * The identifying values of the edition records: backend keys, host app ids, ad units, analytics
 * project ids, server addresses and the company and registration texts. Each is a setting, read at
 * the moment a record is built, whose built-in value is a placeholder of the real value's form; a
 * build supplies the real values through its environment (`VITE_<NAME>` or `<NAME>`).
 */
import { readSetting } from './readSetting';

/** Every edition setting with its placeholder. */
export const EDITION_SETTING_PLACEHOLDERS = {
  /** Web edition backend key: 8 lower-case letters. */
  EDITION_WEB_FLAG: 'webxflag',
  /** Google Play edition backend key: 8 lower-case letters. */
  EDITION_ANDROID_GOOGLE_FLAG: 'gplayflg',
  /** Mainland Android backend key: 11 lower-case letters. */
  EDITION_ANDROID_FLAG: 'androidflag',
  /** Mainland Android version suffix: a four-letter store abbreviation after "1.0.0.0". */
  EDITION_ANDROID_STORE: 'stor',
  /** Mainland Android software registration number: year, "SR", 7 digits. */
  EDITION_ANDROID_REGISTER_NUMBER: '2021SR0000002',
  /** Backend key shared by the OPPO, VIVO and Xiaomi Android editions: 8 lower-case letters. */
  EDITION_CHANNEL_FLAG: 'chanlflg',
  /** iOS mainland backend key: 8 characters ending in "ios". */
  EDITION_IOS_FLAG: 'xxxxxios',
  /** iOS overseas backend key: 10 lower-case letters ending in "ios". */
  EDITION_IOS_HAIWAI_FLAG: 'xxhaiwaios',
  /** iOS overseas game-server address. */
  EDITION_IOS_HAIWAI_SERVER_URL: 'https://overseas.game-server.invalid/',
  /** ByteDance backend key: 6 lower-case letters. */
  EDITION_TT_FLAG: 'ttflag',
  /** ByteDance app id: "tt" and 16 hex digits. */
  EDITION_TT_APP_ID: 'tt0000000000000000',
  /** ByteDance ad units: 18 lower-case letters and digits each. */
  EDITION_TT_BANNER_ID: 'ttbanner0000000000',
  EDITION_TT_REWARD_ID: 'ttreward0000000000',
  EDITION_TT_INSERT_ID: 'ttinsert0000000000',
  /** ByteDance mainland website record number. */
  EDITION_TT_RECORD_NUMBER: '示例ICP备00000000号-1',
  /** Kuaishou backend key: 8 lower-case letters. */
  EDITION_KS_FLAG: 'ksxxflag',
  /** Kuaishou app id: "ks" and 18 digits. */
  EDITION_KS_APP_ID: 'ks000000000000000000',
  /** Kuaishou ad units: a 10-digit number, an underscore and 01 or 02. */
  EDITION_KS_REWARD_ID: '0000000000_01',
  EDITION_KS_INSERT_ID: '0000000000_02',
  /** Kuaishou registration holder and number, and its website record number. */
  EDITION_KS_REGISTER_NUMBER: '2022SR0000003',
  EDITION_KS_REGISTER_PERSON: '示例二网络科技有限公司',
  EDITION_KS_RECORD_NUMBER: '示例ICP备00000000号-2',
  /** VIVO mini-game backend key: 9 lower-case letters. */
  EDITION_VIVO_FLAG: 'vivoxflag',
  /** VIVO app id: 9 digits. */
  EDITION_VIVO_APP_ID: '000000000',
  /** VIVO ad units: 32 hex digits each. */
  EDITION_VIVO_BANNER_ID: '00000000000000000000000000000001',
  EDITION_VIVO_REWARD_ID: '00000000000000000000000000000002',
  EDITION_VIVO_INSERT_ID: '00000000000000000000000000000003',
  EDITION_VIVO_CUSTOM_TOP_IMG_ID: '00000000000000000000000000000004',
  EDITION_VIVO_CUSTOM_LEFT_IMG_ID: '00000000000000000000000000000005',
  /** WeChat backend key: 6 lower-case letters. */
  EDITION_WX_FLAG: 'wxflag',
  /** WeChat app id: "wx" and 16 hex digits. */
  EDITION_WX_APP_ID: 'wx0000000000000000',
  /** WeChat ad units: "adunit-" and 16 hex digits each. */
  EDITION_WX_BANNER_ID: 'adunit-0000000000000001',
  EDITION_WX_REWARD_ID: 'adunit-0000000000000002',
  EDITION_WX_INSERT_ID: 'adunit-0000000000000003',
  /** WeChat analytics project id: 32 hex digits. */
  EDITION_WX_THINKING_ID: '0000000000000000000000000000000a',
  /** WeChat registration number and holder. */
  EDITION_WX_REGISTER_NUMBER: '2023SR0000004',
  EDITION_WX_REGISTER_PERSON: '示例三网络科技有限公司',
  /** Backend keys of the OPPO, Xiaomi, Huawei and QQ mini-game editions: 8 lower-case letters. */
  EDITION_OPPO_FLAG: 'oppoflag',
  EDITION_XIAOMI_FLAG: 'xiaomifl',
  EDITION_HW_FLAG: 'huaweifl',
  EDITION_QQ_FLAG: 'qqxxflag',
  /** Backend keys of the publisher's and the Huawei Android editions: 11 lower-case letters. */
  EDITION_VINTARO_ANDROID_FLAG: 'vintaroflag',
  EDITION_HUAWEI_ANDROID_FLAG: 'huaweiandfl',
  /** Company short name: 4 Chinese characters. */
  EDITION_COMPANY: '示例公司',
  /** Customer-service e-mail address. */
  EDITION_EMAIL: 'service@example.invalid',
  /** Company postal address (Chinese). */
  EDITION_ADDRESS: '示例省示例市示例区示例路1号',
  /** Default software registration number: year, "SR", 7 digits. */
  EDITION_REGISTER_NUMBER: '2020SR0000001',
  /** Default registration holder, a company name (Chinese). */
  EDITION_REGISTER_PERSON: '示例网络科技有限公司',
  /** Game-server base address: a secure web address ending in "/". */
  EDITION_SERVER_URL: 'https://game-server.invalid/',
  /** Default analytics project id: 32 lower-case hex digits. */
  EDITION_THINKING_ID: '00000000000000000000000000000000',
} as const;

/** The name of one edition setting. */
export type EditionSettingName = keyof typeof EDITION_SETTING_PLACEHOLDERS;

/** The current value of an edition setting: the build's value, else its placeholder. */
export function editionSetting(name: EditionSettingName): string {
  return readSetting(name, EDITION_SETTING_PLACEHOLDERS[name]);
}
