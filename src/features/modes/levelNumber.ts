/**
 * Level numbers typed by a player or tester: only whole decimal numbers count, so "12abc", "1.5",
 * "1e3" or an empty box never start a level.
 */

const WHOLE = /^\s*\+?\d+\s*$/;

/** Whether the text is a whole decimal number (surrounding blanks allowed). */
export function isIntNum(text: string): boolean {
  return WHOLE.test(text);
}

/** The level number of a typed text: a whole number of at least 1, else null. */
export function readLevelNumber(text: string): number | null {
  if (!isIntNum(text)) return null;
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n >= 1 ? n : null;
}
