/**
 * Colour weights and colour choice, the level's difficulty dial. At stage setup each box gets a
 * blocking depth, the boxes are numbered freest first, and each draws its colour from the colour
 * band its place falls in; each colour's seats are split into the runs the body is built from.
 * Before each run the colours are weighed by the seats of idle boxes (by depth), of parked boxes,
 * and against the body, the best-ranked are kept and one is drawn; at a hard point the least
 * available colour is forced instead.
 */
import { log } from '../../engine/log';
import { rand } from '../../engine/random';
import type { Node } from '../../engine/Node';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { BMS } from '../../frame/net/BmsManager';
import { CarState } from '../data/boxStates';
import type { ColourBand, LevelRow } from '../data/types';
import { isEnd, inScene, type BodyNode } from './dragonBody';
import type { ColourFieldName } from './controllerFields';
import type { Vec2 } from './geometry';
import { boxPieceOf, carParkOf, type BoxCarItem } from './Level-29086_boxCarItem';
import { roundedRandom } from './levelMath';
import { LevelUtils } from './LevelUtils';
import { parkedBoxOf } from './parkingSlots';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { HandOverKeys } from '../../frame/data/handOverKeys';

/** How far ahead of a box its lanes reach, px. */
export const LANE_REACH = 2250;
/** Colours drawn when a row names no `limitRank`. */
export const DEFAULT_LIMIT_RANK = 8;

/** World points of a box's lanes and edges, worked out once per level. */
export interface BoxLines {
  lanes: [Vec2, Vec2][];
  edges: [Vec2, Vec2][];
}

/** The level state the colour rules read and write. */
export interface ColourLevel {
  levelID: number;
  /** The level as started: its number inside its mode (a board without one reads the run's current level). */
  readonly levelStart?: { readonly level: number };
  levelDataJSON: Partial<LevelRow>;
  colorTypeAmount: number;
  carWeight: number[];
  parkingWeight: number[];
  sortWeight: number[];
  allWeight: number[];
  extraWeight: number[];
  colorPersonArr: number[];
  currentPersonColorAmount: number[];
  colorPersonAmountArr: (number[] | undefined)[];
  /** The colour rules' working lists. */
  colourState: ColourState;
  carNodeArr: Node[];
  carRootList: Node[];
  curCarRootIndex: number;
  turntableCarArr: Node[];
  carAllAmount: number;
  sortPersonNodes: BodyNode[];
  sortPersonNodes2: BodyNode[];
  dictNode(key: string): Node | null;
}

/** The colour rules' own working lists (held by the level as `colourState`). */
export interface ColourState {
  firstSortIndexArr: number[];
  sortColor_new: number[];
  randomColorArr: number[][];
  batchMap: number[][];
  randomColorNum: number[];
  carMap: Map<string, BoxLines>;
  hardPointsIndexs: number[];
}

/** Fresh working lists of the colour rules (a level starts with them). */
export function createColourState(): ColourState {
  return {
    firstSortIndexArr: [],
    sortColor_new: [],
    randomColorArr: [],
    batchMap: [],
    randomColorNum: [],
    carMap: new Map(),
    hardPointsIndexs: [],
  };
}

/** The colour rules' level as the other rules see it: the record's lists also by name (the controller forwards them). */
export interface ColourNamedLevel extends ColourLevel, Pick<ColourState, ColourFieldName> {}

/** The colour record of a level built without the controller. */
export type ColourStateDefaults = Pick<ColourLevel, 'colourState'>;

/** A fresh colour record, for a level built without the controller. */
export function colourStateDefaults(): ColourStateDefaults {
  return { colourState: createColourState() };
}

// ------------------------------------------------------------------ small list helpers

/** Positions of the k largest values, larger first, equal values in position order. */
export function fetchMaxIndex(list: readonly number[], k: number): number[] {
  return list
    .map((v, i) => [v, i] as const)
    .sort((a, b) => b[0] - a[0] || a[1] - b[1])
    .slice(0, Math.max(0, k))
    .map(([, i]) => i);
}

/** Whether two lists hold the same elements in the same order. */
export function arraysEqual<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((v, i) => v === b[i]);
}

/** Nested lists into one list, in order. */
export function flatten<T>(list: readonly (T | readonly T[])[]): T[] {
  const out: T[] = [];
  for (const v of list) {
    if (Array.isArray(v)) out.push(...flatten(v as readonly (T | readonly T[])[]));
    else out.push(v as T);
  }
  return out;
}

