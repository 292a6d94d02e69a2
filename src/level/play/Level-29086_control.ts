/**
 * The dragon level's controller: the component on the root of every level prefab. It holds the
 * level's records and its one tick, and joins the modules that hold the rules. A module that owns
 * its state keeps it in its own record (made by the module, held here under `<name>State`) and sees
 * the level through its own narrow interface, which this class satisfies; it never imports this
 * class (controllerTies.test.ts keeps it so). The module map (record / interface):
 *   thunder        the thunder chain, its strikes, the scripted prompts   thunderState / ThunderLevel
 *   roleHearts     the heart template, the heart row, the heart drain     heartState / HeartsLevel
 *   roleWatch      warning level, unlock tip, help prompts, role walks    watchState / RoleWatchLevel
 *   roleBites      bites, the loss, the shield, the freeze skill          biteState / BiteLevel
 *   tutorialHand   the tutorial hand, its texts and countdown             tutorialState / TutorialLevel
 *   props          slow-down, freeze, range boost, sort by colour         propsState / PropsLevel
 *   dragonItems    dragon items, their effects and the item tip           itemsState / ItemsLevel
 *   firstItemPopup the first-use popup of an item                         firstPopupState / FirstItemPopupLevel
 *   gemScales      gem scales on segments and their bursts                gemState / GemLevel
 *   clearProp      the clear prop's pick stage and missile                clearState / ClearLevel
 *   cannons        the cannon a parked box opens into                     cannonState / CannonLevel
 *   bullets        bullets, their trail and the hit                       bulletState / BulletLevel
 *   winCheck       the win check, the next stage, the final win           winState / WinLevel
 *   parkingSlots   the parking row, its locks, VIP slot, red frame        parkingState / ParkingLevel
 *   cannonFire     the shot, attack end, exit, body layer, merge, pool    cannonFireState / CannonFireLevel
 *   boxJourney     box taps, tap rules, the launch, the legs to a slot    journeyState / JourneyLevel
 *   revive         the revive, its volley, the fast pass (and the loss     reviveState / ReviveLevel
 *                  hand-over, levelReviveHelper.ts)
 *   boardSetup     onLevelReady, initView, the waves, stored colourings   boardState / BoardLevel
 *   boardObstacles the obstacles' start and their board events            obstacleState / BoardObstaclesLevel
 *   _lava, _spider, _passGate, _transport, _carParkItem   the slime, spider, pass gate, conveyor and
 *                  garage pieces (each piece's own state is on its component)   obstacleState /
 *                  LavaLevel, SpiderBoardLevel, PassGateLevel, ConveyorLevel, GarageLevel
 *   Level-29086_auto   autoplay: the taps it chooses (state on its component)  - / AutoplayLevel
 *   fight          the cannons' aim and the bullets' flight (pure steps)  - / DragonLevel
 *   LevelMap       map art, tracks and the level and map rows             - / MapLevel
 *   movement       the dragon's main loop, its body, speed and timers     movementState / DragonLevel
 *   spawn          the dragon's growth: segments, heads, items, parts      spawnState / DragonLevel
 *   colours        the colour choice of boxes and runs                    colourState / ColourLevel
 *   LevelLoad      the load sequence and the first ready hook             - / LoadLevel
 *   LevelSkins, assetMigration   skins and atlases, legacy node names     - / SkinnedLevel, MigratingLevel
 * (The frozen box, ice area, lock and hidden-colour pieces see the level through FrozenLevel,
 * IceAreaLevel, LockLevel and PandoraLevel; their state lives on their components.)
 *   levelGlobals, levelTouches, levelPrepare, levelMath, LevelLocalStore   shared small operations
 * Fields the screens, the tools and the developer page read by name stay readable under those
 * names (controllerFields.ts lists and forwards them, record by record); the entries that are one
 * module's rule each come from levelEntries.ts (defineEntries.ts makes them methods), the others
 * are written out below. A module whose rules run every tick is listed in `tickModules`, in order.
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
import { log } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { game } from '../../frame/game';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import type { ItemEntry, LevelRow, MapRow } from '../data/types';
import { BrainLevelBase } from './BrainLevelBase';
import { defineEntries, type EntryMethods } from './defineEntries';
import { forwardControllerFields, type ControllerFields } from './controllerFields';
import { levelEntries } from './levelEntries';
import * as board from './boardSetup';
import * as journey from './boxJourney';
import * as cannons from './cannons';
import * as colours from './colours';
import * as items from './dragonItems';
import * as firstPopup from './firstItemPopup';
import { GameArtCache } from './GameArtCache';
import * as gems from './gemScales';
import * as props from './props';
import * as clear from './clearProp';
import * as thunder from './thunder';
import * as parking from './parkingSlots';
import { createObstacleState } from './obstacles';
import type { EventTouch } from '../../engine/input/EventTouch';
import type { DragonHooks, DragonLevel } from './dragonLevel';
import * as bullets from './bullets';
import * as cannonFire from './cannonFire';
import * as revive from './revive';
import * as bites from './roleBites';
import * as hearts from './roleHearts';
import * as watch from './roleWatch';
import * as win from './winCheck';
import * as movement from './movement';
import * as tutorial from './tutorialHand';
import * as spawn from './spawn';
// Registers the autoplay piece that the load puts on "autoTouch".
import './Level-29086_auto';
// The dragon templates' data component, so that prefabs carrying it load (the load strips it).
import './Level-29086_dragonItem';
import { shuffleInPlace } from './levelMath';
import { LevelLoad, type LevelAutoplayPiece } from './LevelLoad';
import { LevelLocalStore } from './LevelLocalStore';
import { LEVEL_TICK } from './levelTick';
import { LevelMap } from './LevelMap';
import { prefabLevelStart, type LevelStart } from './LevelStart';
import { MapType } from './MapType';
import type { TrackPoint } from './track';
import { PoolMgr } from './PoolMgr';
import { type LevelSpriteAtlas } from './LevelSkins';

/** The controller's fixed tick in seconds; each run counts as exactly this long. */
export { LEVEL_TICK } from './levelTick';

