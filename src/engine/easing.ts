/**
 * Easing curves: a ratio 0..1 of elapsed time to a ratio of progress (0 → 0, 1 → 1; back and elastic
 * overshoot in between). Tweens take them by name (`{ easing: 'backOut' }`) or as functions.
 */
import { warn } from './log';

/** An easing function. */
export type EasingFn = (t: number) => number;

const BACK = 1.70158;
const BACK_IN_OUT = BACK * 1.525;

function bounceOut(k: number): number {
  if (k < 1 / 2.75) return 7.5625 * k * k;
  if (k < 2 / 2.75) return 7.5625 * (k -= 1.5 / 2.75) * k + 0.75;
  if (k < 2.5 / 2.75) return 7.5625 * (k -= 2.25 / 2.75) * k + 0.9375;
  return 7.5625 * (k -= 2.625 / 2.75) * k + 0.984375;
}

function elasticIn(k: number): number {
  if (k === 0 || k === 1) return k;
  return -Math.pow(2, 10 * (k - 1)) * Math.sin(((k - 1.1) * 2 * Math.PI) / 0.4);
}

function elasticOut(k: number): number {
  if (k === 0 || k === 1) return k;
  return Math.pow(2, -10 * k) * Math.sin(((k - 0.1) * 2 * Math.PI) / 0.4) + 1;
}

/**
 * The named curves.
 *
 * @example
 *   easing.backOut(0.5); // ≈ 1.0877 (past the end, then back)
 */
export const easing = {
  linear: (k: number): number => k,
  smooth: (k: number): number => k * k * (3 - 2 * k),
  fade: (k: number): number => k * k * k * (k * (k * 6 - 15) + 10),
  quadIn: (k: number): number => k * k,
  quadOut: (k: number): number => k * (2 - k),
  quadInOut: (k: number): number => (k < 0.5 ? 2 * k * k : -1 + (4 - 2 * k) * k),
  cubicIn: (k: number): number => k * k * k,
  cubicOut: (k: number): number => {
    const m = k - 1;
    return m * m * m + 1;
  },
  cubicInOut: (k: number): number => (k < 0.5 ? 4 * k * k * k : 1 + 4 * (k - 1) * (k - 1) * (k - 1)),
  quartIn: (k: number): number => k * k * k * k,
  quartOut: (k: number): number => 1 - Math.pow(1 - k, 4),
  quartInOut: (k: number): number => (k < 0.5 ? 8 * k * k * k * k : 1 - 8 * Math.pow(k - 1, 4)),
  quintIn: (k: number): number => k * k * k * k * k,
  quintOut: (k: number): number => 1 + Math.pow(k - 1, 5),
  quintInOut: (k: number): number => (k < 0.5 ? 16 * Math.pow(k, 5) : 1 + 16 * Math.pow(k - 1, 5)),
  sineIn: (k: number): number => (k === 1 ? 1 : 1 - Math.cos((k * Math.PI) / 2)),
  sineOut: (k: number): number => Math.sin((k * Math.PI) / 2),
  sineInOut: (k: number): number => 0.5 * (1 - Math.cos(Math.PI * k)),
  expoIn: (k: number): number => (k === 0 ? 0 : Math.pow(1024, k - 1)),
  expoOut: (k: number): number => (k === 1 ? 1 : 1 - Math.pow(2, -10 * k)),
  expoInOut: (k: number): number => {
    if (k === 0 || k === 1) return k;
    return k < 0.5 ? 0.5 * Math.pow(1024, 2 * k - 1) : 0.5 * (2 - Math.pow(2, -10 * (2 * k - 1)));
  },
  circIn: (k: number): number => 1 - Math.sqrt(1 - k * k),
  circOut: (k: number): number => Math.sqrt(1 - (k - 1) * (k - 1)),
  circInOut: (k: number): number =>
    k < 0.5 ? 0.5 * (1 - Math.sqrt(1 - 4 * k * k)) : 0.5 * (Math.sqrt(1 - (2 * k - 2) * (2 * k - 2)) + 1),
  elasticIn,
  elasticOut,
  elasticInOut: (k: number): number => (k < 0.5 ? 0.5 * elasticIn(2 * k) : 0.5 * elasticOut(2 * k - 1) + 0.5),
  backIn: (k: number): number => (k === 1 ? 1 : k * k * ((BACK + 1) * k - BACK)),
  backOut: (k: number): number => {
    if (k === 0) return 0;
    const m = k - 1;
    return m * m * ((BACK + 1) * m + BACK) + 1;
  },
  backInOut: (k: number): number => {
    const m = k * 2;
    if (m < 1) return 0.5 * (m * m * ((BACK_IN_OUT + 1) * m - BACK_IN_OUT));
    const n = m - 2;
    return 0.5 * (n * n * ((BACK_IN_OUT + 1) * n + BACK_IN_OUT) + 2);
  },
  bounceIn: (k: number): number => 1 - bounceOut(1 - k),
  bounceOut,
  bounceInOut: (k: number): number =>
    k < 0.5 ? (1 - bounceOut(1 - 2 * k)) * 0.5 : bounceOut(2 * k - 1) * 0.5 + 0.5,
} satisfies Record<string, EasingFn>;

