/**
 * The dragon level's controller: the component on the root of every level prefab. It prepares the
 * prefab's nodes and art at load, builds the tracks, reads the level and map rows, publishes and
 * reads the level's globals, runs the 0.016 s tick, and answers the bus events and screen calls.
 *
 * Order of a level (with the base class's order in BrainLevelBase.ts):
 *   onLoad                      the load sequence below; the base's load step runs in its middle
 *   ready chain                 onAssetLoadedAllFinishHandle (here), then onLevelReady and initView
 *                               (the board set-up module joins there)
 *   every 0.016 s               updateGame: paused while a popup is open, then the main loop
 *   destroy                     the base's disable step, then onDestroy here
 *
 * Play itself lives in modules named after what each does (movement, spawn, colours, taps, parking,
 * cannons, props, obstacles); they join through the hooks marked "joins here" below.
 */
import { component, getComponentClass, type Component } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { error, log, warn } from '../../engine/log';
import { Node, NodeEventType } from '../../engine/Node';
import { game } from '../../frame/game';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { FALLBACK_LEVEL_ROW } from '../data/levelRows';
import type { ItemEntry, LevelRow, MapRow } from '../data/types';
import { BrainLevelBase } from './BrainLevelBase';
import type { Vec2 } from './geometry';
import { changeComponent, updateOldAsset } from './assetMigration';
import { angleBetween, roundedRandom, shakeMoves, shuffleInPlace } from './levelMath';
import { readLevelGlobal, writeLevelGlobal, LevelGlobal, globalFlag, chosenSkin } from './levelGlobals';
import { LevelLocalStore } from './LevelLocalStore';
import {
  addBoxTailSpriteNode,
  addEffectCountdownLabel,
  disableSeatSprites,
  disableSkinTemplates,
  ensureLabelOutline,
  fitMiddleBg,
  fitWarnNode,
  fitHeartImages,
  prepareHandText,
  prepareTipPrefab,
  prepareUnlockHand,
  removeLayout,
  setTrailLook,
  shakeAction,
  showHit,
  updateHpView,
  isLongScreen,
  pruneArtNode,
} from './levelPrepare';
import { loadSpriteFrame } from './levelArt';
import { applyStageRow, copyRow, effectiveMapRow, parkingCountFor } from './levelRows';
import { levelTables } from './levelTables';
import { buildLevelTracks } from './levelTracks';
import { isOtherMapArt, isOtherMapFront } from './mapArt';
import { isTwinTrackMap, MapType, trackListNames } from './MapType';
import { placeAtDistance, type TrackPlace, type TrackPoint } from './track';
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

/** The boxes (children of "carRoot", by index) the tutorial hand points at on any tutorial level not listed below. */
export const DEFAULT_GUIDE_TARGETS: readonly number[] = [1, 0, 2];

/** The tutorial levels that introduce a board piece, and the boxes their hand points at. */
export const GUIDE_TARGETS: Readonly<Record<number, readonly number[]>> = {
  [-30079]: [32, 1],
  [-30084]: [12, 13],
  [-30471]: [19, 43],
  [-30567]: [2, 0],
  [-30562]: [5, 11],
  [-30934]: [1, 0, 2],
  [-30939]: [19],
  [-40881]: [7, 6, 0, 1],
};

/** What the level asks of its autoplay piece (registered as "Level-29086_auto"). */
export interface LevelAutoplayPiece extends Component {
  /** Autoplay runs while set. */
  startAuto: boolean;
  /** Binds the piece to its level. */
  init(control: Level29086Control): void;
}

/** The host log manager the level writes its anomaly lines to. */
export interface LevelLogManager {
  log(...values: unknown[]): void;
}

interface TtHost {
  getLogManager?: (options: { level: number; consoleLog?: boolean }) => LevelLogManager;
}

/** The dragon level controller ("Level-29086_control"). */
@component('Level-29086_control')
export class Level29086Control extends BrainLevelBase {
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

