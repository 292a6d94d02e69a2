/**
 * The calendar model of the daily challenge's calendar popup: today and a selected date on the device
 * clock, the tests a month grid needs, and the month caption in the player's language.
 */
import { director } from '../../engine/Director';
import { LanguageManager } from '../language/LanguageManager';

/** What the calendar needs of the language manager: the language code and a text lookup. */
export interface CalendarLanguage {
  language(): string;
  text(key: string): string;
}

/** The game's language manager: its current language and its text for a source text. */
const gameLanguage: CalendarLanguage = {
  language: () => LanguageManager.instance.lan,
  text: (key) => LanguageManager.instance.translate(key),
};

function pad(n: number, run: number): string {
  return run === 1 ? String(n) : String(n).padStart(2, '0').slice(-2);
}

/** Replaces the first run of the letter (case ignored) by the value. */
function replaceRun(text: string, letter: string, value: number, single = false): string {
  const re = new RegExp(single ? letter : `${letter}+`, 'i');
  return text.replace(re, (run) => pad(value, run.length));
}

/** Formats a date by a pattern of y, M, d, h, m, s, q and S runs; the first m run is the month. */
export function formatDate(date: Date, pattern = 'yyyy-mm-dd'): string {
  let out = pattern.replace(/y+/i, (run) => {
    const year = String(date.getFullYear());
    return run.length >= 4 ? year : year.padStart(run.length, '0').slice(-run.length);
  });
  out = replaceRun(out, 'm', date.getMonth() + 1);
  out = replaceRun(out, 'd', date.getDate());
  out = replaceRun(out, 'h', date.getHours());
  out = replaceRun(out, 'm', date.getMinutes());
  out = replaceRun(out, 's', date.getSeconds());
  out = replaceRun(out, 'q', Math.floor(date.getMonth() / 3) + 1);
  out = replaceRun(out, 's', date.getMilliseconds(), true);
  return out;
}

function today(): Date {
  const d = director.device.date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The calendar model: today, the selection, grid tests and captions. */
export class CalendarSystem {
  /** Today at 00:00 local time (device clock), as of the last `init`. */
  nowDate: Date = today();
  /** The selected date at 00:00 local time; callers assign it directly. */
  selDate: Date | null = new Date(this.nowDate.getTime());

  private lang: CalendarLanguage = gameLanguage;

  /** Replaces where the language and the month texts come from (the language manager by default). */
  setLanguage(lang: CalendarLanguage): void {
    this.lang = lang;
  }

  /** Sets today and the selection to today at 00:00; run whenever the calendar popup opens. */
  init(): void {
    this.nowDate = today();
    this.selDate = new Date(this.nowDate.getTime());
  }

  /** Whether the selection lies in today's year and the month (0-11) is today's month. */
  isNowMonth(month: number): boolean {
    const sel = this.selDate;
    return !!sel && sel.getFullYear() === this.nowDate.getFullYear() && month === this.nowDate.getMonth();
  }

  /** Whether the selection lies in today's year and month and the day of the month is today's. */
  isNowDay(day: number): boolean {
    const sel = this.selDate;
    return (
      !!sel &&
      sel.getFullYear() === this.nowDate.getFullYear() &&
      sel.getMonth() === this.nowDate.getMonth() &&
      day === this.nowDate.getDate()
    );
  }

  /** Whether the selection is exactly that date (month 0-11). */
  isSel(year: number, month: number, day: number): boolean {
    const sel = this.selDate;
    return !!sel && sel.getFullYear() === year && sel.getMonth() === month && sel.getDate() === day;
  }

  /** The selection (or the device's now when nothing is selected) written by the pattern. */
  format(pattern = 'yyyy-mm-dd'): string {
    return formatDate(this.selDate ?? director.device.date(), pattern);
  }

  /** The month caption: "2025年03月" in Chinese, else the language's text for "3月". */
  getCurrentYearMonth(): string {
    const code = this.lang.language();
    if (code === 'zh' || code === 'tc') return this.format('yyyy年mm月');
    const date = this.selDate ?? director.device.date();
    return this.lang.text(`${date.getMonth() + 1}月`);
  }
}

/** The calendar of the run. */
export const CalendarSys = new CalendarSystem();

director.onReset(() => CalendarSys.init());
