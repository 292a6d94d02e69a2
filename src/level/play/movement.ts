/**
 * The dragon's main loop and body movement: the order of one 0.016 s tick, the effect timers, the
 * speed model (stretches, smoothing, ramp, fast pass, speed button), backward debt that closes the
 * gaps a hit leaves, knock-back, the return after a revive, and the end of the track.
 *
 * Order of one tick (after the controller's own gate: nothing while the level is going or a popup
 * is open):
 *   gates           stage decided, body not yet spawned, sort or pick stage, atlas missing, no body
 *   first-tap halt  the lead head waits at the map row's `noTouchAndStop` until the first box tap
 *   timers          role invincibility, role freeze, slow-down, freeze, knock-back, slow item,
 *                   fire rate, range; then the effect countdown text
 *   revive return   while it runs, it is the whole tick
 *   play            spawn check; the step of each track; then, while track 1 moves: the roar, the
 *                   end test of each head, the movers, targeting, bullets, riding items, thunder,
 *                   the unlock-hint cooldown
 */
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { inScene, isEnd, type BodyNode } from './dragonBody';
import type { DragonLevel, DragonTimerState, MovementState } from './dragonLevel';
import { aimCannons, globalSpeedFactor, moveBullets } from './fight';
import { skeletonOf } from './levelArt';
import { MoveState } from './MoveState';
import { createPerson, putSegment, releaseItem, segmentsToSpawn, shouldSpawn } from './spawn';
import { TrackWalk, type TrackPoint, type TrackSpot } from './track';

/** Roar of the dragon's first move. */
export const FIRST_ROAR_SOUND = 'audio/f33693/f33693_longroar';
/** The role's knock-back at the end of her invincibility. */
export const HERO_REPEL_SOUND = 'audio/f29086/f29086_hero_repel';
/** Small tolerance for timers that count 0.016 s steps up to a whole length. */
const TIMER_EPSILON = 1e-9;
/** Gap a removal closes, in spacing units. */
export const GAP_UNITS = 1.5;
/** Gap behind a head at spawn, in spacing units. */
export const HEAD_GAP_UNITS = 1.7;

/** A fresh movement record: an empty body at rest, no effect running (a level starts with one). */
export function createMovementState(): MovementState {
  return {
    isSorting: false,
    _removeStage: false,
    sortPersonNodes: [],
    sortPersonNodes2: [],
    _curLastBoxItemNode: null,
    _curLastBoxItemNode2: null,
    _itemNodeList: [],
    _itemPoolList: [],
    _dragonModelList: null,
    _keepDistance: 30,
    _moveSpeedSmooth: [null, null],
    _backSpeedLockIndex: [null, null],
    _speedAddMultiple: 1,
    _dragonMovingBack: false,
    _levelFastPass: false,
    _touchBegin: false,
    isReviveBack: false,
    isReviveSort: false,
    _firstLongRoarAudio: false,
    isDragonAttack: false,
    isDragonAttacking: false,
    isDragonAttack2: false,
    isDragonAttacking2: false,
    _roleLevel: 1,
    _unlockHandCurTime: 0,
    _bulletMoveList: [],
    gemAmount: 0,
    _slowStart: false,
    _slowCur: 0,
    _item1Start: false,
    _item1Cur: 0,
    _item1Time: 5,
    _item2Start: false,
    _item2Cur: 0,
    _item2Time: 2,
    _item3Start: false,
    _item3Cur: 0,
    _item3Time: 5,
    _item4Start: false,
    _item4Cur: 0,
    _item4Time: 8,
    _item5Start: false,
    _item5Cur: 0,
    _roleLevel2Count: false,
    _roleLevel2CurTime: 0,
    _roleLevel2Time: 3,
    _roleLevel5Count: 0,
    _roleLevel10Count: false,
    _roleLevel10CurTime: 0,
    _roleLevel10Time: 3,
  };
}

// ------------------------------------------------------------------ track placement

const walks = new WeakMap<readonly TrackPoint[], TrackWalk>();

