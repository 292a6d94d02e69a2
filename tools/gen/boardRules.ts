/**
 * The rules of a fair level, checked over a level prefab's node tree before a board is written:
 * every box can leave (no blocking circle, a first box free at once, the rest free once their
 * blockers, locks and ice have gone), every arrow reaches an exit, boxes stand inside the board
 * and apart, the segments match the seats, the colour bands fit the board, the tutorial levels
 * have their guide boxes and fixed colourings with the exact counts, garages, conveyors and plex
 * waves have the nodes their rows need, and no track runs over the parking row or the board.
 *
 * The blocking rules use the level's own checks: the way-out test of a tap (`checkHasCollision`)
 * and the blocking relation of the depth rule (`blocks`, `getPath`), run on a fresh copy of the
 * prefab that is never added to a scene, so no component starts.
 *
 * @example
 *   const faults = levelFaults(levelPrefabData(record), { row });
 *   if (faults.length > 0) console.log(faults.join('\n'));
 */
import { instantiate, Prefab, type NodeData } from '../../src/engine/Prefab';
import type { Node } from '../../src/engine/Node';
import { levelRowFaults } from '../../src/level/data/levelRowRules';
import { levelRowKey } from '../../src/level/data/levelRows';
import type { ColourBand, LevelRow } from '../../src/level/data/types';
import { FIXED_COLOURINGS, TUTORIAL_RUNS } from '../../src/level/play/boardSetup';
import { checkHasCollision } from '../../src/level/play/boxJourney';
import {
  blocks,
  colourStateDefaults,
  getPath,
  isFront,
  type ColourLevel,
} from '../../src/level/play/colours';
import { boxPieceOf, type BoxCarItem } from '../../src/level/play/Level-29086_boxCarItem';
import { BOUNDARY_BOTTOM, Level29086Control } from '../../src/level/play/Level-29086_control';
import { CarParkItem } from '../../src/level/play/Level-29086_carParkItem';
import { IceArea } from '../../src/level/play/Level-29086_iceArea';
import { LockChains } from '../../src/level/play/Level-29086_lockChains';
import { Transport } from '../../src/level/play/Level-29086_transport';
import { frozenPieceOf } from '../../src/level/play/obstacles';
import { ANCHOR_LEVELS } from '../../src/level/play/tutorialHand';
import { guideTargetIndexes } from '../../src/level/play/LevelLoad';
import { isTwinTrackMap, trackListNames } from '../../src/level/play/MapType';
import { levelTables } from '../../src/level/play/levelTables';
import { shiftPoints, trackShift } from '../../src/level/play/track';

/** Options of the check. */
export interface LevelFaultOptions {
  /** The level row of the first stage; the level tables' row of the level id by default. */
  row?: Partial<LevelRow>;
  /** The row of a plex level's second stage ("<id>-2"); the tables' by default, null for none. */
  row2?: Partial<LevelRow> | null;
  /** The level id; the prefab controller's `levelID` by default. */
  levelId?: number;
}

/** Boxes may touch, not overlap by more than this, px. */
const OVERLAP_TOLERANCE = 0.5;
/** Half the width of a dragon segment: a track closer than this to the board or the slots runs over them. */
const TRACK_CLEARANCE = 25;
/** Idle boxes left in a wave when every frozen box of it thaws. */
const THAW_AT = 5;
/** Seats of a garage or belt box by its size digit. */
const SEATS_BY_SIZE: Readonly<Record<number, number>> = { 1: 4, 2: 6, 3: 10 };
/** Box kinds by the template's kind digit: which way the arrow points (angle of the node). */
const ANGLE_BY_TEMPLATE = (name: string): number | null => {
  const kind = name.charAt(1);
  if (kind === '2') return 0;
  if (kind === '3') return 180;
  if (kind === '1') return name.endsWith('-0') ? 90 : name.endsWith('-1') ? -90 : null;
  // Diagonal kinds choose their own angle.
  return kind === '4' || kind === '5' ? NaN : null;
};