/** k distinct random entries; the input list is reordered by the draw (each pick moves the last candidate into its place). */
export function getRandomDistinctElements<T>(list: T[], k: number): T[] {
  const out: T[] = [];
  const n = Math.min(k, list.length);
  for (let i = 0; i < n; i++) {
    const size = list.length - i;
    const j = Math.floor(rand() * size);
    out.push(list[j] as T);
    list[j] = list[size - 1] as T;
  }
  return out;
}

function zeros(level: ColourLevel): number[] {
  return new Array<number>(level.colorTypeAmount).fill(0);
}

// ------------------------------------------------------------------ blocking depth

const piece = (box: Node): BoxCarItem | null => boxPieceOf(box);

function waveOf(box: Node): number {
  const v = box.userData._carRootIndex;
  return typeof v === 'number' ? v : 0;
}

/** Whether `other` lies ahead of `box`: in the box's own frame its y is 1 or more. */
export function isFront(box: Node, other: Node): boolean {
  return box.convertToNodeSpaceAR(other.convertToWorldSpaceAR({ x: 0, y: 0 })).y >= 1;
}

/** The boxes that may stand in a box's way: the stage's waves (or the current wave), then the turntable. */
function candidateBoxes(level: ColourLevel): Node[] | null {
  const out: Node[] = [];
  if (level.carRootList.length > 1) {
    const roots = level.levelDataJSON.carRoot;
    if (!roots || roots.length === 0) {
      log('配表carRoot is null');
      return null;
    }
    for (const n of roots) out.push(...(level.carRootList[n - 1]?.children ?? []));
  } else {
    out.push(...(level.carRootList[level.curCarRootIndex]?.children ?? []));
  }
  out.push(...level.turntableCarArr);
  return out;
}

/** Idle boxes ahead of a box, nearest first by the distance from its anchor to their centre lines. */
export function getOtherCarByDistance(level: ColourLevel, box: Node): Node[] {
  const candidates = candidateBoxes(level);
  if (!candidates) return [];
  const plex = level.carRootList.length > 1;
  const at = box.convertToWorldSpaceAR({ x: 0, y: 0 });
  const keep: { node: Node; d: number }[] = [];
  for (const other of candidates) {
    const p = piece(other);
    if (other === box || !p || p.isReadyDestroy || p.carState !== CarState.Idle || !other.active) continue;
    if (p.isUTransportCar || (plex && waveOf(other) !== waveOf(box)) || carParkOf(other)?.special) continue;
    if (!isFront(box, other)) continue;
    const a = other.convertToWorldSpaceAR({ x: 0, y: 0 });
    const b = other.convertToWorldSpaceAR({ x: 0, y: -other.height });
    keep.push({ node: other, d: LevelUtils.pointToLineDistance(a, b, at) });
  }
  keep.sort((x, y) => x.d - y.d);
  return keep.map((k) => k.node);
}

/** The lanes and edges of a box in world points (cached for the level). */
function linesOf(level: Pick<ColourLevel, 'colourState'>, box: Node): BoxLines {
  const hit = level.colourState.carMap.get(box.uuid);
  if (hit) return hit;
  const w = box.width / 2;
  const h = box.height;
  const at = (x: number, y: number): Vec2 => box.convertToWorldSpaceAR({ x, y });
  const lines: BoxLines = {
    lanes: [
      [at(-w, -h), at(-w, LANE_REACH)],
      [at(w, -h), at(w, LANE_REACH)],
    ],
    edges: [
      [at(-w, -h), at(-w, 0)],
      [at(w + 1, 0), at(-w - 1, 0)],
    ],
  };
  level.colourState.carMap.set(box.uuid, lines);
  return lines;
}

/** Whether a box ahead blocks a box: one of its lanes crosses the other's left side or front edge. */
export function blocks(level: Pick<ColourLevel, 'colourState'>, box: Node, ahead: Node): boolean {
  const { lanes } = linesOf(level, box);
  const { edges } = linesOf(level, ahead);
  for (const [a1, a2] of lanes)
    for (const [b1, b2] of edges) if (LevelUtils.isSegmentsIntersect(a1, a2, b1, b2)) return true;
  return false;
}

const depthWork = new WeakMap<Node, number>();
const inProgress = new WeakSet<Node>();