/** The walk of a record list, built once per track. */
export function walkOf(track: readonly TrackPoint[]): TrackWalk {
  let w = walks.get(track);
  if (!w) {
    w = new TrackWalk(track);
    walks.set(track, w);
  }
  return w;
}

const spot: TrackSpot = { x: 0, y: 0, mapIndex: 0 };

/** The track a body node walks. */
function trackOf(level: DragonLevel, b: BodyNode): TrackPoint[] {
  return b._mBodyEven ? level._curvePoints : level._curvePoints2;
}

/**
 * Puts a node at its distance on its own track. Facing follows the direction of travel, but only on
 * near-level steps (at most 10 px of height change) that move to another track index: toward higher
 * indices a smaller x faces left (negative x scale), toward lower ones the reverse.
 */
export function updateBodyPos(level: DragonLevel, b: BodyNode): void {
  const at = walkOf(trackOf(level, b)).place(b._mBodyMoveDis, spot);
  const node = b.node;
  const m = at.mapIndex;
  if (Math.abs(node.y - at.y) <= 10 && m !== b._moveIndex) {
    const size = Math.abs(node.scaleX);
    const forward = m > b._moveIndex;
    if (at.x < node.x) node.scaleX = forward ? -size : size;
    else if (at.x > node.x) node.scaleX = forward ? size : -size;
  }
  b._moveIndex = m;
  node.setPosition(at.x, at.y);
}

// ------------------------------------------------------------------ speed model

/** The lead head: track 1's first node, or track 2's when track 1 holds none. */
export function leadHead(level: DragonLevel): BodyNode | null {
  return level.movementState.sortPersonNodes[0] ?? level.movementState.sortPersonNodes2[0] ?? null;
}

/** The speed ramp in percent, by the share of the stage's segments spawned so far. */
export function getAddSpeed(level: DragonLevel): number {
  const [from = 0, to = 0, step = 0, add = 0] = level._addSpeed;
  if (from === 0 && to === 0) return 0;
  // A stage without segments has no progress, and a ramp without a positive step never rises.
  if (!(level.allPersonAmount2 > 0) || !(step > 0)) return 0;
  const p = Math.floor((level.spawnState.curCreatePersonAmount / level.allPersonAmount2) * 100);
  if (p < from) return 0;
  return Math.floor((Math.min(p, to) - from) / step) * add;
}

/** The step length for one state, after the ramp, the fast pass and the speed button. */
export function getMoveDis(level: DragonLevel, s: number, state: MoveState = MoveState.normal): number {
  let d: number;
  switch (state) {
    case MoveState.back:
      d = Math.max(s, 10);
      break;
    case MoveState.slowStart:
      d = s * 0.2;
      break;
    case MoveState.item3Start:
      d = s * 0.7;
      break;
    case MoveState.item1Start:
      d = 0;
      break;
    case MoveState.revive:
      d = 30;
      break;
    default:
      d = s;
  }
  const ramp = getAddSpeed(level);
  if (ramp !== 0) d *= 1 + ramp / 100;
  if (level.movementState._levelFastPass) d *= 3;
  const factor = globalSpeedFactor();
  return d * (factor || level.movementState._speedAddMultiple);
}

/** Back-step factor by debt size: min(0.8 + u / 900, 2.6), 1 without debt. */
export function getBodyBackDebtSpeedMul(level: DragonLevel, u: number): number {
  if (u <= 0) return 1;
  return Math.min(0.8 + (u / Math.max(40, 3 * level.movementState._keepDistance)) * 0.1, 2.6);
}

/**
 * A node's smoothed backward step: the first step of a debt is cut to max(8.4, 0.45 u), later ones
 * ease toward the target by 2.2 x dt but grow by at most max(2.4, 0.14 u) per tick.
 */
