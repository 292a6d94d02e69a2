/**
 * The piggy bank's points: wins add 2 (the game scene's result step, without a cap), a spent universal
 * card adds 2 through the piggy button while the bank is below full, and a break sets 0. Everything
 * shown caps the points at full.
 */
import { GameKeys } from '../../screens/game/gameKeys';

/** Points of a full bank. */
export const PIGGY_FULL = 50;
/** Points one spent card (or one win) adds. */
export const PIGGY_STEP = 2;
/** Goods of the single break (50 cards). */
export const PIGGY_BANK = 'piggy_bank';
/** Goods of the double break (100 cards). */
export const PIGGY_BANK_DOUBLE = 'piggy_bank_double';
/** The cards each break's goods grants per unit bought. */
export const PIGGY_BREAK_CARDS: Readonly<Record<typeof PIGGY_BANK | typeof PIGGY_BANK_DOUBLE, number>> = {
  [PIGGY_BANK]: 50,
  [PIGGY_BANK_DOUBLE]: 100,
};

/** The stored points, 0 for a garbled value. */
export function piggyPoints(): number {
  const v = GameKeys.piggyProgress.read();
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
}

/** The points as shown: capped at full. */
export function shownPoints(points: number): number {
  return Math.min(PIGGY_FULL, Math.max(0, points));
}

/** The "n/50" text of the points. */
export function pointsText(points: number): string {
  return `${shownPoints(points)}/${PIGGY_FULL}`;
}

/** Whether the bank is full. */
export function isFull(points: number): boolean {
  return points >= PIGGY_FULL;
}

/**
 * The cards a break actually granted: the purchase system adds the goods' cards times the units
 * bought, so a card gain that is a whole number of breaks names those units; anything else (no gain
 * seen) names one unit.
 */
export function grantedBreakCards(perUnit: number, cardGain: number): number {
  const units = Math.round(cardGain / perUnit);
  return units >= 1 && units * perUnit === cardGain ? cardGain : perUnit;
}
