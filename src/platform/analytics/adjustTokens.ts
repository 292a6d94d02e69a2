/**
 * Event tokens of the attribution app, one per milestone. The app gives the tenth rewarded view and
 * the spend threshold 10 the same token.
 */

/** Play time on the first day, by seconds played. */
export const PLAY_TIME_TOKENS: Readonly<Record<number, string>> = {
  300: 'p5m0tk',
  900: 'p15mtk',
  1200: 'p20mtk',
  1500: 'p25mtk',
  1800: 'p30mtk',
};

/** Levels passed for the first time, by count. */
export const PASS_TOKENS: Readonly<Record<number, string>> = {
  2: 'lvp2tk',
  3: 'lvp3tk',
  5: 'lvp5tk',
  7: 'lvp7tk',
};

/** Rewarded videos watched to the end, by count. */
export const REWARD_TOKENS: Readonly<Record<number, string>> = {
  3: 'rv03tk',
  5: 'rv05tk',
  8: 'rv08tk',
  10: 'rv10tk',
  15: 'rv15tk',
  20: 'rv20tk',
};

/** Spend thresholds, in rising order. */
export const PAY_THRESHOLDS: readonly number[] = [1, 2, 4, 8, 10, 20];

/** Spend thresholds reached, by threshold. */
export const PAY_TOKENS: Readonly<Record<number, string>> = {
  1: 'pay01t',
  2: 'pay02t',
  4: 'pay04t',
  8: 'pay08t',
  10: REWARD_TOKENS[10] as string,
  20: 'pay20t',
};

/** Level wins, by level number. */
export const LEVEL_WIN_TOKENS: Readonly<Record<number, string>> = {
  5: 'win005',
  10: 'win010',
  20: 'win020',
  30: 'win030',
  50: 'win050',
  100: 'win100',
  200: 'win200',
};

/** Every level win. */
export const EVERY_WIN_TOKEN = 'winall';

/** Purchases of the goods that have a milestone, by goods id. */
export const BUY_TOKENS: Readonly<Record<string, string>> = {
  remove_ads_pack: 'byrapk',
  welcome_pack: 'bywcpk',
  small_st: 'bysmst',
  medium_st: 'bymdst',
  daily_pack: 'bydypk',
};

/** Every sign-in claim. */
export const SIGN_IN_TOKEN = 'signin';