interface Rect {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** A box's footprint (front edge at its anchor, body reaching back by its length) in a node's space. */
export function footprint(box: Node, space: Node): Rect {
  const w = box.width / 2;
  const corners = [
    { x: -w, y: -box.height },
    { x: w, y: -box.height },
    { x: w, y: 0 },
    { x: -w, y: 0 },
  ].map((c) => space.convertToNodeSpaceAR(box.convertToWorldSpaceAR(c)));
  const xs = corners.map((c) => c.x);
  const ys = corners.map((c) => c.y);
  return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
}

function worldRect(node: Node): Rect {
  const r = node.getBoundingBoxToWorld();
  return { x0: r.x, x1: r.x + r.width, y0: r.y, y1: r.y + r.height };
}

function overlap(a: Rect, b: Rect): [number, number] {
  return [Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0), Math.min(a.y1, b.y1) - Math.max(a.y0, b.y0)];
}

const round = (v: number): number => Math.round(v);

/** A wave of a prefab: its root, its number (1-based) and its boxes with their pieces. */
interface Wave {
  root: Node;
  number: number;
  name: string;
  boxes: Node[];
}

function waveName(n: number): string {
  return n === 1 ? 'carRoot' : `carRoot${n}`;
}

function wavesOf(element: Node): Wave[] {
  const out: Wave[] = [];
  for (let n = 1; n <= 9; n++) {
    const root = element.getChildByName(waveName(n));
    if (!root) break;
    out.push({ root, number: n, name: waveName(n), boxes: root.children.filter((b) => boxPieceOf(b)) });
  }
  return out;
}

const pieceOf = (box: Node): BoxCarItem => boxPieceOf(box) as BoxCarItem;

/** Names a box for a fault text: its wave, place and template. */
function boxLabel(wave: Wave, box: Node): string {
  return `${wave.name} box ${wave.root.children.indexOf(box)} (${box.name})`;
}

/** The per-box rules: a known facing, inside the board, apart from the others, an exit ahead. */
function placementFaults(wave: Wave, element: Node, halfWidth: number): string[] {
  const out: string[] = [];
  const space = wave.root;
  const road = element.getChildByName('road');
  const roadY = road ? space.convertToNodeSpaceAR(road.convertToWorldSpaceAR({ x: 0, y: 0 })).y : null;
  if (roadY === null) out.push('the board has no road line for its boxes to reach');
  const rects = wave.boxes.map((b) => footprint(b, space));
  wave.boxes.forEach((box, i) => {
    const label = boxLabel(wave, box);
    const want = ANGLE_BY_TEMPLATE(box.name);
    if (want === null) out.push(`${label}: its template names no direction`);
    else if (!Number.isNaN(want) && Math.round(box.angle) !== want)
      out.push(`${label}: turned to ${box.angle}°, its template points ${want}°`);
    const r = rects[i] as Rect;
    if (r.x0 < -halfWidth || r.x1 > halfWidth || r.y0 < BOUNDARY_BOTTOM || (roadY !== null && r.y1 > roadY))
      out.push(
        `${label}: outside the board (${round(r.x0)}..${round(r.x1)} x ${round(r.y0)}..${round(r.y1)})`,
      );
    else if (want === 0 && roadY !== null && box.y >= roadY)
      out.push(`${label}: its arrow starts past the road line`);
    rects.slice(i + 1).forEach((q, k) => {
      const [dx, dy] = overlap(r, q);
      if (dx > OVERLAP_TOLERANCE && dy > OVERLAP_TOLERANCE) {
        const other = wave.boxes[i + 1 + k] as Node;
        out.push(
          `${label} overlaps box ${wave.root.children.indexOf(other)} by ${round(dx)} x ${round(dy)} px`,
        );
      }
    });
  });
  return out;
}

/** A stand-in of the level for the depth rule: the waves and the stage's row, nothing running. */
function depthLevel(
  waves: readonly Wave[],
  current: number,
  row: Partial<LevelRow>,
  levelId: number,
): ColourLevel {
  const zeros = (): number[] => new Array<number>(levelTables().colorDes.length).fill(0);
  return {
    ...colourStateDefaults(),
    carWeight: zeros(),
    parkingWeight: zeros(),
    sortWeight: zeros(),
    allWeight: zeros(),
    extraWeight: zeros(),
    colorPersonArr: zeros(),
    currentPersonColorAmount: zeros(),
    colorPersonAmountArr: [],
    carNodeArr: [],
    levelID: levelId,
    levelDataJSON: row,
    colorTypeAmount: levelTables().colorDes.length,
    carRootList: waves.map((w) => w.root),
    curCarRootIndex: current,
    turntableCarArr: [],
    carAllAmount: 0,
    sortPersonNodes: [],
    sortPersonNodes2: [],
    dictNode: () => null,
  };
}

