/**
 * What the box taps and the box piece ask of the board's obstacles (frozen boxes, lock chains,
 * mystery covers, spiders, box lava, ice areas, lava patches and pass gates), the lists the level
 * keeps of them, and the small helpers every obstacle piece shares: art loaded from the game
 * bundle, the remote sounds, the refusal shake and a box's base point. Each obstacle is a piece in
 * its own module registered under its own component name; a board without a kind simply has none,
 * so every lookup here answers null (or an empty list).
 */
import type { Component } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';
import { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import type { Vec2 } from './geometry';
import { loadGameSkeleton, loadGameSpriteFrame } from './levelArt';
import { REFUSE_SHAKE, shakeMoves } from './levelMath';
import { shakeAction } from './levelPrepare';

/** Component names of the obstacle pieces. */
export const ObstaclePiece = {
  Freezed: 'Level-29086_freezed',
  LockChains: 'Level-29086_lockChains',
  PandoraBox: 'Level-29086_pandoraBox',
  Spider: 'Level-29086_spider',
  IceArea: 'Level-29086_iceArea',
  PassGate: 'Level-29086_passGate',
  Lava: 'Level-29086_lava',
} as const;

/** An area on the board a launched box bounces off (an ice area, a lava patch or a slime). */
export interface AreaObstacle {
  node: Node;
  /** The area's own shake when a box drives into it. */
  iceShake?(): void;
}

/** A pass gate; `nodeState` 0 is raised. */
export interface PassGateObstacle {
  node: Node;
  nodeState: number;
  /** Lowers the gate for good. */
  forceClose?(): void;
}

/** The frozen-box piece of a box. */
export interface FrozenPiece extends Component {
  freezed: boolean;
  /** Shakes a node (the box when none is given). */
  iceShake(node?: Node): void;
  iceBreaking(): void;
}

/** The lock-chain piece of a lock box. */
export interface LockChainsPiece extends Component {
  linkNum: number;
  /** The lock's animation node, once its art is in. */
  lockNode: Node | null;
  /** Shakes a node (the lock box when none is given). */
  chainsShake(node?: Node): void;
  /** Cuts one chain given its chain and chain head. */
  unchain(chain: Node | null | undefined, head: Node | null | undefined): void;
}

/** The mystery-cover piece of a box. */
export interface PandoraPiece extends Component {
  /** The cover's change has ended. */
  changeEnd: boolean;
}

/** A spider sitting on a box. */
export interface SpiderObstacle {
  node: Node;
  spiderShake?(): void;
}

/** What the level keeps of its spiders. */
export interface SpiderLevel {
  spiderOnNode?: Map<Node, SpiderObstacle>;
}

function piece<T extends Component>(box: Node, name: string): T | null {
  return (box.getComponent(name) as T | null) ?? null;
}

/** The frozen-box piece of a box, or null. */
export function frozenPieceOf(box: Node): FrozenPiece | null {
  return piece<FrozenPiece>(box, ObstaclePiece.Freezed);
}

/** The lock-chain piece of a lock box, or null. */
export function lockChainsOf(box: Node): LockChainsPiece | null {
  return piece<LockChainsPiece>(box, ObstaclePiece.LockChains);
}

/** The mystery-cover piece of a box, or null. */
export function pandoraOf(box: Node): PandoraPiece | null {
  return piece<PandoraPiece>(box, ObstaclePiece.PandoraBox);
}

/** The spider sitting on a box, or null. */
export function spiderOnBox(level: SpiderLevel | null, box: Node): SpiderObstacle | null {
  return level?.spiderOnNode?.get(box) ?? null;
}

/** The box lava still listed on a box (the newest splash), or null. */
export function boxLavaOf(box: Node): Node | null {
  for (let i = box.childrenCount - 1; i >= 0; i--) {
    const c = box.children[i] as Node;
    if (c.name === 'lava' && c.isValid && c.userData.listed === true) return c;
  }
  return null;
}

/** The obstacle lists and layers the level keeps, all empty until the obstacle pieces fill them. */
export interface ObstacleLists {
  _iceAreaList: AreaObstacle[];
  _lavaOnFloorList: AreaObstacle[];
  _lavaList: AreaObstacle[];
  _passGateList: PassGateObstacle[];
  /** Box → the spider sitting on it. */
  spiderOnNode: Map<Node, SpiderObstacle>;
  /** Idle boxes at or below which every pass gate closes for good. */
  _passGateCloseNum: number;
  /** A board box of the stage carries a frozen-box piece. */
  _haveIceLevel: boolean;
  /** Layers of the spiders and their webs, made with the first spider. */
  spiderLayer: Node | null;
  spiderWebLayer: Node | null;
  _spiderWebPool: NodePool;
  /** Spiders flee at or below this many spider candidates and hop above it. */
  _spiderRunAwayNum: number;
  /** Where lowered gates lie, under the boxes. */
  _passGateFloorNode: Node | null;
  /** Where floor lava lies, below the lava layer. */
  _lavaFloorLayer: Node | null;
  _lavaOnFloor: NodePool;
  _lavaOnBox: NodePool;
  _lavaOnBoxList: Node[];
  /** Milliseconds of play counted by the level's own tick (it stands still while a popup is open). */
  _levelClockMs: number;
}

/** A fresh obstacle record, as a level starts. */
export function createObstacleState(): ObstacleLists {
  return {
    _iceAreaList: [],
    _lavaOnFloorList: [],
    _lavaList: [],
    _passGateList: [],
    spiderOnNode: new Map(),
    _passGateCloseNum: 8,
    _haveIceLevel: false,
    spiderLayer: null,
    spiderWebLayer: null,
    _spiderWebPool: new NodePool(),
    _spiderRunAwayNum: 8,
    _passGateFloorNode: null,
    _lavaFloorLayer: null,
    _lavaOnFloor: new NodePool(),
    _lavaOnBox: new NodePool(),
    _lavaOnBoxList: [],
    _levelClockMs: 0,
  };
}

/** Whether a live ice area captured a box at setup. */
export function inIceArea(level: ObstacleLists, box: Node): boolean {
  return level._iceAreaList.some((a) => {
    const members = (a as AreaObstacle & { members?: Node[] }).members;
    return Array.isArray(members) && members.includes(box);
  });
}

// ------------------------------------------------------------------ shared by the obstacle pieces

/** Runs the refusal shake (0.1 s, 2 px, 0.6 s in all) on each node that still exists. */
export function shakeNodes(...nodes: (Node | null | undefined)[]): void {
  for (const n of nodes)
    if (n?.isValid) n.runAction(shakeAction(shakeMoves(REFUSE_SHAKE.duration, REFUSE_SHAKE.amplitude)));
}

/** The box's base point in world space: its picture's world position moved down by half its height. */
export function basePoint(box: Node): Vec2 {
  const car = box.getChildByName('car') ?? box;
  const w = car.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { x: w.x, y: w.y - car.height / 2 };
}

/** A world point in a node's own space. */
export function pointIn(node: Node, world: Vec2): Vec2 {
  return node.convertToNodeSpaceAR(world);
}

/** A sprite node with a texture of the game bundle, or null when the texture cannot load. */
export async function textureNode(name: string, path: string): Promise<Node | null> {
  const frame = await loadGameSpriteFrame(path);
  if (!frame) return null;
  const node = new Node(name);
  node.addComponent(Sprite).spriteFrame = frame;
  node.setContentSize(frame.texture.width, frame.texture.height);
  return node;
}

/** A node with a skeleton of the game bundle (drawn without premultiplied alpha), or null when it cannot load. */
export async function skeletonNode(name: string, path: string): Promise<Node | null> {
  try {
    const data = await loadGameSkeleton(path);
    const node = new Node(name);
    const sk = node.addComponent(Skeleton);
    sk.premultipliedAlpha = false;
    sk.loop = false;
    sk.skeletonData = data;
    return node;
  } catch {
    return null;
  }
}

/** Plays an animation of a node's skeleton; `done` runs when a once-played animation ends. */
export function playOn(node: Node | null | undefined, name: string, loop: boolean, done?: () => void): void {
  const sk = node?.getComponent(Skeleton);
  if (!sk?.skeletonData) {
    done?.();
    return;
  }
  sk.setCompleteListener(
    loop || !done
      ? null
      : (entry) => {
          if (entry.animation.name !== name) return;
          sk.setCompleteListener(null);
          done();
        },
  );
  sk.setAnimation(0, name, loop);
}

/** A remote sound of the obstacles, from the static asset host. */
export interface SoundLevel {
  playRemoteSound(url: string, loop?: boolean, volume?: number, dedupe?: boolean): unknown;
  getDomain(): string;
}

/** Plays an obstacle sound from the static asset host, with the short-repeat guard when asked. */
export function playObstacleSound(level: SoundLevel | null, path: string, guard = false): void {
  if (level) void level.playRemoteSound(level.getDomain() + path, false, 1, guard);
}

/** Obstacle sounds. */
export const ObstacleSound = {
  Ice: 'audio/f29086/f29086_Bing.mp3',
  Chain: 'audio/f29086/f29086_Tielian.mp3',
  Pandora: 'audio/f29086/f29086_pandoraBox.mp3',
  Jump: 'audio/f29086/f29086_jump.mp3',
  Gate: 'audio/f29086/f29086_passGate.mp3',
  SlimeMove: 'audio/f29086/f29086_move.mp3',
} as const;
