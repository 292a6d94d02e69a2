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

/**
 * Week number of a local date in the leaderboards' names: the ISO week number, except in the weeks
 * whose Thursday lies in a year whose 4 January is a Sunday, which read one less (that year's first
 * week is week 0). The names are shared with every install, so this rule must not change.
 */
export function boardWeekNumber(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  // Move to the Thursday of the Monday-to-Sunday week.
  const weekday = (d.getDay() + 6) % 7;
  d.setDate(d.getDate() - weekday + 3);
  const jan4 = new Date(d.getFullYear(), 0, 4);
  const n = Math.round((d.getTime() - jan4.getTime()) / 86_400_000);
  return Math.ceil((n + jan4.getDay() + 1) / 7);
}

/** The dated and fixed leaderboard names of a local date and an edition's rank setting. */
export interface BoardNames {
  dayRankName: string;
  weekRankName: string;
  monthRankName: string;
  titleRankName: string;
  hallOfFameRankName: string;
  streakRewardRankName: string;
}

/** The day board of a local date: "level_Y_MM_DD_R". */
export function dayBoard(date: Date, rank: string): string {
  return `level_${date.getFullYear()}_${showTime(date.getMonth() + 1)}_${showTime(date.getDate())}_${rank}`;
}

/** The six leaderboard names of a local date ("level_2025_08_03_haiwai", "level_2025_31_haiwai", ...). */
export function boardNames(date: Date, rank: string): BoardNames {
  const y = date.getFullYear();
  const w = boardWeekNumber(date.getTime());
  return {
    dayRankName: dayBoard(date, rank),
    weekRankName: `level_${y}_${w}_${rank}`,
    monthRankName: `level_${y}_${showTime(date.getMonth() + 1)}_${rank}`,
    titleRankName: `title_${rank}`,
    hallOfFameRankName: `hallOfFame_${rank}`,
    streakRewardRankName: `streakReward_${y}_${w}_${rank}`,
  };
}
