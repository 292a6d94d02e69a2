/**
 * Plans one level's board from its row, its map and its place on the main line: the waves, the
 * garages and belts the row asks for, the boxes the curve asks for laid out in bands, the obstacle
 * families with the boxes they sit on, and the tutorial's guide boxes at the places the level's
 * hand points at. The result is the level's compact record.
 */
import { Random } from '../../src/engine/random';
import type { Area } from '../../src/level/data/trackZones';
import type { LevelRow } from '../../src/level/data/types';
import { guideTargetIndexes } from '../../src/level/play/LevelLoad';
import { SPECIAL_GARAGE_LEVELS } from '../../src/level/play/Level-29086_auto';
import { footprintOf } from '../../src/level/prefab/boxNodes';
import type { BoxRecord, GarageRecord, LevelRecord } from '../../src/level/prefab/levelRecord';
import { boardTargets, introducedFamily, type Family } from './boardCurve';
import { layOutBoard, thinBoard, type LaidBox, type LayoutSpec } from './boardLayout';
import { placementFor, type Placement } from './boardPlacement';

/** What the planner knows of a level. */
export interface LevelBrief {
  id: number;
  mapType: number;
  /** Its number on the main line (the first order that holds it), or null for a level outside it. */
  number: number | null;
  row: Partial<LevelRow>;
  /** The row of a plex level's second stage. */
  row2?: Partial<LevelRow> | null;
}

/** Levels that open on the anchor step with three boxes of a fixed colouring. */
const FIRST_STEP_LEVELS = [-29095, -34895];
/** The first-steps tutorial with twelve boxes of a fixed colouring. */
const ARROW_TUTORIAL = -40881;
/** Number given to levels outside the main line. */
const OFF_LINE_NUMBER = 150;
/** Upright column x positions: nine columns 80 apart. */
const COLUMNS = [-320, -240, -160, -80, 0, 80, 160, 240, 320];

const r1 = (v: number): number => Math.round(v * 10) / 10;

function columnsIn(area: Area): number[] {
  const n = Math.max(1, Math.floor((area.xMax - area.xMin + 9) / 80));
  const start = (area.xMin + area.xMax) / 2 - ((n - 1) * 80) / 2;
  return Array.from({ length: n }, (_, i) => Math.round(start + i * 80));
}

/** A box record of a laid box. */
const toRecord = (b: LaidBox): BoxRecord => [b.t, r1(b.x), r1(b.y)];

/** The centre and size of a laid box's body. */
function bodyRect(b: LaidBox): { x: number; y: number; w: number; h: number } {
  const [w, h] = footprintOf(b.t);
  if (b.t.charAt(1) === '2') return { x: b.x, y: b.y - h / 2, w, h };
  if (b.t.charAt(1) === '3') return { x: b.x, y: b.y + h / 2, w, h };
  if (b.t.endsWith('-0')) return { x: b.x + h / 2, y: b.y, w: h, h: w };
  return { x: b.x - h / 2, y: b.y, w: h, h: w };
}

interface Board {
  boxes: LaidBox[];
  record: Omit<LevelRecord, 'id' | 'map' | 'at' | 'park' | 'road' | 'open' | 'boxes'>;
  /** The garages' exit boxes, in garage order (their places are known once the order is fixed). */
  exits: LaidBox[];
}

