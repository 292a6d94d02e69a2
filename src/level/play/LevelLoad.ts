/**
 * The level's load sequence and the first hook of its ready chain. The load runs synchronously in
 * three parts around the base class's load step: `prepareForFill` readies the node tree for the
 * asset fill-in (what must not be filled is switched off, what must be filled is named),
 * `placeBoard` runs right after the fill-in walk, and `finishLoad` (after the tick is scheduled)
 * builds the map, reads the rows and the globals and takes the nodes the rules need.
 */
import { getComponentClass } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { error, warn } from '../../engine/log';
import { Node, NodeEventType } from '../../engine/Node';
import { levelTables } from './levelTables';
import type { Component } from '../../engine/Component';
import type { MapRow } from '../data/types';
import type { AutoplayLevel } from './Level-29086_auto';
import type { LevelMap } from './LevelMap';
import type { LevelSpriteAtlas } from './LevelSkins';
import type { LevelStart } from './LevelStart';
import type { TrackPoint } from './track';
import {
  globalFlag,
  LevelGlobal,
  readScaleColor,
  readThunderSwitch,
  startHostLog,
  writeLevelGlobal,
} from './levelGlobals';
import {
  addBoxTailSpriteNode,
  addEffectCountdownLabel,
  disableSeatSprites,
  disableSkinTemplates,
  fitHeartImages,
  fitMiddleBg,
  fitWarnNode,
  isLongScreen,
  prepareHandText,
  prepareTipPrefab,
  translateLabels,
  prepareUnlockHand,
  removeLayout,
  setTrailLook,
} from './levelPrepare';
import { prefabLevelStart, skinOf } from './LevelStart';
import { fitBoardToWindow } from './trackFit';
import { holdHandUntilPlaced } from './tutorialHand';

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

/** Which children of "carRoot" the tutorial hand points at on a level. */
export function guideTargetIndexes(levelId: number): readonly number[] {
  return GUIDE_TARGETS[levelId] ?? DEFAULT_GUIDE_TARGETS;
}

/** The prefab's frame nodes the whole load works on. */
export interface LoadScene {
  game: Node;
  element: Node;
}

/** What the level asks of its autoplay piece (registered as "Level-29086_auto"). */
export interface LevelAutoplayPiece extends Component {
  /** Autoplay runs while set. */
  startAuto: boolean;
  /** Binds the piece to its level. */
  init(level: AutoplayLevel): void;
}

/** The level's per-colour lists, one entry per colour. */
export interface ColourLists {
  colorTypeAmount: number;
  carWeight: number[];
  extraWeight: number[];
  lastExtraIndexArr: number[];
  parkingWeight: number[];
  sortWeight: number[];
  allWeight: number[];
  colorPersonIndexArr: number[];
  currentPersonColorAmount: number[];
  colorPersonArr: number[];
}

/** Every per-colour list of the level back to one zero per colour (at load and at each new stage). */
export function zeroColourLists(level: ColourLists): void {
  const zeros = (): number[] => new Array<number>(level.colorTypeAmount).fill(0);
  level.carWeight = zeros();
  level.extraWeight = zeros();
  level.lastExtraIndexArr = zeros();
  level.parkingWeight = zeros();
  level.sortWeight = zeros();
  level.allWeight = zeros();
  level.colorPersonIndexArr = zeros();
  level.currentPersonColorAmount = zeros();
  level.colorPersonArr = zeros();
}

/** What the load reads, sets and calls of its level; the level controller is the one implementation. */
export type LoadLevel = AutoplayLevel &
  ColourLists & {
    readonly node: Node;
    /** The level played, and the art folder of its prefab (both may change with the start record). */
    levelID: number;
    folder: string;
    levelStart: LevelStart;
    levelStartHanded: boolean;
    loadFailed: boolean;
    isDebug: boolean;
    /** Map art, tracks and rows. */
    readonly map: LevelMap;
    _mapParam: MapRow | null;
    _curvePoints: TrackPoint[];
    _curvePoints2: TrackPoint[];
    _dragonSkin: number;
    scaleColor: number;
    _thunderBMS: number[];
    _40747BoxSpriteAtlas: LevelSpriteAtlas | null;
    /** The nodes the load takes for the rules. */
    carRoot: Node | null;
    cannonRoot: Node | null;
    dragonRoot: Node | null;
    warnNode: Node | null;
    roleNode: Node | null;
    carNodeArr: Node[];
    _boxTailSpriteFrame: Node | null;
    _itemTipsNode: Node | null;
    _itemTipsLabel: Component | null;
    _unlockHand: Node | null;
    autoplay: LevelAutoplayPiece | null;
    dictNode(key: string): Node | null;
    setCollisionManager(enabled: boolean, debugDraw: boolean): void;
    enableRuntimeDynamicAtlas(): void;
    abandonLoad(): void;
    requestFeedSubscribe(): void;
    changeHp(game: Node): void;
    setCarColorImg2(box: Node): void;
    updateOldAsset(): void;
  };

