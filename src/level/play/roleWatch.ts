/**
 * The role watching the dragon come: the warning level (how many of the map row's warning points
 * the lead head has passed) with its blinking overlay, the unlock tip and hand over a locked slot,
 * the role's freeze skill at the top level; her help prompts (sound and speech bubble); and her
 * walks from stop to stop as the head passes the map row's role warnings.
 */
import { director } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { globalSpeedFactor } from './fight';
import type { DragonNamedLevel } from './dragonLevel';
import type { Vec2 } from './geometry';
import { skeletonOf } from './levelArt';
import { slotsByName } from './parkingSlots';

/** What the role's watch reads and calls of its level; the level controller is the one implementation. */
export interface RoleWatchLevel extends Pick<
  DragonNamedLevel,
  | '_keepDistance'
  | '_mapConfig'
  | '_mapParam'
  | '_roleLevel'
  | '_roleLevel10Count'
  | '_unlockHandCurTime'
  | 'dictNode'
  | 'playRemoteSound'
> {
  /** The watch's own record. */
  readonly watchState: RoleWatchState;
  roleNode: Node | null;
  warnNode: Node | null;
  /** The pulsing hand at a locked slot, its guide switch and the last unlock tip's device ms (parking rules). */
  _unlockHand: Node | null;
  hasHandGuide: boolean;
  _unlockTipsLastShowMs: number;
  isReadyDestroy: boolean;
  readonly levelStart: { readonly level: number };
  scheduleOnce(callback: () => void, delay?: number): void;
  transformPosition(node: Node, target: Node): Vec2;
  func_hasLockParking(countVipWaiting?: boolean): boolean;
  /** The scripted prompts' check (thunder.ts). */
  checkItemDialog(): void;
  doRoleLevel10Skill(): void;
  updateRoleHpPos(): void;
}

type Level = RoleWatchLevel;

/** The role's call for help. */
export const HELP_SOUND = 'audio/f29086/f29086_help';
/** The unlock tip shows at most once in this many ms. */
export const UNLOCK_TIP_GAP_MS = 2000;
/** The hand guide shows this long, in seconds. */
export const HAND_GUIDE_SHOW = 3;
/** The role's step per tick in px (times the speed button). */
export const ROLE_STEP = 3.6;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The warning level changed (0 to 2): the prop bar shows a hint bubble. */
    f29086_warningIndex: [level: number];
  }
}

/** The role's watch's own record. */
export interface RoleWatchState {
  /** Warning level: warning points the lead head has reached. */
  _warningIndex: number;
  /** The warning blink runs. */
  _warning: boolean;
  /** Index into the map row's `rolePoint` of the role's current stop. */
  _rolePointIndex: number;
  /** First and second help prompt given (once each per level). */
  _helpPromptWarn1Triggered: boolean;
  _helpPromptWarn2Triggered: boolean;
  /** Hand-guide pause in seconds. */
  _unlockHandTotalTime: number;
}

/** A fresh watch record, as a level starts. */
export function createRoleWatchState(): RoleWatchState {
  return {
    _warningIndex: 0,
    _warning: false,
    _rolePointIndex: 0,
    _helpPromptWarn1Triggered: false,
    _helpPromptWarn2Triggered: false,
    _unlockHandTotalTime: 60,
  };
}

/** How many entries of a list of track indices the index has reached. */
export function reached(points: readonly number[], index: number): number {
  let k = 0;
  points.forEach((p, i) => {
    if (index >= p) k = i + 1;
  });
  return k;
}

function nowMs(): number {
  return director.device.now();
}

/** Takes the unlock tip down (out of the tree, hidden) and notes the time. */
function dropUnlockTip(level: Level): void {
  const tip = level.dictNode('unlockTips');
  if (tip) {
    tip.stopAllActions();
    tip.removeFromParent(false);
    tip.active = false;
  }
  level._unlockTipsLastShowMs = nowMs();
}

