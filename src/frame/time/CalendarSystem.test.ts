/*
 * Checks the calendar model and its date patterns against a frozen device clock. Every test starts
 * from Wednesday 5 March 2025, 14:07:09.250 local time, on the shared calendar object, so the
 * setup has to rewind both its dates and its language source. Expected dates are built with
 * local-time constructors, which keeps the results independent of the machine's time zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from '../../engine/testClock';
import { LanguageManager } from '../language/LanguageManager';
import { CalendarSys, CalendarSystem, formatDate } from './CalendarSystem';

beforeEach(() => {
  resetEngine({ deviceTime: new Date(2025, 2, 5, 14, 7, 9, 250).getTime() });
  // Must follow the device time, since init copies today from it; init leaves the language source
  // alone, hence the separate stub.
  CalendarSys.init();
  CalendarSys.setLanguage({ language: () => 'zh', text: (k) => k });
});

describe('calendar model', () => {
  it('starts on today at 00:00', () => {
    expect(CalendarSys.nowDate.getTime()).toBe(new Date(2025, 2, 5).getTime());
    expect(CalendarSys.format()).toBe('2025-03-05');
    expect(CalendarSys.isSel(2025, 2, 5)).toBe(true);
    expect(CalendarSys.isNowDay(5)).toBe(true);
    expect(CalendarSys.isNowMonth(2)).toBe(true);
  });

  it('gives the month caption by language', () => {
    for (const code of ['zh', 'tc']) {
      CalendarSys.setLanguage({ language: () => code, text: () => 'x' });
      expect(CalendarSys.getCurrentYearMonth()).toBe('2025年03月');
    }
    for (const code of ['en', 'ja']) {
      // The lookup key carries no leading zero: month index 2 becomes "3月", and a key such as
      // "03月" would return "?".
      CalendarSys.setLanguage({ language: () => code, text: (k) => (k === '3月' ? `March(${code})` : '?') });
      expect(CalendarSys.getCurrentYearMonth()).toBe(`March(${code})`);
    }
  });

  it("follows the game's language manager unless told otherwise", () => {
    const calendar = new CalendarSystem();
    LanguageManager.resetForTests();
    try {
      LanguageManager.instance.lan = 'tc';
      expect(calendar.getCurrentYearMonth()).toBe('2025年03月');
      LanguageManager.instance.lan = 'en';
      calendar.selDate = new Date(2025, 11, 1);
      expect(calendar.getCurrentYearMonth()).toBe('Dec');
    } finally {
      LanguageManager.resetForTests();
    }
  });

  it('never marks today while another month or year is selected', () => {
    CalendarSys.selDate = new Date(2025, 3, 5);
    expect(Array.from({ length: 31 }, (_, i) => CalendarSys.isNowDay(i + 1)).some(Boolean)).toBe(false);
    CalendarSys.selDate = new Date(2024, 2, 5);
    expect(Array.from({ length: 12 }, (_, m) => CalendarSys.isNowMonth(m)).some(Boolean)).toBe(false);
  });

  it('formats with the device now when nothing is selected', () => {
    // Without a selection the format falls back to the device's now, which keeps its time of day;
    // a selected date would print 00:00:00.
    CalendarSys.selDate = null;
    expect(CalendarSys.format('yyyy/M/d hh:mm:ss')).toBe('2025/3/5 14:07:09');
  });
});

describe('date patterns', () => {
  const d = new Date(2025, 10, 5, 9, 4, 3, 7);
  it.each([
    ['yyyy-mm-dd', '2025-11-05'],
    ['yy.M.d', '25.11.5'],
    ['YYYY年MM月DD日', '2025年11月05日'],
    ['yyyy-MM-dd hh:mm:ss', '2025-11-05 09:04:03'],
    // The first m run is always the month, so a lone m never means minutes.
    ['h时m分s秒', '9时11分3秒'],
    ['q', '4'],
    ['ss.S', '03.7'],
    ['mm/mm', '11/04'],
  ])('%s gives %s', (pattern, expected) => {
    // Runs are consumed in a fixed order, so in "ss.S" the seconds take "ss" (03) and the leftover
    // S becomes the milliseconds, 7.
    expect(formatDate(d, pattern)).toBe(expected);
  });
});
