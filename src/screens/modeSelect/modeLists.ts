/**
 * Which play modes the mode choice screens list, from the mode list "config/theme" (first row the
 * main line): the popup "Play" lists every mode but the main line less those the remote list
 * "HideMode" hides; the scene "ModeSelect" lists every mode but the main line (kind 2) or only the
 * hot ones (any other kind).
 */
import { error } from '../../engine/log';
import type { ModeRow } from '../../frame/config/ConfigUtils';
import { BMS } from '../../frame/net/BmsManager';

/** Remote list of mode numbers the popup "Play" leaves out. */
export const HIDE_MODE_SWITCH = 'HideMode';

/** The list kinds of the scene "ModeSelect". */
export const ModeListKind = {
  /** The hot modes (the hot-mode buttons). */
  HOT: 1,
  /** Every mode but the main line (the more-modes buttons). */
  ALL: 2,
} as const;

/** Whether a table row is a usable mode entry (an id and a whole mode number). */
export function isModeRow(row: unknown): row is ModeRow {
  const r = row as Partial<ModeRow> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'number' &&
    typeof r.theme === 'number' &&
    Number.isInteger(r.theme)
  );
}

/** The usable rows of a loaded mode list, in order; a damaged row is logged and left out. */
export function modeRows(rows: readonly unknown[]): ModeRow[] {
  return rows.filter((row): row is ModeRow => {
    if (isModeRow(row)) return true;
    error('[Mode] config/theme 中有无效行，已跳过：', row);
    return false;
  });
}

/** The mode numbers of the remote list "HideMode"; entries that are no number are ignored. */
export function hiddenModes(): number[] {
  return BMS.getList(HIDE_MODE_SWITCH)
    .map((m) => (typeof m === 'string' && m.trim() !== '' ? Number(m) : m))
    .filter((m): m is number => typeof m === 'number' && Number.isFinite(m));
}

/** The rows of the popup "Play": every row but the first whose mode is not hidden, in list order. */
export function playModeRows(rows: readonly ModeRow[], hidden: readonly number[]): ModeRow[] {
  return rows.slice(1).filter((row) => !hidden.includes(row.theme));
}

/** The rows of the scene "ModeSelect" for a list kind. */
export function modeSelectRows(rows: readonly ModeRow[], kind: number): ModeRow[] {
  if (kind === ModeListKind.ALL) return rows.slice(1);
  return rows.filter((row) => Boolean(row.isHot));
}