export function getBodyBackSmoothDis(
  level: DragonLevel,
  b: BodyNode,
  step: number,
  u: number,
  dt: number,
): number {
  const unit = level.movementState._keepDistance;
  const prev = b._mBodyBackStepSmooth;
  let next: number;
  if (prev === null) next = Math.min(step, Math.max(0.28 * unit, 0.45 * u));
  else next = Math.min(prev + (step - prev) * Math.min(1, 2.2 * dt), prev + Math.max(0.08 * unit, 0.14 * u));
  b._mBodyBackStepSmooth = next;
  return next;
}

/** The stretch a head is on: the last stretch whose first index it has reached. */
function stretchOf(level: DragonLevel, head: BodyNode): number {
  let k = 0;
  const list = level._speedIndexList;
  for (let i = 0; i < list.length; i++) if ((list[i] as number) <= head._moveIndex) k = i;
  return k;
}

/**
 * The smoothed forward step of a track from its head: the stretch's base step (frozen while the head
 * pays debt), eased by 4 x dt per tick from the previous smoothed step.
 */
export function getSmoothMoveSpeed(level: DragonLevel, track: 0 | 1, head: BodyNode, dt: number): number {
  let k: number;
  if (head._mBodyMoveBackDis < 0) {
    const locked = level.movementState._backSpeedLockIndex[track];
    k = locked ?? stretchOf(level, head);
    level.movementState._backSpeedLockIndex[track] = k;
  } else {
    level.movementState._backSpeedLockIndex[track] = null;
    k = stretchOf(level, head);
  }
  const inverse = level._moveSpeed[k] ?? level._moveSpeed[level._moveSpeed.length - 1] ?? 50;
  const base = (100000 / inverse) * dt;
  const prev = level.movementState._moveSpeedSmooth[track];
  const smooth =
    prev !== null && prev > 0 && Number.isFinite(prev) ? prev + (base - prev) * Math.min(1, 4 * dt) : base;
  level.movementState._moveSpeedSmooth[track] = smooth;
  return smooth;
}

// ------------------------------------------------------------------ movers

function headsOn(list: readonly BodyNode[]): number {
  let n = 0;
  for (const b of list) if (b.longtou) n++;
  return n;
}

/** The forward state of this tick: frozen, slowed by the prop, slowed by the item, or normal. */
function forwardState(level: DragonLevel): MoveState {
  if (level.movementState._item1Start || roleFreezeRuns(level)) return MoveState.item1Start;
  if (level.movementState._slowStart) return MoveState.slowStart;
  if (level.movementState._item3Start) return MoveState.item3Start;
  return MoveState.normal;
}

/**
 * Moves every node of one track by the track's smoothed step `s`: debt is paid back first (smoothed
 * per node, never further than the debt), the forward step is added in the same tick, and a node
 * is redrawn only once its distance is positive.
 */
export function moveTrack(
  level: DragonLevel,
  list: BodyNode[],
  s: number,
  dt: number,
  isTrack1: boolean,
): void {
  if (level.isWin || level.movementState._removeStage || list.length === 0 || (list[0] as BodyNode)._moveEnd)
    return;
  const revive = level.movementState.isReviveBack;
  const manyParts = level._loongPart > 1;
  const manyHeads = isTrack1 && manyParts && headsOn(list) > 1;
  const forward = getMoveDis(level, s, forwardState(level));
  const backState = revive ? MoveState.revive : MoveState.back;
  const backBase = getMoveDis(level, s, backState);
  for (const b of list) {
    if (isTrack1) {
      if (b.longwei || (b.longtou && manyHeads)) b.node.opacity = b._mBodyMoveDis < 0 ? 0 : 255;
      // A part head that came in transparent but is now the track's only head (the parts in front
      // were emptied, or the parts were counted down to one) would otherwise stay invisible.
      else if (b.longtou && b.node.opacity === 0 && b._mBodyMoveDis >= 0) b.node.opacity = 255;
    }
    const debt = b._mBodyMoveBackDis;
    if (revive && debt >= 0) continue;
    if (debt < 0) {
      const u = -debt;
      const step = backBase * getBodyBackDebtSpeedMul(level, u);
      const back = getBodyBackSmoothDis(level, b, step, u, dt);
      const after = debt + back;
      b._mBodyMoveDis -= back - Math.max(after, 0);
      if (revive && manyHeads && after > 0) b._mBodyMoveDis -= after;
      b._mBodyMoveBackDis = Math.min(0, after);
    } else {
      b._mBodyBackStepSmooth = null;
    }
    b._mBodyMoveDis += forward;
    if (b._mBodyMoveDis > 0) updateBodyPos(level, b);
  }
}

