/**
 * The revive after a loss: one locked slot opens, the big-move effect plays, then the volley: every
 * bullet in flight lands at once, the bites end, the body is sent back to the start of its track,
 * and every parked cannon spends its shots on the body (segments of its colour, else segments not
 * yet spawned) and leaves. The return itself is the tick's (movement.ts); its end runs the win
 * check, so a volley that took the last segments wins. The endgame fast pass lives here too.
 *
 * A revive runs once at a time: from `func_revive` until the return has ended, a second call
 * does nothing.
 */
import { clearTimeout } from '../../engine/Director';
import type { Node } from '../../engine/Node';
import { instantiate } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import {
  afterSlotFreed,
  barrelOf,
  type CannonFireLevel,
  cannonData,
  cannonsOf,
  freeSlotOf,
  playExitEffect,
  playWatched,
  restoreCannonBody,
} from './cannonFire';
import { isEnd, type BodyNode } from './dragonBody';
import { CannonState } from './fight';
import { skeletonOf } from './levelArt';
import { GAP_UNITS } from './movement';
import { unlockByRevive, type ParkingLevel } from './parkingSlots';
import { resolveBullets, walkOrder, type PropsLevel } from './props';
import type { DrainOwner } from './roleHearts';
import { consumeUnspawned } from './spawn';

/** What the revive reads and calls of its level; the level controller is the one implementation. */
export type ReviveLevel = ParkingLevel &
  CannonFireLevel &
  PropsLevel & {
    /** The revive's own record. */
    readonly reviveState: ReviveState;
    readonly levelID: number;
    roleNode: Node | null;
    /** The waves and the current one (the board set-up). */
    carRootList: Node[];
    curCarRootIndex: number;
    /** Segments left in the stage. */
    allPersonAmount: number;
    /** Hearts left (roleHearts.ts). */
    _roleCurHp: number;
    _loongPart: number;
    isReadyDestroy: boolean;
    isWin: boolean;
    dictNode(key: string): Node | null;
    scheduleOnce(callback: () => void, delay?: number): void;
    getIdleCarNum(): number;
    getEmptyParkingCount(): number;
    checkIceBreak(): void;
    checkLevelFastPass(): void;
    moveBodyRevive(): void;
    updateHp(): void;
    updateRoleHp(): void;
    roleHpAction(drain: boolean, done?: () => void, owner?: DrainOwner | null): void;
  };

type Level = ReviveLevel;

/** The big-move effect runs this long before the volley, in seconds. */
export const BIG_MOVE_WAIT = 0.6;
/** Each cannon of the volley leaves this much later than the one after it, in seconds. */
export const VOLLEY_STAGGER = 0.05;
/** A volley exit whose "exit" never completes ends after this many ms. */
export const VOLLEY_EXIT_WATCHDOG_MS = 250;
/** The vanish effect stays this long before the slot is freed, in seconds. */
export const VANISH_WAIT = 0.5;
/** Levels that never get the fast pass. */
export const NO_FAST_PASS_LEVELS: readonly number[] = [-29095, -40881];

/** The revive state. */
export interface ReviveState {
  /** The big-move wait of a revive runs (between `func_revive` and the volley). */
  _reviveStarting: boolean;
  /** The segments the last volley took. */
  reviveArr: BodyNode[];
}

/** A fresh revive record, as a level starts. */
export function createReviveState(): ReviveState {
  return { _reviveStarting: false, reviveArr: [] };
}

/** Whether a revive is under way (big-move wait, volley or return). */
export function reviveRuns(level: Level): boolean {
  return level.reviveState._reviveStarting || level.isReviveBack || level.isReviveSort;
}

/** The revive entry: nothing while a revive runs; else a locked slot opens and the big-move effect leads to the volley. */
export function funcRevive(level: Level): void {
  const dazhao = level.dictNode('dazhao');
  if (reviveRuns(level) || dazhao?.active) return;
  unlockByRevive(level);
  reviveAnim(level, () => revive(level));
}

/** The big-move effect: the level stops, "dazhao" plays once, and the completion runs 0.6 s later. */
export function reviveAnim(level: Level, done: () => void): void {
  level.isWin = true;
  level.reviveState._reviveStarting = true;
  const dazhao = level.dictNode('dazhao');
  const spine = dazhao ? skeletonOf(dazhao) : null;
  if (dazhao) {
    dazhao.active = true;
    if (spine) {
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        if (!level.isReadyDestroy) dazhao.active = false;
      });
      spine.setAnimation(0, 'animation', false);
    }
  }
  level.scheduleOnce(() => {
    level.reviveState._reviveStarting = false;
    if (!level.isReadyDestroy) done();
  }, BIG_MOVE_WAIT);
}