  private readonly local = new LevelLocalStore(() => this.levelID);

  /** Values read or written through getLocal / setLocal in this run. */
  get localData(): Record<string, unknown> {
    return this.local.localData;
  }

  // ------------------------------------------------------------------ load

  /** The load sequence; the base class's load step runs in its middle. */
  protected override onLoad(): void {
    const gameNode = this.node.getChildByName('game');
    const element = gameNode?.getChildByName('element');
    const carPrefab = gameNode?.getChildByName('carPrefab');
    if (!gameNode || !element || !carPrefab) {
      error(`关卡 ${this.levelID} 预制体缺少 game/element/carPrefab`);
      this.loadFailed = true;
      return;
    }

    const carRootNode = element.getChildByName('carRoot');
    if (carRootNode) carRootNode.active = false;
    disableSeatSprites(carPrefab, ['061', '062', '063']);
    for (const child of gameNode.children) {
      if (child.name !== 'element' && child.name !== 'hand') child.active = false;
    }
    this.pruneMapArt(element);

    this._dragonSkin = chosenSkin(1);
    disableSkinTemplates(gameNode, chosenSkin(0), this._dragonSkin);
    this.changeHp();
    this.updateOldAsset();

    prepareTipPrefab(gameNode.getChildByName('tipPrefab'));
    prepareHandText(element.getChildByName('handTextRoot'));
    this._boxTailSpriteFrame = addBoxTailSpriteNode(gameNode);
    this._unlockHand = prepareUnlockHand(gameNode, element);

    super.onLoad();

    const dict = (key: string): Node | null => this.dictNode(key);
    if (isLongScreen()) element.y -= 80;
    this.schedule(this.updateGame, LEVEL_TICK);
    this.enableRuntimeDynamicAtlas();
    for (const key of ['dragonPrefab', 'longtou', 'longwei']) {
      dict(key)?.removeComponent('Level-29086_dragonItem');
    }
    this.addAutoplayNode(gameNode);
    const carRoot = dict('carRoot');
    if (carRoot) carRoot.active = false;
    const parkingRoot = dict('parkingRoot');
    if (parkingRoot) parkingRoot.active = false;
    const tips = addEffectCountdownLabel(gameNode, this.mapType);
    this._itemTipsNode = tips.node;
    this._itemTipsLabel = tips.label;
    if (this.mapType < 1000) fitMiddleBg(dict('middleBg'), dict('f29086.53'));
    fitWarnNode(dict('warnNode'), gameNode);

    if (!this.buildTracks()) return this.abandonLoad();

    removeLayout(parkingRoot);
    this.isDebug = false;
    this.colorTypeAmount = levelTables().colorDes.length;
    const zeros = (): number[] => new Array<number>(this.colorTypeAmount).fill(0);
    this.carWeight = zeros();
    this.extraWeight = zeros();
    this.lastExtraIndexArr = zeros();
    this.parkingWeight = zeros();
    this.sortWeight = zeros();
    this.allWeight = zeros();
    this.colorPersonIndexArr = zeros();
    this.currentPersonColorAmount = zeros();
    this.colorPersonArr = zeros();

    if (!this.readRows()) return this.abandonLoad();

    this._thunderBMS = this.readThunderSwitch();
    const scale = readLevelGlobal<number>(LevelGlobal.ScaleColor);
    this.scaleColor = typeof scale === 'number' ? scale : -1;
    writeLevelGlobal(LevelGlobal.GemAmount, 0);
    this.setCollisionManager(true, false);

    this.carRoot = dict('carRoot');
    this.cannonRoot = dict('cannonRoot');
    this.dragonRoot = dict('dragonRoot');
    this.warnNode = dict('warnNode');
    this.roleNode = dict('roleNode');
    this.collectWaveRoots();

    const btns = dict('btns');
    if (btns) btns.active = false;
    const hitSpine = dict('hitSpine');
    if (hitSpine) hitSpine.scale = 0.4;
    setTrailLook(dict('tailGas'));
    this.pickGuideTargets();
    if (this.roleNode && this._mapParam) this.roleNode.userData._moveIndex = this._mapParam.rolePoint[0] ?? 0;
    globalBus.on('requestFeedSubscribe', this.requestFeedSubscribe, this);
    this.startHostLog();
  }

