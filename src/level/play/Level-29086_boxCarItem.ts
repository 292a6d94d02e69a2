/**
 * The box piece on every board box and every journey template copy: the box's seats, colour,
 * number, blocking depth, state and image names, and, while a launched box drives across the
 * board, its checks every 0.016 s against the ice areas, the lava, the boxes in front of it, the
 * pass gates, the road line and the board's edges. A blocked box bounces back to where it was
 * launched from and can be tapped again; a box that reaches the road or leaves the board is handed
 * to the level's journey (`collision`, `changeCar`).
 */
import { Component, component } from '../../engine/Component';
import { log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { Audio } from '../../frame/audio/AudioManager';
import { CarState } from '../data/boxStates';
import { CollisionUtils } from './CollisionUtils';
import type { Vec2 } from './geometry';
import { hostLog } from './levelGlobals';
import { shakeAction } from './levelPrepare';
import { REFUSE_SHAKE, shakeMoves } from './levelMath';
import { LevelUtils } from './LevelUtils';
import {
  frozenPieceOf,
  spiderOnBox,
  type AreaObstacle,
  type PassGateObstacle,
  type SpiderLevel,
} from './obstacles';

/** A garage a box belongs to (the garage module's node mark `belongToCarPark`). */
export interface CarParkLink {
  special: boolean | number;
  node?: Node;
}

/** The sound of a box crashing into another box or an area. */
export const CRASH_SOUND = 'audio/f27312/f27312_Crash';
/** The sound of a box driving into lava (from the static asset host). */
export const LAVA_TOUCH_SOUND = 'audio/f29086/f29086_touch.mp3';
/** x of the oblique exits. */
export const OBLIQUE_EXIT_X = 189.008;

/** What the box piece asks of its level. */
export interface BoxPieceLevel extends SpiderLevel {
  boundary: number;
  boundaryBottom: number;
  moveCarAmount: number;
  _iceAreaList: AreaObstacle[];
  _lavaOnFloorList: AreaObstacle[];
  _lavaList: AreaObstacle[];
  _passGateList: PassGateObstacle[];
  dictNode(key: string): Node | null;
  changeCar(box: Node, dirImg: number, laneMode?: number, template?: string | null): void;
  collision(box: Node, redispatch?: boolean): void;
  hit(node: Node): void;
  checkRes(): void;
  createLavaOnBox(box: Node, lava: AreaObstacle): void;
  playRemoteSound(url: string): unknown;
  getDomain(): string;
}

/** Rounded absolute angle of a horizontal box, whose cross segment is tested against areas. */
const CROSS_TEST_ANGLE = 90;

/** The box piece ("Level-29086_boxCarItem"). */
@component('Level-29086_boxCarItem')
export class BoxCarItem extends Component {
  // ------------------------------------------------------------------ editor properties
  /** Seats of the box: 4, 6 or 10; the shots of the cannon it becomes. */
  seatTotalAmount = 4;
  /** Not used by the level. */
  railCarTurn: Node[] = [];

  // ------------------------------------------------------------------ fields
  /** Colour, given at board setup. */
  carColor: number | null = null;
  /** Number of the box after sorting by blocking depth. */
  carID: number | null = null;
  /** Blocking depth: 1 = nothing in front; 0 until worked out. */
  path = 0;
  /** Seats not yet used: the seat total at load, one less per shot of its cannon. */
  emptySeatAmount = 0;
  /** Not used by the level. */
  dir = 0;
  /** Colour + 1. */
  colorImgName: number | null = null;
  /** Direction image number (by angle on the board; 2, 1 or 6 on the journey legs). */
  dirImgName: number | null = null;
  /** Length class 1, 2 or 3 (4, 6 or 10 seats). */
  lenImgName: number | null = null;
  /** The level controller, set by board setup and by every leg change. */
  mgr: BoxPieceLevel | null = null;
  isTransportCar = false;
  /** Flagged as a black box at board setup. */
  isBlackCar = false;
  isTurntableCar = false;
  turntablePosIndex = -1;
  /** A linked partner (no board links boxes). */
  prevCar: Node | null = null;
  nextCar: Node | null = null;
  /** Oblique exits: a left oblique box turns to the road at x ≥ −189.008, a right one at x ≤ 189.008. */
  leftObliqueCar = false;
  rightObliqueCar = false;
  /** The box rides a U conveyor. */
  isUTransportCar = false;
  isUTransportCar_noIn = false;
  isFireEngine = false;
  isPoliceCar = false;
  isRichCar = false;
  isTramcar = false;
  tramcarPosIndex = 0;
  /** The box waits in a garage. */
  isCarPark = false;
  /** The box rides a conveyor. */
  isTransportBox = false;
  /** Idle boxes in front of the box at its launch, nearest first. */
  otherCarNode: Node[] = [];
  /** The road line counts as reached 2 × minLen px before it. */
  minLen = 10;
  /** Where a bounce returns to: the position at load, and again at each launch. */
  oldPos: Vec2 | null = null;
  /** A floating box swings between this and `oldPos`. */
  floatPos: Vec2 | null = null;
  /** State of the box on its way to a parking slot. */
  carState: CarState = CarState.Idle;
  /** px/s of the journey legs. */
  speed = 1500;
  /** A tap may launch the box. */
  isCanClick = true;
  /** The box has asked for a slot at the road once. */
  isCollision = false;
  /** The box is being replaced or has been handed to the road; its checks stop. */
  isReadyDestroy = false;
  /** The out-of-bounds report of this box has been sent. */
  isErrorReport = false;

  protected override onLoad(): void {
    this.emptySeatAmount = this.seatTotalAmount;
    this.oldPos = { x: this.node.x, y: this.node.y };
    this.schedule(this.updateGame, 0.016);
  }

  // ------------------------------------------------------------------ per tick

  /** The per-tick checks of a launched box, and the exits of the bottom leg. */
  updateGame(): void {
    const mgr = this.mgr;
    if (this.isReadyDestroy || !mgr || !this.node.isValid) return;
    const s = this.carState;
    if (
      s === CarState.Idle ||
      s === CarState.GoingRoad ||
      s === CarState.InRoadLeft ||
      s === CarState.InRoadRight ||
      s === CarState.GoingParking ||
      s === CarState.Parking
    )
      return;
    const node = this.node;
    const sideExit = mgr.boundary / 2 + node.width / 2;
    if (s === CarState.Normal) {
      this.checkLaunched(mgr);
      return;
    }
    if (s === CarState.OnBottomLeft || s === CarState.OnBottomRight) {
      if (
        (s === CarState.OnBottomLeft && node.x <= -sideExit) ||
        (s === CarState.OnBottomRight && node.x >= sideExit)
      ) {
        this.carState = CarState.GoingRoad;
        mgr.changeCar(node, 2);
      }
      return;
    }
    const halfScreen = view.getVisibleSize().width / 2;
    if (s === CarState.OutParking) {
      if (node.x >= halfScreen + 6 * node.width) {
        mgr.checkRes();
        node.destroy();
      }
      return;
    }
    if (s === CarState.WaterSprayLeave) {
      if (node.x <= -(halfScreen + node.height)) node.destroy();
      return;
    }
    if (!this.isErrorReport && (node.x <= -sideExit || node.x >= sideExit)) {
      this.isErrorReport = true;
      const side = node.x <= -sideExit ? 'left' : 'right';
      hostLog(`boxCarItem updateGame error x ${side} out`, this.carColor);
    }
  }

  /** The checks of a launched box, in order; the first that applies ends the tick. */
  private checkLaunched(mgr: BoxPieceLevel): void {
    const node = this.node;
    const front = this.getWPosByNode(node);
    const cross = Math.round(Math.abs(node.angle)) === CROSS_TEST_ANGLE ? this.crossSegment() : null;
    const touches = (area: Node | null): boolean => {
      if (!area) return false;
      const r = area.getBoundingBoxToWorld();
      if (r.contains(front)) return true;
      return cross !== null && segmentCrossesRect(cross[0], cross[1], r);
    };
    for (const ice of mgr._iceAreaList) {
      if (touches(ice.node.children[0] ?? null)) {
        ice.iceShake?.();
        this.checkTouch2();
        return;
      }
    }
    if (mgr._lavaOnFloorList.length > 0) {
      const lavas = [
        ...mgr._lavaOnFloorList.map((l) => ({ lava: l, area: l.node })),
        ...mgr._lavaList.map((l) => ({ lava: l, area: l.node.getChildByName('box') })),
      ];
      for (const { lava, area } of lavas) {
        if (touches(area)) {
          mgr.playRemoteSound(mgr.getDomain() + LAVA_TOUCH_SOUND);
          mgr.createLavaOnBox(node, lava);
          this.checkTouch2();
          return;
        }
      }
    }
    if (this.path > 1) {
      this.isCanClick = false;
      for (const other of this.otherCarNode) {
        try {
          const p = boxPieceOf(other);
          if (!other.isValid || !p || p.carState !== CarState.Idle) continue;
          if (CollisionUtils.isNodeOBBIntersect(node, other)) {
            this.checkTouch(other);
            return;
          }
        } catch (e) {
          log('箱子碰撞检测出错', e);
        }
      }
    }
    for (const gate of mgr._passGateList) {
      if (gate.nodeState === 0 && touches(gate.node.getChildByName('box'))) {
        this.isCanClick = false;
        this.checkTouch2();
        return;
      }
    }
    const road = mgr.dictNode('road');
    const parent = node.parent;
    if (road && parent) {
      const roadY = parent.convertToNodeSpaceAR(road.convertToWorldSpaceAR({ x: 0, y: 0 })).y;
      if (node.y >= roadY - 2 * this.minLen) {
        this.checkTouchRoad();
        return;
      }
    }
    const sideExit = mgr.boundary / 2 + node.width / 2;
    if (node.x <= -sideExit || node.x >= sideExit) {
      this.carState = CarState.GoingRoad;
      mgr.changeCar(node, 2);
      return;
    }
    if (node.y <= mgr.boundaryBottom) {
      const len = this.lenImgName ?? 1;
      if (node.x >= 0) {
        this.carState = CarState.OnBottomRight;
        mgr.changeCar(node, 1, 1, `01${len}-1`);
      } else {
        this.carState = CarState.OnBottomLeft;
        mgr.changeCar(node, 1, 2, `01${len}-0`);
      }
      return;
    }
    if (
      (this.leftObliqueCar && node.x >= -OBLIQUE_EXIT_X) ||
      (this.rightObliqueCar && node.x <= OBLIQUE_EXIT_X)
    ) {
      this.carState = CarState.GoingRoad;
      mgr.changeCar(node, 2);
      return;
    }
    const park = carParkOf(node);
    const garageName = park?.node?.name;
    if (
      park &&
      Number(park.special) === 1 &&
      ((garageName === 'right' && node.x >= 0) || (garageName === 'left' && node.x <= 0))
    ) {
      this.carState = CarState.GoingRoad;
      mgr.changeCar(node, 2);
    }
  }

  /** The cross segment of a horizontal box, from its left to its right front corner, in world space. */
  private crossSegment(): [Vec2, Vec2] {
    const w = this.node.width / 2;
    return [
      this.node.convertToWorldSpaceAR({ x: -w, y: 0 }),
      this.node.convertToWorldSpaceAR({ x: w, y: 0 }),
    ];
  }

  /** The box reached the road line: the first call asks for a slot. */
  checkTouchRoad(): void {
    if (this.isCollision) return;
    this.isCollision = true;
    this.mgr?.collision(this.node);
  }

  // ------------------------------------------------------------------ bounces

  /** Bounces off an idle box: crash, the other box shakes (its spider too, its ice breaks), back in 0.15 s. */
  checkTouch(other: Node): void {
    this.bounce(0.15, other, true);
  }

  /** Bounces off an ice area, lava or a raised gate: crash, back in 0.1 s. */
  checkTouch2(): void {
    this.bounce(0.1, null, true);
  }

  /** A bounce that shakes the other box but leaves its spider and ice alone and does not float afterwards. */
  carBack(other: Node): void {
    this.bounce(0.15, other, false);
  }

  private bounce(back: number, other: Node | null, full: boolean): void {
    const mgr = this.mgr;
    const node = this.node;
    if (!Audio.getEffectMute()) mgr?.playRemoteSound(CRASH_SOUND);
    mgr?.hit(node);
    this.carState = CarState.Idle;
    if (this.isCarPark) node.userData.isWen = true;
    if (other && full) spiderOnBox(mgr, other)?.spiderShake?.();
    node.stopAllActions();
    if (other) {
      other.runAction(shakeAction(shakeMoves(REFUSE_SHAKE.duration, REFUSE_SHAKE.amplitude)));
      if (full) frozenPieceOf(other)?.iceBreaking?.();
    }
    if (mgr) mgr.moveCarAmount -= 1;
    const to = this.oldPos ?? { x: node.x, y: node.y };
    tween(node)
      .to(back, { x: to.x, y: to.y })
      .call(() => {
        this.isCanClick = true;
        if (full) this.float(node);
      })
      .start();
  }

  /** Swings the box between `floatPos` and `oldPos` for ever, when it has a float position. */
  float(node: Node): void {
    const from = this.floatPos;
    const to = this.oldPos;
    if (!from || !to) return;
    tween(node)
      .to(0.6, { x: from.x, y: from.y })
      .to(0.6, { x: to.x, y: to.y })
      .union()
      .repeatForever()
      .start();
  }

  /** A node's anchor in world space. */
  getWPosByNode(node: Node): Vec2 {
    return node.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** The box piece's own shake (the same as the level's). */
  shackAction(duration: number, amplitude: number): ReturnType<typeof shakeAction> {
    return shakeAction(shakeMoves(duration, amplitude));
  }
}

/** Whether a segment crosses (or lies in) a world rectangle. */
export function segmentCrossesRect(
  a: Vec2,
  b: Vec2,
  r: { x: number; y: number; width: number; height: number; contains(p: Vec2): boolean },
): boolean {
  if (r.contains(a) || r.contains(b)) return true;
  const c = [
    { x: r.x, y: r.y },
    { x: r.x + r.width, y: r.y },
    { x: r.x + r.width, y: r.y + r.height },
    { x: r.x, y: r.y + r.height },
  ];
  for (let i = 0; i < 4; i++) {
    if (LevelUtils.isSegmentsIntersect(a, b, c[i] as Vec2, c[(i + 1) % 4] as Vec2)) return true;
  }
  return false;
}

/** The box piece of a node, or null. */
export function boxPieceOf(node: Node): BoxCarItem | null {
  return node.getComponent(BoxCarItem) as BoxCarItem | null;
}

/** The garage a box belongs to, when a garage marked it. */
export function carParkOf(node: Node): CarParkLink | null {
  const link = node.userData.belongToCarPark ?? node.userData.CarParkTarget;
  return link && typeof link === 'object' ? (link as CarParkLink) : null;
}
