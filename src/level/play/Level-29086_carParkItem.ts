/**
 * Garages. A garage stands at the board's edge with one box at its exit and a queue of further boxes
 * (`carpark` of the level row, one queue per garage in the child order of "carParkRoot"). Each time
 * a box of the garage leaves the board, the next queued box slides out from 70 px behind the exit
 * to the exit at the box's speed; while it slides every board tap is ignored, and until it has
 * settled (`isWen`) it refuses to leave. A garage with `special` 1 numbers its boxes' blocking
 * depths 1, 2, 3 ... and its boxes never block another box.
 */
import { Component, component } from '../../engine/Component';
import { setTimeout } from '../../engine/Director';
import { Label } from '../../engine/components/Label';
import { log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import type { ObstacleLists } from './obstacles';
import type { LevelRow } from '../data/types';
import { instantiate } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import { CarState } from '../data/boxStates';
import { boxPieceOf, carParkOf } from './Level-29086_boxCarItem';
import type { Vec2 } from './geometry';

/** What the garages read and call of their level; the level controller is the one implementation. */
export interface GarageLevel extends ObstacleLists {
  /** A garage is rolling a box out (boxJourney.ts). */
  carparkIng: boolean;
  /** The waves (the board set-up); the first holds the garages' boxes. */
  carRootList: Node[];
  carRoot: Node | null;
  mapType: number;
  levelDataJSON: Partial<LevelRow>;
  isReadyDestroy: boolean;
  dictNode(key: string): Node | null;
  getPath(box: Node): number;
  updateCarWeight(): void;
}

/** How far behind the exit a released box first shows, px. */
export const GARAGE_START_BEHIND = 70;

/** The template a queued box of a garage is made from, by the garage's name and the box's length class. */
export function garageTemplate(garage: string, len: number): string | null {
  switch (garage) {
    case 'left':
      return `01${len}-0`;
    case 'right':
      return `01${len}-1`;
    case 'top':
      return `02${len}`;
    case 'bottom':
      return `03${len}`;
    case 'leftTop':
      return `04${len}-0`;
    case 'rightTop':
      return `04${len}-1`;
    case 'leftBottom':
      return `05${len}-0`;
    case 'rightBottom':
      return `05${len}-1`;
    default:
      return null;
  }
}

/** One garage ("Level-29086_carParkItem"). */
@component('Level-29086_carParkItem')
export class CarParkItem extends Component {
  /** The box standing at the exit at the start (editor property). */
  target: Node | null = null;
  /** 1: depths 1, 2, 3 ... in queue order and the boxes never block others (editor property). */
  special = 0;
  /** The garage root. */
  mgr: CarPark | null = null;
  /** This garage's queue of length classes. */
  config: number[] = [];
  /** Where a released box shows first, and the exit, in the exit box's parent space. */
  startPos: Vec2 | null = null;
  endPos: Vec2 | null = null;
  /** px/s of the slide (the exit box's speed). */
  speed = 1500;
  /** Queued boxes, next first. */
  carParkCars: Node[] = [];
  /** The level controller. */
  busCom: GarageLevel | null = null;

  protected override onLoad(): void {
    const t = this.target;
    if (t) {
      const behind = t.convertToWorldSpaceAR({ x: 0, y: -GARAGE_START_BEHIND });
      this.startPos = t.parent ? t.parent.convertToNodeSpaceAR(behind) : behind;
      this.endPos = { x: t.x, y: t.y };
      const p = boxPieceOf(t);
      if (p) this.speed = p.speed;
      t.userData.CarParkTarget = true;
      t.userData.belongToCarPark = this;
      if (Number(this.special) === 1 && p) p.path = 1;
    }
    this.setCount('');
  }

  private setCount(text: string): void {
    const label = this.node.getChildByName('carAmount')?.getComponent(Label);
    if (label) label.string = text;
  }

  /** Builds the queue's boxes, hidden, on the first wave root. */
  init(root: CarPark, queue: number[]): void {
    this.mgr = root;
    this.config = [...queue];
    const level = root.mgr;
    this.busCom = level;
    const t = this.target;
    const carRoot = level?.carRootList[0] ?? level?.carRoot ?? null;
    const carPrefab = level?.dictNode('carPrefab');
    if (!level || !t || !carRoot || !carPrefab) {
      this.setCount('');
      return;
    }
    const special = Number(this.special) === 1;
    const base = level.getPath(t);
    queue.forEach((len, r) => {
      const name = garageTemplate(this.node.name, len);
      const template = name ? carPrefab.getChildByName(name) : null;
      if (!name || !template) {
        log('车库缺少模板', this.node.name, len);
        return;
      }
      const box = instantiate(template);
      box.name = name;
      box.userData.isCarPark = true;
      box.userData.belongToCarPark = this;
      box.setPosition(0, 0);
      box.active = false;
      carRoot.addChild(box);
      const p = boxPieceOf(box);
      if (p) {
        p.isCarPark = true;
        p.path = special ? 1 + r : base + r;
      }
      this.carParkCars.push(box);
    });
    this.setCount(String(this.carParkCars.length));
    if (level.mapType >= 1000 && level.mapType <= 1999) {
      for (const n of ['bg', 'carAmount']) {
        const c = this.node.getChildByName(n);
        if (c) c.active = false;
      }
    }
  }

  /** The garage's box has left: the next queued box slides out to the exit. */
  carOut(): void {
    const level = this.busCom;
    const next = this.carParkCars.shift();
    if (!level || !next || !this.startPos || !this.endPos) return;
    level.carparkIng = true;
    this.target = next;
    this.setCount(String(this.carParkCars.length));
    next.setPosition(this.startPos.x, this.startPos.y);
    next.active = true;
    const end = this.endPos;
    const t = Math.hypot(end.x - this.startPos.x, end.y - this.startPos.y) / this.speed;
    tween(next)
      .to(t, { x: end.x, y: end.y })
      .call(() => {
        next.userData.isWen = true;
        level.carparkIng = false;
      })
      .start();
    setTimeout(() => {
      if (level.isReadyDestroy) return;
      next.userData.isWen = true;
      const p = boxPieceOf(next);
      if (p && !p.isReadyDestroy && p.carState !== CarState.Normal) p.carState = CarState.Idle;
      level.carparkIng = false;
      level.updateCarWeight();
    }, t * 1000);
  }
}

/** The garage root on "carParkRoot" ("Level-29086_carPark"). */
@component('Level-29086_carPark')
export class CarPark extends Component {
  /** The level controller. */
  mgr: GarageLevel | null = null;
  /** The row's `carpark` list. */
  config: number[][] = [];

  /** Gives the k-th garage the k-th queue. */
  init(mgr: GarageLevel, config: number[][]): void {
    this.mgr = mgr;
    this.config = config;
    this.node.children.forEach((child, k) => {
      const queue = config[k];
      if (!queue) {
        log('车库配置缺少队列', child.name);
        return;
      }
      child.getComponent(CarParkItem)?.init(this, queue);
    });
  }
}

/** Board setup of the garages, when the row has `carpark`. */
export function startGarages(level: GarageLevel): void {
  const config = level.levelDataJSON.carpark;
  if (!config) return;
  level.dictNode('carParkRoot')?.getComponent(CarPark)?.init(level, config);
}

/** A garage box left the board: its garage rolls the next one out. */
export function garageCarOut(box: Node): void {
  const garage = carParkOf(box);
  if (garage instanceof CarParkItem) garage.carOut();
}