/** The name of a built-in curve. */
export type EasingName = keyof typeof easing;

/** A curve given by name or function; unknown names fall back to linear (with a warning). */
export function resolveEasing(e: EasingName | EasingFn | string | undefined | null): EasingFn {
  if (!e) return easing.linear;
  if (typeof e === 'function') return e;
  const fn = (easing as Record<string, EasingFn>)[e];
  if (fn) return fn;
  warn(`unknown easing "${e}", using linear`);
  return easing.linear;
}

/** Ease-in with a power (action-style helper). */
export function easeIn(rate: number): EasingFn {
  return (k) => Math.pow(k, rate);
}

/** Ease-out with a power. */
export function easeOut(rate: number): EasingFn {
  return (k) => 1 - Math.pow(1 - k, rate);
}

/** Ease-in-out with a power. */
export function easeInOut(rate: number): EasingFn {
  return (k) => (k < 0.5 ? 0.5 * Math.pow(2 * k, rate) : 1 - 0.5 * Math.pow(2 - 2 * k, rate));
}

/**
 * Action-style easing factories (`moveTo(...).easing(easeBackOut())`).
 *
 * @example
 *   node.runAction(scaleTo(0.3, 1).easing(easeBackOut()));
 */
export const easeBackIn = (): EasingFn => easing.backIn;
/** Back-out curve. */
export const easeBackOut = (): EasingFn => easing.backOut;
/** Back-in-out curve. */
export const easeBackInOut = (): EasingFn => easing.backInOut;
/** Sine-in curve. */
export const easeSineIn = (): EasingFn => easing.sineIn;
/** Sine-out curve. */
export const easeSineOut = (): EasingFn => easing.sineOut;
/** Sine-in-out curve. */
export const easeSineInOut = (): EasingFn => easing.sineInOut;
/** Quadratic-in curve. */
export const easeQuadraticActionIn = (): EasingFn => easing.quadIn;
/** Quadratic-out curve. */
export const easeQuadraticActionOut = (): EasingFn => easing.quadOut;
/** Quadratic-in-out curve. */
export const easeQuadraticActionInOut = (): EasingFn => easing.quadInOut;
/** Cubic-out curve. */
export const easeCubicActionOut = (): EasingFn => easing.cubicOut;
/** Cubic-in curve. */
export const easeCubicActionIn = (): EasingFn => easing.cubicIn;
/** Exponential-out curve. */
export const easeExponentialOut = (): EasingFn => easing.expoOut;
/** Exponential-in curve. */
export const easeExponentialIn = (): EasingFn => easing.expoIn;
/** Elastic-out curve. */
export const easeElasticOut = (): EasingFn => easing.elasticOut;
/** Bounce-out curve. */
export const easeBounceOut = (): EasingFn => easing.bounceOut;