/** Load sequence and first ready hook of one level. */
export class LevelLoad {
  constructor(private readonly level: LoadLevel) {}

  /**
   * Takes the start record handed to the level: the level plays the handed id; a prefab that names
   * another id is logged, and its own art folder is kept so its art still loads. A level mounted
   * without a record plays its prefab's id as main-line level 1 with the default skins.
   */
  takeLevelStart(): void {
    const level = this.level;
    const prefabId = level.levelID;
    if (!level.levelStartHanded) {
      warn(`关卡 ${prefabId} 没有收到开局数据，按预制体关卡进入`);
      level.levelStart = prefabLevelStart(prefabId);
      return;
    }
    const handedId = level.levelStart.levelId;
    if (handedId === prefabId) return;
    error(`关卡预制体是 ${prefabId}，要开始的关卡是 ${handedId}，按 ${handedId} 进行`);
    if (!level.folder) level.folder = String(prefabId);
    level.levelID = handedId;
  }

  /** Load steps before the fill-in; null (logged, nothing of play runs) when the prefab lacks its frame. */
  prepareForFill(): LoadScene | null {
    const level = this.level;
    const game = level.node.getChildByName('game');
    const element = game?.getChildByName('element');
    const carPrefab = game?.getChildByName('carPrefab');
    if (!game || !element || !carPrefab) {
      error(`关卡 ${level.levelID} 预制体缺少 game/element/carPrefab`);
      level.loadFailed = true;
      return null;
    }
    const carRoot = element.getChildByName('carRoot');
    if (carRoot) carRoot.active = false;
    disableSeatSprites(carPrefab, ['061', '062', '063']);
    for (const child of game.children) {
      if (child.name !== 'element' && child.name !== 'hand') child.active = false;
    }
    level.map.pruneMapArt(element);

    const skins = level.levelStart.skins;
    level._dragonSkin = skinOf(skins, 1);
    disableSkinTemplates(game, skinOf(skins, 0), level._dragonSkin);
    level.changeHp(game);
    level.updateOldAsset();

    translateLabels(game);
    prepareTipPrefab(game.getChildByName('tipPrefab'));
    prepareHandText(element.getChildByName('handTextRoot'));
    holdHandUntilPlaced(element);
    level._boxTailSpriteFrame = addBoxTailSpriteNode(game);
    level._unlockHand = prepareUnlockHand(game, element);
    return { game, element };
  }

  /** Right after the fill-in walk: the board moves down on a long screen. */
  placeBoard(scene: LoadScene): void {
    if (isLongScreen()) scene.element.y -= 80;
  }

