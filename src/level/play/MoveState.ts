/** Step kinds of the dragon body; the movement code passes one with each step it computes. */
export const MoveState = {
  normal: 0,
  /** Paying off backward debt: at least 10 px. */
  back: 1,
  /** Slow-down prop: x 0.2. */
  slowStart: 2,
  /** Frozen: 0. */
  item1Start: 3,
  /** No effect on the step. */
  item2Start: 4,
  /** Slow dragon item: x 0.7. */
  item3Start: 5,
  /** Return after a revive: 30 px. */
  revive: 6,
} as const;

/** A body move state. */
export type MoveState = (typeof MoveState)[keyof typeof MoveState];