  /** Prunes the art of the other map types under "element" (their components are never filled). */
  private pruneMapArt(element: Node): void {
    for (const child of [...element.children]) {
      if (child.name === 'frontRoot') {
        for (const front of [...child.children])
          if (isOtherMapFront(front.name, this.mapType)) pruneArtNode(front);
        continue;
      }
      if (isOtherMapArt(child.name, this.mapType)) pruneArtNode(child);
    }
  }

  /**
   * A level whose row, map row, track list or map node is missing cannot be played: it is logged,
   * its tick stopped and its ready chain skipped, so the hosting screen sees a still level instead
   * of a crash.
   */
  private abandonLoad(): void {
    this.loadFailed = true;
    this.unschedule(this.updateGame);
  }

  /** Set when the level could not load its tables; nothing of play runs then. */
  loadFailed = false;

  protected override canRunReadyChain(): boolean {
    return !this.loadFailed;
  }

  /** Builds track 1 (and 2) from the map type's lists, aligned with the map node. */
  private buildTracks(): boolean {
    const tables = levelTables();
    const names = trackListNames(this.mapType);
    const list1 = tables.trackList(names[0]);
    const list2 = names[1] ? tables.trackList(names[1]) : null;
    const mapNode = this.dictNode(`map${this.mapType}`);
    const personPosRoot = this.dictNode('personPosRoot');
    const personRoot = this.dictNode('personRoot');
    const mapRow = tables.MapParam[this.mapType];
    if (!list1 || !mapNode || !personPosRoot || !personRoot || (isTwinTrackMap(this.mapType) && !list2)) {
      error(`关卡 ${this.levelID} 地图 ${this.mapType} 缺少轨道数据或节点`);
      return false;
    }
    const tracks = buildLevelTracks({
      mapNode,
      personPosRoot,
      personRoot,
      list1,
      list2: list2 ?? null,
      mapOrigin: mapRow?.mapOrigin,
    });
    Object.assign(this, tracks);
    return true;
  }

