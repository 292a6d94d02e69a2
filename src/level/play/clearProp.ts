/**
 * The clear prop: a pick stage in which the player chooses a board box, whose empty seats then
 * strike the dragon with a missile. The missile (`remove`) is also how the level consumes a box
 * that can no longer park (the box journey's fallbacks). The box leaves the board at once, one
 * segment of its colour is claimed per empty seat (from the spawn quota when none is on the track),
 * and 0.5 s later the claimed segments leave the body under an explosion at the head.
 *
 * The board departure and the consumption of a box are shared with the thunder strike
 * (thunder.ts), so a struck box keeps the obstacles' bookkeeping as a picked one does.
 *
 * The pick stage can always be left: it opens only while some box can be picked, and
 * `cancelRemove` closes it (the prop bar's way back) as long as no missile is in the air.
 */
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { rand } from '../../engine/random';
import { tween } from '../../engine/Tween';
import { CarState } from '../data/boxStates';
import { inScene, isEnd, type BodyNode } from './dragonBody';
import { boxPieceOf, carParkOf } from './Level-29086_boxCarItem';
import { skeletonOf } from './levelArt';
import { angleBetween } from './levelMath';
import { isLongScreen } from './levelPrepare';
import { inIceArea, type ObstacleLists } from './obstacles';
import { destroySegment, walkOrder, type PropsLevel } from './props';
import { consumeUnspawned } from './spawn';
import { LanguageManager } from '../../frame/language/LanguageManager';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The prop bar may take props again (false after a missile or a strike landed). */
    needLimitNoHandle: [limit: boolean];
  }
}

/** Seconds from the launch of the missile to its landing. */
export const MISSILE_FLIGHT_S = 0.5;
/** The pick-stage tip's text. */
export const PICK_TIP_TEXT = '请选择箱子';
/** Idle boxes at or below which the pass gates close for good when a box leaves by missile. */
export const PASS_GATE_CLOSE_AT = 8;

/** What the clear prop reads and calls of its level; the level controller is the one implementation. */
export interface ClearLevel extends PropsLevel, ObstacleLists {
  /** The clear prop's own record. */
  readonly clearState: ClearPropState;
  /** A thunder strike runs (tap rules' flag). */
  _thunderStage: boolean;
  scheduleOnce(callback: () => void, delay?: number): void;
  getIdleCarNum(): number;
  checkCarRoot(): void;
  updateCarWeight(): void;
  updateCarNumText(): void;
  checkIceBreak(): void;
  checkLevelFastPass(): void;
  setConveyorsMoving(on: boolean): void;
  hideThunderChain(animated?: boolean): void;
  closePassGates(): void;
  /** What a box leaving by missile tells the board's pieces. */
  countIceAreasDown(): void;
  cutChainsFor(box: Node): void;
  spiderMissileHop(box: Node): void;
  reduceCarAmount(box: Node): void;
  carOut(box: Node): void;
}

type Level = ClearLevel;

/** The clear prop's own record. */
export interface ClearPropState {
  /** The pick-stage tip, made on first use and reused. */
  _tipRemove: Node | null;
  _feidan: NodePool;
  _feidanYanwu: NodePool;
  _feidanBaozha: NodePool;
}

/** A fresh clear-prop record, as a level starts. */
export function createClearPropState(): ClearPropState {
  return {
    _tipRemove: null,
    _feidan: new NodePool(),
    _feidanYanwu: new NodePool(),
    _feidanBaozha: new NodePool(),
  };
}

// ------------------------------------------------------------------ the pick stage

/** The boxes the pick may take: idle boxes of the current wave and of the conveyors. */
function idleBoxes(level: Level): Node[] {
  const root = level.carRootList[level.curCarRootIndex];
  return [...(root?.children ?? []), ...level.turntableCarArr].filter(
    (box) => box.isValid && boxPieceOf(box)?.carState === CarState.Idle,
  );
}

/** Whether a tap on this box is a pick: an idle box outside every ice area. */
export function isPickable(level: Level, box: Node): boolean {
  return boxPieceOf(box)?.carState === CarState.Idle && !inIceArea(level, box);
}

