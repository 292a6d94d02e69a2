/**
 * Board setup and waves. `onLevelReady` runs once, when every asset of the prefab is in: the
 * parking row, the box shadows, the skins and the role level, then `initView`, then the VIP slot.
 * `initView` builds one stage: it greys and shows the waves, collects the parking slots, gathers
 * the stage's boxes with their blocking depth, counts seats and segments, colours the boxes
 * (reusing the stored colouring of an earlier attempt where it fits), flags black boxes, splits
 * the colours into runs, places the dragon heads and the role, and opens the board to taps. The
 * waves of a plex level come in one after another as the current one runs out of idle boxes.
 */
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { warn, log } from '../../engine/log';
import { Node, NodeEventType } from '../../engine/Node';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { CarState, gemChanceFor } from '../data/boxStates';
import { sortColor } from '../data/carTables';
import { buildBandPools, depthWeight, getRandomDistinctElements, type ColourNamedLevel } from './colours';
import type { DragonNamedLevel } from './dragonLevel';
import type { ColourBand, LevelRow, MapRow } from '../data/types';
import type { LevelSpriteAtlas } from './LevelSkins';
import type { LevelStart } from './LevelStart';
import { boxPieceOf, type BoxCarItem, type BoxPieceLevel } from './Level-29086_boxCarItem';
import { gemDragonColour } from './gemScales';
import { loadGameSpriteFrame } from './levelArt';
import { LevelGlobal, readLevelGlobal, writeLevelGlobal } from './levelGlobals';
import { heroLevelOf, skinOf } from './LevelStart';
import {
  applyPurchaseMode,
  collectDispatchList,
  layOutRow,
  openAllSlotsForFree,
  saveParkingWPos,
  settleVipSlot,
  type ParkingLevel,
} from './parkingSlots';
import { partInterval, segmentTotal, startDragon } from './spawn';

/** Stored per-level keys of the board colourings. */
export const StoredColouring = { Colours: 'colorConfig', Black: 'blackCar' } as const;

/** Levels that draw a fresh colouring at every attempt. */
export const FRESH_COLOURING_LEVELS: readonly number[] = [
  -29313, -29846, -29850, -29932, -29868, -29876, -29877, -33763, -33765, -33766, -33767, -29919,
];

/** Fixed colourings of the tutorial levels. */
export const FIXED_COLOURINGS: Readonly<Record<number, readonly number[]>> = {
  [-29095]: [4, 0, 3],
  [-34895]: [4, 0, 3],
  [-40881]: [1, 4, 3, 1, 0, 4, 3, 4, 0, 0, 3, 1],
};

/** Tutorial colour runs that replace the drawn ones. */
export const TUTORIAL_RUNS: Readonly<Record<number, { runs: (number[] | undefined)[]; first: number[] }>> = {
  [-29095]: { runs: [[3, 3], [], [], [3, 1], [3, 3, 4], [], [], []], first: [4, 0, 3, 4, 3, 0, 4] },
  [-34895]: { runs: [[3, 3], [], [], [3, 1], [3, 3, 4], [], [], []], first: [4, 0, 3, 4, 3, 0, 4] },
  [-40881]: {
    runs: [
      [3, 4, 5, 5, 3],
      [3, 4, 5, 5, 3],
      undefined,
      [3, 4, 5, 5, 3],
      [3, 4, 5, 5, 3],
      undefined,
      undefined,
      undefined,
    ],
    first: Array.from({ length: 5 }, () => [4, 3, 1, 0]).flat(),
  },
};

/** Shadow frames of the base box atlas by the shadow child's size. */
const SHADOW_BY_SIZE: Readonly<Record<string, string>> = {
  '71x88': 'f29076_1-s',
  '71x87': 'f29076_1-s',
  '70x117': 'f29076_4-s',
  '100x87': 'f29076_6-s',
  '70x147': 'f29076_7-s',
  '130x88': 'f29076_9-s',
  '130x87': 'f29076_9-s',
};

/** Grey overlay textures by direction class and length class. */
const GRAY_BY_DIRECTION: Readonly<Record<string, readonly number[]>> = {
  '2': [74, 76, 78],
  '3': [74, 76, 78],
  '1': [75, 77, 79],
  '4': [80, 81, 82],
  '5': [80, 81, 82],
};

/** Seconds the bubble stays before it closes by itself. */
export const BUBBLE_SECONDS = 5;