/** Riding items follow their segments: shown once the segment has entered, facing with it. */
export function itemNodeMove(level: DragonLevel): void {
  for (const item of level.movementState._itemNodeList) {
    const host = item._itemDepend;
    if (!host) continue;
    const node = item.node;
    node.active = host._mBodyMoveDis > 0;
    node.setPosition(host.node.x, host.node.y);
    const anchor = host.node.scaleX < 0 ? 0.4 : 0.6;
    for (const child of node.children) child.anchorX = anchor;
  }
}

// ------------------------------------------------------------------ end of the track and bites

/** Whether a head stands at the end of its track: last index, exactly the last point, no debt, no knock-back. */
export function hasArrived(level: DragonLevel, head: BodyNode): boolean {
  const track = trackOf(level, head);
  const last = track[track.length - 1];
  if (!last || level.movementState._dragonMovingBack || head._mBodyMoveBackDis < 0) return false;
  return (
    head._moveIndex >= last.mapIndex && head.node.x === last.position.x && head.node.y === last.position.y
  );
}

/** Ends the bite of track 1 (with the heart drain) or of track 2; the head moves again. */
export function cancelBite(level: DragonLevel, track: 1 | 2): void {
  if (track === 1) {
    level.movementState.isDragonAttack = false;
    level.movementState.isDragonAttacking = false;
    const head = leadHead(level);
    if (head) {
      head._moveEnd = false;
      head.node.stopAllActions();
    }
    level.roleHpAction(false);
  } else {
    level.movementState.isDragonAttack2 = false;
    level.movementState.isDragonAttacking2 = false;
    const head = level.movementState.sortPersonNodes2[0];
    if (head) {
      head._moveEnd = false;
      head.node.stopAllActions();
    }
  }
  level.roleNode?.stopAllActions();
}

// ------------------------------------------------------------------ removal, knock-back, revive

/**
 * Takes a destroyed segment out of its track: the win check runs, every node in front of the gap
 * gets 45 px more debt (the nodes behind keep going, so the gap closes from the front), the segment
 * returns to its pool, a bite of that track ends, and the part check runs.
 */
export function removeBody(level: DragonLevel, n: BodyNode): void {
  const part = n._longPartIndex;
  const gap = GAP_UNITS * level.movementState._keepDistance;
  const tracks: [BodyNode[], 1 | 2][] = [
    [level.movementState.sortPersonNodes, 1],
    [level.movementState.sortPersonNodes2, 2],
  ];
  for (const [list, track] of tracks) {
    const j = list.indexOf(n);
    if (j < 0) continue;
    list.splice(j, 1);
    // Taken before the win check, which may clear the heads and tails out of the list.
    const ahead = list.slice(0, j);
    level.checkRes();
    for (const b of ahead) b._mBodyMoveBackDis -= gap;
    putSegment(level, n);
    if (track === 1) {
      if (level.movementState.isDragonAttack) cancelBite(level, 1);
      if (level.movementState._curLastBoxItemNode === n)
        level.movementState._curLastBoxItemNode = list[list.length - 1] ?? null;
    } else {
      if (level.movementState.isDragonAttack2) cancelBite(level, 2);
      if (level.movementState._curLastBoxItemNode2 === n)
        level.movementState._curLastBoxItemNode2 = list[list.length - 1] ?? null;
    }
  }
  removeBodyLoongPart(level, part);
}

