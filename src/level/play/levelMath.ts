/**
 * Small calculations the level controller shares across its modules: angles, its rounded random
 * numbers, its in-place shuffle and the shape of its refusal shake.
 */
import { rand } from '../../engine/random';
import type { Vec2 } from './geometry';

/** Angle in degrees of the vector from a to b, -180 to 180. */
export function angleBetween(a: Vec2, b: Vec2): number {
  return (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
}

/**
 * min + round(r * (max - min)); both ends come out with half the chance of an inner whole number.
 * `r` defaults to a fresh draw.
 */
export function roundedRandom(min: number, max: number, r: number = rand()): number {
  return min + Math.round(r * (max - min));
}

/** Shuffles in place from the last index down to 1 and returns the same list. */
export function shuffleInPlace<T>(list: T[]): T[] {
  for (let i = list.length - 1; i >= 1; i--) {
    const j = Math.floor(rand() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

/** One relative move of the shake. */
export interface ShakeMove {
  dx: number;
  dy: number;
  duration: number;
}

/** The ten relative moves of the shake: out and back at 1, 0.8, 0.6, 0.4 and 0.2 of d and a; they sum to 0. */
export function shakeMoves(duration: number, amplitude: number): ShakeMove[] {
  const out: ShakeMove[] = [];
  for (const f of [1, 0.8, 0.6, 0.4, 0.2]) {
    out.push({ dx: amplitude * f, dy: amplitude * f, duration: duration * f });
    out.push({ dx: -amplitude * f, dy: -amplitude * f, duration: duration * f });
  }
  return out;
}

/** The shake the level always uses to refuse a tap: 0.1 s and 2 px, 0.6 s in all. */
export const REFUSE_SHAKE = { duration: 0.1, amplitude: 2 } as const;