/** The board state kept on the level. */
export interface BoardState {
  /** Index in `carRootList` of the current wave. */
  curCarRootIndex: number;
  /** Dragons destroyed so far in a plex level. */
  curCarRootOfDragon: number;
  /** Candidates for black boxes (blocking depth 2 to 4). */
  between2_4CarArr: Node[];
}

/** A fresh board record, as a level starts. */
export function createBoardState(): BoardState {
  return { curCarRootIndex: 0, curCarRootOfDragon: 0, between2_4CarArr: [] };
}

/** What the board set-up reads and calls of its level; the level controller is the one implementation. */
export type BoardLevel = ParkingLevel &
  BoxPieceLevel &
  ColourNamedLevel &
  DragonNamedLevel & {
    /** The board's own record. */
    readonly boardState: BoardState;
    readonly levelID: number;
    levelStart: LevelStart;
    levelDataJSON: Partial<LevelRow>;
    mapType: number;
    _mapConfig: [number, number][];
    _mapParam: MapRow | null;
    carRoot: Node | null;
    roleNode: Node | null;
    box2SpriteAtlas: LevelSpriteAtlas | null;
    _roleSkin: number;
    _dragonSkin: number;
    _cannonSkin: number;
    _roleHp: number;
    _roleCurHp: number;
    _loongPart: number;
    carWeight: number[];
    colorTypeAmount: number;
    scaleColor: number;
    allPersonAmount: number;
    allPersonAmount2: number;
    isCanStartClick: boolean;
    isReadyDestroy: boolean;
    getLocal<T = unknown>(key: string): T | undefined;
    setLocal(key: string, value: unknown): void;
    schedule(callback: () => void, interval?: number, repeat?: number, delay?: number): void;
    shuffleArray<T>(list: T[]): T[];
    getIdleCarNum(): number;
    getPath(box: Node): number;
    getCarColor(place: number, bands: ColourBand[]): number | null;
    getAmountByColor(colour: number): void;
    setCarID(): void;
    setCarColorImg(box: Node, colour: number): void;
    applyBoxSkin(boxSkin: number, stageBoxes: readonly Node[]): Promise<void>;
    changeCannonSkin(): Promise<void>;
    changeRoleSkin(roleNode: Node, done?: () => void): Promise<void>;
    getBox2SpriteAtlas2(): Promise<LevelSpriteAtlas | null>;
    closeBubble(): void;
    listenHasEffect(): void;
    onTouch(): void;
    placeTutorialHand(): void;
    startTutorialGuide(): void;
    tryPlayHelpPrompt(sound: boolean, bubble: boolean): void;
    updateHp(): void;
    updateRoleHp(): void;
    startBoardObstacles(): void;
    startBoxObstacles(box: Node): void;
    startConveyors(): void;
    startGarages(): void;
  };

type Level = BoardLevel;

const piece = (box: Node): BoxCarItem | null => boxPieceOf(box);

function isColourList(value: unknown, colours: number): value is number[] {
  return Array.isArray(value) && value.every((c) => Number.isInteger(c) && c >= 0 && c < colours);
}

/**
 * The stored colouring, or an empty list when there is none. A stored value that is not a list of
 * colour numbers (a damaged entry) is dropped with a warning, and the level draws a fresh colouring.
 */
export function readStoredColouring(level: Level): number[] {
  const value = level.getLocal<unknown>(StoredColouring.Colours);
  if (value === undefined || value === null) return [];
  if (isColourList(value, level.colorTypeAmount)) return [...value];
  warn('关卡存档的箱子配色无效，重新配色', level.levelID, value);
  return [];
}

/** The stored black list, or an empty list (a damaged entry is dropped with a warning). */
export function readStoredBlackList(level: Level): number[] {
  const value = level.getLocal<unknown>(StoredColouring.Black);
  if (value === undefined || value === null) return [];
  if (Array.isArray(value) && value.every((v) => Number.isInteger(v) && v >= 0))
    return [...(value as number[])];
  warn('关卡存档的黑箱列表无效，重新抽取', level.levelID, value);
  return [];
}

// ------------------------------------------------------------------ onLevelReady