/** The board's lower edge for boxes driving off downward. */
export const BOUNDARY_BOTTOM = -620;
/** The board's width: its side exits stand at half of it. */
export const BOUNDARY_WIDTH = 750;

/** What the level asks of its autoplay piece (declared with the load, which adds it). */
export type { LevelAutoplayPiece } from './LevelLoad';

/** A module whose rules run in the level's tick. */
export interface LevelTickModule {
  /** One step of the tick, exactly `dt` seconds long. */
  updateGame(dt: number): void;
}

/** The controller's members declared elsewhere: the forwarded named fields and the entries of the table. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- filled in the constructor
export interface Level29086Control extends ControllerFields, EntryMethods<typeof levelEntries> {}

/**
 * The dragon level controller ("Level-29086_control"). Each module's own interface is checked
 * where the controller hands itself to the module (the entries table and the methods below).
 */
@component('Level-29086_control')
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see the interface above
export class Level29086Control
  extends BrainLevelBase
  implements DragonLevel, DragonHooks, board.BoardLevel, journey.JourneyLevel, revive.ReviveLevel
{
  // ------------------------------------------------------------------ module records

  /** The thunder chain's record (thunder.ts). */
  readonly thunderState = thunder.createThunderState();
  /** The role's hearts' record (roleHearts.ts). */
  readonly heartState = hearts.createHeartState();
  /** The tutorial hand's record (tutorialHand.ts). */
  readonly tutorialState = tutorial.createTutorialState();
  /** The props' record (props.ts). */
  readonly propsState = props.createPropsState();
  /** The dragon items' record (dragonItems.ts). */
  readonly itemsState = items.createItemsState();
  /** The gem scales' record (gemScales.ts). */
  readonly gemState = gems.createGemState();
  /** The first-use popup's record (firstItemPopup.ts). */
  readonly firstPopupState = firstPopup.createFirstItemPopupState();
  /** The cannon pool's record (cannons.ts). */
  readonly cannonState = cannons.createCannonState();
  /** The role's watch's record: warning level, role stop, help prompts (roleWatch.ts). */
  readonly watchState = watch.createRoleWatchState();
  /** The bites' record: the shield and the roars (roleBites.ts). */
  readonly biteState = bites.createBiteState();
  /** The bullets' record: their pool (bullets.ts). */
  readonly bulletState = bullets.createBulletState();
  /** The win check's record: where the heads died (winCheck.ts). */
  readonly winState = win.createWinState();
  /** The clear prop's record: its tip and missile pools (clearProp.ts). */
  readonly clearState = clear.createClearPropState();
  /** The parking row's record (parkingSlots.ts). */
  readonly parkingState = parking.createParkingState();
  /** The cannon fight's record: attack scale, exit effects, body layer (cannonFire.ts). */
  readonly cannonFireState = cannonFire.createCannonFireState();
  /** The journey's record: boxes on their way, the tap stages, the smoke pool (boxJourney.ts). */
  readonly journeyState = journey.createJourneyState();
  /** The revive's record: its big-move wait and the volley's segments (revive.ts). */
  readonly reviveState = revive.createReviveState();
  /** The board's record: the current wave, the plex count, black-box candidates (boardSetup.ts). */
  readonly boardState = board.createBoardState();
  /** The obstacles' record: their lists, layers, pools and the level clock (obstacles.ts). */
  readonly obstacleState = createObstacleState();
  /** The dragon's body, speed and effect timers (movement.ts). */
  readonly movementState = movement.createMovementState();
  /** The spawn counters and the parts (spawn.ts). */
  readonly spawnState = spawn.createSpawnState();
  /** The colour rules' working lists (colours.ts). */
  readonly colourState = colours.createColourState();
  /** The missile rules a thunder strike borrows (clearProp.ts). */
  readonly strikeOps: thunder.StrikeOps = {
    claimSegments: (box) => clear.claimSegments(this, box),
    blowTarget: () => clear.blowTarget(this),
    boxDeparts: (box) => clear.boxDeparts(this, box),
    consumeBox: (box, claimed) => clear.consumeBox(this, box, claimed),
  };

  // ------------------------------------------------------------------ editor properties

  /** The level's map: its art, its track point lists and its map row. */
  mapType: number = MapType.map1;
  /** Width of the play area in design pixels. */
  boundary = BOUNDARY_WIDTH;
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

  // ------------------------------------------------------------------ entries and named fields
  // The entries of levelEntries.ts become methods, the names of controllerFields.ts forward.
  static {
    defineEntries(this.prototype, levelEntries);
    forwardControllerFields(this.prototype);
  }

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
  /** Game-bundle art of the level's effects, loaded on first use. */
  readonly _gameArt = new GameArtCache();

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
  /** Run lengths still to come, per colour (the colour rules fill it, the spawn takes from it). */
  colorPersonAmountArr: (number[] | undefined)[] = [];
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

  private readonly local = new LevelLocalStore(() => this.levelID);
  /** The load sequence and the first ready hook. */
  readonly loading = new LevelLoad(this);
  /** Map art, tracks and rows. */
  readonly map = new LevelMap(this);
  /** The modules whose rules run every tick, in the main loop's order: the dragon's main loop runs the whole level. */
  readonly tickModules: LevelTickModule[] = [
    { updateGame: (dt) => movement.mainLoop(this, dt) },
    // The level's own clock: the play time the obstacles count in (it stands still under popups).
    { updateGame: (dt) => (this.obstacleState._levelClockMs += dt * 1000) },
  ];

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
    firstPopup.destroyFirstItemPopup(this);
    // Pooled nodes sit outside the tree, so the level's own destruction would not reach them.
    this.poolMgr.clear();
  }

  /** The 0.016 s tick: nothing while the level is going or a popup is open, else one step of each tick module. */
  updateGame(): void {
    if (this.isReadyDestroy || !game.dragonMoving) return;
    for (const module of this.tickModules) module.updateGame(LEVEL_TICK);
  }

  // ------------------------------------------------------------------ tracks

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

  /** Shuffles a list in place. */
  shuffleArray<T>(list: T[]): T[] {
    return shuffleInPlace(list);
  }

  /** A per-level stored value ("<levelID><key>"), cached while the level runs. */
  getLocal<T = unknown>(key: string): T | undefined {
    return this.local.getLocal<T>(key);
  }

  /** Stores a per-level value. */
  setLocal(key: string, value: unknown): void {
    this.local.setLocal(key, value);
  }

  /** Nothing to switch: the engine has no runtime atlas. */
  enableRuntimeDynamicAtlas(): void {}

  // ------------------------------------------------------------------ the role (roleWatch.ts, roleHearts.ts, roleBites.ts)

  // ------------------------------------------------------------------ board set-up and waves (boardSetup.ts)

  /** The ready step: parking row, shadows, skins, the first stage, then the VIP slot. */
  override onLevelReady(): Promise<void> {
    return board.onLevelReady(this);
  }

  // ------------------------------------------------------------------ taps and the journey (boxJourney.ts)

  /** The board tap: the first idle box of the current wave under the touch gets the tap rules. */
  @LimitRepeat(0.016)
  touchStart(event?: unknown): void {
    const at = (event as EventTouch | undefined)?.getLocation?.();
    if (at) journey.touchStart(this, at);
  }

  // ------------------------------------------------------------------ parking slots (parkingSlots.ts)

  /** Analytics of a slot opened by video. */
  @LimitRepeat(1)
  report(): void {
    parking.reportUnlock(this);
  }

  // ------------------------------------------------------------------ the thunder chain's prompts

  // ------------------------------------------------------------------ entries the level screens call
  // The prop bar, the prop buttons and the prop offer call these (and the func_ entries of
  // levelEntries.ts) on the first component of `levelContent`; the guarded ones keep their
  // LimitRepeat window here.

  /** Opens the chosen locked slot, else the first locked slot by name (the unlock-slot prop). */
  @LimitRepeat(0.3)
  fun_unlockNewPos(): void {
    parking.unlockNewPos(this);
  }

  /** Revives the lost level after a paid revive (a repeat within 0.3 s, or while a revive runs, does nothing). */
  @LimitRepeat(0.3)
  func_revive(): void {
    revive.funcRevive(this);
  }
}