/**
 * A box's blocking depth: 1 plus the depths of every box ahead that blocks it (worked out first
 * where not yet known). A layout whose boxes block each other in a circle still ends: a box met
 * again while its own depth is being worked out counts 1, and the loop is logged.
 */
export function getPath(level: ColourLevel, box: Node): number {
  const p = piece(box);
  if (!p) return 1;
  if (p.path) return p.path;
  inProgress.add(box);
  const ahead = getOtherCarByDistance(level, box);
  let depth = 1;
  for (const other of ahead) {
    if (!blocks(level, box, other)) continue;
    const q = piece(other);
    if (!q) continue;
    if (q.path) {
      depth += q.path;
      continue;
    }
    const worked = (depthWork.get(box) ?? 0) + 1;
    depthWork.set(box, worked);
    if (worked >= ahead.length) {
      const place = level.carRootList[level.curCarRootIndex]?.children.indexOf(box) ?? -1;
      log('=============死循环了,name=', box.name, '======第几个,', place);
    }
    depth += inProgress.has(other) ? 1 : getPath(level, other);
  }
  inProgress.delete(box);
  p.path = depth;
  return depth;
}

/** Sorts the stage's boxes by depth (stable) and numbers them in that order. */
export function setCarID(level: ColourLevel): void {
  const keyed = level.carNodeArr.map((box, i) => ({ box, i, d: piece(box)?.path ?? 0 }));
  keyed.sort((a, b) => a.d - b.d || a.i - b.i);
  level.carNodeArr = keyed.map((k) => k.box);
  level.carNodeArr.forEach((box, i) => {
    const p = piece(box);
    if (p) p.carID = i;
  });
}

// ------------------------------------------------------------------ box colours

/** A band pool: the entries of this attempt's colour order at 1-based ranks first to last. */
export function getArrByLen(level: ColourLevel, _ignored: unknown, ranks: readonly number[]): number[] {
  const [first = 1, last = first] = ranks;
  return level.colourState.sortColor_new.slice(Math.max(0, first - 1), Math.max(0, last));
}

/** Empties the band pools and builds one per band of the row from this attempt's colour order. */
export function buildBandPools(level: ColourLevel, bands: readonly ColourBand[]): void {
  level.colourState.randomColorArr = bands.map((band) => getArrByLen(level, null, band[2]));
  level.colourState.randomColorNum = bands.map(() => 0);
  level.colourState.batchMap = bands.map(() => []);
}

/**
 * The colour of the J-th numbered box: from the first band whose range holds the box's place
 * percentage; a band's first boxes (as many as its pool has colours) all differ. Null when no band
 * covers the place or its pool is empty.
 */
export function getCarColor(level: ColourLevel, J: number, bands: readonly ColourBand[]): number | null {
  const n = level.carNodeArr.length;
  if (n === 0) return null;
  const pct = Math.round(((J + 1) / n) * 100);
  const b = bands.findIndex(([from, to]) => from <= pct && pct <= to);
  if (b < 0) return null;
  const pool = level.colourState.randomColorArr[b] ?? [];
  if (pool.length === 0) return null;
  const drawn = (level.colourState.batchMap[b] ??= []);
  const count = level.colourState.randomColorNum[b] ?? 0;
  let c = pool[roundedRandom(0, pool.length - 1)] as number;
  if (count < pool.length) {
    // Redraw until a colour new to the band comes up; a long unlucky streak takes the first new one.
    for (let tries = 0; drawn.includes(c); tries++) {
      c =
        tries < 1000
          ? (pool[roundedRandom(0, pool.length - 1)] as number)
          : (pool.find((x) => !drawn.includes(x)) as number);
    }
  }
  level.colourState.randomColorNum[b] = count + 1;
  drawn.push(c);
  return c;
}

/** Splits a colour's seats into runs, once: each box of the colour in order gives runs of randomNum(1, seats left). */
export function getAmountByColor(level: ColourLevel, colour: number): void {
  if (level.colorPersonAmountArr[colour]) return;
  const runs: number[] = [];
  for (const box of level.carNodeArr) {
    const p = piece(box);
    if (!p || p.carColor !== colour) continue;
    let s = p.seatTotalAmount;
    while (s > 0) {
      const r = roundedRandom(1, s);
      runs.push(r);
      s -= r;
    }
  }
  level.colorPersonAmountArr[colour] = runs;
}

