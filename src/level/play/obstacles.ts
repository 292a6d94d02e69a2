/**
 * What the box taps and the box piece ask of the board's obstacles: frozen boxes, lock chains,
 * mystery covers, spiders, box lava, ice areas, lava patches and pass gates. Each obstacle is a
 * piece on a prefab node registered under its own component name; a board without a kind simply
 * has none, so every lookup here answers null (or an empty list) until that piece joins the level.
 * The obstacle pieces fill these shapes with their own rules.
 */
import type { Component } from '../../engine/Component';
import type { Node } from '../../engine/Node';

/** Component names of the box-bound obstacle pieces. */
export const ObstaclePiece = {
  Freezed: 'Level-29086_freezed',
  LockChains: 'Level-29086_lockChains',
  PandoraBox: 'Level-29086_pandoraBox',
  Spider: 'Level-29086_spider',
} as const;

/** An area on the board a launched box bounces off (an ice area, a lava patch or slime). */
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
  iceShake(): void;
  iceBreaking(): void;
}

/** The lock-chain piece of a lock box. */
export interface LockChainsPiece extends Component {
  linkNum: number;
  chainsShake(): void;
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

/** The lava a slime put on a box, or null. */
export function boxLavaOf(box: Node): Node | null {
  const lava = box.userData.boxLava;
  return lava && typeof lava === 'object' && (lava as Node).isValid ? (lava as Node) : null;
}

/** The obstacle lists the level keeps, all empty until the obstacle pieces fill them. */
export interface ObstacleLists {
  _iceAreaList: AreaObstacle[];
  _lavaOnFloorList: AreaObstacle[];
  _lavaList: AreaObstacle[];
  _passGateList: PassGateObstacle[];
  spiderOnNode: Map<Node, SpiderObstacle>;
  /** Idle boxes at or below which every pass gate closes for good. */
  _passGateCloseNum: number;
}

/** Fresh obstacle lists. */
export function obstacleListDefaults(): ObstacleLists {
  return {
    _iceAreaList: [],
    _lavaOnFloorList: [],
    _lavaList: [],
    _passGateList: [],
    spiderOnNode: new Map(),
    _passGateCloseNum: 8,
  };
}

/** Whether a box stands inside an ice area (its members list). */
export function inIceArea(level: ObstacleLists, box: Node): boolean {
  return level._iceAreaList.some((a) => {
    const members = (a as AreaObstacle & { members?: Node[] }).members;
    return Array.isArray(members) && members.includes(box);
  });
}