/** The level's ready step: row, shadows, skins and role level, the first stage, the VIP slot. */
export async function onLevelReady(level: Level): Promise<void> {
  if (level.isReadyDestroy) return;
  await applyPurchaseMode(level);
  startBubble(level);
  await level.getBox2SpriteAtlas2();
  if (level.isReadyDestroy) return;
  const door = level.dictNode('doorOutside');
  if (door) door.active = false;
  layOutRow(level);
  saveParkingWPos(level);
  paintShadows(level);
  takeSkins(level);
  await initView(level);
  if (level.isReadyDestroy) return;
  await settleVipSlot(level);
  const parkingRoot = level.dictNode('parkingRoot');
  if (parkingRoot) parkingRoot.active = true;
}

function startBubble(level: Level): void {
  const bubble = level.dictNode('bubble');
  if (!bubble) return;
  bubble.active = true;
  const label = level.dictNode('bubbleTime')?.getComponent(Label);
  let left = BUBBLE_SECONDS;
  const write = (): void => {
    if (label) label.string = LanguageManager.formatStr('%dS后自动关闭', left);
  };
  write();
  level.schedule(
    () => {
      left -= 1;
      write();
      if (left <= 0) bubble.active = false;
    },
    1,
    BUBBLE_SECONDS - 1,
  );
  level.dictNode('bubbleClose')?.on(NodeEventType.TOUCH_END, () => level.closeBubble(), level);
}

/** Shadows of the board boxes and the templates, by the shadow child's size. */
function paintShadows(level: Level): void {
  const atlas = level.box2SpriteAtlas;
  const boxes = [...(level.carRoot?.children ?? []), ...(level.dictNode('carPrefab')?.children ?? [])];
  for (const box of boxes) {
    if (box.childrenCount < 3) continue;
    const shadow = box.children[0] as Node;
    const name = SHADOW_BY_SIZE[`${Math.round(shadow.width)}x${Math.round(shadow.height)}`];
    const sprite = shadow.getComponent(Sprite);
    const frame = name ? atlas?.getSpriteFrame(name) : null;
    if (sprite && frame) sprite.spriteFrame = frame;
  }
}

/** Role level, skins, the role's tap area, hearts and skill timers. */
function takeSkins(level: Level): void {
  const skins = level.levelStart.skins;
  level._roleLevel = heroLevelOf(skins);
  level._roleSkin = skinOf(skins, 0);
  if (level._roleSkin === 6 && level.roleNode) level.roleNode.scale = 1.1;
  level._dragonSkin = skinOf(skins, 1);
  level._cannonSkin = skinOf(skins, 2);
  void level.changeCannonSkin();
  if (level.roleNode) {
    const tap = new Node('roleTouch');
    tap.setContentSize(200, 350);
    tap.y = 156.793;
    level.roleNode.addChild(tap);
    tap.on(NodeEventType.TOUCH_END, () => globalBus.emit('RolePlus'), level);
  }
  if (level._roleLevel >= 7) level._roleHp += 2;
  else if (level._roleLevel >= 3) level._roleHp += 1;
  if (level._roleLevel >= 6) level._roleLevel2Time += 2;
  if (level._roleLevel >= 9) level._roleLevel10Time += 2;
  level._roleCurHp = level._roleHp;
  level.updateRoleHp();
}

// ------------------------------------------------------------------ initView

/** The stage's boxes: the current root's children, or on a plex level those of the roots the row lists. */
function stageBoxes(level: Level): Node[] | null {
  if (level.carRootList.length <= 1)
    return [...(level.carRootList[level.boardState.curCarRootIndex]?.children ?? [])];
  const roots = level.levelDataJSON.carRoot;
  if (!roots || roots.length === 0) {
    log('配表carRoot is null');
    return null;
  }
  const out: Node[] = [];
  for (const n of roots) out.push(...(level.carRootList[n - 1]?.children ?? []));
  return out;
}

