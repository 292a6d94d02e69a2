/**
 * What the dragon's modules (movement, spawn, colours) share of their level: their records (the
 * body lists, speed and effect timers in `movementState`, the spawn counters in `spawnState`), the
 * row values and nodes they read, and the operations of the level's other systems that the tick
 * calls into. The level controller is the one implementation; it forwards the records' names that
 * the other rules, the screens and the tools read.
 */
import type { Node } from '../../engine/Node';
import type { NodePool } from '../../engine/NodePool';
import type { ItemEntry, LevelRow, MapRow } from '../data/types';
import type { BodyNode, ItemRider } from './dragonBody';
import type { MovementFieldName, SpawnFieldName } from './controllerFields';
import type { Bullet } from './fight';
import type { LevelSpriteAtlas } from './LevelSkins';
import type { TrackPoint } from './track';
import { createMovementState } from './movement';
import { createSpawnState } from './spawn';

/** The effect timers the tick counts: running flag, elapsed seconds and length per effect. */
export interface EffectTimers extends DragonTimerState {
  /** Slow-down length in seconds (the level's; its prop button counts down from it). */
  _slowTime: number;
  /** Range boost length in seconds (the level's; its prop button counts down from it). */
  _item5Time: number;
}

/** The effect timers' running flags, elapsed seconds and fixed lengths, kept in the movement record. */
export interface DragonTimerState {
  /** Slow-down prop, 12 s: forward step x 0.2. */
  _slowStart: boolean;
  _slowCur: number;
  /** Freeze, 5 s: forward step 0. */
  _item1Start: boolean;
  _item1Cur: number;
  _item1Time: number;
  /** Knock-back, 2 s: only chooses the effect tip. */
  _item2Start: boolean;
  _item2Cur: number;
  _item2Time: number;
  /** Slow item, 5 s: forward step x 0.7. */
  _item3Start: boolean;
  _item3Cur: number;
  _item3Time: number;
  /** Fire rate, 8 s. */
  _item4Start: boolean;
  _item4Cur: number;
  _item4Time: number;
  /** Range boost, 12 s: firing windows ignored. */
  _item5Start: boolean;
  _item5Cur: number;
  /** Role invincibility: counts once per level, from role level 2. */
  _roleLevel2Count: boolean;
  _roleLevel2CurTime: number;
  _roleLevel2Time: number;
  /** Uses of the role's knock-back at the end of its invincibility (once per level). */
  _roleLevel5Count: number;
  /** Role freeze skill: counts once per level, from role level 5; forward step 0 while it runs. */
  _roleLevel10Count: boolean;
  _roleLevel10CurTime: number;
  _roleLevel10Time: number;
}

/** Operations of the level's other systems (role, cannons, items, thunder, gems) that the dragon calls. */
export interface DragonHooks {
  /** Plays a level sound (the base class's player). */
  playRemoteSound(url: string): unknown;
  /** The win check, after a segment left the body or the revive return ended. */
  checkRes(): void;
  /** A ready cannon fires at a segment. */
  cannonAttack(cannon: Node, target: BodyNode): void;
  /** A bullet reached its segment. */
  bulletArrived(bullet: Bullet, index: number): void;
  /** The head of track 1 (2) stands at the end of its track: one bite tick. */
  doDragonAttack(): void;
  doDragonAttack2(): void;
  /** The role's heart drain (true) or refill (false). */
  roleHpAction(drain: boolean): void;
  /** Warning level and role walks, given the lead head's track index. */
  checkWarning(index: number): void;
  checkRole(index: number): void;
  /** Hides the role's shield, bursting it first when asked. */
  hideWudi(burst: boolean): void;
  /** Refreshes the effect countdown text. */
  updateItemTips(): void;
  /** Hides the freeze marks on every node of both tracks. */
  hideFreezeMarks(): void;
  /** Takes a cannon effect mark ("item4Spine" fire rate, "item5Spine" range) off every cannon. */
  removeCannonMarks(mark: 'item4Spine' | 'item5Spine'): void;
  /** The thunder-chain check of each main-loop tick. */
  checkThunder(): void;
  /** Gives a new segment a gem scale. */
  createScaleColor(segment: BodyNode): void;
  /** A gem-carrying segment is destroyed outside a bullet hit: burst at a world point, parts back to their pools. */
  collectScaleColor(segment: BodyNode, world: { x: number; y: number }): void;
  /** Gives a head or tail the dragon skin's skeleton; `done` always runs. */
  changeDragonSkin(node: Node, done?: () => void): unknown;
  /** A node of the prefab by key. */
  dictNode(key: string): Node | null;
}