/** The revive volley. */
export function revive(level: Level): void {
  if (level.isReviveBack) return;
  if (level._roleCurHp <= 0) {
    level._roleCurHp = 1;
    level.updateRoleHp();
  }
  resolveBullets(level);
  level.isDragonAttack = false;
  level.isDragonAttacking = false;
  level.isDragonAttack2 = false;
  level.isDragonAttacking2 = false;
  const head1 = level.sortPersonNodes[0];
  if (head1) {
    head1._moveEnd = false;
    head1.node.stopAllActions();
  }
  level.roleHpAction(false);
  const head2 = level.sortPersonNodes2[0];
  if (head2) {
    head2._moveEnd = false;
    head2.node.stopAllActions();
  }
  level.roleNode?.stopAllActions();
  level.moveBodyRevive();
  level.isReviveBack = true;
  level.isReviveSort = true;
  level.reviveState.reviveArr = [];
  // Candidates: track 1 from the head, or both bodies interleaved with track 1 first at each index.
  const list = walkOrder(level);
  level.checkIceBreak();
  level.scheduleOnce(() => {
    if (level.isReadyDestroy) return;
    level.isWin = false;
    const cannons = cannonsOf(level);
    for (let n = cannons.length - 1; n >= 0; n--) volleyCannon(level, cannons[n] as Node, n, list);
    level.scheduleOnce(() => {
      if (level.isReadyDestroy) return;
      level.isReviveSort = false;
      const role = level.roleNode?.getChildByName('role');
      if (role) skeletonOf(role)?.setAnimation(0, 'haipa', true);
    }, 0);
  }, 0);
}

/** One cannon of the volley: its shots marked on the body (or on segments not yet spawned), then its exit. */
function volleyCannon(level: Level, cannon: Node, n: number, list: readonly BodyNode[]): void {
  const data = cannonData(cannon);
  cannon.stopAllActions();
  data._cannonState = CannonState.Firing;
  data._inReviveVolley = true;
  const barrel = barrelOf(cannon);
  const spine = barrel ? skeletonOf(barrel) : null;
  spine?.setCompleteListener(null);
  if (barrel) {
    // An attack or exit of play still under way gives way to the volley.
    for (const key of ['tid2', 'tid3'] as const) {
      const t = barrel.userData[key];
      if (typeof t === 'number') clearTimeout(t);
      barrel.userData[key] = null;
    }
  }
  const manyParts = level._loongPart > 1;
  const gap = GAP_UNITS * level._keepDistance;
  for (let shot = 0; shot < data._cannonNum; shot++) {
    const target = list.find((b) => !isEnd(b) && !b._turnBackDestroy && b._dragonColor === data._cannonType);
    if (target) {
      target._turnBackDestroy = true;
      level.reviveState.reviveArr.push(target);
      if (manyParts) {
        const track1 = level.sortPersonNodes;
        const j = track1.indexOf(target);
        for (let i = 0; i < j; i++) (track1[i] as BodyNode)._mBodyMoveBackDis -= gap;
      }
    } else consumeUnspawned(level, data._cannonType);
    level.allPersonAmount -= 1;
    level.updateHp();
  }
  level.scheduleOnce(() => {
    if (level.isReadyDestroy || !cannon.isValid) return;
    volleyExit(level, cannon);
  }, VOLLEY_STAGGER * n);
}

function volleyExit(level: Level, cannon: Node): void {
  const barrel = barrelOf(cannon);
  const spine = barrel ? skeletonOf(barrel) : null;
  let ended = false;
  let watchdog: number | null = null;
  const end = (): void => {
    if (ended) return;
    ended = true;
    if (watchdog !== null) clearTimeout(watchdog);
    spine?.setCompleteListener(null);
    if (level.isReadyDestroy || !cannon.isValid) return;
    vanish(level, cannon);
  };
  restoreCannonBody(cannon);
  playExitEffect(level, cannon);
  if (!spine) {
    end();
    return;
  }
  watchdog = playWatched(spine, 'exit', VOLLEY_EXIT_WATCHDOG_MS, '超时处理', end);
}

/** The cannon's body hides, its vanish effect plays, and 0.5 s later the slot is freed and the cannon destroyed. */
function vanish(level: Level, cannon: Node): void {
  const body = cannon.getChildByName('body');
  if (body) body.active = false;
  let puff = cannon.getChildByName('xiaoshi');
  if (!puff) {
    const template = level.dictNode('f29086.xiaoshi');
    if (template) {
      puff = instantiate(template);
      puff.name = 'xiaoshi';
      cannon.addChild(puff);
      puff.setPosition(0, 0);
    }
  }
  if (puff) {
    puff.active = true;
    skeletonOf(puff)?.setAnimation(0, 'animation', false);
  }
  level.checkLevelFastPass();
  tween(cannon)
    .delay(VANISH_WAIT)
    .call(() => {
      if (level.isReadyDestroy) return;
      puff?.destroy();
      freeSlotOf(cannon);
      afterSlotFreed(level);
      cannon.removeFromParent();
      cannon.active = false;
      cannon.destroy();
    })
    .start();
}

// ------------------------------------------------------------------ fast pass

/** The endgame fast pass: on the last wave, once every idle box fits into the free slots. */
export function checkLevelFastPass(level: Level): void {
  if (level._levelFastPass || NO_FAST_PASS_LEVELS.includes(level.levelID)) return;
  if (level.curCarRootIndex < level.carRootList.length - 1) return;
  if (level.getIdleCarNum() > level.getEmptyParkingCount()) return;
  level._levelFastPass = true;
  const effect = level.dictNode('chongci');
  if (!effect) return;
  effect.setPosition(0, -100);
  effect.scale = 0.8;
  effect.active = true;
  skeletonOf(effect)?.setAnimation(0, 'animation', false);
}
