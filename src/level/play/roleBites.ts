/**
 * The dragon bites the role: a head standing at the end of its track drains one heart per bite
 * (1.99 s); with no heart left the level is lost and the revive is offered. The role level's skills
 * join in: a shield at the first bite (its end and knock-back are counted by the tick), and a freeze
 * of the dragon at the top warning level.
 *
 * Only one heart drains at a time: track 2 yields to a bite of track 1, and a track-2 bite whose
 * drain track 1 cut short ends, so the head bites again on a later tick. A loss is declared once
 * per stage and only while the biting head still stands at the end (`isWin` decides the stage).
 */
import { director } from '../../engine/Director';
import { instantiate } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import { inScene, type BodyNode } from './dragonBody';
import { showFreezeLook, type PropsLevel } from './props';
import type { DrainOwner } from './roleHearts';
import type { Node } from '../../engine/Node';
import { skeletonOf } from './levelArt';
import { levelReviveHelper, REVIVE_TITLE } from './levelReviveHelper';
import { FIRST_ROAR_SOUND } from './movement';

/** What the bites read and call of their level; the level controller is the one implementation. */
export interface BiteLevel extends PropsLevel {
  /** The bites' own record. */
  readonly biteState: BiteState;
  /** Hearts left (the hearts' record keeps it). */
  _roleCurHp: number;
  _roleSkin: number;
  roleNode: Node | null;
  /** The revive entry the loss offers. */
  func_revive(): void;
  /** Drains (true) or refills the last full heart. */
  roleHpAction(drain: boolean, done?: () => void, owner?: DrainOwner | null): void;
  updateRoleHp(): void;
}

type Level = BiteLevel;

/** The shield's sound. */
export const SHIELD_SOUND = 'audio/f29086/f29086_hero_invincible';
/** A head roars at most once in this many ms. */
export const ROAR_GAP_MS = 2000;
/** Track 2 waits this long when track 1 bites, in seconds. */
export const TRACK2_YIELD = 2;
/** Track 2's loss comes this long after its last drain, in seconds. */
export const TRACK2_LOSS_DELAY = 1.5;

/** The bite state. */
export interface BiteState {
  /** The shield shows. */
  _isRoleWudi: boolean;
  /** Device ms of the last roar of each track. */
  _longRoarLastPlayMs1: number;
  _longRoarLastPlayMs2: number;
}

/** A fresh bites record, as a level starts. */
export function createBiteState(): BiteState {
  return { _isRoleWudi: false, _longRoarLastPlayMs1: 0, _longRoarLastPlayMs2: 0 };
}

function headOf(level: Level, track: 1 | 2): BodyNode | null {
  const head = (track === 1 ? level.sortPersonNodes : level.sortPersonNodes2)[0];
  return head && head.longtou && inScene(head) ? head : null;
}

/** The role's animation skeleton. */
function roleSpine(level: Level): ReturnType<typeof skeletonOf> {
  const role = level.roleNode?.getChildByName('role');
  return role ? skeletonOf(role) : null;
}

/** Whether the shield window runs. */
export function shieldRuns(level: Level): boolean {
  return (
    level._roleLevel >= 2 && level._roleLevel2Count && level._roleLevel2CurTime < level._roleLevel2Time - 1e-9
  );
}

/** Whether a track's head still stands at the end of its track and bites. */
function stillAtEnd(level: Level, track: 1 | 2, head: BodyNode): boolean {
  const points = track === 1 ? level._curvePoints : level._curvePoints2;
  const last = points[points.length - 1];
  const current = headOf(level, track);
  return current === head && head._moveEnd && last !== undefined && head._moveIndex >= last.mapIndex;
}

/** The loss: unless the stage is decided or the head left the end, the level stops and the revive is offered. */
function declareLoss(level: Level, track: 1 | 2, head: BodyNode): void {
  skeletonOf(head.node)?.setAnimation(0, 'idle2', true);
  head.node.stopAllActions();
  if (level.isWin || level.isReadyDestroy) return;
  if (!stillAtEnd(level, track, head)) {
    // No loss while the head is away: its bite ends, so it bites again once it is back.
    onHeartDrainCut(level, track);
    return;
  }
  level.isWin = true;
  levelReviveHelper.levelFailEvent(REVIVE_TITLE, () => level.func_revive());
}

