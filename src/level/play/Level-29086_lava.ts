/**
 * The slime and its lava: a slime walks a closed loop of waypoints at 60 px/s and lays floor lava
 * every 90 px; each patch blocks for 2.6 s. A box driving into floor lava or into the slime (while
 * any floor lava lies) is splashed: box lava sits on it and the box refuses taps for 3 s (2 s solid,
 * 1 s fading). The slime, its patches and their timers stand still while the dragon is stopped (a
 * popup is open); the box lava's own timer does not. At the final win the slimes die.
 */
import { Component, component } from '../../engine/Component';
import { Node } from '../../engine/Node';
import type { ObstacleLists, SoundLevel } from './obstacles';
import { tween } from '../../engine/Tween';
import { game } from '../../frame/game';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import type { Vec2 } from './geometry';
import {
  ObstaclePiece,
  ObstacleSound,
  playObstacleSound,
  playOn,
  pointIn,
  skeletonNode,
  type AreaObstacle,
} from './obstacles';

/** What the slimes and their lava read of their level; the level controller is the one implementation. */
export interface LavaLevel extends ObstacleLists, SoundLevel {
  isReadyDestroy: boolean;
  dictNode(key: string): Node | null;
}

/** Walking speed, px/s. */
export const LAVA_SPEED = 60;
/** Walk between two floor lava patches, px. */
export const LAVA_FLOOR_INTERVAL = 90;
/** Seconds a floor patch blocks. */
export const LAVA_FLOOR_LIFE = 2.6;
/** Box lava: solid, then fading. */
export const BOX_LAVA_SOLID = 2;
export const BOX_LAVA_FADE = 1;
/** Seconds between two walking sounds. */
export const LAVA_AUDIO_INTERVAL = 7;

/** Box lava's offset on a box, by template name. */
const BOX_LAVA_OFFSET: Readonly<Record<string, readonly [number, number]>> = {
  '011-0': [0, -30],
  '011-1': [0, -30],
  '021': [0, -30],
  '031': [0, -30],
  '012-0': [0, -45],
  '012-1': [0, -45],
  '022': [0, -45],
  '032': [0, -45],
  '013-0': [0, -60],
  '013-1': [0, -60],
  '023': [0, -60],
  '033': [0, -60],
  '041-0': [-1, -35],
  '041-1': [1, -35],
  '051-0': [-3, -30],
  '051-1': [3, -30],
  '042-0': [-3, -45],
  '052-0': [-3, -45],
  '042-1': [3, -45],
  '052-1': [3, -45],
  '043-0': [-5, -55],
  '053-0': [-5, -55],
  '043-1': [5, -55],
  '053-1': [5, -55],
};

/** A live floor lava patch: blocks while listed; its timer belongs to the slime that laid it. */
interface FloorLava extends AreaObstacle {
  life: number;
  owner: Lava;
  ended: boolean;
}

/** The slime piece ("Level-29086_lava"). */
@component(ObstaclePiece.Lava)
export class Lava extends Component {
  /** The level controller. */
  mgr: LavaLevel | null = null;
  _lavaSpeed = LAVA_SPEED;
  _lavaOnFloorInterval = LAVA_FLOOR_INTERVAL;
  /** The waypoint the slime last left. */
  _lavaMoveIndex = 0;
  _lavaMoveNode: Node | null = null;
  /** Waypoints, in the lava item's space. */
  _lavaPosList: Vec2[] = [];
  _lavaMoveDis = 0;
  _lastCreateOnFloorDis = 0;
  _audioTime = 0;
  _audioInterval = LAVA_AUDIO_INTERVAL;
  private _pause = false;
  private walking = false;
  private dead = false;

  /** Setting it holds or resumes the slime and every floor lava it laid. */
  get pause(): boolean {
    return this._pause;
  }
  set pause(v: boolean) {
    if (v === this._pause) return;
    this._pause = v;
    const own = this.mgr?._lavaOnFloorList.filter((l) => (l as FloorLava).owner === this) ?? [];
    for (const l of own) {
      const sk = l.node.children[0]?.getComponent(Skeleton);
      if (sk) sk.paused = v;
    }
    const look = this.node.getComponent(Skeleton);
    if (look) look.paused = v;
  }

  /** Starts the walk along the lava item's waypoints. */
  init(mgr: LavaLevel, lavaItem: Node): void {
    this.mgr = mgr;
    this._lavaMoveNode = lavaItem.getChildByName('shilaimu') ?? this.node;
    this._lavaPosList = lavaItem.children.map((c) => ({ x: c.x, y: c.y }));
    this._lavaMoveIndex = Math.max(0, lavaItem.children.indexOf(this._lavaMoveNode));
    this.walking = this._lavaPosList.length > 1;
    playObstacleSound(mgr, ObstacleSound.SlimeMove, true);
  }

  protected override update(dt: number): void {
    if (!this.mgr) return;
    this.pause = !game.dragonMoving;
    if (this._pause) return;
    // Lava already laid runs out on its own, also after the slime has died.
    this.countDownFloor(dt);
    if (this.dead) return;
    this._audioTime += dt;
    if (this._audioTime >= this._audioInterval) {
      playObstacleSound(this.mgr, ObstacleSound.SlimeMove);
      this._audioTime = 0;
    }
    if (this.walking) this.walk(dt);
  }