  /** Reads the level row and the map row, with the level's fixed overrides. */
  private readRows(): boolean {
    const tables = levelTables();
    let row: LevelRow | undefined = tables.levelData[String(this.levelID)];
    if (!row) {
      // A level id the table lacks still plays: on the fallback row, whose absent fields take the defaults.
      warn(`关卡 ${this.levelID} 没有关卡配置，使用默认配置`);
      row = FALLBACK_LEVEL_ROW;
    }
    this.levelDataJSON = copyRow(row);
    const levelNumber = Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 0);
    this.levelDataJSON.parkingNum = parkingCountFor(Number.isFinite(levelNumber) ? levelNumber : 0);
    applyStageRow(this, this.levelDataJSON as LevelRow);
    const mapRow = effectiveMapRow(tables.MapParam, this.mapType, this.levelID);
    if (!mapRow) {
      error(`地图 ${this.mapType} 没有地图配置`);
      return false;
    }
    this._mapParam = mapRow;
    this._speedIndexList = [...mapRow.speedIndexList];
    this.cannonAttackList = mapRow.cannonAttackList.map((w) => [...w]);
    return true;
  }

  private readThunderSwitch(): number[] {
    const value = readLevelGlobal<unknown>(LevelGlobal.FiveThunder);
    return Array.isArray(value) ? value.filter((v): v is number => typeof v === 'number') : [];
  }

  /** The wave roots "carRoot", "carRoot2", ...; boxes of root N carry N - 1 under `_carRootIndex`. */
  private collectWaveRoots(): void {
    this.carRootList = this.carRoot ? [this.carRoot] : [];
    for (let n = 2; n <= 9; n++) {
      const root = this.dictNode(`carRoot${n}`);
      if (!root) break;
      root.active = false;
      for (const box of root.children) box.userData._carRootIndex = n - 1;
      this.carRootList.push(root);
    }
    if (this.carRootList.length > 1) globalBus.emit('isPlexLevel');
  }

  /** The autoplay switch: a hidden tap area that turns autoplay on and off on the web host. */
  private addAutoplayNode(game: Node): void {
    const node = new Node('autoTouch');
    node.setPosition(-264, 744);
    node.setContentSize(200, 500);
    game.addChild(node);
    const cls = getComponentClass('Level-29086_auto');
    if (cls) {
      const piece = node.addComponent('Level-29086_auto') as LevelAutoplayPiece | null;
      if (piece) {
        piece.init(this);
        this.autoplay = piece;
        if (globalFlag(LevelGlobal.H5Daren) && globalFlag(LevelGlobal.MjAuto)) piece.startAuto = true;
      }
    }
    node.on(
      NodeEventType.TOUCH_END,
      () => {
        if (!globalFlag(LevelGlobal.H5Daren)) return;
        const on = !globalFlag(LevelGlobal.MjAuto);
        writeLevelGlobal(LevelGlobal.MjAuto, on);
        if (this.autoplay) this.autoplay.startAuto = on;
      },
      this,
    );
  }

  /** The boxes the tutorial hand points at, when the hand is shown. */
  private pickGuideTargets(): void {
    const hand = this.dictNode('hand');
    this.guideNodes = [];
    if (!hand || !hand.active || !this.carRoot) return;
    for (const i of this.guideTargetIndexes(this.levelID)) {
      const box = this.carRoot.children[i];
      if (box) this.guideNodes.push(box);
    }
    this.currentGuideNode = this.guideNodes[0] ?? null;
  }

  /** Opens the host's log manager once per run, when the host offers one. */
  private startHostLog(): void {
    const tt = readLevelGlobal<TtHost>(LevelGlobal.Tt);
    if (!tt || typeof tt.getLogManager !== 'function' || readLevelGlobal(LevelGlobal.TtReportManager)) return;
    const manager = tt.getLogManager({ level: 1, consoleLog: true });
    writeLevelGlobal(LevelGlobal.TtReportManager, manager);
    manager.log('初始化成功');
  }

  /** First hook of the ready chain: long-screen placement, heart sizes, box repaint, the top mask. */
  override onAssetLoadedAllFinishHandle(): void {
    const topMask = this.dictNode('topMask');
    if (isLongScreen()) {
      if (this._itemTipsNode) this._itemTipsNode.y -= 80;
      if (topMask) {
        topMask.active = true;
        topMask.y = 394;
      }
      if (this.warnNode) this.warnNode.y -= 50;
    }
    fitHeartImages(this.dictNode('roleHpImg'), this.dictNode('hp2'));
    if (this._40747BoxSpriteAtlas) for (const box of this.carNodeArr) this.setCarColorImg2(box);
    if (topMask?.active && this.mapType >= 1000 && this.mapType <= 1999) topMask.y -= 160;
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

  // ------------------------------------------------------------------ tick

  /** The 0.016 s tick: nothing while the level is going or a popup is open, else one main-loop step. */
  updateGame(): void {
    if (this.isReadyDestroy || !game.dragonMoving) return;
    this.runMainLoop(LEVEL_TICK);
  }

  /** One step of play, exactly `dt` seconds long. The body movement module joins here. */
  runMainLoop(_dt: number): void {}

  // ------------------------------------------------------------------ tracks

  /** The place at a distance along track 1, with the track index of whatever stands there (`to.mapIndex`). */
  getPosByDis(distance: number): TrackPlace {
    return placeAtDistance(this._curvePoints, distance);
  }

  /** The place at a distance along track 2. */
  getPos2ByDis(distance: number): TrackPlace {
    return placeAtDistance(this._curvePoints2, distance);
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

  /** The daily pack's slot effect started: the VIP slot may open. */
  hasEffect(): void {
    log('hasEffect-----------');
    this.updateVip();
  }

  /** Listens to "hasEffect" (the board set-up calls it at each stage start; a repeat is ignored). */
  listenHasEffect(): void {
    globalBus.on('hasEffect', this.hasEffect, this);
  }

  // ------------------------------------------------------------------ touches

  /** Registers the board tap on the level root and the locked-slot taps (the VIP slot has its own). */
  onTouch(): void {
    this.node.on(NodeEventType.TOUCH_START, this.touchStart, this);
    const parkingRoot = this.dictNode('parkingRoot');
    for (const slot of parkingRoot?.children ?? []) {
      if (!slot.getChildByName('videoLock') || slot.userData.isVIP) continue;
      slot.on(NodeEventType.TOUCH_START, this.touchStart_parking, this);
    }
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

  // ------------------------------------------------------------------ hooks filled by the play modules
  // A module that fills a guarded entry (touchStart, fun_unlockNewPos, func_revive, report) decorates
  // its override with the same LimitRepeat window, so a repeat inside the window stays dropped.

  /** Builds the role's heart display. The role module joins here. */
  changeHp(): void {}

  /** Paints a board box with its colour from the current box atlas. The box journey module joins here. */
  setCarColorImg2(_box: Node): void {}

  /** Which children of "carRoot" the tutorial hand points at, by level. */
  guideTargetIndexes(levelId: number): readonly number[] {
    return GUIDE_TARGETS[levelId] ?? DEFAULT_GUIDE_TARGETS;
  }

  /** A tap anywhere on the level. The tap module joins here. */
  @LimitRepeat(0.016)
  touchStart(_event?: unknown): void {}

  /** A tap on a locked parking slot. The parking module joins here. */
  touchStart_parking(_event?: unknown): void {}

  /** Opens one locked parking slot. The parking module joins here. */
  @LimitRepeat(0.3)
  fun_unlockNewPos(): void {
    warn('fun_unlockNewPos: parking slots are not joined to this level');
  }

  /** Starts the range boost (cannons ignore their firing windows). The props module joins here. */
  func_item5CB(): void {
    warn('func_item5CB: props are not joined to this level');
  }

  /** Opens the VIP slot while the daily pack's effect runs. The parking module joins here. */
  updateVip(): void {}

  /** Whether a locked slot remains (with `countVipWaiting`, a VIP slot still waiting for its tap counts). The parking module joins here. */
  func_hasLockParking(_countVipWaiting = true): boolean {
    return false;
  }

  /** Analytics of a slot opened by video, at most once a second. The parking module joins here. */
  @LimitRepeat(1)
  report(): void {}

  /** Emits "checkTipText" when the parking row is full or nearly so. The parking module joins here. */
  checkTipText(): void {}

  /** Whether the slow-down prop may be used now; until the props module joins, it may not. */
  func_checkSlowDown(): boolean {
    return false;
  }

  /** Starts the slow-down prop. The props module joins here. */
  func_slowDown(): void {
    warn('func_slowDown: props are not joined to this level');
  }

  /** Sorts the dragon's body by colour. The props module joins here. */
  func_sort(): void {
    warn('func_sort: props are not joined to this level');
  }

  /** Whether the clear prop may be used now; until the props module joins, it may not. */
  func_checkRemove(): boolean {
    return false;
  }

  /** Starts the clear prop's pick stage. The props module joins here. */
  func_remove(): void {
    warn('func_remove: props are not joined to this level');
  }

  /** Starts the freeze (a paid freeze offer). The props module joins here. */
  func_item1CB(): void {
    warn('func_item1CB: props are not joined to this level');
  }

  /** Revives the lost level after a paid revive. The revive module joins here. */
  @LimitRepeat(0.3)
  func_revive(): void {
    warn('func_revive: the revive is not joined to this level');
  }
}