/** Plays "die" once, fades out in 0.5 s and destroys the node. */
function dieAndFade(node: Node): void {
  node.stopAllActions();
  skeletonOf(node)?.setAnimation(0, 'die', false);
  tween(node)
    .to(0.5, { opacity: 0 })
    .call(() => {
      if (node.isValid) node.destroy();
    })
    .start();
}

/**
 * On a dragon of several parts with segments left: a part of track 1 reduced to its head and tail
 * loses both (they die and fade); no debt is given for them.
 */
export function removeBodyLoongPart(level: DragonLevel, part: number): void {
  if (!(level._loongPart > 1) || !(level.allPersonAmount > 0)) return;
  const list = level.movementState.sortPersonNodes;
  let count = 0;
  let head: BodyNode | null = null;
  let tail: BodyNode | null = null;
  for (const b of list) {
    if (b._longPartIndex !== part) continue;
    count++;
    if (b.longtou) head = b;
    else if (b.longwei) tail = b;
  }
  if (count > 2 || !head || !tail) return;
  for (const b of [head, tail]) {
    list.splice(list.indexOf(b), 1);
    dieAndFade(b.node);
  }
}

/** Knocks the whole body back by `d` px of debt; ignored during the revive return. */
export function moveBodyBack(level: DragonLevel, d: number): void {
  if (level.movementState.isReviveBack) return;
  level.movementState._dragonMovingBack = true;
  for (const b of level.movementState.sortPersonNodes) b._mBodyMoveBackDis -= d;
  for (const b of level.movementState.sortPersonNodes2) b._mBodyMoveBackDis -= d;
}

/**
 * Starts the revive return: a one-part dragon (and track 2) sends every node back to distance 0; a
 * dragon of several parts moves back as one piece by the lead head's distance, keeping its spacing.
 * Debt never turns positive, so a node still waiting to enter simply stays where it is.
 */
export function moveBodyRevive(level: DragonLevel): void {
  const list1 = level.movementState.sortPersonNodes;
  const lead = list1[0]?._mBodyMoveDis ?? 0;
  for (const b of list1) {
    const by = level._loongPart > 1 ? lead : b._mBodyMoveDis;
    b._mBodyMoveBackDis = Math.min(0, b._mBodyMoveBackDis - by);
  }
  for (const b of level.movementState.sortPersonNodes2)
    b._mBodyMoveBackDis = Math.min(0, b._mBodyMoveBackDis - b._mBodyMoveDis);
}

/** Destroys a segment flagged by the revive volley: its item and gem are collected, it leaves its list and pool. */
function destroyFlagged(level: DragonLevel, list: BodyNode[], b: BodyNode, isTrack1: boolean): void {
  if (b._itemNode) releaseItem(level, b._itemNode);
  if (b.node.getChildByName('effect')) {
    const world = b.node.convertToWorldSpaceAR({ x: 0, y: 0 });
    level.collectScaleColor(b, world);
    level.movementState.gemAmount += 1;
    globalBus.emit('gemAmount', level.movementState.gemAmount, world);
  }
  list.splice(list.indexOf(b), 1);
  if (isTrack1 && level._loongPart > 1) removeBodyLoongPart(level, b._longPartIndex);
  putSegment(level, b);
}