/** Builds one stage of the level and opens the board to taps. */
export async function initView(level: Level): Promise<void> {
  const guide = level.dictNode('guide');
  if (guide) level.schedule(() => (guide.active = false), 6, 0);
  await showWaves(level);
  if (level.isReadyDestroy) return;
  updateCarRootNode(level);
  level.startConveyors();
  collectDispatchList(level);
  level.startGarages();
  const blackList = readStoredBlackList(level);
  const boxes = stageBoxes(level);
  if (!boxes) return;
  level.carAllAmount += level.carRootList.reduce((n, r) => n + r.childrenCount, 0);
  const row = level.levelDataJSON;
  level.boardState.between2_4CarArr = [];
  level.allPersonAmount = 0;
  for (const box of boxes) {
    const p = piece(box);
    if (!p) continue;
    level.carNodeArr.push(box);
    p.mgr = level;
    p.path = level.getPath(box);
    if (row.blackAmount && blackList.length === 0 && p.path >= 2 && p.path <= 4)
      level.boardState.between2_4CarArr.push(box);
    level.startBoxObstacles(box);
    level.allPersonAmount += p.seatTotalAmount;
  }
  level.placeTutorialHand();
  level.startBoardObstacles();
  countTotals(level);
  level.setCarID();
  flagBlackBoxes(level, blackList);
  colourBoxes(level, blackList);
  level._curGemProbability = gemChanceFor(
    level.colorPersonArr[gemDragonColour(level.scaleColor)] ?? 0,
    level.scaleColor,
    level._curGemProbability,
  );
  for (let c = 0; c < level.colorTypeAmount; c++) level.getAmountByColor(c);
  const tutorial = TUTORIAL_RUNS[level.levelID];
  if (tutorial) {
    level.colorPersonAmountArr = tutorial.runs.map((r) => (r ? [...r] : r));
    level.firstSortIndexArr = [...tutorial.first];
  }
  startDragon(level);
  level.startTutorialGuide();
  placeRole(level);
  for (const [key, scale] of [
    ['f29086.48', 1],
    ['f29086.csm', 0.8],
  ] as const) {
    const marker = level.dictNode(key);
    const first = level._mapConfig[0];
    if (marker && first) {
      marker.setPosition(first[0], first[1]);
      marker.scale = scale;
    }
  }
  level.updateHp();
  level.onTouch();
  level.isCanStartClick = true;
  level.listenHasEffect();
  if (level.levelStart.level === 1) openAllSlotsForFree(level);
}

/** Later waves get their grey overlays and show; the current wave is opaque with the box skin. */
async function showWaves(level: Level): Promise<void> {
  for (let j = 0; j < level.carRootList.length; j++) {
    const root = level.carRootList[j] as Node;
    if (j > level.boardState.curCarRootIndex) {
      for (const box of [...root.children]) await addGrayNode(box);
      root.active = true;
    } else if (j === level.boardState.curCarRootIndex) {
      root.opacity = 255;
      await level.applyBoxSkin(skinOf(level.levelStart.skins, 3), root.children);
    }
  }
}

function countTotals(level: Level): void {
  const row = level.levelDataJSON;
  const total = segmentTotal(level.allPersonAmount, row.maxLimit);
  level.allPersonAmount = total;
  level.allPersonAmount2 = total;
  globalBus.emit('allPersonAmount', level.allPersonAmount, level.allPersonAmount2);
  const loong = readLevelGlobal(LevelGlobal.Loong);
  level._partNumInterval = partInterval(total, level._loongPart, loong);
  if (loong === 0) level._loongPart = 1;
  writeLevelGlobal(LevelGlobal.DragonBall, level.mapType > 100 && level.mapType < 1000 ? 2 : 1);
  writeLevelGlobal(LevelGlobal.Coin, level.allPersonAmount2);
}

function flagBlackBoxes(level: Level, blackList: number[]): void {
  const amount = level.levelDataJSON.blackAmount;
  if (!amount || blackList.length > 0) return;
  const candidates = level.boardState.between2_4CarArr;
  const flagged =
    amount >= candidates.length ? [...candidates] : getRandomDistinctElements([...candidates], amount);
  for (const box of flagged) {
    const p = piece(box);
    if (!p) continue;
    p.isBlackCar = true;
    blackList.push(p.carID ?? -1);
  }
  level.setLocal(StoredColouring.Black, blackList);
}

