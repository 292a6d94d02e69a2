/**
 * The fight between cannons and the dragon as the tick runs it: which segment each ready cannon
 * aims at, and the flight of bullets toward their segments. The shot itself, the hit and the win
 * check belong to the cannon module (`cannonAttack`, `bulletArrived`, `checkRes` of the level).
 */
import type { Node } from '../../engine/Node';
import { inScene, isEnd, type BodyNode } from './dragonBody';
import type { DragonLevel } from './dragonLevel';
import { LevelGlobal, readLevelGlobal } from './levelGlobals';

/** A bullet in flight and the segment it homes on. */
export interface Bullet {
  node: Node;
  _dragonTarget: BodyNode | null;
}

/** Cannon states: 0 entering, 1 ready, 2 firing. */
export const CannonState = { Entering: 0, Ready: 1, Firing: 2 } as const;

/** The values a cannon node carries: its colour and its state. */
export interface CannonValues {
  _cannonType: number;
  _cannonState: number;
}

/** A cannon node's colour and state (kept in `userData` by the cannon module); null for a node without them. */
export function cannonValues(node: Node): CannonValues | null {
  const t = node.userData._cannonType;
  const s = node.userData._cannonState;
  return typeof t === 'number' && typeof s === 'number' ? { _cannonType: t, _cannonState: s } : null;
}

/** Bullet step in px per tick. */
export const BULLET_SPEED = 18;
/** A bullet within this many px of its segment has arrived. */
export const BULLET_HIT_RADIUS = 20;

/** The global speed factor the game scene's speed button sets (1, or 2 while it is on); 0 when unset. */
export function globalSpeedFactor(): number {
  const v = readLevelGlobal<unknown>(LevelGlobal.SpeedAddMultiple);
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Whether a track index lies inside one of the firing windows (both ends included). */
export function inFiringWindow(windows: readonly number[][], index: number): boolean {
  for (const w of windows) if (index >= (w[0] ?? Infinity) && index <= (w[1] ?? -Infinity)) return true;
  return false;
}

function canTake(level: DragonLevel, s: BodyNode, colour: number): boolean {
  return (
    !isEnd(s) &&
    s._bulletTarget === null &&
    s._mBodyMoveDis > 0 &&
    (level.movementState._item5Start || inFiringWindow(level.cannonAttackList, s._moveIndex)) &&
    !s.readyDestroy &&
    s._dragonColor === colour
  );
}

/**
 * The first segment a cannon of that colour may take. Candidates are track 1's nodes in order; on
 * a twin-track map the two lists interleaved by position, the longer list's node first at each
 * position (track 2 first when both are equally long).
 */
export function firstTarget(level: DragonLevel, colour: number): BodyNode | null {
  const a = level.movementState.sortPersonNodes;
  const b = level.movementState.sortPersonNodes2;
  if (b.length === 0) {
    for (const s of a) if (canTake(level, s, colour)) return s;
    return null;
  }
  const [first, second] = a.length > b.length ? [a, b] : [b, a];
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = first[i];
    if (x && canTake(level, x, colour)) return x;
    const y = second[i];
    if (y && canTake(level, y, colour)) return y;
  }
  return null;
}

/** Every ready cannon, in spawn order, fires at its first target unless the body is being knocked back. */
export function aimCannons(level: DragonLevel): void {
  const cannons = level.cannonRoot?.children;
  if (!cannons || cannons.length === 0) return;
  for (const cannon of cannons) {
    const values = cannonValues(cannon);
    if (!values) continue;
    const target = firstTarget(level, values._cannonType);
    if (target && values._cannonState === CannonState.Ready && !level.movementState._dragonMovingBack) {
      level.cannonAttack(cannon, target);
    }
  }
}

/**
 * Bullets fly from the last to the first: a bullet whose segment is gone stays put; one within 20 px
 * arrives; the others move 18 px toward their segment (+30 % during the fire-rate effect, +50 %
 * instead while the speed button is on or the fast pass runs) and turn to their heading.
 */
export function moveBullets(level: DragonLevel): void {
  const list = level.movementState._bulletMoveList;
  if (list.length === 0) return;
  let speed = BULLET_SPEED;
  if (globalSpeedFactor() > 1 || level.movementState._levelFastPass) speed += BULLET_SPEED * 0.5;
  else if (level.movementState._item4Start) speed += BULLET_SPEED * 0.3;
  for (let i = list.length - 1; i >= 0; i--) {
    const bullet = list[i] as Bullet;
    const target = bullet._dragonTarget;
    if (!target || !inScene(target)) continue;
    const dx = target.node.x - bullet.node.x;
    const dy = target.node.y - bullet.node.y;
    const d2 = dx * dx + dy * dy;
    if (d2 <= BULLET_HIT_RADIUS * BULLET_HIT_RADIUS) {
      level.bulletArrived(bullet, i);
      continue;
    }
    const d = Math.sqrt(d2);
    bullet.node.setPosition(bullet.node.x + (dx / d) * speed, bullet.node.y + (dy / d) * speed);
    bullet.node.angle = (Math.atan2(dy, dx) * 180) / Math.PI - 90;
  }
}
