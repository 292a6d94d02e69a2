/** The daily race's constants: the runners' paces and their weights by win streak, and the names. */
export { AI_NAMES } from './aiNames';

/** One pace a simulated runner can get. */
export interface SpeedConfig {
  /** The pace's number. */
  type: number;
  /** Minutes the runner takes per step. */
  minutesPerStep: number;
  /** The pace's weight in the draw at race win streak `w`. */
  weightFormula: (w: number) => number;
}

/** The ten paces, fastest first. */
export const speedConfigs: readonly SpeedConfig[] = [
  { type: 1, minutesPerStep: 6, weightFormula: (w) => 20 * w },
  { type: 2, minutesPerStep: 12, weightFormula: (w) => 20 * w },
  { type: 4, minutesPerStep: 24, weightFormula: (w) => 10 + 20 * w },
  { type: 6, minutesPerStep: 36, weightFormula: (w) => 20 + 10 * w },
  { type: 8, minutesPerStep: 48, weightFormula: (w) => 20 + 10 * w },
  { type: 10, minutesPerStep: 60, weightFormula: () => 20 },
  { type: 12, minutesPerStep: 72, weightFormula: () => 20 },
  { type: 14, minutesPerStep: 84, weightFormula: () => 20 },
  { type: 16, minutesPerStep: 96, weightFormula: () => 20 },
  { type: 18, minutesPerStep: 108, weightFormula: () => 20 },
];

/** The ten pace numbers. */
export const speedTypes: readonly number[] = speedConfigs.map((c) => c.type);

/** Not read. */
export const rewards: readonly unknown[] = [];

/** Steps of the track. */
export const RACE_STEPS = 10;
/** The paces drawn when fewer than four have a positive weight. */
export const FALLBACK_SPEED_TYPES: readonly number[] = [4, 6, 8, 10];
/** The player's runner's name (translated on screen). */
export const PLAYER_NAME = '你';
/** Milliseconds between the decision and the result popup. */
export const RESULT_DELAY_MS = 2000;

/** The place rewards of the first three places. */
export const PLACE_REWARDS: readonly Readonly<Record<string, number>>[] = [
  { cardPiece: 200, clear: 1, fullScreenAttack: 1 },
  { cardPiece: 100, clear: 1 },
  { fullScreenAttack: 1 },
];

/** The result texts: the first place, the second and third, and no reward. */
export const RESULT_TEXTS = {
  first: '恭喜！本次活动你是冠军，获得了大奖！',
  placed: '恭喜！本次活动你取得了不错的名次，获得了丰厚奖励！',
  failed: '很遗憾，本次活动你挑战失败，请继续努力！',
} as const;