/** One tick of the revive return: slide back until every head has paid its debt, then settle the body. */
export function reviveReturnTick(level: DragonLevel, dt: number): void {
  const lead1 = level.movementState.sortPersonNodes[0];
  const lead2 = level.movementState.sortPersonNodes2[0];
  if (
    level.movementState.isReviveSort ||
    (lead1 && lead1._mBodyMoveBackDis < 0) ||
    (lead2 && lead2._mBodyMoveBackDis < 0)
  ) {
    moveTrack(level, level.movementState.sortPersonNodes, 0, dt, true);
    moveTrack(level, level.movementState.sortPersonNodes2, 0, dt, false);
    itemNodeMove(level);
    return;
  }
  const tracks: [BodyNode[], boolean][] = [
    [level.movementState.sortPersonNodes, true],
    [level.movementState.sortPersonNodes2, false],
  ];
  for (const [list, isTrack1] of tracks) {
    // Walk a copy: an emptied part takes its head and tail out of the list as well.
    for (const b of [...list].reverse()) {
      if (b._turnBackDestroy && inScene(b) && list.includes(b)) destroyFlagged(level, list, b, isTrack1);
    }
    const spaced = !isTrack1 || !(level._loongPart > 1);
    list.forEach((b, k) => {
      if (!inScene(b)) return;
      b._mBodyMoveBackDis = 0;
      if (spaced) b._mBodyMoveDis = k === 0 ? 0 : -GAP_UNITS * level.movementState._keepDistance * k;
    });
    const last = list[list.length - 1] ?? null;
    if (isTrack1) level.movementState._curLastBoxItemNode = last;
    else level.movementState._curLastBoxItemNode2 = last;
    const head = list[0];
    if (head?.longtou) skeletonOf(head.node)?.setAnimation(0, 'idle1', true);
  }
  level.movementState.isReviveBack = false;
  level.checkRes();
}

// ------------------------------------------------------------------ timers

type TimerKeys = {
  [K in keyof DragonTimerState]: DragonTimerState[K] extends boolean ? K : never;
}[keyof DragonTimerState];

/** Whether the role's freeze skill is running (forward step 0). */
export function roleFreezeRuns(level: DragonLevel): boolean {
  return (
    level.movementState._roleLevel10Count &&
    level.movementState._roleLevel >= 5 &&
    level.movementState._roleLevel10CurTime < level.movementState._roleLevel10Time - TIMER_EPSILON
  );
}

/** Counts one effect timer; true on the tick it runs out (flag and elapsed time cleared). */
function countTimer(
  timers: DragonTimerState,
  start: TimerKeys,
  cur: '_slowCur' | '_item1Cur' | '_item2Cur' | '_item3Cur' | '_item4Cur' | '_item5Cur',
  time: number,
  dt: number,
): boolean {
  if (!timers[start]) return false;
  timers[cur] += dt;
  if (timers[cur] < time - TIMER_EPSILON) return false;
  timers[start] = false;
  timers[cur] = 0;
  return true;
}

/** The role's invincibility ran out: bites end, and once per level from role level 4 she knocks the dragon back. */
function endRoleInvincibility(level: DragonLevel): void {
  if (level.movementState.isDragonAttack) cancelBite(level, 1);
  if (level.movementState.isDragonAttack2) cancelBite(level, 2);
  level.roleNode?.stopAllActions();
  if (level.movementState._roleLevel >= 4 && level.movementState._roleLevel5Count === 0) {
    level.playRemoteSound(HERO_REPEL_SOUND);
    level.movementState._roleLevel5Count += 1;
    level.movementState._item2Start = true;
    level.movementState._item2Cur = 0;
    moveBodyBack(level, level.movementState._roleLevel >= 8 ? 600 : 500);
    level.hideWudi(true);
  } else {
    level.hideWudi(false);
  }
}

/** Counts every effect timer of the tick, in order, with what each does when it runs out. */
export function countEffectTimers(level: DragonLevel, dt: number): void {
  const m = level.movementState;
  if (
    level.movementState._roleLevel2Count &&
    level.movementState._roleLevel >= 2 &&
    level.movementState._roleLevel2CurTime < level.movementState._roleLevel2Time - TIMER_EPSILON
  ) {
    level.movementState._roleLevel2CurTime += dt;
    if (level.movementState._roleLevel2CurTime >= level.movementState._roleLevel2Time - TIMER_EPSILON)
      endRoleInvincibility(level);
  }
  if (roleFreezeRuns(level)) {
    level.movementState._roleLevel10CurTime += dt;
    if (level.movementState._roleLevel10CurTime >= level.movementState._roleLevel10Time - TIMER_EPSILON)
      level.hideFreezeMarks();
  }
  countTimer(m, '_slowStart', '_slowCur', level._slowTime, dt);
  if (countTimer(m, '_item1Start', '_item1Cur', m._item1Time, dt)) level.hideFreezeMarks();
  countTimer(m, '_item2Start', '_item2Cur', m._item2Time, dt);
  if (countTimer(m, '_item3Start', '_item3Cur', m._item3Time, dt)) {
    const slow = level.dictNode('jiansuEffect');
    if (slow?.active) slow.active = false;
  }
  if (countTimer(m, '_item4Start', '_item4Cur', m._item4Time, dt)) level.removeCannonMarks('item4Spine');
  if (countTimer(m, '_item5Start', '_item5Cur', level._item5Time, dt)) level.removeCannonMarks('item5Spine');
}

