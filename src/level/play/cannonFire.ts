/**
 * Cannons at work: the shot, the end of an attack, the exit of a spent cannon (its slot freed for
 * the next box), the body layer that keeps every cannon body under every barrel, the merge into a
 * high cannon and the cannon pool's return step. Bullets live in bullets.ts; the spawn of a cannon
 * on its slot is the board's (cannons.ts).
 *
 * Every animation whose end matters is backed by a watchdog on the engine clock (400 ms for an
 * attack, 250 ms for an exit): whichever comes first ends the step, once.
 */
import { Label } from '../../engine/components/Label';
import { clearTimeout, setTimeout } from '../../engine/Director';
import { warn } from '../../engine/log';
import { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import type { BodyNode } from './dragonBody';
import { shootBullet, type BulletLevel } from './bullets';
import type { CannonPoolState } from './cannons';
import type { Vec2 } from './geometry';
import { CannonState, globalSpeedFactor } from './fight';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { skeletonOf } from './levelArt';
import type { Skeleton } from '../../engine/skeleton/Skeleton';
import { parkedBoxOf } from './parkingSlots';

/** The shot sound. */
export const SHOOT_SOUND = 'audio/f29086/f29086_Shoot.mp3';
/** An attack whose "attack" never completes ends after this many ms. */
export const ATTACK_WATCHDOG_MS = 400;
/** An exit whose "exit" never completes ends after this many ms. */
export const EXIT_WATCHDOG_MS = 250;
/** Time scale of a normal cannon's attack (a larger value fires faster). */
export const CANNON_ATTACK_INTERVAL = 1.5;
/** Slide of a merge, in seconds. */
const MERGE_SLIDE = 0.18;

/** The cannon fight's own record. */
export interface CannonFireState {
  /** Time scale of a normal cannon's attack animation. */
  _cannonAttackInterval: number;
  /** Exit effects (template "cannonExitEffect"). */
  _cannonExitEffect: NodePool;
  /** The node every ready cannon's body sits in, below the barrels; made on first use. */
  _cannonBodyLayer: Node | null;
}

/** A fresh cannon fight record, as a level starts. */
export function createCannonFireState(): CannonFireState {
  return {
    _cannonAttackInterval: CANNON_ATTACK_INTERVAL,
    _cannonExitEffect: new NodePool(),
    _cannonBodyLayer: null,
  };
}

/** What the cannon fight reads and calls of its level; the level controller is the one implementation. */
export type CannonFireLevel = BulletLevel & {
  /** The cannon fight's own record. */
  readonly cannonFireState: CannonFireState;
  /** The cannon pool (cannons.ts). */
  readonly cannonState: CannonPoolState;
  cannonRoot: Node | null;
  /** A high cannon's attack time scale, from the map row. */
  _highCannonAttackInterval: number;
  _item4Start: boolean;
  /** Boxes on their way to the row (boxJourney.ts). */
  moveCarAmount: number;
  isReadyDestroy: boolean;
  isWin: boolean;
  dictNode(key: string): Node | null;
  scheduleOnce(callback: () => void, delay?: number): void;
  playRemoteSound(url: string, loop?: boolean, volume?: number, dedupe?: boolean): Promise<number>;
  transformPosition(node: Node, target: Node): Vec2;
  getAngle(a: Vec2, b: Vec2): number;
  /** After a slot frees: the waiting box, the red frame, the fast pass. */
  checkCollision(): void;
  checkParkingRed(): void;
  checkLevelFastPass(): void;
};

type Level = CannonFireLevel;

/** The values a cannon node carries (its `userData`). */
export interface CannonData {
  /** The slot it stands on. */
  parking?: Node | null;
  _cannonType: number;
  /** Shots left. */
  _cannonNum: number;
  _cannonState: number;
  _cannonSpawnOrder?: number;
  _isHighCannon?: boolean;
  _isMerging?: boolean;
  /** A high cannon's own attack time scale. */
  _attackInterval?: number | null;
  _cannonBodyOriginParent?: Node | null;
  _cannonBodyOriginSiblingIndex?: number;
  /** Taken by the revive volley: no attack end or exit of play touches it any more. */
  _inReviveVolley?: boolean;
}

/** A cannon's values. */
export function cannonData(cannon: Node): CannonData {
  return cannon.userData as unknown as CannonData;
}

/** Watchdog handles and the exit-finished flag, kept on the barrel node. */
interface BarrelData {
  tid2?: number | null;
  tid3?: number | null;
  runHandle2?: boolean;
}

function barrelData(barrel: Node): BarrelData {
  return barrel.userData as BarrelData;
}

/** The barrel node of a cannon ("cannon"), looked up once. */
export function barrelOf(cannon: Node): Node | null {
  const cached = cannon.userData._cannonSpineRef;
  if (cached instanceof Node && cached.isValid) return cached;
  const barrel = cannon.getChildByName('cannon');
  cannon.userData._cannonSpineRef = barrel;
  return barrel;
}

/** The body node of a cannon, wherever it sits (under the cannon or in the body layer). */
export function cannonBodyOf(cannon: Node): Node | null {
  const cached = cannon.userData._cannonBodyRef;
  if (cached instanceof Node && cached.isValid) return cached;
  const body = cannon.getChildByName('body');
  cannon.userData._cannonBodyRef = body;
  return body;
}

/** Writes "x" and the shots left on the cannon's label. */
export function showShots(cannon: Node, shots: number): void {
  const cached = cannon.userData._cannonNumLabelRef;
  const label =
    cached instanceof Label
      ? cached
      : ((cannon.getChildByName('num')?.getComponent(Label) as Label | null) ?? null);
  cannon.userData._cannonNumLabelRef = label;
  if (label) label.string = `x${shots}`;
}

/** The cannons under the cannon root, in spawn order. */
export function cannonsOf(level: Level): Node[] {
  return [...(level.cannonRoot?.children ?? [])];
}

// ------------------------------------------------------------------ body layer

/**
 * The node ready cannons' bodies sit in: "cannonBodyLayer" beside the cannon root, one sibling
 * below it, so every body draws under every barrel. Made again only when it lost its parent.
 */
export function ensureCannonBodyLayer(level: Level): Node | null {
  const root = level.cannonRoot;
  const parent = root?.parent;
  if (!root || !parent) return null;
  let layer = level.cannonFireState._cannonBodyLayer;
  if (!layer || !layer.isValid || !layer.parent) {
    layer = parent.getChildByName('cannonBodyLayer') ?? new Node('cannonBodyLayer');
    if (!layer.parent) parent.addChild(layer);
    level.cannonFireState._cannonBodyLayer = layer;
  }
  layer.setSiblingIndex(Math.max(0, root.getSiblingIndex() - 1));
  return layer;
}

/** Moves a cannon's body into the body layer, keeping its place on screen and noting where it came from. */
export function detachCannonBody(level: Level, cannon: Node): void {
  const body = cannonBodyOf(cannon);
  if (!body) return;
  const layer = ensureCannonBodyLayer(level);
  if (!layer || body.parent === layer) return;
  const data = cannonData(cannon);
  data._cannonBodyOriginParent = cannon;
  data._cannonBodyOriginSiblingIndex = body.getSiblingIndex();
  body.setParent(layer, true);
}

/** Moves a cannon's body back under the cannon, at its recorded sibling index. */
export function restoreCannonBody(cannon: Node): void {
  const body = cannonBodyOf(cannon);
  if (!body || !body.isValid || body.parent === cannon) return;
  body.setParent(cannon, true);
  const index = cannonData(cannon)._cannonBodyOriginSiblingIndex;
  if (typeof index === 'number') body.setSiblingIndex(index);
  cannonData(cannon)._cannonBodyOriginParent = null;
}

// ------------------------------------------------------------------ the shot

/** The attack time scale: the cannon's own (a high cannon's) or the normal one, plus the speed bonus. */
export function attackTimeScale(level: Level, cannon: Node): number {
  const own = cannonData(cannon)._attackInterval;
  const base = typeof own === 'number' && own > 0 ? own : level.cannonFireState._cannonAttackInterval;
  // The fire-rate effect's bonus replaces the speed button's.
  const bonus = level._item4Start ? 0.3 : globalSpeedFactor() > 1 ? 0.5 : 0;
  return base + bonus;
}

/** One shot of a ready cannon at a segment: the segment is claimed at once, the bullet set flying. */
export function cannonAttack(level: Level, cannon: Node, target: BodyNode): void {
  const data = cannonData(cannon);
  // A cannon without a shot left has nothing to fire (it is on its way out).
  if (!(data._cannonNum > 0)) return;
  void level.playRemoteSound(SHOOT_SOUND);
  data._cannonState = CannonState.Firing;
  const slot = data.parking ?? null;
  const box = slot ? parkedBoxOf(slot) : null;
  const piece = box ? boxPieceOf(box) : null;
  if (piece) piece.emptySeatAmount -= 1;
  const barrel = barrelOf(cannon);
  if (barrel) barrel.angle = level.getAngle(cannon.position, target.node.position) - 90;
  shootBullet(level, cannon, target);
  data._cannonNum -= 1;
  showShots(cannon, data._cannonNum);
  const spine = barrel ? skeletonOf(barrel) : null;
  if (!barrel || !spine) {
    endAttack(level, cannon);
    return;
  }
  spine.timeScale = attackTimeScale(level, cannon);
  const bd = barrelData(barrel);
  if (bd.tid2 !== undefined && bd.tid2 !== null) clearTimeout(bd.tid2);
  bd.tid2 = playWatched(spine, 'attack', ATTACK_WATCHDOG_MS, 'atk 超时处理', () => endAttack(level, cannon));
}

/**
 * Plays an animation once; `end` runs at its completion or, when that never comes, by a watchdog
 * that logs `timeoutLog` (the caller keeps `end` to one run). Returns the watchdog's handle.
 */
export function playWatched(
  spine: Skeleton,
  name: string,
  ms: number,
  timeoutLog: string,
  end: () => void,
): number {
  spine.setCompleteListener((entry) => {
    if (entry.animation.name === name) end();
  });
  const watchdog = setTimeout(() => {
    warn(timeoutLog);
    end();
  }, ms);
  spine.setAnimation(0, name, false);
  return watchdog;
}

/** The end of an attack (completion or watchdog, once): back to idle with shots left, else the exit. */
function endAttack(level: Level, cannon: Node): void {
  const barrel = barrelOf(cannon);
  const spine = barrel ? skeletonOf(barrel) : null;
  if (barrel) {
    const bd = barrelData(barrel);
    if (bd.tid2 !== undefined && bd.tid2 !== null) clearTimeout(bd.tid2);
    bd.tid2 = null;
  }
  spine?.setCompleteListener(null);
  const data = cannonData(cannon);
  if (level.isReadyDestroy || !cannon.isValid || data._inReviveVolley) return;
  if (data._cannonNum > 0) {
    spine?.setAnimation(0, 'idle', true);
    data._cannonState = CannonState.Ready;
    return;
  }
  const tid3 = barrel ? barrelData(barrel).tid3 : null;
  if (tid3 === undefined || tid3 === null) exitCannon(level, cannon);
}

// ------------------------------------------------------------------ exit

/** An exit effect on a slot: the big one for a 10-seat box or a high cannon; it returns to its pool when done. */
export function playExitEffect(level: Level, cannon: Node): void {
  const slot = cannonData(cannon).parking;
  const root = level.cannonRoot;
  if (!slot || !root) return;
  let effect = level.cannonFireState._cannonExitEffect.get();
  if (!effect) {
    const template = level.dictNode('cannonExitEffect');
    if (!template) return;
    effect = instantiate(template);
    effect.name = 'cannonExitEffect';
  }
  (root.parent ?? root).addChild(effect);
  const at = level.transformPosition(slot, effect);
  effect.setPosition(at.x, at.y);
  effect.active = true;
  const box = parkedBoxOf(slot);
  const seats = box ? (boxPieceOf(box)?.seatTotalAmount ?? 0) : 0;
  const big = seats >= 10 || cannonData(cannon)._isHighCannon === true;
  const spine = skeletonOf(effect);
  const done = effect;
  if (!spine) {
    done.active = false;
    level.cannonFireState._cannonExitEffect.put(done);
    return;
  }
  spine.setCompleteListener(() => {
    spine.setCompleteListener(null);
    if (spine.skeletonData) {
      spine.clearTracks();
      spine.setToSetupPose();
    }
    done.active = false;
    level.cannonFireState._cannonExitEffect.put(done);
  });
  spine.setAnimation(0, big ? 'animation2' : 'animation', false);
}

/** Frees a cannon's slot: empty again, its parked box destroyed. */
export function freeSlotOf(cannon: Node): void {
  const slot = cannonData(cannon).parking;
  if (!slot || !slot.isValid) return;
  slot.userData.isEmpty = true;
  const box = parkedBoxOf(slot);
  if (box) {
    box.removeFromParent();
    box.destroy();
  }
  slot.userData.car = null;
}

/** After a slot was freed: one box fewer under way, the red frame, a waiting box may take the slot. */
export function afterSlotFreed(level: Level): void {
  level.moveCarAmount -= 1;
  level.checkParkingRed();
  level.checkCollision();
}

/** The exit of a spent cannon: "exit" and its effect; at its end the slot is freed and the cannon destroyed. */
export function exitCannon(level: Level, cannon: Node): void {
  restoreCannonBody(cannon);
  const barrel = barrelOf(cannon);
  const spine = barrel ? skeletonOf(barrel) : null;
  playExitEffect(level, cannon);
  if (!barrel || !spine) {
    endExit(level, cannon);
    return;
  }
  const bd = barrelData(barrel);
  bd.runHandle2 = false;
  bd.tid3 = playWatched(spine, 'exit', EXIT_WATCHDOG_MS, 'exit 超时处理', () => endExit(level, cannon));
}

function endExit(level: Level, cannon: Node): void {
  const barrel = barrelOf(cannon);
  if (barrel) {
    const bd = barrelData(barrel);
    if (bd.runHandle2) return;
    bd.runHandle2 = true;
    if (bd.tid3 !== undefined && bd.tid3 !== null) clearTimeout(bd.tid3);
    bd.tid3 = null;
    skeletonOf(barrel)?.setCompleteListener(null);
  }
  if (level.isReadyDestroy || !cannon.isValid || cannonData(cannon)._inReviveVolley) return;
  cannon.active = false;
  cannon.removeFromParent();
  freeSlotOf(cannon);
  cannon.destroy();
  afterSlotFreed(level);
  level.checkLevelFastPass();
}

// ------------------------------------------------------------------ pool and merge

/** Puts a cannon back into the cannon pool: watchdogs cleared, body home, slot freed, state reset. */
export function recycleCannonToPool(level: Level, cannon: Node): void {
  const barrel = barrelOf(cannon);
  try {
    if (barrel) {
      const bd = barrelData(barrel);
      if (bd.tid2 !== undefined && bd.tid2 !== null) clearTimeout(bd.tid2);
      if (bd.tid3 !== undefined && bd.tid3 !== null) clearTimeout(bd.tid3);
      bd.tid2 = bd.tid3 = null;
      bd.runHandle2 = false;
      skeletonOf(barrel)?.setCompleteListener(null);
    }
  } catch {
    // A half-torn cannon still goes back to the pool.
  }
  restoreCannonBody(cannon);
  cannon.stopAllActions();
  const data = cannonData(cannon);
  data._isMerging = false;
  data._isHighCannon = false;
  data._attackInterval = null;
  data._cannonState = CannonState.Ready;
  data._cannonNum = 0;
  if (data.parking) {
    try {
      freeSlotOf(cannon);
    } catch {
      // Ignored: the cannon still goes back to the pool.
    }
    data.parking = null;
    afterSlotFreed(level);
  }
  cannon.active = false;
  cannon.removeFromParent(false);
  if (barrel) skeletonOf(barrel)?.setAnimation(0, 'idle', true);
  level.cannonState._cannonList.put(cannon);
}

/**
 * Three ready cannons of one colour merge into a high cannon: the outer two slide onto the middle
 * one (by x) and go back to the pool, freeing their slots; the middle one takes all their shots.
 */
export function tryMergeSameColorCannons(level: Level, colour: number): void {
  const root = level.cannonRoot;
  if (!root || level.isWin || typeof colour !== 'number' || !Number.isFinite(colour)) return;
  const ready = root.children.filter((c) => {
    const d = cannonData(c);
    return (
      c.isValid &&
      d._cannonState === CannonState.Ready &&
      !d._isMerging &&
      !d._isHighCannon &&
      d._cannonType === colour
    );
  });
  if (ready.length < 3) return;
  ready.sort((a, b) => a.x - b.x);
  const [left, middle, right] = ready as [Node, Node, Node];
  const total = cannonData(left)._cannonNum + cannonData(middle)._cannonNum + cannonData(right)._cannonNum;
  for (const c of [left, middle, right]) {
    cannonData(c)._isMerging = true;
    restoreCannonBody(c);
  }
  let arrived = 0;
  const join = (): void => {
    arrived += 1;
    if (arrived < 2 || level.isReadyDestroy || !middle.isValid) return;
    const d = cannonData(middle);
    d._cannonNum = total;
    showShots(middle, total);
    d._isHighCannon = true;
    d._attackInterval = level._highCannonAttackInterval;
    const barrel = barrelOf(middle);
    const spine = barrel ? skeletonOf(barrel) : null;
    const high = level.dictNode('highCannon');
    const source = high ? (skeletonOf(high.getChildByName('cannon') ?? high) ?? null) : null;
    if (spine) {
      if (source?.skeletonData) spine.skeletonData = source.skeletonData;
      spine.setSkin(`skin${colour + 1}`);
      spine.setAnimation(0, 'idle', true);
    }
    d._isMerging = false;
    detachCannonBody(level, middle);
    level.scheduleOnce(() => {
      if (!level.isReadyDestroy) tryMergeSameColorCannons(level, colour);
    }, 0);
  };
  for (const c of [left, right]) {
    tween(c)
      .to(MERGE_SLIDE, { x: middle.x, y: middle.y }, { easing: 'quadInOut' })
      .call(() => {
        if (level.isReadyDestroy) return;
        recycleCannonToPool(level, c);
        join();
      })
      .start();
  }
}