/** One bite tick of a track whose head stands at the end. */
export function doDragonAttack(level: Level, track: 1 | 2): void {
  const running = track === 1 ? level.isDragonAttacking : level.isDragonAttacking2;
  const head = headOf(level, track);
  if (running || level.isWin || !head) return;
  if (track === 1) level.isDragonAttacking = true;
  else level.isDragonAttacking2 = true;
  const role = level.roleNode;
  if (role) {
    const size = Math.abs(head.node.scaleX);
    const roleX = role.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    const headX = head.node.convertToWorldSpaceAR({ x: 0, y: 0 }).x;
    head.node.scaleX = roleX < headX ? -size : size;
  }
  if (level._roleLevel >= 2 && !level._roleLevel2Count) {
    level._roleLevel2Count = true;
    level._roleLevel2CurTime = 0;
    showWudi(level);
  }
  const now = director.device.now();
  const last = track === 1 ? level.biteState._longRoarLastPlayMs1 : level.biteState._longRoarLastPlayMs2;
  if (now - last >= ROAR_GAP_MS && !level.biteState._isRoleWudi) {
    void level.playRemoteSound(FIRST_ROAR_SOUND);
    if (track === 1) level.biteState._longRoarLastPlayMs1 = now;
    else level.biteState._longRoarLastPlayMs2 = now;
  }
  if (level._roleSkin === 0) roleSpine(level)?.setAnimation(0, 'haipa2', true);
  const spine = skeletonOf(head.node);
  if (spine) {
    spine.setAnimation(0, 'angry', false);
    spine.addAnimation(0, 'idle1', true);
  }
  if (shieldRuns(level)) return;
  if (track === 2 && level.isDragonAttacking) {
    tween(head.node)
      .delay(TRACK2_YIELD)
      .call(() => {
        level.isDragonAttacking2 = false;
      })
      .start();
    return;
  }
  level.roleHpAction(true, () => afterDrain(level, track, head), track);
}

/** A heart has drained: one heart fewer; none left ends the level, else the bite ends and the next tick bites again. */
function afterDrain(level: Level, track: 1 | 2, head: BodyNode): void {
  level._roleCurHp = Math.max(0, level._roleCurHp - 1);
  level.updateRoleHp();
  const role = roleSpine(level);
  if (level._roleCurHp <= 0) {
    role?.setAnimation(0, 'shibai', true);
    if (track === 1) declareLoss(level, 1, head);
    else if (level.roleNode)
      tween(level.roleNode)
        .delay(TRACK2_LOSS_DELAY)
        .call(() => declareLoss(level, 2, head))
        .start();
    return;
  }
  if (track === 1) {
    role?.addAnimation(0, 'haipa', true);
    level.isDragonAttacking = false;
  } else {
    role?.setAnimation(0, 'shibai', false);
    role?.addAnimation(0, 'haipa', true);
    level.isDragonAttacking2 = false;
  }
}

/** A drain was cut short by the other track's drain or a refill: that track's bite ends. */
export function onHeartDrainCut(level: Level, track: 1 | 2): void {
  if (track === 1) level.isDragonAttacking = false;
  else level.isDragonAttacking2 = false;
}

/** The shield shows on the role (its child "wudi", made from "f29086.wudi" on first use). */
export function showWudi(level: Level): void {
  level.biteState._isRoleWudi = true;
  void level.playRemoteSound(SHIELD_SOUND);
  const role = level.roleNode;
  if (!role) return;
  let shield = role.getChildByName('wudi');
  if (!shield) {
    const template = level.dictNode('f29086.wudi');
    if (!template) return;
    shield = instantiate(template);
    shield.name = 'wudi';
    role.addChild(shield);
    shield.setPosition(0, 0);
  }
  shield.stopAllActions();
  shield.active = true;
  skeletonOf(shield)?.setAnimation(0, skeletonOf(shield)?.firstAnimation || 'animation', true);
}

/** The shield goes: with a burst it grows to 1.8 times in 0.2 s first. */
export function hideWudi(level: Level, burst: boolean): void {
  level.biteState._isRoleWudi = false;
  const shield = level.roleNode?.getChildByName('wudi');
  if (!shield) return;
  if (!burst) {
    shield.active = false;
    return;
  }
  const scale = shield.scale;
  tween(shield)
    .to(0.2, { scale: scale * 1.8 })
    .call(() => {
      shield.active = false;
      shield.scale = scale;
    })
    .start();
}

/** The role's freeze skill: once per level the dragon stands still for its window, wearing the freeze look. */
export function doRoleLevel10Skill(level: Level): void {
  level._roleLevel10Count = true;
  level._roleLevel10CurTime = 0;
  showFreezeLook(level);
}
