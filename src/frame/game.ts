/**
 * The global namespace object `game`: run-wide flags that the popup stack, the level screens and the
 * level controller share, plus random-number helpers on the engine's seeded source. It is also
 * published as the global `game`.
 */
import { director } from '../engine/Director';
import { error, log, warn } from '../engine/log';
import { rand } from '../engine/random';

/** The fields and helpers of `game`. */
export interface GameNamespace {
  /** The dragon, its obstacles and autoplay advance only while this is true (false while a popup is open). */
  dragonMoving: boolean;
  /** Props may be used. */
  canUseProps: boolean;
  /** Number of the level the level screen started. */
  currentLevel: number;
  /** The root component's plate atlas, published during the main flow. */
  plateAtlas: unknown;
  /** Segment totals; nothing writes them. */
  totalAmount: number | undefined;
  remainingAmount: number | undefined;
  /** Slots kept for compatibility; nothing writes or reads them. */
  boxAtlas: unknown;
  drinkAtlas: unknown;
  userID: unknown;
  /** Console output. */
  log: (...args: unknown[]) => void;
  warn: (...args: unknown[]) => void;
  error: (...args: unknown[]) => void;
  /** A real number (upper − lower) × r + lower with r uniform in [0, 1); upper bound first. */
  random: (upper: number, lower?: number) => number;
  /** `random` with the same bounds, truncated toward zero. */
  randomInt: (upper: number, lower?: number) => number;
}

function draw(upper: number, lower = 0): number {
  return (upper - lower) * rand() + lower;
}

function startValues(): Pick<
  GameNamespace,
  | 'dragonMoving'
  | 'canUseProps'
  | 'currentLevel'
  | 'plateAtlas'
  | 'totalAmount'
  | 'remainingAmount'
  | 'boxAtlas'
  | 'drinkAtlas'
  | 'userID'
> {
  return {
    dragonMoving: true,
    canUseProps: true,
    currentLevel: 1,
    plateAtlas: null,
    totalAmount: undefined,
    remainingAmount: undefined,
    boxAtlas: null,
    drinkAtlas: null,
    userID: null,
  };
}

/** The global namespace object of the run. */
export const game: GameNamespace = {
  ...startValues(),
  log,
  warn,
  error,
  random: draw,
  randomInt: (upper: number, lower = 0) => Math.trunc(draw(upper, lower)),
};

(globalThis as { game?: GameNamespace }).game = game;

director.onReset(() => Object.assign(game, startValues()));
