/**
 * Whether a screen shows the mainland website filing line ("备案号：…"): only on an edition that has
 * a filing number of its own and only to a player reading simplified Chinese. An overseas edition
 * (Google Play) and an English or traditional-Chinese player get no such line.
 *
 * @example
 *   recordNode.active = filingLineShown(Platform.getConfig(), LanguageManager.instance.lan);
 */

/** The edition fields the rule reads. */
export interface FilingFields {
  recordNumber?: unknown;
}

/** True when the edition carries a filing number and the player reads simplified Chinese. */
export function filingLineShown(config: FilingFields, language: string): boolean {
  const number = typeof config.recordNumber === 'string' ? config.recordNumber.trim() : '';
  return number !== '' && language === 'zh';
}
