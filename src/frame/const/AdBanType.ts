/** Ad kinds; the numbers are passed to the native host, so they never move. */
export const AdBanType = Object.freeze({
  REWARD: 0,
  INSERT: 1,
  BANNER: 2,
  SPLASH: 3,
  NATIVE: 4,
  AUDIO: 5,
  ALL: 6,
  UNKNOWN: 7,
} as const);

/** One ad kind number. */
export type AdBanTypeValue = (typeof AdBanType)[keyof typeof AdBanType];

/** Kinds a remove-ads purchase switches off, in the order the host is told. */
export const REMOVE_ADS_KINDS: readonly AdBanTypeValue[] = [
  AdBanType.INSERT,
  AdBanType.BANNER,
  AdBanType.AUDIO,
  AdBanType.NATIVE,
];
