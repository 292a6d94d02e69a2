/**
 * The pure rules of the daily challenge calendar: the month grid (blank cells before the 1st and after
 * the last day, Sunday first), each day cell's look, the progress bar at the four gift thresholds and
 * the start controls a day offers. Nothing here reads a store or a clock; the system hands in today,
 * the selection and the won days.
 */

/** Wins needed for gifts 1 to 4. */
export const REWARD_CONDITION = [3, 7, 15, 25] as const;
/** Fill of the progress bar at each threshold. */
export const PROGRESS_ARR = [0.26, 0.5, 0.74, 1] as const;
/** The weekday header, Sunday first. */
export const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const;

/** The looks of a day cell, as indexes into its four background frames. */
export const DayState = { Suc: 0, Open: 1, Today: 2, Close: 3 } as const;
/** A look index of a day cell. */
export type DayStateValue = (typeof DayState)[keyof typeof DayState];

/** Days in a month (month index 0-11). */
export function getMonthDays(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The cells of a month's grid: the invisible leading and trailing numbers around its days. */
export interface MonthGrid {
  /** Day numbers of the previous month standing before the 1st (invisible, no taps). */
  leading: number[];
  /** The month's day count. */
  days: number;
  /** Day numbers of the next month completing the last week (invisible, no taps). */
  trailing: number[];
}

/** The grid of a month: the 1st stands in its own weekday's column and the last week is completed. */
export function monthGrid(year: number, month: number): MonthGrid {
  const lastOfPrevious = new Date(year, month, 0);
  const w = lastOfPrevious.getDay();
  const prevDays = lastOfPrevious.getDate();
  const leading: number[] = [];
  if (w < 6) for (let k = w; k >= 0; k--) leading.push(prevDays - k);
  const firstOfNext = new Date(year, month + 1, 1).getDay();
  const trailing: number[] = [];
  if (firstOfNext > 0) for (let k = 1; k <= 7 - firstOfNext; k++) trailing.push(k);
  return { leading, days: getMonthDays(year, month), trailing };
}

/** How one day cell of the current month looks and whether it takes taps. */
export interface DayLook {
  state: DayStateValue;
  /** The check mark of a won day. */
  gou: boolean;
  /** The dot of a playable day not yet won. */
  red: boolean;
  /** Days up to today take taps; later days do not. */
  tappable: boolean;
}

/** The look of day `day` with today's day `today` of the shown month and the selected day. */
export function dayLook(day: number, today: number, selected: number, won: boolean): DayLook {
  if (day > today) return { state: DayState.Open, gou: false, red: false, tappable: false };
  return { state: day === selected ? DayState.Today : DayState.Suc, gou: won, red: !won, tappable: true };
}

/** The bar's fill for n won days. */
export function giftBarFill(n: number): number {
  if (n >= 25) return Math.min(1, n / 25);
  if (n >= 15) return 0.74 + ((n - 15) / 10) * 0.26;
  if (n >= 7) return 0.5 + ((n - 7) / 8) * 0.24;
  if (n >= 3) return 0.26 + ((n - 3) / 4) * 0.24;
  return (0.26 * Math.max(0, n)) / 3;
}

/** How many gift thresholds n won days reach (0 to 4). */
export function giftsReached(n: number): number {
  return REWARD_CONDITION.filter((need) => n >= need).length;
}

/** What the start controls offer for a day: already won, the free try, or only the video and card tries. */
export type StartForm = 'won' | 'free' | 'paid';

/** The start form of a day from whether it is won and whether today's free try is spent. */
export function startForm(won: boolean, freeSpent: boolean): StartForm {
  if (won) return 'won';
  return freeSpent ? 'paid' : 'free';
}
