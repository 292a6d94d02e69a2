/** Answers of a rewarded-video request; every caller treats FINISH as success and anything else as a refusal. */
export const RewardAdResult = {
  /** Watched to the end: grant the reward. */
  FINISH: 0,
  /** Closed early or skipped: no reward. */
  UNFINISH: 1,
  /** The ad failed to load or play. */
  ERROR: -1,
  /** The host offers no rewarded-video service. */
  NO_SERVICE: -2,
  /** The edition has no reward ad unit. */
  NO_UNIT: -3,
} as const;

/** One rewarded-video result code. */
export type RewardAdResultCode = (typeof RewardAdResult)[keyof typeof RewardAdResult];

/** The callback of a rewarded-video request; called with exactly one code. */
export type RewardAdCallback = (result: RewardAdResultCode) => void;