/** A fresh colouring from the row's bands, or the stored one where it fits this board. */
function colourBoxes(level: Level, blackList: readonly number[]): void {
  const row = level.levelDataJSON;
  let colouring = readStoredColouring(level);
  const fixed = FIXED_COLOURINGS[level.levelID];
  if (fixed) colouring = [...fixed];
  else level.sortColor_new = level.shuffleArray([...sortColor]);
  if (level.carRootList.length > 1) colouring = [];
  const rootChildren = level.carRootList[level.boardState.curCarRootIndex]?.childrenCount ?? 0;
  const fresh =
    colouring.length === 0 ||
    FRESH_COLOURING_LEVELS.includes(level.levelID) ||
    colouring.length !== rootChildren;
  const addWeight = (p: BoxCarItem, colour: number): void => {
    level.carWeight[colour] = (level.carWeight[colour] ?? 0) + depthWeight(row, p.path) * p.seatTotalAmount;
  };
  if (fresh) {
    const bands = row.carColor ?? [];
    buildBandPools(level, bands);
    const out: number[] = [];
    level.carNodeArr.forEach((box, j) => {
      const p = piece(box);
      const colour = p ? level.getCarColor(j, bands) : null;
      if (!p || colour === null) return;
      out.push(colour);
      level.setCarColorImg(box, colour);
      addWeight(p, colour);
    });
    level.setLocal(StoredColouring.Colours, out);
    return;
  }
  level.carNodeArr.forEach((box, j) => {
    const p = piece(box);
    const colour = colouring[j];
    if (!p || colour === undefined) return;
    if (p.carID !== null && blackList.includes(p.carID)) p.isBlackCar = true;
    level.setCarColorImg(box, colour);
    addWeight(p, colour);
  });
}

/** The role at her track point, 20 px lower, or at the last point plus the map row's offset. */
function placeRole(level: Level): void {
  const role = level.roleNode;
  const config = level._mapConfig;
  if (!role || config.length === 0) return;
  const index = Math.min(Number(role.userData._moveIndex ?? 0), config.length - 1);
  const p = config[index] as [number, number];
  role.active = false;
  void level.changeRoleSkin(role, () => {
    if (role.isValid) role.active = true;
  });
  const last = index >= config.length - 1;
  if (last) {
    const offset = level._mapParam?.roleOffset ?? [0, 0];
    role.setPosition(p[0] + (offset[0] ?? 0), p[1] + (offset[1] ?? 0));
    role.userData.moving = false;
  } else role.setPosition(p[0], p[1] - 20);
  level.updateRoleHp();
  if (last) level.schedule(() => level.tryPlayHelpPrompt(true, true), 1, 0);
  role.userData.targetPos = { x: role.x, y: role.y };
}

// ------------------------------------------------------------------ waves

/** Opacity of later roots and the look of every idle box, by wave. */
export function updateCarRootNode(level: Level): void {
  const roots = level.carRootList;
  if (roots.length <= 1) return;
  const cur = level.boardState.curCarRootIndex;
  const stage = level.levelDataJSON.carRoot ?? [];
  roots.forEach((root, j) => {
    if (j > cur) root.opacity = 255 - 12.75 * (j - cur);
    else if (j === cur) root.opacity = 255;
    for (const box of root.children) {
      if (piece(box)?.carState !== CarState.Idle) continue;
      const car = box.getChildByName('car');
      const body = box.getChildByName('body');
      if (car) car.active = true;
      if (body) body.active = true;
      if (stage.length === 0) continue;
      const gray = box.getChildByName('grayNode');
      if (stage.includes(j + 1)) {
        if (j === cur) gray?.destroy();
        else if (gray) gray.opacity = 204;
      } else {
        if (car) car.active = false;
        if (body) body.active = false;
      }
    }
  });
}

/** The grey overlay of a box, by its template name; a box keeps one overlay at most. */
export async function addGrayNode(box: Node): Promise<void> {
  const len = Number(box.name.charAt(2));
  const n = GRAY_BY_DIRECTION[box.name.charAt(1)]?.[len - 1];
  if (n === undefined) return;
  const frame = await loadGameSpriteFrame(`texture/f29086/f29086_${n}`);
  const car = box.getChildByName('car');
  if (!frame || !car || !box.isValid || box.getChildByName('grayNode')) return;
  const gray = new Node('grayNode');
  gray.addComponent(Sprite).spriteFrame = frame;
  gray.setAnchorPoint(car.anchorX, car.anchorY);
  gray.setPosition(car.x, car.y);
  gray.angle = car.angle;
  gray.setScale(car.scaleX * 1.02, car.scaleY * 1.02);
  gray.setContentSize(car.width, car.height);
  box.addChild(gray);
}

/** The next wave comes in when the current one has no idle box left and the stage lists it. */
export function checkCarRoot(level: Level): void {
  const next = level.boardState.curCarRootIndex + 1;
  const stage = level.levelDataJSON.carRoot ?? [];
  if (level.getIdleCarNum() > 0 || next >= level.carRootList.length) return;
  if (stage.length === 0 || !stage.includes(next + 1)) return;
  level.boardState.curCarRootIndex = next;
  updateCarRootNode(level);
}