  /** Load steps after the tick is scheduled; a level whose map or rows are missing is abandoned. */
  finishLoad(scene: LoadScene): void {
    const level = this.level;
    const dict = (key: string): Node | null => level.dictNode(key);
    level.enableRuntimeDynamicAtlas();
    for (const key of ['dragonPrefab', 'longtou', 'longwei']) {
      dict(key)?.removeComponent('Level-29086_dragonItem');
    }
    this.addAutoplayNode(scene.game);
    const carRoot = dict('carRoot');
    if (carRoot) carRoot.active = false;
    const parkingRoot = dict('parkingRoot');
    if (parkingRoot) parkingRoot.active = false;
    const tips = addEffectCountdownLabel(scene.game, level.mapType);
    level._itemTipsNode = tips.node;
    level._itemTipsLabel = tips.label;
    if (level.mapType < 1000) fitMiddleBg(dict('middleBg'), dict('f29086.53'));
    fitWarnNode(dict('warnNode'), scene.game);

    if (!level.map.buildTracks()) return level.abandonLoad();
    fitBoardToWindow(
      scene.game,
      scene.element,
      [level._curvePoints, level._curvePoints2],
      isLongScreen(),
      dict('warnNode'),
    );

    removeLayout(parkingRoot);
    level.isDebug = false;
    this.resetColourLists();

    if (!level.map.readRows()) return level.abandonLoad();

    level._thunderBMS = readThunderSwitch();
    level.scaleColor = readScaleColor();
    writeLevelGlobal(LevelGlobal.GemAmount, 0);
    level.setCollisionManager(true, false);

    level.carRoot = dict('carRoot');
    level.cannonRoot = dict('cannonRoot');
    level.dragonRoot = dict('dragonRoot');
    level.warnNode = dict('warnNode');
    level.roleNode = dict('roleNode');
    this.collectWaveRoots();

    const btns = dict('btns');
    if (btns) btns.active = false;
    const hitSpine = dict('hitSpine');
    if (hitSpine) hitSpine.scale = 0.4;
    setTrailLook(dict('tailGas'));
    this.pickGuideTargets();
    if (level.roleNode && level._mapParam)
      level.roleNode.userData._moveIndex = level._mapParam.rolePoint[0] ?? 0;
    globalBus.on('requestFeedSubscribe', level.requestFeedSubscribe, level);
    startHostLog();
  }

  /** First hook of the ready chain: long-screen placement, heart sizes, box repaint, the top mask. */
  onAssetLoadedAllFinishHandle(): void {
    const level = this.level;
    const topMask = level.dictNode('topMask');
    if (isLongScreen()) {
      if (level._itemTipsNode) level._itemTipsNode.y -= 80;
      if (topMask) {
        topMask.active = true;
        topMask.y = 394;
      }
      if (level.warnNode) level.warnNode.y -= 50;
    }
    fitHeartImages(level.dictNode('roleHpImg'), level.dictNode('hp2'));
    if (level._40747BoxSpriteAtlas) for (const box of level.carNodeArr) level.setCarColorImg2(box);
    if (topMask?.active && level.mapType >= 1000 && level.mapType <= 1999) topMask.y -= 160;
  }

  /** The per-colour lists, one zero per colour of the colour table. */
  private resetColourLists(): void {
    this.level.colorTypeAmount = levelTables().colorDes.length;
    zeroColourLists(this.level);
  }

  /** The wave roots "carRoot", "carRoot2", ...; boxes of root N carry N - 1 under `_carRootIndex`. */
  private collectWaveRoots(): void {
    const level = this.level;
    level.carRootList = level.carRoot ? [level.carRoot] : [];
    for (let n = 2; n <= 9; n++) {
      const root = level.dictNode(`carRoot${n}`);
      if (!root) break;
      root.active = false;
      for (const box of root.children) box.userData._carRootIndex = n - 1;
      level.carRootList.push(root);
    }
    if (level.carRootList.length > 1) globalBus.emit('isPlexLevel');
  }

  /** The autoplay switch: a hidden tap area that turns autoplay on and off on the web host. */
  private addAutoplayNode(game: Node): void {
    const level = this.level;
    const node = new Node('autoTouch');
    node.setPosition(-264, 744);
    node.setContentSize(200, 500);
    game.addChild(node);
    if (getComponentClass('Level-29086_auto')) {
      const piece = node.addComponent('Level-29086_auto') as LevelAutoplayPiece | null;
      if (piece) {
        piece.init(level);
        level.autoplay = piece;
        if (globalFlag(LevelGlobal.H5Daren) && globalFlag(LevelGlobal.MjAuto)) piece.startAuto = true;
      }
    }
    node.on(
      NodeEventType.TOUCH_END,
      () => {
        if (!globalFlag(LevelGlobal.H5Daren)) return;
        const on = !globalFlag(LevelGlobal.MjAuto);
        writeLevelGlobal(LevelGlobal.MjAuto, on);
        if (level.autoplay) level.autoplay.startAuto = on;
      },
      level,
    );
  }

  /** The boxes the tutorial hand points at, when the hand is shown. */
  private pickGuideTargets(): void {
    const level = this.level;
    const hand = level.dictNode('hand');
    level.guideNodes = [];
    if (!hand || !hand.active || !level.carRoot) return;
    for (const i of guideTargetIndexes(level.levelID)) {
      const box = level.carRoot.children[i];
      if (box) level.guideNodes.push(box);
    }
    level.currentGuideNode = level.guideNodes[0] ?? null;
  }
}
