/**
 * Autoplay ("Level-29086_auto", on the level's "autoTouch" node): plays a level by itself. Once a
 * second it lists the colours the dragon's body needs next (less the shots parked cannons still
 * hold) and taps a free box of the first missing colour; when none can go for a while, it taps
 * some other box to open the board. It never moves pieces itself: every tap goes through the
 * controller's tap rules (`touchStartItem`), the same entry a player's touch on a box reaches, so
 * refusals, obstacles and the tutorial answer it exactly as they answer a player.
 *
 * It runs only while the web host allows it (the global "h5_daren") and it is switched on
 * (`startAuto`, remembered across levels in the global "mj_auto"); the level's load adds the piece
 * and wires the hidden switch area.
 */
import { Component, registerComponent } from '../../engine/Component';
import { EventTouch, Touch } from '../../engine/input/EventTouch';
import { NodeEventType, type Node } from '../../engine/Node';
import { find } from '../../engine/Scene';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import type { Vec2 } from './geometry';
import { CarState } from '../data/boxStates';
import { boxPieceOf } from './Level-29086_boxCarItem';
import { isEnd, type BodyNode } from './dragonBody';
import { isTwinTrackMap } from './MapType';
import { frozenPieceOf } from './obstacles';
import { crossesRaisedGate, heldByObstacle, type BoardObstaclesLevel } from './boardObstacles';
import { parkedBoxOf } from './parkingSlots';

/** What the autoplay reads and calls of its level; the level controller is the one implementation. */
export type AutoplayLevel = BoardObstaclesLevel & {
  readonly levelID: number;
  mapType: number;
  /** The waves and the current one (the board set-up). */
  carRootList: Node[];
  curCarRootIndex: number;
  /** The dragon's bodies on track 1 and track 2. */
  sortPersonNodes: BodyNode[];
  sortPersonNodes2: BodyNode[];
  /** Boxes on their way, and the slots they may take. */
  moveCarAmount: number;
  parkingNodes: Node[];
  /** The tutorial's boxes and the one its hand points at. */
  guideNodes: Node[];
  currentGuideNode: Node | null;
  _roleCurHp: number;
  isWin: boolean;
  isReadyDestroy: boolean;
  isTutorialHandShown(): boolean;
  checkHasCollision(box: Node): Node | false;
  /** The board tap and the tap rules a player's touch reaches. */
  touchStart(event?: unknown): void;
  touchStartItem(box: Node): void;
};

type Level = AutoplayLevel;

/** Seconds between autoplay ticks. */
export const AUTO_TICK_S = 1;
/** Idle ticks before the fallback tap, and with a frozen box in the wave. */
export const FALLBACK_TICKS = 10;
export const FALLBACK_TICKS_FROZEN = 2;
/** A conveyor box is tapped only while it stands within this distance of the board's middle. */
export const CONVEYOR_REACH = 320;
/** Depths a box may leave from at once: free, and a conveyor box. */
const FREE_DEPTHS = [1, 99];
/** The levels whose garages are marked special: no way-out or gate test, the fallback every 10 ticks. */
export const SPECIAL_GARAGE_LEVELS: readonly number[] = [-29913, -30093, -30094, -30095];

/** The colours the body still needs, in body order: runs count once, parked shots are struck off. */
export function demandColours(body: readonly BodyNode[], supply: readonly number[]): number[] {
  const left = [...supply];
  const demand: number[] = [];
  for (const s of body) {
    if (isEnd(s) || s._bulletTarget !== null) continue;
    const at = left.indexOf(s._dragonColor);
    if (at >= 0) left.splice(at, 1);
    else if (demand[demand.length - 1] !== s._dragonColor) demand.push(s._dragonColor);
  }
  return demand;
}

/** Track 1's body list, or on a twin-track map the two merged entry by entry. */
export function bodyOrder(a: readonly BodyNode[], b: readonly BodyNode[], twin: boolean): BodyNode[] {
  if (!twin) return [...a];
  const out: BodyNode[] = [];
  for (let k = 0; k < Math.max(a.length, b.length); k++) {
    const x = a[k],
      y = b[k];
    if (x) out.push(x);
    if (y) out.push(y);
  }
  return out;
}

/** The autoplay piece. */
export class Level29086Auto extends Component {
  /** The controller. */
  mgr: Level | null = null;
  /** Autoplay runs while set. */
  startAuto = false;
  /** Ticks counted toward the fallback tap. */
  _idleCount = 0;
  /** The current wave holds a frozen box (recomputed each tick). */
  haveFreeze = false;
  /** The last box tapped by the fallback's first pass. */
  _lastTouchNode: Node | null = null;

  /** Binds the piece to its level and starts its once-a-second tick for the piece's life. */
  init(mgr: Level): void {
    this.mgr = mgr;
    this.schedule(this.checkCar, AUTO_TICK_S);
  }

  protected override onDisable(): void {
    this.unscheduleAllCallbacks();
  }

  /** One autoplay tick. */
  checkCar(): void {
    const level = this.mgr;
    if (!this.startAuto || !level || level.isReadyDestroy) return;
    if (level.isWin && level._roleCurHp <= 0) return;
    if (level.moveCarAmount >= level.parkingNodes.length) return;
    if (this.tutorialStep(level)) return;
    const demand = demandColours(
      bodyOrder(level.sortPersonNodes, level.sortPersonNodes2, isTwinTrackMap(level.mapType)),
      this.supply(level),
    );
    const wave = level.carRootList[level.curCarRootIndex]?.children ?? [];
    const special = SPECIAL_GARAGE_LEVELS.includes(level.levelID);
    const tapped = this.colourPass(level, wave, demand, special);
    if (special) {
      this._idleCount += 1;
      if (this._idleCount > FALLBACK_TICKS) {
        this._idleCount = 0;
        const eligible = wave.filter((b) => this.eligible(b, false));
        const pick = eligible.find((b) => FREE_DEPTHS.includes(this.depth(b))) ?? this.leastDeep(eligible);
        if (pick) this.tap(level, pick);
      }
      return;
    }
    this.haveFreeze = wave.some((b) => frozenPieceOf(b)?.freezed === true);
    if (tapped) return;
    this._idleCount += 1;
    if (this._idleCount <= (this.haveFreeze ? FALLBACK_TICKS_FROZEN : FALLBACK_TICKS)) return;
    this._idleCount = 0;
    this.fallback(level, wave);
  }