/** A circle in the depth rule's blocking relation of a wave, as places, or null. */
function blockingCircle(wave: Wave, level: ColourLevel): number[] | null {
  const edges = new Map<Node, Node[]>();
  for (const box of wave.boxes)
    edges.set(
      box,
      wave.boxes.filter((o) => o !== box && isFront(box, o) && blocks(level, box, o)),
    );
  const state = new Map<Node, 1 | 2>();
  const stack: Node[] = [];
  const visit = (box: Node): Node[] | null => {
    state.set(box, 1);
    stack.push(box);
    for (const next of edges.get(box) ?? []) {
      if (state.get(next) === 1) return [...stack.slice(stack.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    stack.pop();
    state.set(box, 2);
    return null;
  };
  for (const box of wave.boxes) {
    if (state.has(box)) continue;
    const found = visit(box);
    if (found) return found.map((b) => wave.root.children.indexOf(b));
  }
  return null;
}

/** Ice areas of the board: each with its departures needed and the boxes it holds. */
function iceAreasOf(element: Node, boxes: readonly Node[]): { need: number; members: Set<Node> }[] {
  const model = element.getChildByName('iceAreaModel');
  return (model?.children ?? []).flatMap((area) => {
    const piece = area.getComponent(IceArea);
    const shape = area.children.find((c) => keyOf(c.name) === 'box');
    if (!piece || !shape) return [];
    const r = worldRect(shape);
    const members = boxes.filter((b) => {
      const c = worldRect(b);
      const [x, y] = [(c.x0 + c.x1) / 2, (c.y0 + c.y1) / 2];
      return x >= r.x0 && x <= r.x1 && y >= r.y0 && y <= r.y1;
    });
    return [{ need: piece.removeNum, members: new Set(members) }];
  });
}

/**
 * Plays a wave's departures out: each round every box that may go leaves (its way free by the
 * tap's own test, its chains cut, its ice area broken, its ice thawed). Ice thaws when a leaving
 * box is stopped by it or when few idle boxes are left. Returns the boxes free at the start and
 * the boxes that can never leave.
 */
function departures(
  wave: Wave,
  waves: readonly Wave[],
  current: number,
  element: Node,
): { first: Node[]; stuck: Node[] } {
  const level = { carRootList: waves.map((w) => w.root), curCarRootIndex: current };
  const left = new Set(wave.boxes);
  const frozen = new Set(wave.boxes.filter((b) => frozenPieceOf(b)?.freezed === true));
  const locks = new Map<Node, Node[]>();
  for (const b of wave.boxes) {
    const chains = b.getComponent(LockChains);
    if (chains && chains.target.length > 0) locks.set(b, [...chains.target]);
  }
  const areas = iceAreasOf(element, wave.boxes);
  let gone = 0;
  let first: Node[] | null = null;
  for (;;) {
    if (left.size <= THAW_AT) frozen.clear();
    const free: Node[] = [];
    let thawed = false;
    for (const box of left) {
      const blocker = checkHasCollision(level, box);
      if (blocker && frozen.has(blocker) && !frozen.has(box)) thawed = frozen.delete(blocker);
      if (blocker || frozen.has(box)) continue;
      if ((locks.get(box) ?? []).some((t) => left.has(t))) continue;
      const area = areas.find((a) => a.members.has(box));
      if (area && gone - [...area.members].filter((m) => !left.has(m)).length < area.need) continue;
      free.push(box);
    }
    first ??= free;
    // A box stopped by ice breaks it: the next round may free the frozen box.
    if (free.length === 0 && !thawed) break;
    for (const box of free) {
      left.delete(box);
      box.active = false;
      gone += 1;
    }
  }
  for (const box of wave.boxes) box.active = true;
  return { first: first ?? [], stuck: [...left] };
}

/** Why a stuck box waits: its blocker, its lock's targets, its ice area, its ice. */
function waitingFor(wave: Wave, box: Node, waves: readonly Wave[], current: number): string {
  const level = { carRootList: waves.map((w) => w.root), curCarRootIndex: current };
  const blocker = checkHasCollision(level, box);
  if (blocker) return `waits for box ${wave.root.children.indexOf(blocker)}`;
  if (box.getComponent(LockChains)?.target.length) return 'its chain targets never leave';
  return 'an obstacle holds it';
}

/** The stages of a level: each with its row and its waves in play order. */
function stagesOf(
  waves: readonly Wave[],
  row: Partial<LevelRow>,
  row2: Partial<LevelRow> | null,
): { row: Partial<LevelRow>; waves: Wave[]; faults: string[] }[] {
  if (waves.length <= 1) return [{ row, waves: [...waves], faults: [] }];
  const out: { row: Partial<LevelRow>; waves: Wave[]; faults: string[] }[] = [];
  const used = new Set<number>();
  for (const [r, key] of [
    [row, 'the level row'],
    [row2, 'the second-stage row'],
  ] as const) {
    if (!r) continue;
    const faults: string[] = [];
    const list = r.carRoot ?? [];
    if (list.length === 0) {
      faults.push(`${key} lists no waves (carRoot) for a level with ${waves.length} wave roots`);
      out.push({ row: r, waves: [], faults });
      continue;
    }
    const stageWaves: Wave[] = [];
    for (const n of list) {
      const w = waves.find((x) => x.number === n);
      if (!w) faults.push(`${key} names wave ${n}, but the prefab has no ${waveName(n)}`);
      else if (w.boxes.length === 0) faults.push(`${waveName(n)} holds no boxes`);
      else stageWaves.push(w);
      used.add(n);
    }
    out.push({ row: r, waves: stageWaves, faults });
  }
  if (out.every((stage) => stage.waves.length > 0))
    for (const w of waves)
      if (!used.has(w.number)) out[0]?.faults.push(`${w.name} belongs to no stage of the level's rows`);
  return out;
}

/** Seats of the boxes garages queue and belts bring, by the row. */
function feederSeats(row: Partial<LevelRow>): number {
  const sizes = [...(row.carpark ?? []).flat(), ...(row.transport ?? []), ...(row.transport2 ?? [])];
  return sizes.reduce((s, n) => s + (SEATS_BY_SIZE[n] ?? 0), 0);
}

/** The place percentages the stage's boxes take, and whether the bands colour every one. */
function bandFaults(bands: readonly ColourBand[], count: number, colours: number): string[] {
  const out: string[] = [];
  for (let j = 0; j < count; j++) {
    const pct = Math.round(((j + 1) / count) * 100);
    if (!bands.some(([a, b]) => a <= pct && pct <= b)) {
      out.push(`no colour band covers ${pct}% (box ${j + 1} of ${count})`);
      break;
    }
  }
  for (const [a, b, [, last]] of bands)
    if (last > colours) out.push(`band ${a}-${b} draws rank ${last}, beyond the ${colours} colours`);
  return out;
}

/** The fixed colouring and scripted runs of a tutorial level against its board. */
function tutorialColourFaults(levelId: number, wave: Wave, level: ColourLevel): string[] {
  const colouring = FIXED_COLOURINGS[levelId];
  if (!colouring) return [];
  if (wave.root.children.length !== colouring.length)
    return [
      `the fixed colouring of level ${levelId} needs ${colouring.length} boxes, the board has ${wave.root.children.length}`,
    ];
  const runs = TUTORIAL_RUNS[levelId]?.runs ?? [];
  // Boxes take the colouring in the level's numbering: by blocking depth, then board order.
  const numbered = wave.boxes
    .map((b, i) => ({ b, i, d: getPath(level, b) }))
    .sort((x, y) => x.d - y.d || x.i - y.i);
  const seats = new Map<number, number>();
  numbered.forEach(({ b }, j) => {
    const c = colouring[j] as number;
    seats.set(c, (seats.get(c) ?? 0) + pieceOf(b).seatTotalAmount);
  });
  const out: string[] = [];
  for (const [c, s] of seats) {
    const total = (runs[c] ?? []).reduce((a, n) => a + n, 0);
    if (total !== s) out.push(`level ${levelId}: colour ${c} has ${s} seats but ${total} scripted segments`);
  }
  return out;
}

/** The tutorial's guide boxes and anchor. */
function guideFaults(levelId: number, root: Node, wave: Wave | undefined): string[] {
  const hand = findByKey(root, 'hand');
  if (!hand?.active || !wave) return [];
  const out: string[] = [];
  for (const i of guideTargetIndexes(levelId)) {
    const box = wave.root.children[i];
    if (!box || !boxPieceOf(box))
      out.push(`the tutorial points at box ${i} of carRoot, which does not exist`);
  }
  if (ANCHOR_LEVELS.includes(levelId) && !findByKey(root, 'guide1HandPos'))
    out.push(`level ${levelId}'s tutorial needs its first step's anchor guide1HandPos`);
  return out;
}

function keyOf(name: string): string {
  const i = name.indexOf('=');
  return i >= 0 ? name.slice(i + 1) : name;
}

function findByKey(root: Node, key: string): Node | null {
  if (keyOf(root.name) === key) return root;
  for (const c of root.children) {
    const hit = findByKey(c, key);
    if (hit) return hit;
  }
  return null;
}

/** Garages and belts against the row's queues. */
function feederFaults(element: Node, row: Partial<LevelRow>, board: readonly Node[]): string[] {
  const out: string[] = [];
  if (row.carpark?.length) {
    const root = element.getChildByName('carParkRoot');
    const garages = root?.children.filter((g) => g.getComponent(CarParkItem)) ?? [];
    if (!root) out.push('the row queues garage boxes, but the board has no carParkRoot');
    else if (garages.length !== row.carpark.length)
      out.push(`the row has ${row.carpark.length} garage queues, the board ${garages.length} garages`);
    for (const g of garages) {
      const exit = g.getComponent(CarParkItem)?.target ?? null;
      if (!exit || !board.includes(exit)) out.push(`garage ${g.name} has no exit box on carRoot`);
      if (!g.getChildByName('carAmount')) out.push(`garage ${g.name} has no carAmount label`);
    }
  }
  for (const [field, name] of [
    ['transport', 'transportLayer'],
    ['transport2', 'transportLayer2'],
  ] as const) {
    if (!row[field]?.length) continue;
    const belt = element.getChildByName(name);
    if (!belt) {
      out.push(`the row's ${field} needs the conveyor ${name}`);
      continue;
    }
    const t = belt.getComponent(Transport);
    if (!t || !t.road0 || !t.road1) out.push(`${name} has no conveyor piece with its two belts`);
    for (const marker of ['021', '022', '023', 'transportBoxAmount'])
      if (!belt.getChildByName(marker)) out.push(`${name} lacks its marker ${marker}`);
  }
  return out;
}

/** Track points that run over the parking row or a board box. */
function trackFaults(root: Node, element: Node, mapType: number, waves: readonly Wave[]): string[] {
  const tables = levelTables();
  const mapNode = findByKey(root, `map${mapType}`);
  const pointRoot = findByKey(root, 'personPosRoot');
  if (!mapNode || !pointRoot) return [`the prefab lacks the map node map${mapType} or personPosRoot`];
  const names = trackListNames(mapType);
  const shift = trackShift({ x: mapNode.x, y: mapNode.y }, tables.MapParam[mapType]?.mapOrigin);
  const keep: Rect[] = [];
  const parking = element.getChildByName('parkingRoot');
  const slots = parking?.children ?? [];
  if (slots.length > 0) {
    const rs = slots.map(worldRect);
    keep.push({
      x0: Math.min(...rs.map((r) => r.x0)),
      x1: Math.max(...rs.map((r) => r.x1)),
      y0: Math.min(...rs.map((r) => r.y0)),
      y1: Math.max(...rs.map((r) => r.y1)),
    });
  }
  const boxes = waves.flatMap((w) => w.boxes.map((b) => footprint(b, root)));
  const out: string[] = [];
  names.forEach((name, t) => {
    const list = tables.trackList(name);
    if (!list) {
      out.push(`map ${mapType} has no track list ${name}`);
      return;
    }
    if (t === 1 && !isTwinTrackMap(mapType)) return;
    const points = shiftPoints(list, shift);
    const near = (r: Rect, x: number, y: number): boolean =>
      x > r.x0 - TRACK_CLEARANCE &&
      x < r.x1 + TRACK_CLEARANCE &&
      y > r.y0 - TRACK_CLEARANCE &&
      y < r.y1 + TRACK_CLEARANCE;
    for (let k = 0; k < points.length; k++) {
      const [px, py] = points[k] as [number, number];
      const w = pointRoot.convertToWorldSpaceAR({ x: px, y: py });
      const at = root.convertToNodeSpaceAR(w);
      if (keep[0] && near(keep[0], w.x, w.y)) {
        out.push(`track ${t + 1} point ${k} (${round(at.x)}, ${round(at.y)}) runs over the parking row`);
        break;
      }
      if (boxes.some((r) => near(r, at.x, at.y))) {
        out.push(`track ${t + 1} point ${k} (${round(at.x)}, ${round(at.y)}) runs over the board`);
        break;
      }
    }
  });
  return out;
}

/**
 * Every way a level prefab breaks the rules of a fair level, one clear text each; empty when the
 * level is fair. The prefab itself is not changed.
 */
export function levelFaults(prefab: NodeData | Prefab, options: LevelFaultOptions = {}): string[] {
  const root = instantiate(prefab instanceof Prefab ? prefab : new Prefab('level', prefab));
  const control = root.getComponent(Level29086Control);
  const levelId = options.levelId ?? control?.levelID ?? 0;
  const mapType = control?.mapType ?? 0;
  const element = root.getChildByName('game')?.getChildByName('element');
  if (!control) return ['the prefab root has no level controller'];
  if (!element) return ['the prefab has no game/element'];
  const tables = levelTables().levelData;
  const row = options.row ?? tables[levelRowKey(levelId)];
  if (!row) return [`level ${levelId} has no level row`];
  const row2 = options.row2 === undefined ? (tables[levelRowKey(levelId, true)] ?? null) : options.row2;
  const faults: string[] = [];
  const waves = wavesOf(element);
  if (waves.length === 0 || (waves[0]?.boxes.length ?? 0) === 0)
    return ['the board (carRoot) holds no boxes'];
  const colours = levelTables().colorDes.length;
  const stages = stagesOf(waves, row, row2);
  for (const [s, stage] of stages.entries()) {
    const where = stages.length > 1 ? `stage ${s + 1}: ` : '';
    faults.push(...stage.faults.map((f) => where + f));
    const fullRow = { ...row, ...stage.row } as LevelRow;
    faults.push(
      ...levelRowFaults(fullRow, s === 0 ? levelRowKey(levelId) : levelRowKey(levelId, true)).map(
        (f) => `${where}row: ${f}`,
      ),
    );
    let seats = feederSeats(stage.row);
    let boxCount = 0;
    for (const wave of stage.waves) {
      const index = waves.indexOf(wave);
      const level = depthLevel(waves, index, stage.row, levelId);
      faults.push(...placementFaults(wave, element, control.boundary / 2));
      const circle = blockingCircle(wave, level);
      if (circle) faults.push(`${wave.name}: boxes ${circle.join(' → ')} block each other in a circle`);
      const { first, stuck } = departures(wave, waves, index, element);
      if (first.length === 0) faults.push(`${wave.name}: no box can leave at once`);
      else
        for (const box of stuck)
          faults.push(`${boxLabel(wave, box)} can never leave: ${waitingFor(wave, box, waves, index)}`);
      seats += wave.boxes.reduce((n, b) => n + pieceOf(b).seatTotalAmount, 0);
      boxCount += wave.boxes.length;
    }
    const maxLimit = stage.row.maxLimit;
    if (maxLimit !== undefined && maxLimit > seats)
      faults.push(`${where}maxLimit ${maxLimit} is above the ${seats} seats: the dragon cannot be shot down`);
    if (maxLimit !== undefined && maxLimit <= 0) faults.push(`${where}maxLimit ${maxLimit} leaves no dragon`);
    const fed =
      (stage.row.carpark?.flat().length ?? 0) +
      (stage.row.transport?.length ?? 0) +
      (stage.row.transport2?.length ?? 0);
    faults.push(...bandFaults(fullRow.carColor ?? [], boxCount + fed, colours).map((f) => where + f));
    if (fullRow.limitRank !== undefined && fullRow.limitRank < 1)
      faults.push(`${where}limitRank ${fullRow.limitRank} lets no colour be drawn`);
  }
  faults.push(...feederFaults(element, row, waves[0]?.boxes ?? []));
  faults.push(...guideFaults(levelId, root, waves[0]));
  if (waves[0]) faults.push(...tutorialColourFaults(levelId, waves[0], depthLevel(waves, 0, row, levelId)));
  faults.push(...trackFaults(root, element, mapType, waves));
  return faults;
}
