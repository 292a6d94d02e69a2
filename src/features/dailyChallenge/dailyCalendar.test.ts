import { describe, expect, it } from 'vitest';
import {
  DayState,
  dayLook,
  getMonthDays,
  giftBarFill,
  giftsReached,
  monthGrid,
  startForm,
} from './dailyCalendar';

describe('the month grid', () => {
  it.each([
    // January 2026 ends on a Saturday: no trailing blanks; the 1st is a Thursday after Wednesday 31 Dec.
    { name: 'Jan 2026', year: 2026, month: 0, leading: [28, 29, 30, 31], days: 31, trailing: [] },
    // February 2026 starts on a Sunday and ends on a Saturday: no blanks at all.
    { name: 'Feb 2026', year: 2026, month: 1, leading: [], days: 28, trailing: [] },
    // December 2026: Tuesday the 1st, Thursday the 31st.
    { name: 'Dec 2026', year: 2026, month: 11, leading: [29, 30], days: 31, trailing: [1, 2] },
    // A leap February that starts on a Thursday.
    { name: 'Feb 2024', year: 2024, month: 1, leading: [28, 29, 30, 31], days: 29, trailing: [1, 2] },
  ])(
    '$name: the 1st in its weekday column, the last week completed',
    ({ year, month, leading, days, trailing }) => {
      const grid = monthGrid(year, month);
      expect(grid).toEqual({ leading, days, trailing });
      expect((grid.leading.length + grid.days + grid.trailing.length) % 7).toBe(0);
      // The 1st stands in the column of its own weekday, Sunday first.
      expect(grid.leading.length).toBe(new Date(year, month, 1).getDay());
    },
  );

  it('knows month lengths, leap years included', () => {
    expect([0, 1, 3, 11].map((m) => getMonthDays(2026, m))).toEqual([31, 28, 30, 31]);
    expect(getMonthDays(2024, 1)).toBe(29);
  });
});

describe('a day cell', () => {
  it('days after today look open, without a dot, and take no taps', () => {
    expect(dayLook(20, 12, 12, false)).toEqual({
      state: DayState.Open,
      gou: false,
      red: false,
      tappable: false,
    });
  });

  it('days up to today take taps; the selected one has the today look; won days a tick and no dot', () => {
    expect(dayLook(12, 12, 12, false)).toEqual({
      state: DayState.Today,
      gou: false,
      red: true,
      tappable: true,
    });
    expect(dayLook(3, 12, 12, false)).toEqual({ state: DayState.Suc, gou: false, red: true, tappable: true });
    expect(dayLook(3, 12, 3, true)).toEqual({ state: DayState.Today, gou: true, red: false, tappable: true });
  });
});

describe('the gift bar', () => {
  it.each([
    [0, 0, 0],
    [2, (0.26 * 2) / 3, 0],
    [3, 0.26, 1],
    [5, 0.38, 1],
    [7, 0.5, 2],
    [11, 0.62, 2],
    [15, 0.74, 3],
    [20, 0.87, 3],
    [25, 1, 4],
    [31, 1, 4],
  ])('with %i wins stands at %f and reaches %i gifts', (wins, fill, reached) => {
    expect(giftBarFill(wins)).toBeCloseTo(fill, 6);
    expect(giftsReached(wins)).toBe(reached);
  });
});

describe('the start form', () => {
  it('a won day offers nothing, else the free try until it is spent', () => {
    expect(startForm(true, false)).toBe('won');
    expect(startForm(false, false)).toBe('free');
    expect(startForm(false, true)).toBe('paid');
  });
});