/** Lays the first wave with its garages, belts and room for gates or a slime walk. */
function firstWave(
  rng: Random,
  brief: LevelBrief,
  area: Area,
  count: number,
  families: Family[],
  sizes: [number, number, number],
  sideRows: number,
  downBand: number,
): Board {
  const record: Board['record'] = {};
  const row = brief.row;
  let top = area.yMax;
  const belts = [row.transport?.length ? 1 : 0, row.transport2?.length ? 1 : 0];
  if (belts[0]) {
    record.belt = r1(top - 30);
    top -= 155;
  }
  if (belts[1]) {
    record.belt2 = r1(top - 30);
    top -= 155;
  }
  const room = families.includes('gate') || families.includes('lava');
  if (room && !belts[0]) top -= 30;
  const height = top - area.yMin;
  const rows = Math.max(
    0,
    Math.min(belts[0] ? 4 : sideRows, Math.floor((height - (belts[0] ? 0 : 90) - downBand) / 80)),
  );
  const spec: LayoutSpec = {
    area: { ...area, yMax: top },
    sizes,
    sideRows: belts[0] ? Math.max(rows, Math.min(2, Math.floor(height / 80))) : rows,
    downBand: height - rows * 80 - downBand >= 90 || belts[0] ? downBand : 0,
    columns: columnsIn(area),
    gap: count > 40 ? 4 : 10,
    noUpright: belts[0] === 1,
  };
  const special = SPECIAL_GARAGE_LEVELS.includes(brief.id) && (row.carpark?.length ?? 0) === 2;
  if (special) {
    spec.sideRows = Math.max(2, spec.sideRows);
    spec.downBand = 0;
  }
  let boxes = layOutBoard(rng, spec);
  // Garages stand under the front box of their own upright column.
  const queues = row.carpark?.length ?? 0;
  const keep = new Set<LaidBox>();
  let exits: LaidBox[] = [];
  if (special) {
    const [left, right] = specialGarages(boxes);
    boxes = left.boxes.filter((b) => right.boxes.includes(b));
    exits = [left.exit, right.exit];
    boxes.push(...exits);
    for (const e of exits) keep.add(e);
    record.garages = [
      [r1(left.exit.x + footprintOf(left.exit.t)[1] + 85), left.exit.y, -1, 1],
      [r1(right.exit.x - footprintOf(right.exit.t)[1] - 85), right.exit.y, -1, 1],
    ];
    boxes = thinBoard(rng, boxes, Math.max(count, 3), keep);
  } else if (queues > 0) {
    const lanes = rng
      .shuffle([...new Set(boxes.filter((b) => b.lane.startsWith('u')).map((b) => b.lane))])
      .slice(0, queues)
      .sort();
    boxes = boxes.filter((b) => !lanes.includes(b.lane) || b.depth === 0);
    for (const lane of lanes) {
      const exit = boxes.find((b) => b.lane === lane) as LaidBox;
      keep.add(exit);
      exits.push(exit);
    }
    record.garages = exits.map((e) => [
      e.x,
      r1(Math.max(area.yMin + 75, e.y - footprintOf(e.t)[1] - 80)),
      -1,
    ]);
    boxes = thinBoard(rng, boxes, Math.max(count, exits.length + 1), keep);
  } else {
    boxes = thinBoard(rng, boxes, count);
  }
  if (families.includes('lava')) {
    const y = r1(top + 22);
    record.lava = [
      [
        [-300, y],
        [300, y],
      ],
    ];
  }
  return { boxes, record, exits };
}

/**
 * The two special garages of a board with two sideways rows: a "left" one on the right half of the
 * first row (its boxes drive left and turn onto the road at the middle line) and a "right" one on
 * the left half of the second. Each garage's half of its row is cleared, and the other half keeps
 * clear of the middle line so nothing stands in the way of its boxes.
 */
function specialGarages(
  boxes: LaidBox[],
): [{ boxes: LaidBox[]; exit: LaidBox }, { boxes: LaidBox[]; exit: LaidBox }] {
  const rowY = (lane: string): number => boxes.find((b) => b.lane === lane)?.y ?? 0;
  const reach = (b: LaidBox): [number, number] => {
    const len = footprintOf(b.t)[1];
    return b.t.endsWith('-0') ? [b.x, b.x + len] : [b.x - len, b.x];
  };
  const leftKeep = boxes.filter((b) => b.lane !== 'r0' && !(b.lane === 'l0' && reach(b)[1] > -20));
  const rightKeep = boxes.filter((b) => b.lane !== 'l1' && !(b.lane === 'r1' && reach(b)[0] < 20));
  return [
    { boxes: leftKeep, exit: { t: '012-0', x: 40, y: rowY('l0'), lane: 'g0', depth: 0 } },
    { boxes: rightKeep, exit: { t: '012-1', x: -40, y: rowY('r1'), lane: 'g1', depth: 0 } },
  ];
}