/** The unlock tip pulses over a locked slot; at the top level the hand points at it too. */
function advertiseSlot(level: Level, warning: number): void {
  const slot = slotsByName(level).find((s) => {
    const lock = s.getChildByName('videoLock');
    return lock?.active === true && lock.getChildByName('icon')?.active === true;
  });
  if (!slot) return;
  if (nowMs() - level._unlockTipsLastShowMs < UNLOCK_TIP_GAP_MS) return;
  level._unlockTipsLastShowMs = nowMs();
  const tip = level.dictNode('unlockTips');
  if (tip) {
    tip.setParent(slot);
    tip.setPosition(20, 50);
    tip.stopAllActions();
    tip.scale = 1;
    tip.active = true;
    tween(tip).to(0.5, { scale: 1.2 }).to(0.5, { scale: 1 }).union().repeatForever().start();
  }
  const levelNumber = level.levelStart.level;
  const top = level._mapParam?.warnPoints.length ?? 2;
  if (
    level.hasHandGuide &&
    level._unlockHandCurTime <= 0 &&
    warning === top &&
    levelNumber >= 3 &&
    levelNumber <= 50
  ) {
    showHandGuide(level, slot);
    level._unlockHandCurTime = level.watchState._unlockHandTotalTime;
  }
}

/** The hand guide on a slot for 3 s. */
function showHandGuide(level: Level, slot: Node): void {
  const hand = level._unlockHand;
  if (!hand || !hand.parent) return;
  const at = level.transformPosition(slot, hand);
  hand.setPosition(at.x, at.y);
  hand.active = true;
  tween(hand)
    .delay(HAND_GUIDE_SHOW)
    .call(() => {
      if (!level.isReadyDestroy) hand.active = false;
    })
    .start();
}

/** The warning overlay blinks faster at each level; at level 0 it stops, transparent. */
function blink(level: Level, warning: number): void {
  const overlay = level.warnNode;
  if (!overlay) return;
  overlay.stopAllActions();
  if (warning === 0) {
    overlay.opacity = 0;
    level.watchState._warning = false;
    return;
  }
  const h = warning === 1 ? 1.5 : 0.75;
  level.watchState._warning = true;
  tween(overlay).to(h, { opacity: 255 }).to(h, { opacity: 0 }).union().repeatForever().start();
}

/** The warning level by the lead head's track index, and what its change brings. */
export function checkWarning(level: Level, index: number): void {
  const points = level._mapParam?.warnPoints ?? [];
  const warning = reached(points, index);
  if (warning !== level.watchState._warningIndex) {
    level.watchState._warningIndex = warning;
    if (warning > 0 && level.func_hasLockParking(true)) advertiseSlot(level, warning);
    else if (slotsByName(level).some((s) => s.getChildByName('videoLock')?.active)) dropUnlockTip(level);
    if (warning === points.length && !level._roleLevel10Count && level._roleLevel >= 5)
      level.doRoleLevel10Skill();
    globalBus.emit('f29086_warningIndex', warning);
    blink(level, warning);
  }
  level.checkItemDialog();
}

// ------------------------------------------------------------------ help prompts

/** The help prompts of a warning level: the first with the bubble (after `delay` s), the second sound only. */
export function handleWarnHelpPrompt(level: Level, warning: number, delay = 0): void {
  if (warning >= 1 && !level.watchState._helpPromptWarn1Triggered) {
    level.watchState._helpPromptWarn1Triggered = true;
    if (delay > 0)
      level.scheduleOnce(() => {
        if (!level.isReadyDestroy) tryPlayHelpPrompt(level, true, true);
      }, delay);
    else tryPlayHelpPrompt(level, true, true);
  }
  if (warning >= 2 && !level.watchState._helpPromptWarn2Triggered) {
    level.watchState._helpPromptWarn2Triggered = true;
    tryPlayHelpPrompt(level, true, false);
  }
}

/** Whether the role stands at the last track point. */
export function roleAtEnd(level: Level): boolean {
  const index = Number(level.roleNode?.userData._moveIndex ?? 0);
  return index >= level._mapConfig.length - 1;
}

/** The help sound and the speech bubble (3.9 s: grow, shake twice, shrink); the hearts hide meanwhile. */
export function tryPlayHelpPrompt(level: Level, sound: boolean, bubble: boolean): void {
  if (sound) void level.playRemoteSound(HELP_SOUND);
  const text = level.dictNode('roleText');
  if (!bubble || !text) return;
  text.stopAllActions();
  text.active = true;
  text.scale = 0;
  text.angle = 0;
  text.children[0]?.setPosition(10, 18);
  const hearts = level.dictNode('roleHpNode');
  if (hearts) hearts.active = false;
  const shake = (): ReturnType<typeof tween<Node>> =>
    tween(text)
      .to(0.05, { angle: -10 })
      .to(0.05, { angle: 10 })
      .to(0.05, { angle: -10 })
      .to(0.05, { angle: 10 })
      .to(0.05, { angle: 0 });
  tween(text)
    .to(0.3, { scale: 1 })
    .delay(1)
    .then(shake())
    .delay(1)
    .then(shake())
    .delay(0.8)
    .to(0.3, { scale: 0 })
    .call(() => {
      if (level.isReadyDestroy) return;
      if (hearts && roleAtEnd(level)) hearts.active = true;
    })
    .start();
}

