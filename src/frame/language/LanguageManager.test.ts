/*
 * Drives the text lookup through the one shared LanguageManager, because the static `formatStr`
 * reads that same instance. Before each test the instance is dropped, so the language, the loaded
 * texts and the memory of reported misses start over; afterwards the GAME_LANGUAGE override is
 * removed. Translations come from the real JSON tables, so changing the English text of a row used
 * here also changes an expected value.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { globalBus } from '../../engine/EventBus';
import { overrideSetting } from '../settings/readSetting';
import languageTable from '../../../assets/config/language.json';
import traditionalTable from '../../../assets/config/traditional.json';
import { LanguageManager, fillPlaceholders } from './LanguageManager';
import { languageFromLocale, type Language } from './languageCodes';

/**
 * Sets `lan` directly instead of calling `init`; the tables then load on the first lookup that
 * finds them not ready.
 */
function useLanguage(lan: Language): LanguageManager {
  const m = LanguageManager.instance;
  m.lan = lan;
  return m;
}

beforeEach(() => {
  LanguageManager.resetForTests();
  captureLogs();
});
afterEach(() => {
  overrideSetting('GAME_LANGUAGE', undefined);
  releaseLogs();
});

describe('formatStr', () => {
  it.each([
    ['en', '第%d关', [12], 'LEVEL 12'],
    ['zh', '第%d关', [12], '第12关'],
    ['en', '%d天 %d时', [2, 5], '2d 5h'],
    ['en', '%d小时 %d分', [3, 7], '3h 7m'],
    ['en', '当前的连胜是：%d', [3], 'Current streak: 3'],
    ['en', '进度：%d%', [50], 'Progress: 50%'],
    ['zh', '进度：%d%', [50], '进度：50%'],
    ['en', '通过第%d关解锁', [10], 'Lv 10 Unlock'],
    ['en', '暂无广告', [], 'Video is loading…'],
    ['en', '3月', [], 'Mar'],
    ['ja', '第%d关', [4], 'LEVEL 4'],
    ['tc', '恭喜获得龙皮肤：%s', ['石龙'], '恭喜獲得龍皮膚：石龙'],
  ] as const)('%s: %s %j -> %s', (lan, text, values, expected) => {
    useLanguage(lan);
    // Values go in after translation, which is why 石龙 stays simplified in the "tc" row. In
    // "进度：%d%" only "%d" matches, so the last percent sign survives and 50 gives "Progress: 50%".
    expect(LanguageManager.formatStr(text, ...values)).toBe(expected);
  });

  it('returns a text without placeholders translated and with nothing appended', () => {
    useLanguage('en');
    expect(LanguageManager.formatStr('领取')).toBe('Claim');
    expect(LanguageManager.formatStr('领取', 7)).toBe('Claim');
  });

  it('leaves unfilled placeholders and lone percent signs in place', () => {
    // The single value fills the first "%d"; the second finds no value left and is put back as it
    // was.
    expect(fillPlaceholders('%d/%d', [1])).toBe('1/%d');
    expect(fillPlaceholders('100%x %s', ['a'])).toBe('100%x a');
  });

  it('falls back to the source text for a text without a row, warning once', () => {
    const logs = captureLogs();
    useLanguage('en');
    expect(LanguageManager.formatStr('未收录的文本%d', 1)).toBe('未收录的文本1');
    // Misses are remembered by source text before placeholders are filled, so the values 1 and 2
    // count as one miss.
    LanguageManager.formatStr('未收录的文本%d', 2);
    expect(logs.filter((e) => e.level === 'warn')).toHaveLength(1);
    // An already translated message passes silently.
    expect(LanguageManager.formatStr('Ready')).toBe('Ready');
    // "Ready" has no Chinese character, so the lookup returns it without a warning.
    expect(logs.filter((e) => e.level === 'warn')).toHaveLength(1);
  });
});

describe('init', () => {
  it.each([
    ['zh-CN', 'zh'],
    ['zh-Hans-SG', 'zh'],
    ['zh-TW', 'tc'],
    ['zh-Hant-HK', 'tc'],
    ['ja-JP', 'ja'],
    ['en-US', 'en'],
    ['de-DE', 'en'],
  ] as const)('device locale %s gives %s', (locale, lan) => {
    const m = LanguageManager.instance;
    m.localeSource = () => locale;
    expect(m.init()).toBe(lan);
    expect(m.lan).toBe(lan);
  });

  it('keeps the source language without a locale, and a build setting wins over the device', () => {
    const m = LanguageManager.instance;
    m.localeSource = () => null;
    expect(m.init()).toBe('zh');
    overrideSetting('GAME_LANGUAGE', 'en');
    m.localeSource = () => 'zh-CN';
    expect(m.init()).toBe('en');
    // "xx" is not one of the four codes, so the setting is ignored and the "zh-CN" locale set
    // above decides.
    overrideSetting('GAME_LANGUAGE', 'xx');
    expect(m.init()).toBe('zh');
  });

  it('announces itself with "language-init" and keeps the font', () => {
    const heard: unknown[] = [];
    globalBus.on('language-init', (lan: unknown) => heard.push(lan));
    const m = LanguageManager.instance;
    m.localeSource = () => 'en-GB';
    m.init();
    m.setFont('font-en');
    expect(heard).toEqual(['en']);
    expect(m.font).toBe('font-en');
    expect(m.titlePicture('vipTitle')).toBe('texture/language/en/vipTitle');
    // The path for "ja" uses the "en" folder, just as Japanese players read the English texts.
    m.lan = 'ja';
    expect(m.titlePicture('passTitle')).toBe('texture/language/en/passTitle');
  });

  it('maps an empty locale to nothing', () => {
    // Null rather than English lets `init` fall back to "zh".
    expect(languageFromLocale('')).toBeNull();
  });
});

describe('text tables', () => {
  const rows = languageTable.values as [number, string, string][];

  it('gives every row an English text with as many placeholders as its source', () => {
    const count = (s: string): number => (s.match(/%[ds]/g) ?? []).length;
    const ids = rows.map((r) => r[0]);
    // Ids must run 1, 2, 3 and so on in row order, without a gap or repeat.
    expect(ids).toEqual(ids.map((_, i) => i + 1));
    for (const [, zh, en] of rows) {
      expect(en.trim(), zh).not.toBe('');
      expect(count(en), zh).toBe(count(zh));
    }
    // The source text is the lookup key, so a second row with the same text would silently replace
    // the first translation.
    expect(new Set(rows.map((r) => r[1])).size).toBe(rows.length);
  });

  it('holds the month names and pairs characters of equal count', () => {
    useLanguage('en');
    const months = Array.from({ length: 12 }, (_, i) => LanguageManager.formatStr(`${i + 1}月`));
    expect(months).toEqual([
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ]);
    const [, zh, tc] = traditionalTable.values[0] as [number, string, string];
    // Spreading counts whole characters as the loader does; it pairs them by position, so one
    // missing character would shift the pairs after it.
    expect([...zh]).toHaveLength([...tc].length);
    expect(zh.startsWith('万与丑专')).toBe(true);
    expect(tc.startsWith('萬與醜專')).toBe(true);
  });
});
