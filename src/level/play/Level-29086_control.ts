/**
 * The dragon level's controller: the component on the root of every level prefab. It owns the
 * level's shared state (the fields below, which the level's modules read and write and the level
 * screens read) and its one tick, and joins the modules that hold the rules, each named after what
 * it does:
 *   LevelLoad      load sequence and the first hook of the ready chain (LevelLoad.ts)
 *   LevelMap       map art, tracks and the level and map rows (LevelMap.ts)
 *   LevelSkins     skin templates, skeletons and box atlases (LevelSkins.ts, skinFrames.ts)
 *   assetMigration legacy node names of older prefabs (assetMigration.ts)
 *   levelGlobals   the switches the game scene publishes and the host log (levelGlobals.ts)
 *   levelTouches   the board and locked-slot tap wiring (levelTouches.ts)
 *   boardSetup     onLevelReady and initView, the waves, the stored colourings (boardSetup.ts)
 *   boxJourney     box taps, the tap rules, the launch and the legs to the slot (boxJourney.ts)
 *   parkingSlots   the parking row, its locks, the VIP slot and the red frame (parkingSlots.ts)
 *   cannons        the cannon a parked box opens into (cannons.ts)
 *   props          the missile that consumes a box that cannot park (props.ts)
 *   obstacles      what taps and box checks ask of the board's obstacles (obstacles.ts)
 *   levelPrepare, levelMath, LevelLocalStore   shared small operations
 * The rules of play join as further modules (movement, spawn, colours, taps and journey, parking,
 * fight and win, role and loss, props, items, obstacles, autoplay): a module keeps its own state in
 * its own file, is built here with the controller, and the public entries below become thin calls
 * into it; a module whose rules run every tick is listed in `tickModules`, in the main loop's order.
 *
 * Order of a level (the base class's own steps are in BrainLevelBase.ts):
 *   attachLevel                 the game scene hands the LevelStart record, then adds the prefab
 *   onLoad                      LevelLoad.takeLevelStart, prepareForFill; the base's load step
 *                               (dictionary, fill-in walk); placeBoard; the tick is scheduled;
 *                               finishLoad (map, tracks, rows, globals, nodes)
 *   ready chain                 (a timer turn after the last asset) onAssetLoadedAllFinishHandle,
 *                               then onLevelReady: parking row, shadows, skins, initView (the
 *                               stage: waves, slots, boxes, colours, dragon, role, taps), VIP slot
 *   updateGame, every 0.016 s   nothing while the level is going or a popup is open; else each of
 *                               `tickModules` runs one step of exactly 0.016 s
 *   destroy                     the base's disable step, then onDestroy here
 */
import type { Component } from '../../engine/Component';
import { component } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { log, warn } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { game } from '../../frame/game';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import type { ItemEntry, LevelRow, MapRow } from '../data/types';
import { BrainLevelBase } from './BrainLevelBase';
import * as board from './boardSetup';
import * as journey from './boxJourney';
import * as cannons from './cannons';
import * as colours from './colours';
import * as parking from './parkingSlots';
import { remove as fireMissile } from './props';
import { obstacleListDefaults, type AreaObstacle, type ObstacleLists } from './obstacles';
import * as obstacles from './boardObstacles';
import { checkIceBreak } from './Level-29086_freezed';
import { insideIceArea } from './Level-29086_iceArea';
import { createLavaOnBox, createLavaOnFloor, lavaDie, Lava } from './Level-29086_lava';
import { lockOfChain } from './Level-29086_lockChains';
import * as spiders from './Level-29086_spider';
import { garageCarOut, startGarages } from './Level-29086_carParkItem';
import { conveyorsOf, startConveyors } from './Level-29086_transport';
import { wireLevelTouches } from './levelTouches';
import type { PolygonCollider } from '../../engine/Collision';
import type { EventTouch } from '../../engine/input/EventTouch';
import type { ParticleSystem } from '../../engine/components/ParticleSystem';
import type { SpriteFrame } from '../../engine/components/SpriteFrame';
import type { XY } from '../../engine/math';
import type { BodyNode } from './dragonBody';
import {
  dragonStateDefaults,
  type DragonHooks,
  type DragonLevel,
  type DragonStateDefaults,
} from './dragonLevel';
import type { Bullet } from './fight';
import * as movement from './movement';
import * as spawn from './spawn';
import type { Vec2 } from './geometry';
import { changeComponent, updateOldAsset } from './assetMigration';
import { angleBetween, roundedRandom, shakeMoves, shuffleInPlace } from './levelMath';
import { LevelLoad } from './LevelLoad';
import { LevelLocalStore } from './LevelLocalStore';
import { LevelMap } from './LevelMap';
import { ensureLabelOutline, shakeAction, showHit, updateHpView } from './levelPrepare';
import { loadSpriteFrame } from './levelArt';
import { prefabLevelStart, type LevelStart } from './LevelStart';
import { MapType } from './MapType';
import type { TrackPlace, TrackPoint } from './track';
import type { MoveState } from './MoveState';
import { PoolMgr } from './PoolMgr';
import {
  applyBoxSkin,
  changeCannonSkin,
  changeDragonSkin,
  changeRoleSkin,
  getBox2SpriteAtlas2,
  getBox2SpriteAtlas3,
  getBox2SpriteAtlas3_2,
  load40747BoxSpriteAtlas,
  modifyCollider,
  type LevelSpriteAtlas,
} from './LevelSkins';