/**
 * Whether the clear prop may be used now: the stage runs, no pick stage, revive return or sort,
 * the wave has boxes, and one of them can be picked (an idle box inside an ice area cannot, so a
 * board whose idle boxes are all iced refuses the prop instead of opening a stage with no way out).
 */
export function checkRemove(level: Level): boolean {
  if (level.isWin || level._removeStage || level.isReviveBack || level.isSorting) return false;
  const root = level.carRootList[level.curCarRootIndex];
  if (!root || root.childrenCount === 0) return false;
  return idleBoxes(level).some((box) => isPickable(level, box));
}

/** The pick-stage tip: a copy of the level's tip template, made once. */
function pickTip(level: Level): Node | null {
  if (level.clearState._tipRemove?.isValid) return level.clearState._tipRemove;
  const template = level.dictNode('tipPrefab');
  if (!template?.parent) return null;
  const tip = instantiate(template);
  tip.width = 500;
  tip.setScale(0.8, 0.8);
  tip.setPosition(template.x, isLongScreen() ? 100 : 188);
  const label = tip.children[1]?.getComponent(Label);
  if (label) label.string = LanguageManager.formatStr(PICK_TIP_TEXT);
  template.parent.addChild(tip);
  level.clearState._tipRemove = tip;
  return tip;
}

/** Opens the pick stage: conveyors stop, the main loop stands still, the tip shows, the thunder chain goes. */
export function openPickStage(level: Level): void {
  if (!checkRemove(level)) return;
  level.setConveyorsMoving(false);
  level._removeStage = true;
  const tip = pickTip(level);
  if (tip) tip.active = true;
  level.hideThunderChain(false);
}

/** Closes an open pick stage before any box was picked; false when there is none to close. */
export function cancelRemove(level: Level): boolean {
  if (!level._removeStage || level._removeClick || level._thunderStage) return false;
  level._removeStage = false;
  if (level.clearState._tipRemove) level.clearState._tipRemove.active = false;
  level.setConveyorsMoving(true);
  globalBus.emit('needLimitNoHandle', false);
  return true;
}

// ------------------------------------------------------------------ claims, target, departure

function claimable(s: BodyNode, colour: number): boolean {
  return (
    !isEnd(s) &&
    s._bulletTarget === null &&
    !s._turnBackDestroy &&
    !s.readyDestroy &&
    inScene(s) &&
    s._dragonColor === colour
  );
}

/**
 * Claims one segment of the box's colour per empty seat, head end first (both bodies interleaved
 * on a twin-track map); a seat that finds none takes a segment not yet spawned. The segment count
 * drops by one per seat at once.
 */
export function claimSegments(level: Level, box: Node): BodyNode[] {
  const p = boxPieceOf(box);
  if (!p) return [];
  const colour = p.carColor ?? 0;
  const claimed: BodyNode[] = [];
  const walk = walkOrder(level);
  for (let seat = 0; seat < p.emptySeatAmount; seat++) {
    const s = walk.find((b) => claimable(b, colour));
    if (s) {
      s.readyDestroy = true;
      claimed.push(s);
    } else consumeUnspawned(level, colour);
    level.allPersonAmount -= 1;
  }
  level.updateHp();
  return claimed;
}

/**
 * The front node the blow lands on: body 1's, or on a twin-track map body 1's or body 2's with
 * even chance; a body already cleared is never chosen while the other remains.
 */
export function blowTarget(level: Level): BodyNode | null {
  const a = level.sortPersonNodes[0];
  const b = level.sortPersonNodes2[0];
  if (level._curvePoints2.length === 0 || !b) return a ?? b ?? null;
  if (!a) return b;
  return rand() < 0.5 ? a : b;
}

/** A node's world point in the space of the level's "game" node. */
function inGame(level: Level, world: { x: number; y: number }): { x: number; y: number } {
  return level.dictNode('game')?.convertToNodeSpaceAR(world) ?? world;
}

/**
 * A box leaves the board for a missile or a strike: the spider on it moves on, its chains are cut,
 * it leaves the wave (the next wave comes when no idle box is left), every ice area counts one
 * departure, and near the end the pass gates close for good.
 */
export function boxDeparts(level: Level, box: Node): void {
  level.spiderMissileHop(box);
  box.active = false;
  level.cutChainsFor(box);
  box.removeFromParent(false);
  level.checkCarRoot();
  level.countIceAreasDown();
  if (level.getIdleCarNum() <= PASS_GATE_CLOSE_AT) level.closePassGates();
}

