/**
 * The conveyor: a belt that carries a row of boxes leftwards across the board at 75 px/s (150 in
 * the fast pass) and puts each box that runs off at x -380 back behind the row. It moves only while
 * the dragon moves (no popup open), from 1 s after its start; a tapped belt box whose way out is
 * blocked halts both belts for 0.6 s, and the clear prop's pick stage halts them until its missile
 * lands. Belt boxes have blocking depth 99 and take part in the colouring like every board box.
 */
import { Component, component } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import type { ObstacleLists } from './obstacles';
import type { LevelRow } from '../data/types';
import { instantiate } from '../../engine/Prefab';
import { CarState } from '../data/boxStates';
import { game } from '../../frame/game';
import { boxPieceOf } from './Level-29086_boxCarItem';

/** What the conveyors read and call of their level; the level controller is the one implementation. */
export interface ConveyorLevel extends ObstacleLists {
  carRoot: Node | null;
  mapType: number;
  levelDataJSON: Partial<LevelRow>;
  /** The endgame fast pass runs (revive.ts). */
  _levelFastPass: boolean;
  dictNode(key: string): Node | null;
  /** Gives a box its tail (boxJourney.ts). */
  addTailGasSpine(box: Node): void;
  /** The first idle box across one of a box's exit lanes, or false (boxJourney.ts). */
  checkHasCollision(box: Node): Node | false;
}

/** Belt speed, px/s. */
export const BELT_SPEED = 75;
/** px between neighbouring belt boxes. */
export const BELT_SPACING = 80;
/** A belt box at or left of this x goes back behind the row. */
export const BELT_WRAP_X = -380;
/** A belt picture at or left of −(this + its width) goes behind the other. */
export const BELT_PICTURE_WRAP = 315;
/** Depth of a belt box. */
export const BELT_DEPTH = 99;
/** Seconds from the start to the first move, and a blocked tap's halt. */
export const BELT_START_DELAY = 1;
export const BELT_BLOCKED_HALT = 0.6;

/** The conveyor piece ("Level-29086_transport"). */
@component('Level-29086_transport')
export class Transport extends Component {
  /** The two belt pictures, side by side (editor properties). */
  road0: Node | null = null;
  road1: Node | null = null;
  /** The belt runs. */
  isMove = false;
  isInit = false;
  /** Boxes still on the belt. */
  currentCarAmount = 0;
  speed = BELT_SPEED;
  /** The belt's boxes. */
  allBox: Node[] = [];
  distanceInterval = BELT_SPACING;
  /** The level controller. */
  mgr: ConveyorLevel | null = null;
  /** The row's box types. */
  config: number[] = [];
  private wrapX = 0;

  /** Builds the belt's boxes and starts the belt 1 s later. */
  init(mgr: ConveyorLevel, types: number[]): void {
    this.mgr = mgr;
    this.config = [...types];
    this.isInit = true;
    this.currentCarAmount = types.length;
    this.showCount();
    this.buildBoxes();
    this.scheduleOnce(() => (this.isMove = true), BELT_START_DELAY);
    if (mgr.mapType >= 1000 && mgr.mapType <= 1999) {
      for (const n of ['f29086.24', 'transportBoxAmount']) {
        const c = this.node.getChildByName(n);
        if (c) c.active = false;
      }
    }
  }

  private showCount(): void {
    const label = this.node.getChildByName('transportBoxAmount')?.getComponent(Label);
    if (label) label.string = String(this.currentCarAmount);
  }

  private buildBoxes(): void {
    const level = this.mgr as ConveyorLevel;
    const carRoot = level.carRoot;
    const carPrefab = level.dictNode('carPrefab');
    if (!carRoot || !carPrefab) return;
    const markerAt = (name: string): { x: number; y: number } | null => {
      const m = this.node.getChildByName(name);
      return m ? carRoot.convertToNodeSpaceAR(m.convertToWorldSpaceAR({ x: 0, y: 0 })) : null;
    };
    const start = markerAt('023');
    if (!start) return;
    this.wrapX = start.x;
    this.config.forEach((type, s) => {
      const name = `02${type}`;
      const template = carPrefab.getChildByName(name);
      const lane = markerAt(name) ?? start;
      if (!template) return;
      const box = instantiate(template);
      box.name = name;
      box.userData.isTransportBox = true;
      box.userData.belongToTransport = this.node.name;
      box.setPosition(start.x + s * this.distanceInterval, lane.y);
      carRoot.addChild(box);
      const p = boxPieceOf(box);
      if (p) {
        p.isTransportBox = true;
        p.path = BELT_DEPTH;
      }
      this.allBox.push(box);
    });
  }

  protected override update(dt: number): void {
    if (!game.dragonMoving || !this.isInit || !this.isMove) return;
    const v = this.speed * (this.mgr?._levelFastPass ? 2 : 1);
    const step = v * dt;
    const [a, b] = [this.road0, this.road1];
    if (a && b) {
      a.x -= step;
      b.x -= step;
      const w = a.width;
      if (a.x <= -(BELT_PICTURE_WRAP + w)) a.x = b.x + w;
      if (b.x <= -(BELT_PICTURE_WRAP + w)) b.x = a.x + w;
    }
    const carried = this.allBox.filter((box) => box.isValid && boxPieceOf(box)?.carState === CarState.Idle);
    for (const box of carried) box.x -= step;
    // Wrapped after the whole row has moved, so the spacing stays 80 px.
    for (const box of carried) {
      if (box.x > BELT_WRAP_X) continue;
      const max = this.getMaxXTransportCar();
      box.x = Math.max((max?.x ?? this.wrapX) + this.distanceInterval, this.wrapX);
    }
  }

  /** The belt box with the greatest x. */
  getMaxXTransportCar(): Node | null {
    let best: Node | null = null;
    for (const box of this.allBox) if (box.isValid && (!best || box.x > best.x)) best = box;
    return best;
  }

  /** A tapped belt box: a blocked one halts the belt for 0.6 s, a free one gets its tail. */
  setTransportCarNoMove(box: Node): void {
    const level = this.mgr;
    if (!level) return;
    if (level.checkHasCollision(box)) {
      this.isMove = false;
      this.timerTransportMove(BELT_BLOCKED_HALT);
    } else level.addTailGasSpine(box);
  }

  /** Restarts the belt after a delay (a pending restart is replaced). */
  timerTransportMove(delay = 1.2): void {
    this.unschedule(this.setTransportCarMove);
    this.scheduleOnce(this.setTransportCarMove, delay);
  }

  /** The belt runs again. */
  setTransportCarMove(): void {
    this.isMove = true;
  }

  /** A belt box left the board. */
  reduceCarAmount(box: Node): void {
    const i = this.allBox.indexOf(box);
    if (i >= 0) this.allBox.splice(i, 1);
    box.getChildByName('shadow0')?.destroy();
    this.currentCarAmount -= 1;
    this.showCount();
  }
}

/** The level's conveyors, in the order they started. */
export function conveyorsOf(level: ConveyorLevel): Transport[] {
  return ['transportLayer2', 'transportLayer']
    .map((n) => level.dictNode(n)?.getComponent(Transport) ?? null)
    .filter((t): t is Transport => t !== null && t.isInit);
}

/** Board setup of the conveyors: `transport2` on "transportLayer2", then `transport` on "transportLayer". */
export function startConveyors(level: ConveyorLevel): void {
  const row = level.levelDataJSON;
  if (row.transport2) level.dictNode('transportLayer2')?.getComponent(Transport)?.init(level, row.transport2);
  if (row.transport) level.dictNode('transportLayer')?.getComponent(Transport)?.init(level, row.transport);
}