/** The controller's fixed tick in seconds; each run counts as exactly this long. */
export const LEVEL_TICK = 0.016;

/** The board's lower edge for boxes driving off downward. */
export const BOUNDARY_BOTTOM = -620;

/** What the level asks of its autoplay piece (registered as "Level-29086_auto"). */
export interface LevelAutoplayPiece extends Component {
  /** Autoplay runs while set. */
  startAuto: boolean;
  /** Binds the piece to its level. */
  init(control: Level29086Control): void;
}

/** A module whose rules run in the level's tick. */
export interface LevelTickModule {
  /** One step of the tick, exactly `dt` seconds long. */
  updateGame(dt: number): void;
}

/**
 * The dragon's own state (body lists, speed, effect timers, spawn and part counters) and the colour
 * rules' working lists are fields of the controller; their meaning is written once, beside their
 * modules (dragonLevel.ts, colours.ts), and the constructor gives them their start values.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- filled in the constructor
export interface Level29086Control
  extends
    DragonStateDefaults,
    colours.ColourStateDefaults,
    journey.JourneyState,
    parking.ParkingState,
    board.BoardState,
    cannons.CannonPoolState,
    ObstacleLists {}

/** The dragon level controller ("Level-29086_control"). */
@component('Level-29086_control')
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class Level29086Control
  extends BrainLevelBase
  implements DragonLevel, DragonHooks, colours.ColourLevel
{
  // ------------------------------------------------------------------ editor properties

  /** The level's map: its art, its track point lists and its map row. */
  mapType: number = MapType.map1;
  /** Width of the play area in design pixels. */
  boundary = 750;
  /** The prefab's own box, cannon and bullet atlas. */
  box2SpriteAtlas: LevelSpriteAtlas | null = null;
  /** Box skin 1's atlas (loaded by the board set-up when chosen). */
  box2SpriteAtlas3: LevelSpriteAtlas | null = null;
  /** Box skin 2's atlas. */
  box2SpriteAtlas3_2: LevelSpriteAtlas | null = null;
  /** Debug labels; forced off at load. */
  isDebug = false;
  /** The board's lower edge. */
  readonly boundaryBottom = BOUNDARY_BOTTOM;

  // ------------------------------------------------------------------ level state

  /** The level being played: mode, level number, level id and skins (handed over by `attachLevel`). */
  levelStart: LevelStart = prefabLevelStart(0);
  /** Whether the hosting screen handed a start record before the load. */
  levelStartHanded = false;

  /** Set by the destroy step; every delayed callback checks it first. */
  isReadyDestroy = false;
  /** The current stage is decided (won, or lost and waiting for a revive). */
  isWin = false;
  /** Read by the prop bar before any prop; the dragon level never sets it. */
  isFail = false;
  /** Deep copy of the level row, with the level's overrides. */
  levelDataJSON: Partial<LevelRow> = {};
  /** Keyed pool of reusable effect nodes. */
  poolMgr = new PoolMgr();
  carRoot: Node | null = null;
  cannonRoot: Node | null = null;
  dragonRoot: Node | null = null;
  warnNode: Node | null = null;
  roleNode: Node | null = null;
  /** The wave roots in order: "carRoot", "carRoot2", ... up to the first missing number (at most 9). */
  carRootList: Node[] = [];
  /** The effect countdown label made at load. */
  _itemTipsNode: Node | null = null;
  _itemTipsLabel: Component | null = null;
  /** The pulsing hand that points at a locked parking slot. */
  _unlockHand: Node | null = null;
  /** A hidden "c.yuan" sprite the fill-in loads the box journey's tail frame into. */
  _boxTailSpriteFrame: Node | null = null;
  /** Boxes the tutorial hand points at. */
  guideNodes: Node[] = [];
  currentGuideNode: Node | null = null;
  /** Number of colours; the length of every per-colour list. */
  colorTypeAmount = 8;
  /** The gem colour of this level (0 to 3), -1 without a gem event. */
  scaleColor = -1;
  /** The thunder-chain switch pair [on, kind]. */
  _thunderBMS: number[] = [];
  /** The autoplay piece on the "autoTouch" node, once the autoplay module is registered. */
  autoplay: LevelAutoplayPiece | null = null;
  /** Set when the level could not load its tables; nothing of play runs then. */
  loadFailed = false;

  // Tracks.
  _mapConfig: [number, number][] = [];
  _mapConfig2: [number, number][] = [];
  _curvePoints: TrackPoint[] = [];
  _curvePoints2: TrackPoint[] = [];
  personPosRoot2: Node | null = null;
  _moveSpeed: number[] = [50, 500, 700];
  _speedIndexList: number[] = [0, 70, 160];
  _addSpeed: number[] = [0, 0, 5, 2];
  cannonAttackList: number[][] = [[70, 179]];
  _itemConfig: ItemEntry[] | null = null;
  _loongPart = 1;
  _highCannonAttackInterval = 3;
  /** The map row the level plays with (the tutorial levels' row-0 values applied). */
  _mapParam: MapRow | null = null;

  // Skins and atlases.
  /** Role skin (set when the level gets ready). */
  _roleSkin = 0;
  _dragonSkin = 0;
  _cannonSkin = 0;
  _box2SpriteAtlas2: LevelSpriteAtlas | null = null;
  _40747BoxSpriteAtlas: LevelSpriteAtlas | null = null;

  // Per-colour lists, sized by the colour count at load.
  carWeight: number[] = [];
  extraWeight: number[] = [];
  lastExtraIndexArr: number[] = [];
  parkingWeight: number[] = [];
  sortWeight: number[] = [];
  allWeight: number[] = [];
  colorPersonIndexArr: number[] = [];
  currentPersonColorAmount: number[] = [];
  colorPersonArr: number[] = [];

  // Board counters read by the screens (filled by the board set-up and the win check).
  /** Boxes of the stage in all. */
  carAllAmount = 0;
  /** Boxes on turntables, not yet on the board. */
  turntableCarArr: Node[] = [];
  /** Boxes of the current stage. */
  carNodeArr: Node[] = [];
  /** Segments left in the stage. */
  allPersonAmount = 0;
  /** Segments of the stage in all. */
  allPersonAmount2 = 0;
  /** The first body has been spawned. */
  createFinish = false;
  /** Board taps count. */
  isCanStartClick = false;
  /** Slow-down length in seconds; the slow-down prop button counts down from it. */
  _slowTime = 12;
  /** Range boost length in seconds; the full-screen-attack prop button counts down from it. */
  _item5Time = 12;
  /** The locked slot a tap chose to open; the unlock-slot prop button clears it before asking for a slot. */
  unlockParkingTarget: Node | null = null;
  /** The role's hearts in all and left (the role level adds to them when the level gets ready). */
  _roleHp = 1;
  _roleCurHp = 1;

  private readonly local = new LevelLocalStore(() => this.levelID);
  /** The load sequence and the first ready hook. */
  readonly loading = new LevelLoad(this);
  /** Map art, tracks and rows. */
  readonly map = new LevelMap(this);
  /** The modules whose rules run every tick, in the main loop's order: the dragon's main loop runs the whole level. */
  readonly tickModules: LevelTickModule[] = [
    { updateGame: (dt) => movement.mainLoop(this, dt) },
    // The level's own clock: the play time the obstacles count in (it stands still under popups).
    { updateGame: (dt) => (this._levelClockMs += dt * 1000) },
  ];

  constructor() {
    super();
    Object.assign(
      this,
      dragonStateDefaults(),
      colours.colourStateDefaults(),
      journey.journeyStateDefaults(),
      parking.parkingStateDefaults(),
      board.boardStateDefaults(),
      cannons.cannonStateDefaults(),
      obstacleListDefaults(),
    );
  }

  /** Values read or written through getLocal / setLocal in this run. */
  get localData(): Record<string, unknown> {
    return this.local.localData;
  }

  /** Hands the level its start record; the hosting screen calls it before the level is added (and loads). */
  setLevelStart(start: LevelStart): void {
    this.levelStart = start;
    this.levelStartHanded = true;
  }

  // ------------------------------------------------------------------ lifecycle

  /** The load sequence; the base class's load step runs in its middle. */
  protected override onLoad(): void {
    this.loading.takeLevelStart();
    const scene = this.loading.prepareForFill();
    if (!scene) return;
    super.onLoad();
    this.loading.placeBoard(scene);
    this.schedule(this.updateGame, LEVEL_TICK);
    this.loading.finishLoad(scene);
  }

  /**
   * A level whose row, map row, track list or map node is missing cannot be played: it is logged,
   * its tick stopped and its ready chain skipped, so the hosting screen sees a still level instead
   * of a crash.
   */
  abandonLoad(): void {
    this.loadFailed = true;
    this.unschedule(this.updateGame);
  }

  protected override canRunReadyChain(): boolean {
    return !this.loadFailed;
  }

  /** First hook of the ready chain. */
  override onAssetLoadedAllFinishHandle(): void {
    this.loading.onAssetLoadedAllFinishHandle();
  }

  /** Stops listening, cancels every schedule (the tick among them), marks the level as gone and frees its pooled nodes. */
  protected override onDestroy(): void {
    globalBus.off('requestFeedSubscribe', this.requestFeedSubscribe, this);
    globalBus.off('hasEffect', this.hasEffect, this);
    this.unscheduleAllCallbacks();
    this.isReadyDestroy = true;
    // Pooled nodes sit outside the tree, so the level's own destruction would not reach them.
    this.poolMgr.clear();
  }

  /** The 0.016 s tick: nothing while the level is going or a popup is open, else one step of each tick module. */
  updateGame(): void {
    if (this.isReadyDestroy || !game.dragonMoving) return;
    for (const module of this.tickModules) module.updateGame(LEVEL_TICK);
  }

  // ------------------------------------------------------------------ tracks

  /** The place at a distance along track 1, with the track index of whatever stands there (`to.mapIndex`). */
  getPosByDis(distance: number): TrackPlace {
    return this.map.getPosByDis(distance);
  }

  /** The place at a distance along track 2. */
  getPos2ByDis(distance: number): TrackPlace {
    return this.map.getPos2ByDis(distance);
  }

  // ------------------------------------------------------------------ bus events

  /** A granted feed subscription: 0.3 s later one slot opens and the range boost starts. */
  requestFeedSubscribe(): void {
    // One run after one 0.3 s interval (a delayed one-shot with interval 0 does not count its delay).
    this.schedule(
      () => {
        if (this.isReadyDestroy) return;
        this.fun_unlockNewPos();
        this.func_item5CB();
      },
      0.3,
      0,
    );
  }

  /** The daily pack's slot effect started: the VIP slot may open (the parking rules answer it). */
  hasEffect(): void {
    log('hasEffect-----------');
    this.updateVip();
  }

  /** Listens to "hasEffect" (the board set-up calls it at each stage start; a repeat is ignored). */
  listenHasEffect(): void {
    globalBus.on('hasEffect', this.hasEffect, this);
  }

  // ------------------------------------------------------------------ shared small operations

  /** Where `target` covers `node`: the node's world origin in the space of the target's parent. */
  transformPosition(node: Node, target: Node): Vec2 {
    const world = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const parent = target.parent;
    return parent ? parent.convertToNodeSpaceAR(world) : world;
  }

  /** Degrees of the vector from a to b, -180 to 180. */
  getAngle(a: Vec2, b: Vec2): number {
    return angleBetween(a, b);
  }

  /** min + round(r x (max - min)); both ends half as likely as the values between. */
  randomNum(min: number, max: number, r?: number): number {
    return roundedRandom(min, max, r);
  }

  /** Shuffles a list in place. */
  shuffleArray<T>(list: T[]): T[] {
    return shuffleInPlace(list);
  }

  /** A label node's outline, added first when it has none. */
  ensureLabelOutline(labelNode: Node): Component {
    return ensureLabelOutline(labelNode);
  }

  /** The refusal shake: ten relative moves that end where they began. */
  shackAction(duration: number, amplitude: number): ReturnType<typeof shakeAction> {
    return shakeAction(shakeMoves(duration, amplitude));
  }

  /** A crash mark on a node, gone after 1 s. */
  hit(node: Node): void {
    showHit(this.dictNode('hitSpine'), node);
  }

  /** Segments left on the "hpCount" label and the "hpImg" fill. */
  updateHp(): void {
    updateHpView(
      this.dictNode('hpCount'),
      this.dictNode('hpImg'),
      this.allPersonAmount,
      this.allPersonAmount2,
    );
  }

  /** A per-level stored value ("<levelID><key>"), cached while the level runs. */
  getLocal<T = unknown>(key: string): T | undefined {
    return this.local.getLocal<T>(key);
  }

  /** Stores a per-level value. */
  setLocal(key: string, value: unknown): void {
    this.local.setLocal(key, value);
  }

  /** Boxes that have left the board. */
  getSurCar(): number {
    let onBoard = 0;
    for (const root of this.carRootList) onBoard += root.childrenCount;
    return this.carAllAmount - onBoard - this.turntableCarArr.length;
  }

  /** Segments destroyed in the current stage. */
  getCollectDragonScales(): number {
    return this.allPersonAmount2 - this.allPersonAmount;
  }

  /** A sprite frame of a texture of the bundle "resources"; rejects (with a warning) when it is missing. */
  load(path: string): Promise<unknown> {
    return loadSpriteFrame(path);
  }

  /** Nothing to switch: the engine has no runtime atlas. */
  enableRuntimeDynamicAtlas(): void {}

  // ------------------------------------------------------------------ skins and atlases

  /** Loads the f40747 box atlas and repaints the boxes with it. */
  load40747BoxSpriteAtlas(): Promise<LevelSpriteAtlas | null> {
    return load40747BoxSpriteAtlas(this);
  }

  /** Gives a head or tail the dragon skin's skeleton; `done` always runs. */
  changeDragonSkin(node: Node, done?: () => void): Promise<void> {
    return changeDragonSkin(this, node, done);
  }

  /** Gives the role the role skin's skeleton; `done` always runs. */
  changeRoleSkin(roleNode: Node, done?: () => void): Promise<void> {
    return changeRoleSkin(this, this._roleSkin, roleNode, done);
  }

  /** Skins the cannon template. */
  changeCannonSkin(): Promise<void> {
    return changeCannonSkin(this);
  }

  /** The second box atlas, loaded once. */
  getBox2SpriteAtlas2(): Promise<LevelSpriteAtlas | null> {
    return getBox2SpriteAtlas2(this);
  }

  /** Box skin 1's atlas. */
  getBox2SpriteAtlas3(): Promise<LevelSpriteAtlas | null> {
    return getBox2SpriteAtlas3();
  }

  /** Box skin 2's atlas. */
  getBox2SpriteAtlas3_2(): Promise<LevelSpriteAtlas | null> {
    return getBox2SpriteAtlas3_2();
  }

  /** The box skin of a stage: its atlas, and the stage's boxes without their "body" child. */
  applyBoxSkin(boxSkin: number, stageBoxes: readonly Node[]): Promise<void> {
    return applyBoxSkin(this, boxSkin, stageBoxes);
  }

  /** Drops a box's "body" child. */
  modifyCollider(box: Node): void {
    modifyCollider(box);
  }

  /** Renames legacy nodes so the fill-in fetches the current art (runs once, at load). */
  updateOldAsset(): void {
    updateOldAsset(this);
  }

  /** Converts a prefab built with the older component set (a maintenance tool). */
  changeComponent(): void {
    changeComponent(this);
  }

  // ------------------------------------------------------------------ the dragon: movement, spawn, colours
  // Thin entries into movement.ts, spawn.ts and colours.ts under the names the other systems call.

  /** Puts a body node at its distance on its own track, turning it with its travel. */
  updateBodyPos(node: BodyNode): void {
    movement.updateBodyPos(this, node);
  }

  /** A step length for one move state, after the ramp, the fast pass and the speed button. */
  getMoveDis(step: number, state?: MoveState): number {
    return movement.getMoveDis(this, step, state);
  }

  /** The speed ramp in percent. */
  getAddSpeed(): number {
    return movement.getAddSpeed(this);
  }

  /** Takes a destroyed segment out of the body; the front slides back to close the gap. */
  removeBody(node: BodyNode): void {
    movement.removeBody(this, node);
  }

  /** Drops a dragon part reduced to its head and tail. */
  removeBodyLoongPart(part: number): void {
    movement.removeBodyLoongPart(this, part);
  }

  /** Knocks the whole body back by `distance` px. */
  moveBodyBack(distance: number): void {
    movement.moveBodyBack(this, distance);
  }

  /** Starts the body's return after a revive. */
  moveBodyRevive(): void {
    movement.moveBodyRevive(this);
  }

  /** Lets riding items follow their segments. */
  itemNodeMove(): void {
    movement.itemNodeMove(this);
  }

  /** Spawns colour runs up to the spawn counter, or closes the body with tails. */
  createPerson(_flag?: boolean, done?: () => void): void {
    spawn.createPerson(this, done);
  }

  /** A reset segment from the pool. */
  getDragon(): BodyNode | null {
    return spawn.getDragon(this);
  }

  /** An item node for a dragon item type. */
  createItem(type: number): Node | null {
    return spawn.createItem(this, type);
  }

  /** Paints a segment with its colour under the dragon skin. */
  setColorPersonImg(colour: number, node: Node): void {
    spawn.setColorPersonImg(this, colour, node);
  }

  /** Counts one segment consumed before it spawned toward dropping a part. */
  partClear(): void {
    spawn.partClear(this);
  }

  /** The colour of the next run. */
  getPersonColor(): number {
    return colours.getPersonColor(this);
  }

  /** The weighted colour draw (changes the weight list). */
  randomByWeight(list: readonly number[], weights: number[]): number {
    return colours.randomByWeight(this, list, weights);
  }

  /** A box's blocking depth, stored in its `path`. */
  getPath(box: Node): number {
    return colours.getPath(this, box);
  }

  /** Idle boxes ahead of a box, nearest first. */
  getOtherCarByDistance(box: Node, _unused?: unknown): Node[] {
    return colours.getOtherCarByDistance(this, box);
  }

  /** Sorts the stage's boxes by depth and numbers them. */
  setCarID(): void {
    colours.setCarID(this);
  }

  /** The colour of the J-th numbered box from the row's colour bands. */
  getCarColor(place: number, bands: NonNullable<LevelRow['carColor']>): number | null {
    return colours.getCarColor(this, place, bands);
  }

  /** Splits a colour's seats into runs, once per stage. */
  getAmountByColor(colour: number): void {
    colours.getAmountByColor(this, colour);
  }

  /** Rebuilds the idle-box weights. */
  updateCarWeight(): void {
    colours.updateCarWeight(this);
  }

  /** Rebuilds the parked-box weights. */
  updateParkingWeight(): void {
    colours.updateParkingWeight(this);
  }

  /** Rebuilds the body weights. */
  updateSortWeight(): void {
    colours.updateSortWeight(this);
  }

  // ------------------------------------------------------------------ what the dragon asks of systems still to join
  // The tick calls these in its order; each is empty until its module (cannons and the win check,
  // the role and her bites, the dragon items, the thunder chain and gems) fills it.

  /** The win check after a segment has left the body; the cannon module fills it. */
  checkRes(): void {}

  /** A ready cannon fires at a segment; the cannon module fills it. */
  cannonAttack(_cannon: Node, _target: BodyNode): void {}

  /** A bullet reached its segment; the cannon module fills it. */
  bulletArrived(_bullet: Bullet, _index: number): void {}

  /** One bite tick of track 1's head at the end of its track; the role module fills it. */
  doDragonAttack(): void {}

  /** One bite tick of track 2's head; the role module fills it. */
  doDragonAttack2(): void {}

  /** The role's heart drain or refill; the role module fills it. */
  roleHpAction(_drain: boolean): void {}

  /** The warning level by the lead head's track index; the role module fills it. */
  checkWarning(_index: number): void {}

  /** The role's walks by the lead head's track index; the role module fills it. */
  checkRole(_index: number): void {}

  /** Hides the role's shield; the role module fills it. */
  hideWudi(_burst: boolean): void {}

  /** Refreshes the effect countdown text; the dragon-item module fills it. */
  updateItemTips(): void {}

  /** Hides the freeze marks on the body; the dragon-item module fills it. */
  hideFreezeMarks(): void {}

  /** Takes an effect mark off every cannon; the dragon-item and props modules fill it. */
  removeCannonMarks(_mark: 'item4Spine' | 'item5Spine'): void {}

  /** The thunder-chain check of each tick; the thunder module fills it. */
  checkThunder(): void {}

  /** Gives a new segment a gem scale; the gem module fills it. */
  createScaleColor(_segment: BodyNode): void {}

  /** Collects the gem of a segment destroyed outside a hit; the gem module fills it. */
  collectScaleColor(_segment: BodyNode, _world: Vec2): void {}

  // ------------------------------------------------------------------ board set-up and waves (boardSetup.ts)

  /** The ready step: parking row, shadows, skins, the first stage, then the VIP slot. */
  override onLevelReady(): Promise<void> {
    return board.onLevelReady(this);
  }

  /** Builds one stage: waves, slots, boxes, colours, dragon, role, taps. */
  initView(): Promise<void> {
    return board.initView(this);
  }

  /** The next wave comes in when the current one has no idle box left. */
  checkCarRoot(): void {
    board.checkCarRoot(this);
  }

  /** Opacity of the wave roots and the look of their idle boxes. */
  updateCarRootNode(): void {
    board.updateCarRootNode(this);
  }

  /** Adds the grey overlay to a box of a later wave. */
  addGrayNode(box: Node): Promise<void> {
    return board.addGrayNode(box);
  }

  /** Idle boxes of the current wave (and the turntable). */
  getIdleCarNum(): number {
    return journey.getIdleCarNum(this);
  }

  /** Hides the level's bubble at once. */
  closeBubble(): void {
    const bubble = this.dictNode('bubble');
    if (bubble) bubble.active = false;
  }

  // ------------------------------------------------------------------ taps and the journey (boxJourney.ts)

  /** The board tap: the first idle box of the current wave under the touch gets the tap rules. */
  @LimitRepeat(0.016)
  touchStart(event?: unknown): void {
    const at = (event as EventTouch | undefined)?.getLocation?.();
    if (at) journey.touchStart(this, at);
  }

  /** The tap rules for one box (also autoplay's tap). */
  touchStartItem(box: Node): void {
    journey.touchStartItem(this, box);
  }

  /** Rebuilds a moving box from a journey template and runs the leg its state names. */
  changeCar(box: Node, dirImg: number, laneMode = 0, template: string | null = null): void {
    journey.changeCar(this, box, dirImg, laneMode, template);
  }

  /** A box at the road takes the first free slot and starts its road leg. */
  collision(box: Node, redispatch = false): void {
    journey.collision(this, box, redispatch);
  }

  /** Re-dispatches the first box waiting at the road. */
  checkCollision(): void {
    journey.checkCollision(this);
  }

  /** Boxes of the current wave on their way or parked. */
  checkHasCarMoveAmount(): number {
    return journey.checkHasCarMoveAmount(this);
  }

  /** The first idle box across one of a box's exit lanes, or false. */
  checkHasCollision(box: Node): Node | false {
    return journey.checkHasCollision(this, box);
  }

  /** Gives a box its tail. */
  addTailGasSpine(box: Node): void {
    journey.addTailGasSpine(this, box);
  }

  /** Stops and removes a box's tail. */
  putTailGas(box: Node): void {
    journey.putTailGas(box);
  }

  /** The tail's particle settings. */
  setupBoxTailParticle(system: ParticleSystem, frame: SpriteFrame | null): void {
    journey.setupBoxTailParticle(system, frame);
  }

  /** Colours a board box and paints it. */
  setCarColorImg(box: Node, colour: number): void {
    journey.setCarColorImg(this, box, colour);
  }

  /** Paints a board box with its colour from the current box atlas. */
  setCarColorImg2(box: Node): void {
    journey.setCarColorImg2(this, box);
  }

  /** The level's toast. */
  show(text: string, hold = 0.8): void {
    journey.show(this, text, hold);
  }

  /** A polygon collider's points in world space. */
  getWPosByPolygon(collider: PolygonCollider): XY[] {
    return journey.getWPosByPolygon(collider);
  }

  /** Refreshes the remaining-box debug label (made only in debug mode, which the load turns off). */
  updateCarNumText(): void {
    const label = this.dictNode('carNumText')?.getComponent('Label') as { string: string } | null;
    if (label) label.string = `剩余车辆：${this.getIdleCarNum()}`;
  }

  /** The missile that consumes a box (the pick, and a box that can no longer park). */
  remove(box: Node): void {
    fireMissile(this, box);
  }

  /** The cannon a parked box opens into. */
  spawnCannon(box: Node, slot: Node): Node | null {
    return cannons.spawnCannon(this, box, slot);
  }

  /** A reset cannon from the pool or the template. */
  getCannon(): Node | null {
    return cannons.getCannon(this);
  }

  // ------------------------------------------------------------------ parking slots (parkingSlots.ts)

  /** Wires the board tap and the locked-slot taps (again at every stage). */
  onTouch(): void {
    wireLevelTouches(this.node, this.dictNode('parkingRoot'), this);
  }

  /** A tap on a locked slot. */
  touchStart_parking(event?: unknown): void {
    const slot = (event as { currentTarget?: Node | null } | undefined)?.currentTarget;
    if (slot) parking.touchStart_parking(this, slot);
  }

  /** A tap on the VIP slot while the daily pack's effect is off. */
  vip(): void {
    parking.vip(this);
  }

  /** Opens a slot as the VIP slot (the given one, else the chosen one, else the VIP slot). */
  updateVip(slot?: Node | null): void {
    parking.updateVip(this, slot);
  }

  /** Every slot's stop point on the road. */
  saveParkingWPos(): void {
    parking.saveParkingWPos(this);
  }

  /** The unlock burst on a slot and its bookkeeping. */
  playUnlockSpine(slot: Node): void {
    parking.playUnlockSpine(this, slot);
  }

  /** Analytics of a slot opened by video. */
  @LimitRepeat(1)
  report(): void {
    parking.reportUnlock(this);
  }

  /** The red frame on the single free slot. */
  checkParkingRed(): void {
    parking.checkParkingRed(this);
  }

  /** Puts the red frame on a slot. */
  showParkingRed(slot: Node): Promise<void> {
    return parking.showParkingRed(this, slot);
  }

  /** Takes the red frame down. */
  hideParkingRed(): void {
    parking.hideParkingRed(this);
  }

  /** Free slots of the dispatch list. */
  getEmptyParkingCount(): number {
    return parking.getEmptyParkingCount(this);
  }

  // ------------------------------------------------------------------ what the board asks of systems still to join
  // Each is empty (or answers "none") until its module fills it: the tutorial hand, the thunder
  // chain, conveyors and garages, obstacles, the role and its fast pass.

  /** The tutorial moves past a named guide node; the tutorial module fills it. */
  advanceGuidePast(_key: string): void {}

  /** The tutorial moves past its current guide node; the tutorial module fills it. */
  advanceGuide(): void {}

  /** Whether the tutorial hand shows; the tutorial module fills it. */
  isTutorialHandShown(): boolean {
    return false;
  }

  /** The tutorial marks a tapped box as done; the tutorial module fills it. */
  markGuideDone(_box: Node): void {}

  /** Places the tutorial hand at stage start; the tutorial module fills it. */
  placeTutorialHand(): void {}

  /** The scripted guide of the first tutorial levels; the tutorial module fills it. */
  startTutorialGuide(): void {}

  /** The thunder strike after a watched thunder video; the thunder module fills it. */
  thunderStrike(): void {}

  /** Cuts one chain of a lock, given the chain target's chain and chain head. */
  unchain(chains: Node | undefined, head: Node | undefined): void {
    lockOfChain(chains, head)?.unchain(chains, head);
  }

  /** A tapped conveyor box: both belts halt when its way is blocked, else it gets its tail. */
  setTransportCarNoMove(box: Node): void {
    for (const belt of conveyorsOf(this)) belt.setTransportCarNoMove(box);
  }

  /** A conveyor box left its belt. */
  reduceCarAmount(box: Node): void {
    const name = box.userData.belongToTransport;
    for (const belt of conveyorsOf(this)) if (belt.node.name === name) belt.reduceCarAmount(box);
  }

  /** A garage box left: its garage rolls the next one out. */
  carOut(box: Node): void {
    garageCarOut(box);
  }

  /** Starts (or, with false, stops) both conveyors: the pick stage holds them. */
  setConveyorsMoving(on: boolean): void {
    for (const belt of conveyorsOf(this)) belt.isMove = on;
  }

  /** Starts the conveyors of the row. */
  startConveyors(): void {
    startConveyors(this);
  }

  /** Starts the garages of the row. */
  startGarages(): void {
    startGarages(this);
  }

  /** Starts a stage box's obstacle pieces. */
  startBoxObstacles(box: Node): void {
    obstacles.startBoxObstacles(this, box);
  }

  /** Starts the ice areas, pass gates and slimes of the stage. */
  startBoardObstacles(): void {
    obstacles.startBoardObstacles(this);
  }

  /** A box reaches its slot: ice counters, pass gates and spiders move on. */
  onBoxReachesRow(): void {
    obstacles.boxReachesRow(this);
  }

  /** The missile takes a box still on the board: its spider moves on, its chains are cut. */
  onMissileTakesBox(box: Node): void {
    obstacles.missileTakesBox(this, box);
  }

  /** A missile has taken a box off the board: ice counters and pass gates move on. */
  onMissileDeparture(): void {
    obstacles.boardDeparture(this);
  }

  /** The frozen-box check: five or fewer idle boxes break every frozen box of the wave. */
  checkIceBreak(): void {
    checkIceBreak(this);
  }

  /** Puts box lava on a box (a slime's lava or the slime itself splashed it). */
  createLavaOnBox(box: Node, _lava?: AreaObstacle): Node {
    return createLavaOnBox(this, box);
  }

  /** Lays floor lava where a slime stands. */
  createLavaOnFloor(slime: Node): void {
    const owner = slime.getComponent(Lava);
    if (owner) createLavaOnFloor(this, owner, slime);
  }

  /** The final win: every slime dies. */
  lavaDie(): void {
    lavaDie(this);
  }

  /** Whether a live ice area captured a box. */
  insideIceArea(box: Node): boolean {
    return insideIceArea(this, box);
  }

  /** Whether a spider sits on a box. */
  isSpiderOnNode(box: Node): boolean {
    return spiders.isSpiderOnNode(this, box);
  }

  /** Builds a spider on a box. */
  createSpider(box: Node): Node | null {
    return spiders.createSpider(this, box);
  }

  /** The boxes a spider may hop to, shuffled. */
  getIdleCarListToSpider(): Node[] {
    return spiders.getIdleCarListToSpider(this);
  }

  /** A web at a point of the web layer. */
  getSpiderWeb(point: Vec2): Promise<Node | null> {
    return spiders.getSpiderWeb(this, point);
  }

  /** When spiders hold every free box, one of them flees. */
  checkSpiderAwayByPathOne(): void {
    spiders.checkSpiderAwayByPathOne(this);
  }

  /** The endgame fast pass check; the role module fills it. */
  checkLevelFastPass(): void {}

  /** Refreshes the role's hearts; the role module fills it. */
  updateRoleHp(): void {}

  /** The role's help prompt; the role module fills it. */
  tryPlayHelpPrompt(_walk: boolean, _force: boolean): void {}

  // ------------------------------------------------------------------ entries the level screens call
  // The prop bar, the prop buttons and the prop offer call these on the first component of
  // `levelContent`; each becomes a thin call into the module that owns its rule as that module
  // joins. A module that fills a guarded entry keeps its LimitRepeat window.

  /** Opens the chosen locked slot, else the first locked slot by name (the unlock-slot prop). */
  @LimitRepeat(0.3)
  fun_unlockNewPos(): void {
    parking.unlockNewPos(this);
  }

  /** Starts the range boost (cannons ignore their firing windows); the props fill it. */
  func_item5CB(): void {
    warn('func_item5CB: props are not joined to this level');
  }

  /** Whether a locked slot remains (with `countVipWaiting`, a VIP slot still waiting for its tap counts). */
  func_hasLockParking(countVipWaiting = true): boolean {
    return parking.func_hasLockParking(this, countVipWaiting);
  }

  /** Whether the slow-down prop may be used now; until the props join, it may not. */
  func_checkSlowDown(): boolean {
    return false;
  }

  /** Starts the slow-down prop; the props fill it. */
  func_slowDown(): void {
    warn('func_slowDown: props are not joined to this level');
  }

  /** Sorts the dragon's body by colour; the props fill it. */
  func_sort(): void {
    warn('func_sort: props are not joined to this level');
  }

  /** Whether the clear prop may be used now; until the props join, it may not. */
  func_checkRemove(): boolean {
    return false;
  }

  /** Starts the clear prop's pick stage; the props fill it. */
  func_remove(): void {
    warn('func_remove: props are not joined to this level');
  }

  /** Starts the freeze (a paid freeze offer); the props fill it. */
  func_item1CB(): void {
    warn('func_item1CB: props are not joined to this level');
  }

  /** Revives the lost level after a paid revive; the revive rules fill it. */
  @LimitRepeat(0.3)
  func_revive(): void {
    warn('func_revive: the revive is not joined to this level');
  }
}
