/**
 * The energy refill: one point every "BuchongTiLi" seconds (20 by default) of the game clock up to
 * the full energy of the switch "TiLi" (60 when the switch is off). The time is the game clock's,
 * never the device's, so setting the phone's clock forward refills nothing. While energy is below
 * full the user key "recoveryTime" holds the game time from which the next point counts; a refill
 * moves it on by the points it added, so time away from the game is counted in full.
 *
 * @example
 *   const { power, nextPointMs } = recoverEnergy();
 */
import { UserKeys } from '../../frame/data/userKeys';
import { BMS } from '../../frame/net/BmsManager';
import { TimeManager } from '../../frame/time/TimeManager';
import { PowerKeys } from './powerKeys';

/** Full energy when the switch "TiLi" gives none. */
export const DEFAULT_FULL_POWER = 60;
/** Seconds per energy point when the switch "BuchongTiLi" gives none. */
export const DEFAULT_POINT_SECONDS = 20;

/** The energy after a refill, and the ms until the next point (0 when full). */
export interface EnergyState {
  /** Energy now. */
  power: number;
  /** Full energy. */
  full: number;
  /** Milliseconds until the next point; 0 while full. */
  nextPointMs: number;
}

/** Full energy: the switch "TiLi" when it is above 0. */
export function fullPower(): number {
  const n = BMS.getNumber('TiLi');
  return n > 0 ? Math.floor(n) : DEFAULT_FULL_POWER;
}

/** Milliseconds per energy point: the switch "BuchongTiLi" when it is above 0. */
export function pointMs(): number {
  const n = BMS.getNumber('BuchongTiLi');
  return 1000 * (n > 0 ? n : DEFAULT_POINT_SECONDS);
}

/** The stored energy: a player who never had any starts full; a corrupt value counts as 0. */
function storedPower(full: number): number {
  const raw = UserKeys.power.raw();
  if (raw === undefined || raw === null) {
    UserKeys.power.write(full);
    return full;
  }
  const n = UserKeys.power.read();
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/**
 * Adds the points earned on the game clock since the stored time and writes them back. Before the
 * game clock has started nothing is added. A stored time ahead of the clock (a clock that went
 * back) restarts the count from now rather than waiting for the clock to catch up.
 */
export function recoverEnergy(): EnergyState {
  const full = fullPower();
  const step = pointMs();
  let power = storedPower(full);
  if (!TimeManager.isStarted) return { power, full, nextPointMs: power >= full ? 0 : step };
  const now = TimeManager.getCurrentTime();
  if (power >= full) {
    if (PowerKeys.recoveryTime.read() !== 0) PowerKeys.recoveryTime.write(0);
    return { power, full, nextPointMs: 0 };
  }
  let from = PowerKeys.recoveryTime.read();
  if (!(from > 0) || from > now) {
    from = now;
    PowerKeys.recoveryTime.write(now);
  }
  const points = Math.floor((now - from) / step);
  if (points > 0) {
    power = Math.min(full, power + points);
    UserKeys.power.write(power);
    from = power >= full ? 0 : from + points * step;
    PowerKeys.recoveryTime.write(from);
  }
  return { power, full, nextPointMs: power >= full ? 0 : step - (now - from) };
}

/** "mm:ss" of a duration in ms, rounded up to whole seconds (at most "99:59"). */
export function countdownText(ms: number): string {
  const total = Math.min(99 * 60 + 59, Math.max(0, Math.ceil(ms / 1000)));
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}