// ------------------------------------------------------------------ the tick

/**
 * Whether the dragon may move at all this tick. Empty body lists hold it, except while segments are
 * still to come: a part emptied before the next part's head spawned leaves the track bare, and the
 * tick must go on to spawn that head.
 */
function mayMove(level: DragonLevel): boolean {
  return (
    !level.isWin &&
    level.createFinish &&
    !level.movementState.isSorting &&
    !level.movementState._removeStage &&
    level._40747BoxSpriteAtlas !== null &&
    (level.movementState.sortPersonNodes.length > 0 ||
      level.movementState.sortPersonNodes2.length > 0 ||
      segmentsToSpawn(level))
  );
}

/**
 * One main-loop step of exactly `dt` seconds (the controller has already checked that the level is
 * alive and no popup is open).
 */
export function mainLoop(level: DragonLevel, dt: number): void {
  if (!mayMove(level)) return;
  const lead = leadHead(level);
  const stopAt = level._mapParam?.noTouchAndStop ?? 999;
  if (lead && !level.movementState._touchBegin && lead._moveIndex >= stopAt) return;

  countEffectTimers(level, dt);
  level.updateItemTips();

  if (level.movementState.isReviveBack) {
    reviveReturnTick(level, dt);
    return;
  }

  if (shouldSpawn(level)) {
    level.spawnState.uiShowPersonAmount += 1;
    createPerson(level);
  }
  const head1 = leadHead(level);
  const head2 = level.movementState.sortPersonNodes2[0] ?? null;
  const s1 = head1 ? getSmoothMoveSpeed(level, 0, head1, dt) : 0;
  const s2 = head2 ? getSmoothMoveSpeed(level, 1, head2, dt) : 0;
  const first1 = level.movementState.sortPersonNodes[0];
  if ((!first1 || first1._mBodyMoveBackDis >= 0) && (!head2 || head2._mBodyMoveBackDis >= 0)) {
    level.movementState._dragonMovingBack = false;
  }
  if (s1 === 0) return;

  if (!level.movementState._firstLongRoarAudio) {
    level.movementState._firstLongRoarAudio = true;
    level.playRemoteSound(FIRST_ROAR_SOUND);
  }
  if (head1) {
    if (hasArrived(level, head1)) {
      head1._moveEnd = true;
      level.movementState.isDragonAttack = true;
      level.doDragonAttack();
    } else {
      level.checkWarning(head1._moveIndex);
      level.checkRole(head1._moveIndex);
    }
  }
  if (head2 && hasArrived(level, head2)) {
    head2._moveEnd = true;
    level.movementState.isDragonAttack2 = true;
    level.doDragonAttack2();
  }
  moveTrack(level, level.movementState.sortPersonNodes, s1, dt, true);
  if (head2) moveTrack(level, level.movementState.sortPersonNodes2, s2, dt, false);
  if (!level.movementState.isReviveBack && !level.movementState.isSorting) aimCannons(level);
  moveBullets(level);
  itemNodeMove(level);
  level.checkThunder();
  level.movementState._unlockHandCurTime -= dt;
}

/** Whether a node counts as a segment (neither head nor tail) that is still in the scene. */
export function isLiveSegment(b: BodyNode): boolean {
  return !isEnd(b) && inScene(b);
}
