/** What a mode cell shows of its mode: its name and the level the player resumes at. */
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { readModeLevel } from '../../frame/data/mainLineProgress';
import { LanguageManager } from '../../frame/language/LanguageManager';

/** Mode icons of the art book; a mode takes one by its position in the list. */
export const MODE_ICONS = ['icon_yuansu1', 'icon_yuansu2', 'icon_yuansu3'] as const;

/** The mode's shown name: its name in the mode list, or "Mode N" where the row has none. */
export function modeName(row: ModeRow): string {
  const name = typeof row.themeName === 'string' ? row.themeName.trim() : '';
  return name !== '' ? LanguageManager.formatStr(name) : LanguageManager.formatStr('玩法%d', row.theme);
}

/** The level the mode resumes at, as the cell shows it. */
export function modeLevelText(row: ModeRow): string {
  return LanguageManager.formatStr('第%d关', readModeLevel(row.theme));
}

/** The icon frame of the cell at a list position. */
export function modeIcon(index: number): string {
  return MODE_ICONS[Math.abs(index) % MODE_ICONS.length] as string;
}