/**
 * The claimed segments leave the body, last claimed first (items lost, gems collected), and the
 * box is gone: a conveyor box lowers its belt's count, a garage box lets the garage roll out the next.
 */
export function consumeBox(level: Level, box: Node, claimed: readonly BodyNode[]): void {
  for (let i = claimed.length - 1; i >= 0; i--) {
    const s = claimed[i] as BodyNode;
    if (inScene(s)) destroySegment(level, s);
  }
  const p = boxPieceOf(box);
  if (p?.isTransportBox || p?.isUTransportCar) level.reduceCarAmount(box);
  if (carParkOf(box)) level.carOut(box);
  if (box.isValid) box.destroy();
}

// ------------------------------------------------------------------ the missile

function effectNode(level: Level, pool: NodePool, key: string): Node | null {
  const node = pool.get() ?? (level.dictNode(key) ? instantiate(level.dictNode(key) as Node) : null);
  const game = level.dictNode('game');
  if (!node || !game) return node;
  game.addChild(node);
  node.active = true;
  return node;
}

/** Plays a node's skeleton animation once, then puts it in its pool (at once without a skeleton). */
function playOnceThenPool(node: Node | null, animation: string, pool: NodePool): void {
  if (!node) return;
  const skeleton = skeletonOf(node);
  if (!skeleton?.skeletonData) {
    pool.put(node);
    return;
  }
  skeleton.setCompleteListener(() => {
    skeleton.setCompleteListener(null);
    pool.put(node);
  });
  skeleton.setAnimation(0, animation, false);
}

/** The bottom centre of a box's "car" child, in world space. */
function launchPoint(box: Node): { x: number; y: number } {
  const car = box.getChildByName('car') ?? box;
  return car.convertToWorldSpaceAR({ x: (0.5 - car.anchorX) * car.width, y: -car.anchorY * car.height });
}

/** Consumes a box with a missile: its empty seats strike segments of its colour. */
export function remove(level: Level, box: Node): void {
  const p = boxPieceOf(box);
  if (!p || !box.isValid || level.isReadyDestroy) return;
  box.opacity = 0;
  level._removeClick = true;
  if (level.clearState._tipRemove) level.clearState._tipRemove.active = false;
  const claimed = claimSegments(level, box);
  const target = blowTarget(level);
  p.isReadyDestroy = true;
  const from = inGame(level, launchPoint(box));
  const to = target ? inGame(level, target.node.convertToWorldSpaceAR({ x: 0, y: 0 })) : from;
  boxDeparts(level, box);
  const missile = effectNode(level, level.clearState._feidan, 'f29086.feidan');
  const smoke = effectNode(level, level.clearState._feidanYanwu, 'f29086.feidan_yanwu');
  const blast = effectNode(level, level.clearState._feidanBaozha, 'f29086.baozha');
  smoke?.setPosition(from.x, from.y);
  playOnceThenPool(smoke, 'animation', level.clearState._feidanYanwu);
  if (blast) {
    blast.setPosition(to.x, to.y);
    blast.active = false;
  }
  if (missile) {
    missile.setPosition(from.x, from.y);
    missile.angle = angleBetween(from, to) - 90;
    tween(missile).to(MISSILE_FLIGHT_S, { x: to.x, y: to.y }).start();
  }
  log('导弹消耗箱子', p.carColor, claimed.length);
  // The landing is a schedule, so a stopped tween can never leave the stage open.
  level.schedule(
    () => {
      if (level.isReadyDestroy) return;
      globalBus.emit('needLimitNoHandle', false);
      level.setConveyorsMoving(true);
      if (missile) missile.active = false;
      if (blast) {
        blast.active = true;
        playOnceThenPool(blast, 'zha_da', level.clearState._feidanBaozha);
      }
      consumeBox(level, box, claimed);
      level._removeClick = false;
      level._removeStage = false;
      level.updateCarWeight();
      if (missile) level.scheduleOnce(() => level.clearState._feidan.put(missile), 0);
      level.updateCarNumText();
      level.checkIceBreak();
      level.checkLevelFastPass();
    },
    MISSILE_FLIGHT_S,
    0,
  );
}