/** Puts the boxes of `wanted` (place → box) at those places, the rest in lane order around them. */
function orderBoxes(boxes: LaidBox[], wanted: Map<number, LaidBox>): LaidBox[] {
  const total = boxes.length;
  const placed = new Map<number, LaidBox>();
  for (const [i, b] of wanted) if (i < total && ![...placed.values()].includes(b)) placed.set(i, b);
  const rest = boxes.filter((b) => ![...placed.values()].includes(b));
  return Array.from({ length: total }, (_, i) => placed.get(i) ?? (rest.shift() as LaidBox));
}

const byLane = (a: LaidBox, b: LaidBox): number => a.lane.localeCompare(b.lane) || a.depth - b.depth;

/** Lanes with at least `n` boxes, each front first. */
function lanesWith(boxes: LaidBox[], n: number, prefix = ''): LaidBox[][] {
  const lanes = new Map<string, LaidBox[]>();
  for (const b of [...boxes].sort(byLane))
    if (b.lane.startsWith(prefix)) lanes.set(b.lane, [...(lanes.get(b.lane) ?? []), b]);
  return [...lanes.values()].filter((l) => l.length >= n);
}

/** The boxes a family needs at the guide places of its introduction, and the obstacle fields. */
function placeFamily(
  rng: Random,
  family: Family,
  boxes: LaidBox[],
  intro: boolean,
  guides: readonly number[],
  wanted: Map<number, LaidBox>,
  marks: Map<string, LaidBox[]>,
): void {
  const taken = (): Set<LaidBox> => new Set([...wanted.values(), ...[...marks.values()].flat()]);
  const freeBoxes = (): LaidBox[] => boxes.filter((b) => b.depth === 0 && !taken().has(b));
  const mark = (key: string, b: LaidBox): void => void marks.set(key, [...(marks.get(key) ?? []), b]);
  const pairLane = (): LaidBox[] | null =>
    rng.shuffle(
      lanesWith(boxes, 2).filter((l) => !taken().has(l[0] as LaidBox) && !taken().has(l[1] as LaidBox)),
    )[0] ?? null;
  switch (family) {
    case 'frozen': {
      const lanes = rng
        .shuffle(lanesWith(boxes, 2).filter((l) => !taken().has(l[0] as LaidBox)))
        .slice(0, intro ? 2 : rng.int(1, 2));
      lanes.forEach((lane, k) => {
        mark('frozen', lane[0] as LaidBox);
        if (intro && k === 0) {
          wanted.set(guides[0] as number, lane[0] as LaidBox);
          wanted.set(guides[1] as number, lane[1] as LaidBox);
        }
      });
      return;
    }
    case 'chains': {
      const free = rng.shuffle(freeBoxes());
      const target = free[0];
      const lock = rng.shuffle(
        boxes.filter((b) => !taken().has(b) && b !== target && b.lane !== target?.lane),
      )[0];
      if (!target || !lock) return;
      mark('lock', lock);
      mark('target', target);
      if (intro) {
        wanted.set(guides[0] as number, lock);
        wanted.set(guides[1] as number, target);
      }
      return;
    }
    case 'mystery': {
      const lane = pairLane();
      if (intro && lane) {
        wanted.set(guides[0] as number, lane[1] as LaidBox);
        wanted.set(guides[1] as number, lane[0] as LaidBox);
        mark('mystery', lane[1] as LaidBox);
      }
      const deep = rng
        .shuffle(boxes.filter((b) => b.depth > 0 && !taken().has(b)))
        .slice(0, intro ? 3 : rng.int(2, 4));
      for (const b of deep) mark('mystery', b);
      return;
    }
    case 'iceArea': {
      const open = (l: LaidBox[]): boolean => l.every((b) => !taken().has(b));
      const lane =
        rng.shuffle(lanesWith(boxes, 3, 'u').filter(open))[0] ??
        rng.shuffle(lanesWith(boxes, 2, 'u').filter(open))[0] ??
        rng.shuffle(lanesWith(boxes, 2).filter(open))[0];
      if (!lane) return;
      const members = lane.slice(lane.length >= 3 ? -2 : -1);
      for (const b of members) mark('ice', b);
      if (intro) {
        wanted.set(guides[0] as number, members[0] as LaidBox);
        const other = freeBoxes().find((b) => b.lane !== lane[0]?.lane);
        if (other) wanted.set(guides[1] as number, other);
      }
      return;
    }
    case 'gate': {
      const picks = rng
        .shuffle(freeBoxes().filter((b) => b.lane.startsWith('u')))
        .slice(0, intro ? 2 : rng.int(1, 2));
      picks.forEach((b, k) => {
        mark('gate', b);
        if (intro) wanted.set(guides[k] as number, b);
      });
      return;
    }
    case 'lava': {
      if (intro) {
        const free = rng.shuffle(freeBoxes());
        guides.forEach((g, k) => free[k] && wanted.set(g, free[k] as LaidBox));
      }
      return;
    }
    case 'spider': {
      const picks = rng.shuffle(boxes.filter((b) => !taken().has(b))).slice(0, intro ? 2 : rng.int(1, 2));
      picks.forEach((b, k) => {
        mark('spider', b);
        if (intro && k === 0) wanted.set(guides[0] as number, b);
      });
      return;
    }
  }
}