  /** Shows the game scene's tap marker on a box. */
  clickSpine(box: Node): void {
    const marker = find('Canvas')
      ?.getChildByName('sceneRoot')
      ?.getChildByName('Game')
      ?.getChildByName('clickSpine');
    if (!marker) return;
    const world = this.getWPosByNode(box);
    marker.setPosition(marker.parent ? marker.parent.convertToNodeSpaceAR(world) : world);
    marker.active = true;
    marker.getComponent(Skeleton)?.setAnimation(0, 'animation', false);
  }

  /** True when no obstacle holds the box. */
  isSpecialItem(box: Node): boolean {
    return !this.mgr || !heldByObstacle(this.mgr, box);
  }

  /** True when the box's way out crosses no raised pass gate. */
  blockPassGate(box: Node): boolean {
    return !this.mgr || !crossesRaisedGate(this.mgr, box);
  }

  /** A node's position in world space. */
  getWPosByNode(node: Node): Vec2 {
    return node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /**
   * The tutorial's step: the pointed box is tapped. Where the hand points at the first tutorials'
   * anchor, the board is touched there through the player's touch handler, which moves it on. A pointed box that cannot be
   * tapped any more (it has left) leaves the tick to the colour rules, so a tutorial that moves on
   * only by its countdown does not hold autoplay back.
   */
  private tutorialStep(level: Level): boolean {
    const guide = level.currentGuideNode;
    if (level.guideNodes.length === 0 || !level.isTutorialHandShown() || !guide?.isValid) return false;
    const p = boxPieceOf(guide);
    if (!p) {
      // An anchor, not a box: touch the board there, as a player following the hand would.
      const at = this.getWPosByNode(guide);
      level.touchStart(new EventTouch(NodeEventType.TOUCH_START, new Touch(0, at.x, at.y)));
      this.clickSpine(guide);
      return true;
    }
    if (p.carState !== CarState.Idle || !guide.active) return false;
    this.tap(level, guide);
    return true;
  }

  /** The parked colours, once per shot still held. */
  private supply(level: Level): number[] {
    const out: number[] = [];
    for (const slot of level.parkingNodes) {
      const box = parkedBoxOf(slot);
      const p = box ? boxPieceOf(box) : null;
      if (!p || p.carColor === null) continue;
      for (let i = 0; i < p.emptySeatAmount; i++) out.push(p.carColor);
    }
    return out;
  }

  /** The first box of the first missing colour that can leave now is tapped. */
  private colourPass(
    level: Level,
    wave: readonly Node[],
    demand: readonly number[],
    special: boolean,
  ): boolean {
    for (const colour of demand) {
      for (const box of wave) {
        const p = boxPieceOf(box);
        if (!p || p.carColor !== colour || !this.eligible(box, !special)) continue;
        if (!FREE_DEPTHS.includes(p.path)) continue;
        if (!special && level.checkHasCollision(box)) continue;
        this.tap(level, box);
        return true;
      }
    }
    return false;
  }

  /** Shown, idle, within reach when on a conveyor, held by no obstacle and (with `gates`) clear of raised gates. */
  private eligible(box: Node, gates: boolean): boolean {
    const p = boxPieceOf(box);
    if (!p || !box.active || p.carState !== CarState.Idle) return false;
    if (p.isTransportBox && Math.abs(box.x) > CONVEYOR_REACH) return false;
    if (!this.isSpecialItem(box)) return false;
    return !gates || this.blockPassGate(box);
  }

  private depth(box: Node): number {
    return boxPieceOf(box)?.path ?? Infinity;
  }

  /** The eligible box of least depth, the first among equals. */
  private leastDeep(boxes: readonly Node[]): Node | null {
    let best: Node | null = null;
    for (const b of boxes) if (!best || this.depth(b) < this.depth(best)) best = b;
    return best;
  }

  /**
   * The fallback: a free box (with a frozen box in the wave, a box of depth 2 or 3 that a frozen box
   * blocks, to break the ice); else the least deep box other than the last fallback tap.
   */
  private fallback(level: Level, wave: readonly Node[]): void {
    const eligible = wave.filter((b) => this.eligible(b, true));
    for (const box of eligible) {
      const d = this.depth(box);
      let pick = false;
      if (!this.haveFreeze) pick = FREE_DEPTHS.includes(d) && !level.checkHasCollision(box);
      else if ((d === 2 || d === 3) && box !== this._lastTouchNode) {
        const blocker = level.checkHasCollision(box);
        pick = !!blocker && frozenPieceOf(blocker)?.freezed === true;
      }
      if (pick) {
        this._lastTouchNode = box;
        this.tap(level, box);
        return;
      }
    }
    const pick = this.leastDeep(eligible.filter((b) => b !== this._lastTouchNode));
    if (pick) this.tap(level, pick);
  }

  private tap(level: Level, box: Node): void {
    level.touchStartItem(box);
    this.clickSpine(box);
  }
}

registerComponent('Level-29086_auto', Level29086Auto);
