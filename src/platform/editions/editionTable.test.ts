/*
 * Checks that edition records are built correctly from the defaults, each edition's own values and
 * the settings. Most cases override a setting or pick an edition, build a record through the table
 * and compare its fields. Overrides and the log capture are state shared by the whole module, so
 * they have to be undone between cases. The rest covers the rules derived from a record or a
 * language, namely the host hint and the logo picture, and the form of the placeholder settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { EDITION_SETTING_PLACEHOLDERS } from '../../frame/settings/editionSettings';
import { overrideSetting } from '../../frame/settings/readSetting';
import { BaseConfig } from './BaseConfig';
import { ALL_EDITIONS, EPlatform } from './EPlatform';
import { AgeTipType, FitUIType, LogoType, PrivacyPolicyType } from './editionEnums';
import {
  currentEdition,
  getEditionConfig,
  logoPicture,
  logoTypeForLanguage,
  PlatformConfig,
  switchBoardHostHint,
} from './editionTable';

// Only these two settings are cleared here; a case that overrides any other must restore it
// itself, or later records would be built from the leftover value.
afterEach(() => {
  overrideSetting('EDITION', undefined);
  overrideSetting('EDITION_ANDROID_GOOGLE_FLAG', undefined);
  releaseLogs();
});

describe('edition records', () => {
  it('has 18 editions, each building a fresh record of 48 fields (49 on WeChat)', () => {
    expect(ALL_EDITIONS).toHaveLength(18);
    // Compares order as well as names, since string keys keep their insertion order: a record
    // added at another place than in `EPlatform` fails.
    expect(Object.keys(PlatformConfig)).toEqual([...ALL_EDITIONS]);
    for (const edition of ALL_EDITIONS) {
      const a = getEditionConfig(edition);
      const b = getEditionConfig(edition);
      expect(a).toBeInstanceOf(BaseConfig);
      expect(a).not.toBe(b);
      // WeChat's extra field is `blockID2`. It counts although its text is empty, because the
      // builder assigns every listed key. A new field in `BaseConfig` changes both numbers.
      expect(Object.keys(a)).toHaveLength(edition === EPlatform.WX ? 49 : 48);
    }
    // The facade writes `rewardID` at run time, so a write to one record must not reach the next
    // one built.
    const live = getEditionConfig(EPlatform.ANDROID_GOOGLE);
    live.rewardID = 'revive';
    expect(getEditionConfig(EPlatform.ANDROID_GOOGLE).rewardID).toBe('');
  });

  it('gives the Google Play edition its switches', () => {
    const c = getEditionConfig(EPlatform.ANDROID_GOOGLE);
    // Mixes values the edition sets with defaults it must keep, such as `hasVIP` and
    // `loadingDelay`. `logoType` is still the traditional-Chinese default, as building a record
    // does not apply the language.
    expect(c).toMatchObject({
      platformClass: 'Android',
      version: '1.1.2.3',
      rank: 'haiwai',
      hasLanguage: 1,
      hasShip: 0,
      hasCoin: 0,
      hasMainLineSlowBtn: 0,
      hasDailyAndWeeklyGoal: 0,
      hasHealthy: 0,
      hasPurchase: 0,
      hasVIP: 1,
      hasPass: 1,
      loadingDelay: 0,
      fitUIType: FitUIType.TT,
      rewardID: '',
      logoType: LogoType.Brisvale_TC,
      isProgressRemote: 0,
    });
    // Holds only while neither the flag setting nor the version contains "ios" or "oppo".
    expect(switchBoardHostHint(c)).toBe('');
  });

  it('derives the OPPO and VIVO store records from mainland Android, Xiaomi from the defaults', () => {
    const android = getEditionConfig(EPlatform.ANDROID);
    for (const edition of [EPlatform.OPPO_ANDROID, EPlatform.VIVO_ANDROID]) {
      const c = getEditionConfig(edition);
      expect(c).toMatchObject({
        rank: 'android',
        hasHealthy: 1,
        hasAgeTip: 1,
        registerNumber: android.registerNumber,
      });
      expect(c.ageTipType).toBe(AgeTipType.AGE_16);
      expect(c.privacyPolicyType).toBe(PrivacyPolicyType.NATIVE);
    }
    // The Xiaomi record does not spread `ANDROID`, so its rank stays empty and its register number
    // comes from the default setting. The last check needs the two register-number settings to
    // hold different texts.
    const xm = getEditionConfig(EPlatform.XIAOMI_ANDROID);
    expect(xm.rank).toBe('');
    expect(xm.registerNumber).toBe(new BaseConfig().registerNumber);
    expect(xm.registerNumber).not.toBe(android.registerNumber);
    expect(switchBoardHostHint(getEditionConfig(EPlatform.OPPO_ANDROID))).toBe('oppo');
    // The version "3.0.3" holds no hint, so "ios" has to come from the flag.
    expect(switchBoardHostHint(getEditionConfig(EPlatform.IOS))).toBe('ios');
    // Both words appear here; "ios" wins because it is tested first.
    expect(switchBoardHostHint({ flag: 'oppoxios', version: '1.0.0.1oppo' })).toBe('ios');
  });

  it('chooses the logo by language', () => {
    expect(logoPicture(logoTypeForLanguage('zh'))).toBe('texture/logo/logo2');
    expect(logoPicture(logoTypeForLanguage('tc'))).toBe('texture/logo/logo0');
    expect(logoPicture(logoTypeForLanguage('en'))).toBe('texture/logo/logo1');
    // Japanese has no branch of its own and falls through to the English logo, number 1.
    expect(logoPicture(logoTypeForLanguage('ja'))).toBe('texture/logo/logo1');
  });
});

describe('edition settings', () => {
  it('runs the Google Play edition unless the setting names another; an unknown name is logged', () => {
    expect(currentEdition()).toBe(EPlatform.ANDROID_GOOGLE);
    overrideSetting('EDITION', 'WX');
    expect(currentEdition()).toBe(EPlatform.WX);
    // Capturing has to start before the unknown name is read, as the error is logged during that
    // call.
    const logs = captureLogs();
    overrideSetting('EDITION', 'NOPE');
    expect(currentEdition()).toBe(EPlatform.ANDROID_GOOGLE);
    expect(logs.some((l) => l.level === 'error')).toBe(true);
  });

  it('takes identifying values from the settings when a record is built', () => {
    overrideSetting('EDITION_ANDROID_GOOGLE_FLAG', 'realflag');
    expect(getEditionConfig(EPlatform.ANDROID_GOOGLE).flag).toBe('realflag');
  });

  it.each([
    [EPlatform.ANDROID, 'version', 'EDITION_ANDROID_STORE', 'shop', '1.0.0.0shop'],
    [EPlatform.VINTARO_ANDROID, 'version', 'EDITION_ANDROID_STORE', 'shop', '1.0.0.0shop'],
    [
      EPlatform.HUAWEI_ANDROID,
      'registerNumber',
      'EDITION_ANDROID_REGISTER_NUMBER',
      '2024SR1234567',
      '2024SR1234567',
    ],
    [EPlatform.OPPO_ANDROID, 'version', 'EDITION_ANDROID_STORE', 'shop', '1.0.0.1oppo'],
  ] as const)(
    '%s reads %s from %s at build time, through its derivation',
    (edition, field, setting, value, expected) => {
      overrideSetting(setting, value);
      try {
        expect(getEditionConfig(edition)[field]).toBe(expected);
      } finally {
        // Runs even when the check fails, since `afterEach` does not clear these settings.
        overrideSetting(setting, undefined);
      }
    },
  );

  it('has placeholders of the forms the builds supply', () => {
    const forms: [keyof typeof EDITION_SETTING_PLACEHOLDERS, RegExp][] = [
      ['EDITION_WEB_FLAG', /^[a-z]{8}$/],
      ['EDITION_ANDROID_GOOGLE_FLAG', /^[a-z]{8}$/],
      ['EDITION_ANDROID_FLAG', /^[a-z]{11}$/],
      ['EDITION_ANDROID_STORE', /^[a-z]{4}$/],
      ['EDITION_CHANNEL_FLAG', /^[a-z]{8}$/],
      ['EDITION_IOS_FLAG', /^.{5}ios$/],
      ['EDITION_IOS_HAIWAI_FLAG', /^[a-z]{7}ios$/],
      ['EDITION_TT_FLAG', /^[a-z]{6}$/],
      ['EDITION_TT_APP_ID', /^tt[0-9a-f]{16}$/],
      ['EDITION_TT_BANNER_ID', /^[a-z0-9]{18}$/],
      ['EDITION_TT_REWARD_ID', /^[a-z0-9]{18}$/],
      ['EDITION_TT_INSERT_ID', /^[a-z0-9]{18}$/],
      ['EDITION_KS_FLAG', /^[a-z]{8}$/],
      ['EDITION_KS_APP_ID', /^ks\d{18}$/],
      ['EDITION_KS_REWARD_ID', /^\d{10}_0[12]$/],
      ['EDITION_KS_INSERT_ID', /^\d{10}_0[12]$/],
      ['EDITION_VIVO_FLAG', /^[a-z]{9}$/],
      ['EDITION_VIVO_APP_ID', /^\d{9}$/],
      ['EDITION_VIVO_BANNER_ID', /^[0-9a-f]{32}$/],
      ['EDITION_VIVO_CUSTOM_TOP_IMG_ID', /^[0-9a-f]{32}$/],
      ['EDITION_WX_FLAG', /^[a-z]{6}$/],
      ['EDITION_WX_APP_ID', /^wx[0-9a-f]{16}$/],
      ['EDITION_WX_REWARD_ID', /^adunit-[0-9a-f]{16}$/],
      ['EDITION_WX_THINKING_ID', /^[0-9a-f]{32}$/],
      ['EDITION_THINKING_ID', /^[0-9a-f]{32}$/],
      ['EDITION_REGISTER_NUMBER', /^\d{4}SR\d{7}$/],
      ['EDITION_ANDROID_REGISTER_NUMBER', /^\d{4}SR\d{7}$/],
      ['EDITION_COMPANY', /^[\u4e00-\u9fff]{4}$/],
      ['EDITION_SERVER_URL', /^https:\/\/.+\/$/],
      ['EDITION_IOS_HAIWAI_SERVER_URL', /^https:\/\/.+\/$/],
    ];
    // The name is passed as the message, so a failure tells which setting has the wrong form.
    for (const [name, form] of forms) expect(EDITION_SETTING_PLACEHOLDERS[name], name).toMatch(form);
  });
});