/** The obstacle fields of the record from the marked boxes, by their final places. */
function obstacleFields(
  rng: Random,
  order: LaidBox[],
  marks: Map<string, LaidBox[]>,
  top: number,
): Partial<LevelRecord> {
  const at = (b: LaidBox): number => order.indexOf(b);
  const list = (key: string): number[] => (marks.get(key) ?? []).map(at).filter((i) => i >= 0);
  const out: Partial<LevelRecord> = {};
  if (list('frozen').length) out.frozen = list('frozen');
  if (list('mystery').length) out.mystery = list('mystery');
  if (list('spider').length) out.spider = list('spider');
  const locks = list('lock');
  const targets = list('target');
  if (locks.length && targets.length) out.chains = [[locks[0] as number, [targets[0] as number]]];
  const ice = marks.get('ice') ?? [];
  if (ice.length) {
    const rects = ice.map(bodyRect);
    const x0 = Math.min(...rects.map((r) => r.x - r.w / 2)) - 8;
    const x1 = Math.max(...rects.map((r) => r.x + r.w / 2)) + 8;
    const y0 = Math.min(...rects.map((r) => r.y - r.h / 2)) - 6;
    const y1 = Math.max(...rects.map((r) => r.y + r.h / 2)) + 6;
    out.ice = [[r1((x0 + x1) / 2), r1((y0 + y1) / 2), r1(x1 - x0), r1(y1 - y0), rng.int(2, 4)]];
  }
  const gates = marks.get('gate') ?? [];
  if (gates.length) out.gates = gates.map((b, k) => [b.x, r1(top + 16), 2, 6 + k * 3, rng.int(6, 10), k % 2]);
  return out;
}

/** The three-box boards of the first steps and the twelve-box arrow tutorial. */
function tutorialBoard(brief: LevelBrief, place: Placement): LaidBox[] {
  const top = place.board.yMax;
  if (FIRST_STEP_LEVELS.includes(brief.id)) {
    return ['023', '022', '021'].map((t, i) => ({
      t,
      x: [-160, 0, 160][i] as number,
      y: top - 60,
      lane: `u${i}`,
      depth: 0,
    }));
  }
  // Seats per place so that each colour of the fixed colouring holds one box of 10, 6 and 4 seats,
  // and the boxes the hand shows with their seat counts (6, 0, 1) hold 6, 10 and 4 seats.
  const sizes = [3, 1, 3, 2, 3, 3, 2, 2, 2, 1, 1, 1];
  return sizes.map((s, i) => {
    const front = i < 9;
    const col = front ? i : ([1, 4, 7][i - 9] as number);
    const y = front ? top : top - footprintOf(`02${sizes[col]}`)[1] - 12;
    return { t: `02${s}`, x: COLUMNS[col] as number, y, lane: `u${col}`, depth: front ? 0 : 1 };
  });
}