/** The level state the dragon's modules read and write; their own state is in their records. */
export interface DragonLevel extends DragonHooks {
  /** The body, its speed and the effect timers (movement.ts). */
  movementState: MovementState;
  /** The spawn counters and the parts (spawn.ts). */
  spawnState: SpawnState;
  /** Slow-down length in seconds. */
  _slowTime: number;
  /** Range boost length in seconds. */
  _item5Time: number;
  levelID: number;
  isReadyDestroy: boolean;
  isWin: boolean;
  createFinish: boolean;
  /** The box and segment atlas; the dragon waits until it is in. */
  _40747BoxSpriteAtlas: LevelSpriteAtlas | null;
  _box2SpriteAtlas2: LevelSpriteAtlas | null;
  box2SpriteAtlas: LevelSpriteAtlas | null;
  levelDataJSON: Partial<LevelRow>;
  /** The map row the level plays with. */
  _mapParam: MapRow | null;

  // Tracks.
  _mapConfig: [number, number][];
  _curvePoints: TrackPoint[];
  _curvePoints2: TrackPoint[];

  dragonRoot: Node | null;
  cannonRoot: Node | null;
  roleNode: Node | null;

  _moveSpeed: number[];
  _speedIndexList: number[];
  _addSpeed: number[];
  cannonAttackList: number[][];

  allPersonAmount: number;
  allPersonAmount2: number;
  currentPersonColorAmount: number[];
  colorPersonAmountArr: (number[] | undefined)[];
  colorPersonIndexArr: number[];
  _itemConfig: ItemEntry[] | null;
  _loongPart: number;
  /** The gem colour 0 to 3 of this level, -1 without a gem event. */
  scaleColor: number;
  _dragonSkin: number;

  /** The colour of the next run (the colour module). */
  getPersonColor(): number;
}

/**
 * The dragon's level as the other rules see it: the records' fields also by name (the controller
 * forwards each name to its record; the dragon's own modules read the records directly).
 */
export interface DragonNamedLevel
  extends DragonLevel, Pick<MovementState, MovementFieldName>, Pick<SpawnState, SpawnFieldName> {}

/** The movement record's fields (movement.ts makes the record). */
export interface MovementState extends DragonTimerState {
  isSorting: boolean;
  /** The pick stage of the clear prop or the thunder chain. */
  _removeStage: boolean;
  // Body lists and anchors.
  sortPersonNodes: BodyNode[];
  sortPersonNodes2: BodyNode[];
  _curLastBoxItemNode: BodyNode | null;
  _curLastBoxItemNode2: BodyNode | null;
  _itemNodeList: ItemRider[];
  _itemPoolList: Node[];
  _dragonModelList: NodePool | null;

  // Speed and movement.
  _keepDistance: number;
  _moveSpeedSmooth: [number | null, number | null];
  _backSpeedLockIndex: [number | null, number | null];
  _speedAddMultiple: number;
  _dragonMovingBack: boolean;
  _levelFastPass: boolean;
  _touchBegin: boolean;
  isReviveBack: boolean;
  isReviveSort: boolean;
  _firstLongRoarAudio: boolean;
  isDragonAttack: boolean;
  isDragonAttacking: boolean;
  isDragonAttack2: boolean;
  isDragonAttacking2: boolean;
  _roleLevel: number;
  _unlockHandCurTime: number;
  _bulletMoveList: Bullet[];
  gemAmount: number;
}

/** The spawn record's fields (spawn.ts makes the record). */
export interface SpawnState {
  uiShowPersonAmount: number;
  curCreatePersonAmount: number;
  createNum: number;
  _itemCreatedList: number[];
  _curGemProbability: number;
  _partNumInterval: number;
  _partDisInterval: number;
  _partNumList: number[];
  _curPartNum: number;
  _curPartInitedLongtou: boolean;
  _partClearNum: number;
  _lastCreatePersonColor: number | null;
}

/** The dragon modules' fresh records, for a level built without the controller. */
export type DragonStateDefaults = Pick<DragonLevel, 'movementState' | 'spawnState'>;

/** Fresh records of the dragon's modules. */
export function dragonStateDefaults(): DragonStateDefaults {
  return { movementState: createMovementState(), spawnState: createSpawnState() };
}