// ------------------------------------------------------------------ walks

/** Loops an animation on the role unless it already plays. */
function loopRole(level: Level, name: string): void {
  const spine = level.roleNode?.getChildByName('role');
  const skeleton = spine ? skeletonOf(spine) : null;
  if (skeleton && skeleton.getCurrent(0)?.animation.name !== name) skeleton.setAnimation(0, name, true);
}

/** Mirrors the role's picture: facing left when `left`. */
function faceRole(level: Level, left: boolean): void {
  const spine = level.roleNode?.getChildByName('role');
  if (!spine) return;
  const size = Math.abs(spine.scaleX);
  spine.scaleX = left ? -size : size;
}

/** The role's walks: each role warning the head passes sends her on to her next stop. */
export function checkRole(level: Level, index: number): void {
  const role = level.roleNode;
  const row = level._mapParam;
  if (!role || !row) return;
  const warns = row.roleWarn;
  if (warns.length === 1 && warns[0] === 0) handleWarnHelpPrompt(level, 1, 1);
  else handleWarnHelpPrompt(level, reached(warns, index), 0);
  const k = level.watchState._rolePointIndex;
  const warnAt = warns[k];
  const stop = row.rolePoint[k];
  const roleIndex = Number(role.userData._moveIndex ?? 0);
  if (warnAt !== undefined && stop !== undefined && index >= warnAt && roleIndex >= stop) {
    level.watchState._rolePointIndex += 1;
    role.userData.moving = true;
  }
  if (role.userData.moving === true) {
    roleMoving(level);
    level.updateRoleHpPos();
    const target = row.rolePoint[level.watchState._rolePointIndex];
    const now = Number(role.userData._moveIndex ?? 0);
    if (target === undefined || now >= target) {
      role.userData.moving = false;
      const lastStop = row.rolePoint[row.rolePoint.length - 1] ?? 0;
      const text = level.dictNode('roleText');
      const hearts = level.dictNode('roleHpNode');
      if (now >= lastStop && (!text || !text.active || text.scale === 0) && hearts) hearts.active = true;
    }
  }
  loopRole(level, role.userData.moving === true ? 'zou' : 'haipa');
}

/** Where the role stands at a track point: 20 px below it, or at the last point plus the row's offset. */
export function rolePlace(level: Level, index: number): { x: number; y: number } | null {
  const config = level._mapConfig;
  const p = config[index];
  if (!p) return null;
  if (index >= config.length - 1) {
    const offset = level._mapParam?.roleOffset ?? [0, 0];
    return { x: p[0] + (offset[0] ?? 0), y: p[1] + (offset[1] ?? 0) };
  }
  return { x: p[0], y: p[1] - 20 };
}

/** One step of the role toward the next track point (3.6 px times the speed button), facing her way. */
export function roleMoving(level: Level): void {
  const role = level.roleNode;
  const config = level._mapConfig;
  if (!role) return;
  const index = Number(role.userData._moveIndex ?? 0);
  if (config.length === 0 || index >= config.length - 1) {
    role.userData.moving = false;
    return;
  }
  const m = globalSpeedFactor() || 1;
  const goal = rolePlace(level, index + 1) as { x: number; y: number };
  const dx = goal.x - role.x;
  const dy = goal.y - role.y;
  const d = Math.sqrt(dx * dx + dy * dy);
  if (d * m <= level._keepDistance) {
    role.userData._moveIndex = index + 1;
    if (index + 1 >= config.length - 1) {
      const a = config[config.length - 2];
      const b = config[config.length - 1];
      if (a && b) faceRole(level, b[0] - a[0] > 0);
    }
    return;
  }
  const nx = role.x + (dx / d) * ROLE_STEP * m;
  const ny = role.y + (dy / d) * ROLE_STEP * m;
  if (Math.abs(nx - role.x) >= 1 && Math.abs(ny - role.y) <= 10) faceRole(level, nx < role.x);
  role.setPosition(nx, ny);
}

/** The heart row stands at the role's place. */
export function updateRoleHpPos(level: Level): void {
  const hearts = level.dictNode('roleHpNode');
  const role = level.roleNode;
  if (!hearts || !role) return;
  const at = level.transformPosition(role, hearts);
  hearts.setPosition(at.x, at.y);
}