/** The record of a level's board for one seed. */
export function planBoard(brief: LevelBrief, seed: number): LevelRecord {
  const rng = new Random(`board:${brief.id}:${seed}`);
  const place = placementFor(brief.mapType);
  const n = brief.number ?? OFF_LINE_NUMBER;
  const ease = Math.floor(seed / 3);
  const targets = boardTargets(rng, n, ease);
  const intro = introducedFamily(brief.id);
  const families: Family[] = intro
    ? [intro]
    : targets.families.filter((f) => !(f === 'gate' && brief.row.transport?.length));
  const guides = guideTargetIndexes(brief.id);
  const waveCount = Math.max(1, ...(brief.row.carRoot ?? []), ...(brief.row2?.carRoot ?? []));
  const tutorial = FIRST_STEP_LEVELS.includes(brief.id) || brief.id === ARROW_TUTORIAL;
  // The first level teaches the basics; the second plays them without the hand again.
  const hand = tutorial || intro !== null || (brief.number !== null && brief.number <= 1);
  let count = Math.max(targets.count, hand ? Math.max(...guides) + 2 : 0);
  if (intro) count = Math.max(count, Math.max(...guides) + 4);
  const area = place.board;
  const strips: Area[] = Array.from({ length: waveCount }, (_, w) => {
    const width = (area.xMax - area.xMin) / waveCount;
    return { ...area, xMin: r1(area.xMin + w * width), xMax: r1(area.xMin + (w + 1) * width) };
  });
  let boxes: LaidBox[];
  let board: Board['record'] = {};
  let exitBoxes: LaidBox[] = [];
  const marks = new Map<string, LaidBox[]>();
  const wanted = new Map<number, LaidBox>();
  if (tutorial) {
    boxes = tutorialBoard(brief, place);
  } else {
    const dense = intro === 'mystery';
    const wave = firstWave(
      rng,
      brief,
      strips[0] as Area,
      waveCount > 1 ? Math.ceil(count / waveCount) : count,
      families,
      dense ? [1, 0, 0] : targets.sizes,
      waveCount > 1 || dense ? 0 : targets.sideRows,
      waveCount > 1 || dense ? 0 : targets.downBand,
    );
    boxes = wave.boxes;
    board = wave.record;
    exitBoxes = wave.exits;
    for (const f of families) placeFamily(rng, f, boxes, f === intro, guides, wanted, marks);
  }
  if (hand && !intro && !tutorial) {
    // The hand's second and third texts name a box of 6 and of 10 seats: boxes 0 and 2 are those.
    const free = boxes.filter((b) => b.depth === 0);
    const take = (pick: (b: LaidBox) => boolean): LaidBox | undefined => {
      const b = free.find(pick);
      if (b) free.splice(free.indexOf(b), 1);
      return b;
    };
    const medium = take((b) => b.t.charAt(2) === '2');
    const big = take((b) => b.t.charAt(2) === '3');
    const first = take(() => true);
    [first, medium, big].forEach((b, k) => b && wanted.set(guides[k] as number, b));
  }
  const order = tutorial ? boxes : orderBoxes([...boxes].sort(byLane), wanted);
  if (board.garages)
    board.garages = board.garages.map(([x, y, , sp], i): GarageRecord =>
      sp
        ? [x, y, order.indexOf(exitBoxes[i] as LaidBox), sp]
        : [x, y, order.indexOf(exitBoxes[i] as LaidBox)],
    );
  const top = area.yMax - (board.belt !== undefined ? 155 : 0) - 30;
  const record: LevelRecord = {
    id: brief.id,
    map: brief.mapType,
    at: place.at,
    park: place.park,
    road: place.road,
    open: targets.open,
    boxes: order.map(toRecord),
    ...(waveCount > 1
      ? {
          waves: strips.slice(1).map((strip) => {
            const spec: LayoutSpec = {
              area: strip,
              sizes: targets.sizes,
              sideRows: 0,
              downBand: 0,
              columns: columnsIn(strip),
              gap: 10,
            };
            return thinBoard(rng, layOutBoard(rng, spec), Math.ceil(count / waveCount))
              .sort(byLane)
              .map(toRecord);
          }),
        }
      : {}),
    ...(hand ? { hand: 1 as const, handText: 1 as const } : {}),
    ...(FIRST_STEP_LEVELS.includes(brief.id) ? { guideBg: 1 as const } : {}),
    ...board,
    ...obstacleFields(rng, order, marks, top),
  };
  return record;
}