// ------------------------------------------------------------------ weights

/** The row's weight of a blocking depth: entry depth - 1, or 1 when it is 0 or missing. */
export function depthWeight(row: Partial<LevelRow>, depth: number): number {
  return row.carWeight?.[depth - 1] || 1;
}

/**
 * Whether the eased weighting applies to this player on this level (hard points then stay off).
 * The level number is the one the level was started with, so a run-wide value another screen
 * changed meanwhile cannot switch it.
 */
export function easedWeighting(row: Partial<LevelRow>, levelNumber: number): boolean {
  if (Number(HandOverKeys.isDailyChallenge.raw() ?? 0)) return false;
  const level = Number.isFinite(levelNumber) ? levelNumber : 0;
  const enter = Number(LevelProgressKeys.levelEnterCount.raw() ?? 0);
  const fail = Number(LevelProgressKeys.levelFailCount.raw() ?? 0);
  return (level >= 11 && level <= 30 && (enter >= 5 || fail >= 3)) || row.difficultySwitch === 1;
}

/** The level number the eased weighting reads: the start record's, else the run's current level. */
function startedLevelNumber(level: ColourLevel): number {
  return level.levelStart?.level ?? Number(User.getTempData(TempData.CURRENT_LEVEL) ?? 0);
}

function switchListsLevel(levelId: number): boolean {
  const list = BMS.getKey('difficultySwitch');
  return Array.isArray(list) && list.some((v) => Number(v) === levelId);
}

/**
 * Rebuilds the idle-box weights: every shown idle box of the current wave and the turntable (not on
 * a conveyor) adds weight(depth) x empty seats to its colour; outside the eased weighting and the
 * switch list, boxes already known to be free are left out.
 */
export function updateCarWeight(level: ColourLevel): void {
  level.carWeight = zeros(level);
  const boxes = [...(level.carRootList[level.curCarRootIndex]?.children ?? []), ...level.turntableCarArr];
  const idle = boxes.filter((box) => {
    const p = piece(box);
    return !!p && box.active && p.carState === CarState.Idle && !p.isUTransportCar && !p.isTransportBox;
  });
  let counted = idle;
  if (!switchListsLevel(level.levelID)) {
    if (easedWeighting(level.levelDataJSON, startedLevelNumber(level)))
      HandOverKeys.isReadHardPoints.write(2);
    else counted = idle.filter((box) => piece(box)?.path !== 1);
  }
  for (const box of counted) {
    const p = piece(box) as BoxCarItem;
    p.path = 0;
    const depth = getPath(level, box);
    if (p.carColor === null) continue;
    level.carWeight[p.carColor] =
      (level.carWeight[p.carColor] ?? 0) + depthWeight(level.levelDataJSON, depth) * p.emptySeatAmount;
  }
}

/** Rebuilds the parked weights: each hidden seat node of each parked box adds the row's `parkingWeight`. */
export function updateParkingWeight(level: ColourLevel): void {
  level.parkingWeight = zeros(level);
  const w = level.levelDataJSON.parkingWeight ?? 0;
  for (const slot of level.dictNode('parkingRoot')?.children ?? []) {
    try {
      if (!slot.active) continue;
      const box = parkedBoxOf(slot);
      const colour = box ? piece(box)?.carColor : null;
      if (!box || colour === null || colour === undefined) continue;
      for (const seat of box.getChildByName('seatRoot')?.children ?? []) {
        if (!seat.active) level.parkingWeight[colour] = (level.parkingWeight[colour] ?? 0) + w;
      }
    } catch (e) {
      log('停车位权重读取失败', e);
    }
  }
}

/** Rebuilds the body weights: each segment on the tracks adds the row's `sortWeight` to its colour. */
export function updateSortWeight(level: ColourLevel): void {
  level.sortWeight = zeros(level);
  const w = level.levelDataJSON.sortWeight ?? 0;
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    for (const b of list) {
      if (isEnd(b) || !inScene(b)) continue;
      level.sortWeight[b._dragonColor] = (level.sortWeight[b._dragonColor] ?? 0) + w;
    }
  }
}

/**
 * The hard point check: the share of the stage's boxes that have left, against the row's hard
 * points; each fires once, on the first draw made inside it, unless hard points are off.
 */
