/**
 * Player texts in the player's language. Every text the game shows is written in simplified Chinese where
 * it is used; that text is also the key of its translations. `formatStr` turns it into the current
 * language and fills its "%d" / "%s" placeholders.
 *
 * @example
 *   label.string = LanguageManager.formatStr('第%d关', level);   // "LEVEL 12" in English
 */
import { globalBus } from '../../engine/EventBus';
import { log, warn } from '../../engine/log';
import { device } from '../../engine/view';
import { readSetting } from '../settings/readSetting';
import languageTable from '../../../assets/config/language.json';
import traditionalTable from '../../../assets/config/traditional.json';
import { isTableAsset, type TableAsset } from '../config/configTypes';
import {
  LanguageCode,
  TITLE_PICTURES,
  isLanguage,
  languageFromLocale,
  type Language,
  type TitlePicture,
} from './languageCodes';

/** Per-language state views may keep (text objects, label bindings); owned by the manager, empty at start. */
export const GameLanguage = new Map<string, unknown>();
/** Labels registered for the current language; owned by the manager, empty at start. */
export const LanguageLabel = new Map<string, unknown>();

/** Where the device locale comes from; tests and hosts may replace it. */
export type LocaleSource = () => string | null | undefined;

const CJK = /[\u4e00-\u9fa5]/;

function deviceLocale(): string | null {
  return device.languageCode || device.language || null;
}

/** Fills "%d" and "%s" from left to right with the values' plain text; any other "%" stays. */
export function fillPlaceholders(text: string, values: readonly unknown[]): string {
  let next = 0;
  return text.replace(/%[ds]/g, (ph) => (next < values.length ? String(values[next++]) : ph));
}

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The language was chosen at start; the language code. */
    'language-init': [language: Language];
  }
}

/** Holds the current language and translates source texts. */
export class LanguageManager {
  private static _instance: LanguageManager | null = null;

  /** The manager, made on first use. */
  static get instance(): LanguageManager {
    LanguageManager._instance ??= new LanguageManager();
    return LanguageManager._instance;
  }

  /** The text of the current language for a source text, with its placeholders filled by the values. */
  static formatStr(text: string, ...values: unknown[]): string {
    return LanguageManager.instance.format(text, values);
  }

  /** The current language code; "zh" until `init` chooses. */
  lan: Language = LanguageCode.ZH;
  /** The font of the current language, kept for labels. */
  _font: unknown = null;
  /** Where the device locale comes from. */
  localeSource: LocaleSource = deviceLocale;

  private english = new Map<string, string>();
  private traditional = new Map<string, string>();
  private readonly reportedMissing = new Set<string>();
  private ready = false;

  /**
   * Chooses the language and makes the texts ready. The build setting GAME_LANGUAGE wins when it names
   * one of the four codes; otherwise the device locale decides (traditional script for Taiwan, Hong Kong
   * and Macau, Japanese, English for every non-Chinese locale); without a locale the source language.
   */
  init(): Language {
    this.loadTexts();
    const forced = readSetting('GAME_LANGUAGE', '');
    const fromDevice = languageFromLocale(this.localeSource());
    this.lan = isLanguage(forced) ? forced : (fromDevice ?? LanguageCode.ZH);
    log('语言', this.lan);
    globalBus.emit('language-init', this.lan);
    return this.lan;
  }

  /** Keeps the font of the chosen language. */
  setFont(font: unknown): void {
    this._font = font;
  }

  /** The kept font. */
  get font(): unknown {
    return this._font;
  }

  /** Replaces the texts: the language table (id, zh, en) and the character table (id, zh, tc). */
  loadTexts(language: unknown = languageTable, characters: unknown = traditionalTable): void {
    this.english = new Map();
    if (isTableAsset(language)) this.readEnglish(language);
    this.traditional = new Map();
    if (isTableAsset(characters)) this.readCharacters(characters);
    this.ready = true;
  }

  /** The path of a language-dependent title picture; Japanese uses the English picture. */
  titlePicture(name: TitlePicture): string {
    const code = this.lan === LanguageCode.JA ? LanguageCode.EN : this.lan;
    return `texture/language/${code}/${name}`;
  }

  /** The seven language-dependent title pictures. */
  get titlePictures(): readonly TitlePicture[] {
    return TITLE_PICTURES;
  }

  /** The source text in the current language, placeholders filled. */
  format(text: string, values: readonly unknown[] = []): string {
    const source = typeof text === 'string' ? text : String(text);
    return fillPlaceholders(this.translate(source), values);
  }

  /** The source text in the current language, placeholders left in place. */
  translate(source: string): string {
    if (!this.ready) this.loadTexts();
    switch (this.lan) {
      case LanguageCode.ZH:
        return source;
      case LanguageCode.TC:
        return this.toTraditional(source);
      default: {
        // No Japanese texts exist; Japanese players read the English ones.
        const en = this.english.get(source);
        if (en !== undefined) return en;
        this.reportMissing(source);
        return source;
      }
    }
  }

  /** The source text written character by character in traditional script. */
  toTraditional(source: string): string {
    let out = '';
    for (const ch of source) out += this.traditional.get(ch) ?? ch;
    return out;
  }

  /** Whether the language table holds an English text for the source text. */
  hasText(source: string): boolean {
    if (!this.ready) this.loadTexts();
    return this.english.has(source);
  }

  /** Forgets the chosen language and texts (tests). */
  static resetForTests(): void {
    LanguageManager._instance = null;
    GameLanguage.clear();
    LanguageLabel.clear();
  }

  private readEnglish(table: TableAsset): void {
    const zh = table.keys.indexOf('zh');
    const en = table.keys.indexOf('en');
    if (zh < 0 || en < 0) return;
    for (const row of table.values) {
      const key = row[zh];
      const text = row[en];
      if (typeof key === 'string' && typeof text === 'string' && text !== '') this.english.set(key, text);
    }
  }

  private readCharacters(table: TableAsset): void {
    const zh = table.keys.indexOf('zh');
    const tc = table.keys.indexOf('tc');
    for (const row of table.values) {
      const from = row[zh];
      const to = row[tc];
      if (typeof from !== 'string' || typeof to !== 'string') continue;
      const a = [...from];
      const b = [...to];
      if (a.length !== b.length) warn('繁体字对照表长度不一致', a.length, b.length);
      const n = Math.min(a.length, b.length);
      for (let i = 0; i < n; i++) this.traditional.set(a[i] as string, b[i] as string);
    }
  }

  private reportMissing(source: string): void {
    // Only Chinese texts can lack a row; an already translated message passes through silently.
    if (!CJK.test(source) || this.reportedMissing.has(source)) return;
    this.reportedMissing.add(source);
    warn('缺少翻译:', source);
  }
}
