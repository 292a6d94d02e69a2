/**
 * The level the game scene hosts, as the level screens see it: the first component of the global
 * `levelContent`, reached by name. Only the members the loss flow, the prop offer and the pause
 * popup call are typed here.
 */
import type { Node } from '../../../engine/Node';
import { LevelGlobal, readLevelGlobal } from '../../../level/play/levelGlobals';

/** What the level screens read and call on the hosted level's controller. */
export interface HostedLevel {
  /** Revives the lost level; ignored while a revive already runs. */
  func_revive(): void;
  /** Whether a parking slot still shows its lock (the VIP slot only with the flag and its lock shown). */
  func_hasLockParking(countVipWaiting?: boolean): boolean;
  /** Body segments still alive in the stage. */
  allPersonAmount: number;
  /** All body segments of the stage. */
  allPersonAmount2: number;
  /** The big-move wait of a revive runs. */
  _reviveStarting?: boolean;
  /** The body returns to the track start after a revive. */
  isReviveBack?: boolean;
  /** The revive volley runs. */
  isReviveSort?: boolean;
}

function isHostedLevel(value: unknown): value is HostedLevel {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<Record<keyof HostedLevel, unknown>>;
  return typeof v.func_revive === 'function' && typeof v.func_hasLockParking === 'function';
}

/** The hosted level's controller, or null while no live level is published. */
export function hostedLevel(): HostedLevel | null {
  const root = readLevelGlobal<Node>(LevelGlobal.LevelContent);
  if (!root || typeof root !== 'object' || !root.isValid) return null;
  const control: unknown = root.components?.[0];
  return isHostedLevel(control) ? control : null;
}

/** The share of the dragon's body destroyed: (all − alive) / all; 0 without a level or a body. */
export function levelProgress(level: HostedLevel | null = hostedLevel()): number {
  if (!level) return 0;
  const all = Number(level.allPersonAmount2);
  const alive = Number(level.allPersonAmount);
  if (!Number.isFinite(all) || !Number.isFinite(alive) || all <= 0) return 0;
  return (all - alive) / all;
}

/** Whether a revive of the level is under way (its big-move wait, volley or return). */
export function reviveRunning(level: HostedLevel): boolean {
  return level._reviveStarting === true || level.isReviveBack === true || level.isReviveSort === true;
}

/**
 * Asks the level to revive and tells whether this call started a revive: a call while one runs, or
 * one the level refuses, starts none.
 */
export function startRevive(level: HostedLevel): boolean {
  if (reviveRunning(level)) return false;
  level.func_revive();
  return reviveRunning(level);
}

/** Whether the hosted level still has a locked parking slot a revive would open; false without a level. */
export function levelHasLockedSlot(level: HostedLevel | null = hostedLevel()): boolean {
  return level ? level.func_hasLockParking() === true : false;
}