export function getLevelProgressByCar(level: ColourLevel): boolean {
  if (!(level.carAllAmount > 0)) return false;
  let left = level.turntableCarArr.length;
  for (const root of level.carRootList) left += root.childrenCount;
  const pct = ((level.carAllAmount - left) / level.carAllAmount) * 100;
  if (Number(HandOverKeys.isReadHardPoints.raw() ?? 0)) return false;
  const points = level.levelDataJSON.hardPoints ?? [];
  for (let i = 0; i < points.length; i++) {
    const [from, to] = points[i] as [number, number];
    if (level.colourState.hardPointsIndexs.includes(i) || pct < from || pct > to) continue;
    log('触发卡点', points[i]);
    level.colourState.hardPointsIndexs.push(i);
    return true;
  }
  return false;
}

/** Whether a colour still has segments to spawn (a run list and fewer spawned than its seats). */
function hasSegmentsLeft(level: ColourLevel, c: number): boolean {
  return (
    (level.colorPersonAmountArr[c]?.length ?? 0) > 0 &&
    (level.currentPersonColorAmount[c] ?? 0) < (level.colorPersonArr[c] ?? 0)
  );
}

/**
 * The weighted draw over colours 0 to 7: at a hard point only the least positive weight stays,
 * otherwise the `limitRank` best; with nothing left a random colour that still has segments; then a
 * draw by weight scanning from colour 7 down. Only a colour of positive weight can be drawn; -1
 * when there is none (the spawn then falls back to any colour with runs left).
 */
export function randomByWeight(level: ColourLevel, colours: readonly number[], weights: number[]): number {
  for (let i = 0; i < weights.length; i++) if (!(weights[i]! > 0)) weights[i] = 0;
  if (getLevelProgressByCar(level)) {
    let least = -1;
    for (let i = 0; i < weights.length; i++) {
      if ((weights[i] as number) > 0 && (least < 0 || (weights[i] as number) < (weights[least] as number)))
        least = i;
    }
    for (let i = 0; i < weights.length; i++) if (i !== least) weights[i] = 0;
  } else {
    const keep = new Set(fetchMaxIndex(weights, level.levelDataJSON.limitRank || DEFAULT_LIMIT_RANK));
    for (let i = 0; i < weights.length; i++) if (!keep.has(i)) weights[i] = 0;
  }
  let sum = 0;
  for (const w of weights) sum += w;
  if (sum === 0) {
    const left = colours.filter((c) => hasSegmentsLeft(level, c));
    return left.length > 0 ? (left[roundedRandom(0, left.length - 1)] as number) : -1;
  }
  const x = rand() * sum;
  let running = 0;
  for (let i = colours.length - 1; i >= 0; i--) {
    const w = weights[i] as number;
    running += w;
    if (w > 0 && x <= running) return colours[i] as number;
  }
  // Rounding can leave x a hair above the total: the lowest colour with weight takes it.
  for (let i = 0; i < colours.length; i++) if ((weights[i] as number) > 0) return colours[i] as number;
  return -1;
}

/**
 * The weight of every colour against the board and the body: idle-box, parked and extra weights
 * less the body's, floored at 0, and 0 for a colour whose seats have all been spawned (the parked
 * and body weights are refreshed first).
 */
export function colourWeights(level: ColourLevel): number[] {
  updateParkingWeight(level);
  updateSortWeight(level);
  const weights = zeros(level);
  for (let c = 0; c < weights.length; c++) {
    let w =
      (level.carWeight[c] ?? 0) +
      (level.extraWeight[c] ?? 0) +
      (level.parkingWeight[c] ?? 0) -
      (level.sortWeight[c] ?? 0);
    const spawned = level.currentPersonColorAmount[c] ?? 0;
    if (spawned > 0 && spawned >= (level.colorPersonArr[c] ?? 0)) w = 0;
    weights[c] = Math.max(0, w);
  }
  return weights;
}

/**
 * The colour of the next run: the scripted queue first; else idle, parked and body weights, a
 * colour whose seats have all been spawned left out, then the weighted draw.
 */
export function getPersonColor(level: ColourLevel): number {
  if (level.colourState.firstSortIndexArr.length > 0)
    return level.colourState.firstSortIndexArr.shift() as number;
  const weights = colourWeights(level);
  level.allWeight = [...weights];
  return randomByWeight(
    level,
    weights.map((_, c) => c),
    weights,
  );
}
