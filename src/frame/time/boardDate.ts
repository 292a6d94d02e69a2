/**
 * Dates in the names of the daily rank boards: month and day each written with two digits ("05",
 * "10", "31"), so the result screen that adds to a board and the screens that read it build the same
 * name.
 */

/** A month or day with two digits: a leading 0 below 10 only. */
export function showTime(value: number): string {
  return value < 10 ? '0' + value : String(value);
}

/** Month and day of a local date as written in board names ("1231"). */
export function boardDate(date: Date): string {
  return showTime(date.getMonth() + 1) + showTime(date.getDate());
}

/** The day's win board: "country_" on overseas editions (rank setting "haiwai"), else "province_". */
export function dailyWinBoard(date: Date, rank: string): string {
  return (rank === 'haiwai' ? 'country_' : 'province_') + boardDate(date) + '_' + rank;
}

/** The day's head-count board: "countryPeople_<MMDD>_<rank>" overseas, else "people_<MMDD><rank>". */
export function dailyPeopleBoard(date: Date, rank: string): string {
  return rank === 'haiwai'
    ? 'countryPeople_' + boardDate(date) + '_' + rank
    : 'people_' + boardDate(date) + rank;
}
