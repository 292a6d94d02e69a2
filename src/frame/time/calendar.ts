/**
 * Local-time calendar arithmetic on instants in milliseconds: days, Monday-to-Sunday weeks and months
 * in the device's time zone. The game clock has no calendar of its own; its users read its instants
 * through these functions, as they read device instants.
 */

/** Milliseconds in a day. */
export const DAY_MS = 86_400_000;

/**
 * How far apart two of the game's clocks may sensibly be: a year. A backend time further than this
 * from the device's, or a stored stamp further than this ahead of now, is broken (a time in
 * milliseconds read as seconds lands tens of thousands of years away) and is not trusted.
 */
export const CLOCK_TRUST_SPAN_MS = 366 * DAY_MS;

/** Whether a number is an instant a Date can represent. */
export function isValidInstant(ms: unknown): ms is number {
  return typeof ms === 'number' && Number.isFinite(ms) && Math.abs(ms) <= 8.64e15;
}

/** Local 00:00:00.000 of the calendar day holding the instant. */
export function startOfDay(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Local Monday 00:00:00.000 of the week holding the instant (Sunday is the last day of its week). */
export function startOfWeek(ms: number): number {
  const d = new Date(ms);
  const sinceMonday = (d.getDay() + 6) % 7;
  // Built from the date parts so a daylight-saving change inside the week cannot shift the start.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - sinceMonday).getTime();
}

/** Whether two instants fall on the same local calendar date. */
export function isSameDay(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Whether two instants fall in the same local Monday-to-Sunday week. */
export function isSameWeek(a: number, b: number): boolean {
  return startOfWeek(a) === startOfWeek(b);
}

/** Whether two instants fall in the same local year and month. */
export function isSameMonth(a: number, b: number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
}
