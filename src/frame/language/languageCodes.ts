/** The languages the game shows: simplified Chinese (the source texts), traditional Chinese, English, Japanese. */
export const LanguageCode = {
  ZH: 'zh',
  TC: 'tc',
  EN: 'en',
  JA: 'ja',
} as const;

/** One of the four language codes. */
export type Language = (typeof LanguageCode)[keyof typeof LanguageCode];

const ALL: readonly string[] = Object.values(LanguageCode);

/** Whether a text is one of the four language codes. */
export function isLanguage(value: unknown): value is Language {
  return typeof value === 'string' && ALL.includes(value);
}

/**
 * The game language for a device or browser locale ("zh-CN", "zh-Hant-TW", "ja-JP", "en-US"...):
 * Chinese in its simplified or traditional script, Japanese, and English for every other locale.
 * An empty locale gives nothing, so the caller keeps its own default.
 */
export function languageFromLocale(locale: string | null | undefined): Language | null {
  if (!locale) return null;
  const l = locale.toLowerCase().replace(/_/g, '-');
  if (l === 'tc' || l === 'zh') return l;
  if (l.startsWith('zh')) {
    if (/(^|-)(hant|tw|hk|mo)(-|$)/.test(l)) return LanguageCode.TC;
    return LanguageCode.ZH;
  }
  if (l.startsWith('ja')) return LanguageCode.JA;
  return LanguageCode.EN;
}

/** The language-dependent title pictures; "texture/language/<code>/<name>" exists for "zh", "tc" and "en". */
export const TITLE_PICTURES = [
  'dailyTitle',
  'pigTitle',
  'turntableTitle',
  'vipTitle',
  'passTitle',
  'festivalTitle',
  'thanksgivingTitle',
] as const;

/** A title picture name. */
export type TitlePicture = (typeof TITLE_PICTURES)[number];