  private walk(dt: number): void {
    const node = this._lavaMoveNode as Node;
    const list = this._lavaPosList;
    const target = list[(this._lavaMoveIndex + 1) % list.length] as Vec2;
    const sx = Math.abs(node.scaleX);
    node.scaleX = target.x >= node.x ? -sx : sx;
    const dx = target.x - node.x;
    const dy = target.y - node.y;
    const left = Math.hypot(dx, dy);
    const step = Math.min(left, this._lavaSpeed * dt);
    if (left > 0) node.setPosition(node.x + (dx / left) * step, node.y + (dy / left) * step);
    this._lavaMoveDis += step;
    if (
      this._lastCreateOnFloorDis === 0 ||
      this._lavaMoveDis - this._lastCreateOnFloorDis >= this._lavaOnFloorInterval
    ) {
      createLavaOnFloor(this.mgr as LavaLevel, this, node);
      this._lastCreateOnFloorDis = this._lavaMoveDis;
    }
    if (step >= left) this._lavaMoveIndex = (this._lavaMoveIndex + 1) % list.length;
  }

  private countDownFloor(dt: number): void {
    const level = this.mgr as LavaLevel;
    for (const l of [...level._lavaOnFloorList] as FloorLava[]) {
      if (l.owner !== this) continue;
      l.life -= dt;
      if (l.life > 0) continue;
      const i = level._lavaOnFloorList.indexOf(l);
      if (i >= 0) level._lavaOnFloorList.splice(i, 1);
      if (l.ended) level._lavaOnFloor.put(l.node);
    }
  }

  /** Stops for good and plays "die"; patches already laid run out on their own. */
  lavaDie(): void {
    this.dead = true;
    this.walking = false;
    this.node.stopAllActions();
    playOn(this.node, 'die', false);
  }
}

/** A patch node: from the pool, else a node with the floor lava animation. */
async function floorNode(level: LavaLevel): Promise<Node | null> {
  const pooled = level._lavaOnFloor.get();
  if (pooled) return pooled;
  const look = await skeletonNode('yanjiang1', 'spine/f30456/yanjiang1');
  if (!look) return null;
  const node = new Node('lavaOnFloor');
  node.setContentSize(80, 40);
  look.y = -7.5;
  node.addChild(look);
  return node;
}

/** Lays floor lava where the slime stands (10 px up), listed and blocking for 2.6 s of play. */
export function createLavaOnFloor(level: LavaLevel, owner: Lava, slime: Node): void {
  const layer = level._lavaFloorLayer;
  if (!layer) return;
  const world = slime.convertToWorldSpaceAR({ x: 0, y: 0 });
  const at = pointIn(layer, { x: world.x, y: world.y + 10 });
  void floorNode(level).then((node) => {
    if (!node || !layer.isValid || level.isReadyDestroy) return;
    node.setPosition(at.x, at.y);
    node.active = true;
    layer.addChild(node);
    const patch: FloorLava = { node, life: LAVA_FLOOR_LIFE, owner, ended: false };
    level._lavaOnFloorList.push(patch);
    playOn(node.children[0], 'animation', false, () => {
      patch.ended = true;
      if (!level._lavaOnFloorList.includes(patch)) level._lavaOnFloor.put(node);
    });
  });
}

/** Puts box lava on a box for 3 s (2 s solid, then a 1 s fade); the tap rules refuse the box meanwhile. */
export function createLavaOnBox(level: LavaLevel, box: Node): Node {
  let node = level._lavaOnBox.get();
  if (!node) {
    node = new Node('lava');
    node.setContentSize(80, 60);
    const made = node;
    void skeletonNode('yanjiang2', 'spine/f30456/yanjiang2').then((look) => {
      if (look && made.isValid) made.addChild(look);
    });
  }
  const lava = node;
  const [dx, dy] = BOX_LAVA_OFFSET[box.name] ?? [0, 0];
  lava.setPosition(dx, dy);
  lava.angle = box.getChildByName('car')?.angle ?? 0;
  lava.opacity = 255;
  lava.active = true;
  lava.userData.listed = true;
  box.addChild(lava);
  level._lavaOnBoxList.push(lava);
  tween(lava)
    .delay(BOX_LAVA_SOLID)
    .to(BOX_LAVA_FADE, { opacity: 0 })
    .call(() => {
      lava.userData.listed = false;
      const i = level._lavaOnBoxList.indexOf(lava);
      if (i >= 0) level._lavaOnBoxList.splice(i, 1);
      level._lavaOnBox.put(lava);
    })
    .start();
  return lava;
}

/** Board setup of the slimes: the floor layer below "lavaLayer", each slime walking its item's loop. */
export function startLava(level: LavaLevel): void {
  const layer = level.dictNode('lavaLayer');
  const parent = layer?.parent;
  if (!layer || !parent) return;
  const floor = new Node('lavaFloorLayer');
  floor.setPosition(layer.x, layer.y);
  parent.insertChild(floor, layer.getSiblingIndex());
  level._lavaFloorLayer = floor;
  for (const item of layer.children) {
    for (const child of item.children) {
      if (child.name !== 'shilaimu') {
        const sk = child.getComponent(Skeleton);
        if (sk) sk.enabled = false;
        continue;
      }
      const slime = child.getComponent(Lava) ?? child.addComponent(Lava);
      child.scale = 0.8;
      if (!child.getChildByName('box')) {
        const body = new Node('box');
        body.setContentSize(80, 40);
        body.setPosition(5.5, 33);
        child.addChild(body);
      }
      slime.init(level, item);
      level._lavaList.push(slime);
    }
  }
}

/** The final win: every slime dies. */
export function lavaDie(level: LavaLevel): void {
  for (const s of level._lavaList) if (s instanceof Lava) s.lavaDie();
}
