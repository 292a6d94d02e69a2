/**
 * Level row generator: writes the level catalogue (every level id with a prefab, its map type),
 * the level rows of every catalogued id (and the second-stage rows of the plex levels) and the
 * main-line level orders.
 *   src/level/data/generated/levelCatalogue.ts, src/level/data/generated/levelData.ts,
 *   assets/config/theme0.json and theme0_1 ... theme0_5.json
 * The reference rows reproduce the counts of the hand-tuned reference set exactly, the sample rows
 * as given; the other rows follow the same forms.
 *
 * Run: npx tsx tools/gen/levelRows.ts [--seed S]
 * (without npm scripts: node --import tsx tools/gen/levelRows.ts)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Random } from '../../src/engine/random';
import { MAP_ROW_KEYS } from '../../src/level/data/mapRowRules';
import { levelRowFaults } from '../../src/level/data/levelRowRules';
import type { ColourBand, ItemEntry, LevelRow } from '../../src/level/data/types';
import { compact, writeGenerated } from './writeModule';
import { dealCurve, readCurveMeasure } from './mainLineCurve';

const args = process.argv.slice(2);
const SEED = args.includes('--seed') ? String(args[args.indexOf('--seed') + 1]) : 'level-rows-2026';
const ROOT = resolve(import.meta.dirname, '../..');
const range = (a: number, b: number): number[] => Array.from({ length: Math.abs(b - a) + 1 }, (_, i) => (a < b ? a + i : a - i));

/** Level ids of the hand-tuned reference rows. */
const REFERENCE_IDS = [
  ...range(-29086, -29095), ...range(-29290, -29319), -29951, ...range(-29454, -29459),
  ...range(-29925, -29933), ...range(-30012, -30023), ...range(-30069, -30084),
];
const PLEX_IDS = range(-30012, -30023);
/** The first-steps tutorial that plays like -29095. */
const FIRST_STEPS_TWIN = -34895;
/** Obstacle introductions and the main-line numbers they stand at. */
const INTRODUCTIONS: readonly (readonly [id: number, number: number])[] = [
  [-30079, 21], [-30084, 31], [-30471, 41], [-30567, 51], [-30562, 61], [-30934, 71], [-30939, 81],
];
/** Levels whose garages let their boxes turn onto the road at the board's middle line. */
export const SPECIAL_GARAGE_IDS = [-29913, -30093, -30094, -30095];
/** Levels that draw a fresh colouring at every attempt (those the catalogue lacks are added). */
const FRESH_COLOURING_IDS = [-29313, -29846, -29850, -29932, -29868, -29876, -29877, -33763, -33765, -33766, -33767, -29919];
/** Level ids that the level rules name and the series would not reach. */
const NAMED_IDS = [
  FIRST_STEPS_TWIN,
  ...INTRODUCTIONS.map(([id]) => id).filter((id) => !REFERENCE_IDS.includes(id)),
  ...SPECIAL_GARAGE_IDS,
  ...FRESH_COLOURING_IDS.filter((id) => !REFERENCE_IDS.includes(id)),
  -30400,
];
const SERIES_IDS = range(-40747, -40747 - (693 - REFERENCE_IDS.length) + 1);
/**
 * All level ids that have a level prefab: the reference ids, the main-line series from -40747 and
 * the named ids, which take the places of the last series ids (named by no order).
 */
const CATALOGUE_IDS = [...REFERENCE_IDS, ...SERIES_IDS.slice(0, SERIES_IDS.length - NAMED_IDS.length), ...NAMED_IDS];

const bands10 = (pos: [number, number][]): ColourBand[] => pos.map((p, i) => [i === 0 ? 0 : i * 10 + 1, (i + 1) * 10, p]);
const SAMPLES: Record<string, LevelRow> = {
  '-29086': {
    carColor: bands10([[1, 4], [1, 4], [1, 4], [1, 4], [1, 5], [1, 5], [1, 6], [1, 6], [1, 7], [1, 7]]),
    carWeight: [30, 10, 10, 1, 1, 1], parkingWeight: 10, sortWeight: 0, limitRank: 6,
    hardPoints: [[50, 55], [60, 65], [70, 75]], moveSpeed: [200, 1300, 3000], item: [[20, 25, 2], [50, 55, 4]], addSpeed: [20, 80, 5, 1],
  },
  '-29307': {
    carColor: bands10([[1, 4], [1, 4], [1, 5], [1, 5], [1, 6], [1, 6], [1, 7], [5, 8], [1, 8], [1, 8]]),
    carWeight: [20, 10, 10, 1, 1, 1], parkingWeight: 10, sortWeight: 0, limitRank: 8,
    hardPoints: [[40, 45], [50, 55], [60, 65], [70, 75]], moveSpeed: [200, 1400, 2800], item: [[20, 25, 2], [40, 45, 1], [70, 75, 5]], addSpeed: [20, 80, 5, 1],
    carpark: [[1, 3, 1, 3, 3, 3], [2, 3, 2, 1, 2, 3]],
  },
  '-30013': {
    carColor: bands10([[1, 3], [1, 3], [1, 3], [1, 6], [1, 6], [1, 7], [1, 7], [1, 7], [1, 8], [1, 8]]),
    parkingNum: 7, carRoot: [1, 2], carWeight: [1, 1, 1, 1, 1, 1], parkingWeight: 10, sortWeight: 0, limitRank: 4,
    hardPoints: [], moveSpeed: [200, 1600, 2800], item: [], addSpeed: [20, 80, 5, 3],
  },
  '-30013-2': {
    carColor: bands10([[1, 5], [1, 5], [1, 5], [1, 6], [1, 6], [1, 7], [1, 7], [1, 7], [1, 8], [5, 8]]),
    carRoot: [3, 4], carWeight: [10, 10, 10, 1, 1, 1], parkingWeight: 0, sortWeight: 0, limitRank: 7,
    hardPoints: [[50, 55], [60, 65], [70, 75], [80, 85]], moveSpeed: [200, 1500, 2600], item: [], addSpeed: [20, 80, 5, 3],
  },
  '-29095': {
    carColor: [[0, 100, [1, 4]]], parkingNum: 7, carWeight: [30, 1, 1, 1, 1, 1], parkingWeight: 0, sortWeight: 0, limitRank: 4,
    hardPoints: [], moveSpeed: [150, 1400, 99999], addSpeed: [0, 0, 0, 0],
  },
};

function weighted<T>(rng: Random, choices: [T, number][]): T {
  const total = choices.reduce((a, [, w]) => a + w, 0);
  let r = rng.next() * total;
  for (const [v, w] of choices) { r -= w; if (r < 0) return v; }
  return (choices[choices.length - 1] as [T, number])[0];
}

function colourBands(rng: Random, hard: number): ColourBand[] {
  // Last positions grow from 3-5 in the first band to 7 or 8 in the last.
  const start = Math.min(5, 3 + Math.round(rng.next() * 2 * hard + rng.next() * 0.6));
  const end = rng.next() < 0.6 + 0.3 * hard ? 8 : 7;
  const pos: [number, number][] = [];
  for (let i = 0; i < 10; i++) pos.push([1, Math.round(start + ((end - start) * i) / 9)]);
  const narrowed = weighted(rng, [[0, 32], [1, 40], [2, 18], [3, 6]]);
  const slots = rng.shuffle([5, 6, 7, 8, 9]).slice(0, narrowed);
  for (const i of slots) {
    const first = weighted(rng, [[5, 6], [4, 2], [6, 1], [7, 1]]);
    // A narrowed band draws from the colours the early bands leave out, up to the last one.
    pos[i] = [first, 8];
  }
  return bands10(pos);
}

function hardPoints(rng: Random): [number, number][] {
  const kind = weighted(rng, [['none', 15], ['common', 19], ['rand', 62]]);
  if (kind === 'none') return [];
  if (kind === 'common') return [[30, 35], [40, 45], [50, 55], [60, 65], [70, 75]];
  const count = rng.int(1, 7);
  const starts = rng.shuffle(range(15, 80).filter((v) => v % 5 === 0)).slice(0, count).sort((a, b) => a - b);
  return starts.map((s) => [s, s + 5]);
}

function items(rng: Random, allowed?: number[]): ItemEntry[] {
  if (rng.next() < 0.49) return [];
  const count = rng.int(1, 4);
  const starts = rng.shuffle([15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75]).slice(0, count).sort((a, b) => a - b);
  const pick = (): number => (allowed ? rng.pick(allowed) : weighted(rng, [[2, 46], [3, 45], [5, 22], [1, 6], [4, 3]]));
  return starts.map((s) => [s, s + 5, pick()]);
}

function boxes(rng: Random, n: number): number[] {
  return Array.from({ length: n }, () => rng.int(1, 3));
}

function generatedRow(rng: Random, plex: boolean, hard: number): LevelRow {
  const row: LevelRow = {
    carColor: colourBands(rng, hard),
    ...(rng.next() < 0.7 ? { parkingNum: 7 } : {}),
    ...(plex ? { carRoot: [1, 2] } : {}),
    carWeight: weighted(rng, [[[20, 10, 10, 1, 1, 1], 50], [[1, 1, 1, 1, 1, 1], 12], [[10, 10, 10, 1, 1, 1], 11], [[30, 10, 10, 1, 1, 1], 6], [[15, 15, 5, 1, 1, 1], 5], [[20, 20, 20, 1, 1, 1], 4], [[10, 1, 1, 1, 1, 1], 4], [[15, 10, 5, 1, 1, 1], 4]]).slice(),
    parkingWeight: rng.next() < 0.53 ? 10 : 0,
    sortWeight: 0,
    limitRank: plex ? 4 : weighted(rng, [[8, 59], [7, 14], [6, 10]]),
    hardPoints: hardPoints(rng),
    moveSpeed: [200, 0, 0],
    item: items(rng),
    addSpeed: weighted<[number, number, number, number]>(rng, [[[20, 80, 5, 3], 73], [[20, 80, 5, 2], 14], [[20, 80, 5, 1], 6], [[20, 80, 5, 4], 2]]).slice() as [number, number, number, number],
  };
  const second = Math.round(weighted(rng, [[rng.range(1100, 1500), 70], [rng.range(500, 1100), 15], [rng.range(1500, 2500), 15]]) / 100) * 100;
  const third = Math.min(4600, Math.max(1100, second + Math.round(rng.range(600, 2200) / 100) * 100));
  row.moveSpeed = [200, second, third];
  const extra = rng.next();
  if (!plex && extra < 0.18) row.carpark = Array.from({ length: weighted(rng, [[1, 3], [2, 5], [3, 2], [4, 1], [6, 1]]) }, () => boxes(rng, rng.int(5, 8)));
  else if (!plex && extra < 0.33) row.transport = boxes(rng, rng.int(15, 24));
  return row;
}

/** The order in which rows write their fields. */
const FIELD_ORDER: readonly (keyof LevelRow)[] = [
  'carColor', 'parkingNum', 'carRoot', 'carWeight', 'parkingWeight', 'sortWeight', 'limitRank', 'hardPoints', 'moveSpeed', 'item',
  'addSpeed', 'carpark', 'transport', 'loong', 'transport2', 'blackAmount', 'maxLimit', 'difficultySwitch', 'highCannonAttackInterval',
];

/** A row with its fields in the order rows write them. */
function ordered(row: LevelRow): LevelRow {
  const out: Record<string, unknown> = {};
  for (const k of FIELD_ORDER) if (row[k] !== undefined) out[k] = row[k];
  return out as unknown as LevelRow;
}

/** `keys` each given one value of `quota` (value, count), dealt in a seeded random order; the counts must add up. */
function deal<T>(rng: Random, keys: readonly string[], quota: [T, number][]): Map<string, T> {
  const pool = quota.flatMap(([v, n]) => Array.from({ length: n }, () => v));
  if (pool.length !== keys.length) throw new Error(`quota of ${pool.length} for ${keys.length} rows`);
  rng.shuffle(pool);
  return new Map(keys.map((k, i) => [k, pool[i] as T]));
}

/** The carColor that 23 reference rows share. */
const COMMON_BANDS: [number, number][] = [[1, 5], [1, 5], [1, 5], [1, 6], [1, 6], [1, 7], [1, 7], [1, 7], [1, 8], [5, 8]];
/** The hard points that 19 reference rows share. */
const COMMON_HARD: [number, number][] = [[30, 35], [40, 45], [50, 55], [60, 65], [70, 75]];

/** Ten bands whose last positions grow from 3-5 to 7 or 8, with `narrowed` late bands drawing from positions 4-7 to 8. */
function rampBands(rng: Random, narrowed: number): ColourBand[] {
  const start = rng.int(3, 5);
  const end = rng.next() < 0.7 ? 8 : 7;
  const pos: [number, number][] = Array.from({ length: 10 }, (_, i) => [1, Math.round(start + ((end - start) * i) / 9)] as [number, number]);
  for (const i of rng.shuffle([5, 6, 7, 8, 9]).slice(0, narrowed)) pos[i] = [weighted(rng, [[5, 6], [4, 2], [6, 1], [7, 1]]), 8];
  return bands10(pos);
}

/** 1 to 7 hard-point pairs, 5 wide, between 15 and 85. */
function randomHard(rng: Random): [number, number][] {
  const starts = rng.shuffle(range(15, 80).filter((v) => v % 5 === 0)).slice(0, rng.int(1, 7)).sort((a, b) => a - b);
  return starts.map((v) => [v, v + 5]);
}

/**
 * The 96 reference rows (the first rows of the reference ids and the second-stage rows of the
 * plex levels), dealt so that every count of the reference statistics holds exactly: how many
 * rows hold each field and each common value, the item types, the colour band forms, and the
 * far ends of every range. The sample rows are written as given and count towards the totals.
 */
function referenceRows(seed: string): Map<string, LevelRow> {
  const rng = new Random(`${seed}:reference`);
  const first = REFERENCE_IDS.map(String);
  const second = PLEX_IDS.map((id) => `${id}-2`);
  const plexFirst = PLEX_IDS.map(String);
  const all = [...first, ...second];
  const free = all.filter((k) => !SAMPLES[k]);
  const rows = new Map<string, LevelRow>(all.map((k) => [k, SAMPLES[k] ? structuredClone(SAMPLES[k]) : ({} as LevelRow)]));
  const row = (k: string): LevelRow => rows.get(k) as LevelRow;

  // Colour bands: the common form, 1 to 3 narrowed bands, or a plain ramp.
  const form = deal(rng, free, [['common', 22], ['narrow1', 24], ['narrow2', 11], ['narrow3', 5], ['plain', 29]]);
  for (const k of free) {
    const f = form.get(k) as string;
    if (f === 'common') { row(k).carColor = bands10(COMMON_BANDS); continue; }
    let bands: ColourBand[];
    do bands = rampBands(rng, f === 'plain' ? 0 : Number(f.slice(6)));
    while (JSON.stringify(bands) === JSON.stringify(bands10(COMMON_BANDS)));
    row(k).carColor = bands;
  }

  const firstFree = first.filter((k) => !SAMPLES[k]);
  for (const [k, v] of deal(rng, firstFree, [[true, 65], [false, 15]])) if (v) row(k).parkingNum = 7;
  for (const k of plexFirst) row(k).carRoot = [1, 2];
  for (const k of second) if (!SAMPLES[k]) row(k).carRoot = k === '-30015-2' ? [3, 4] : [3];

  const weights = deal<number[]>(rng, free, [
    [[20, 10, 10, 1, 1, 1], 49], [[1, 1, 1, 1, 1, 1], 11], [[10, 10, 10, 1, 1, 1], 10], [[30, 10, 10, 1, 1, 1], 5], [[15, 15, 5, 1, 1, 1], 4],
    [[20, 20, 20, 1, 1, 1], 3], [[10, 1, 1, 1, 1, 1], 4], [[15, 10, 5, 1, 1, 1], 3], [[30, 1, 1, 1, 1, 1], 1], [[20, 15, 10, 1, 1, 1], 1],
  ]);
  const parking = deal(rng, free, [[10, 48], [0, 43]]);
  for (const k of free) {
    row(k).carWeight = [...(weights.get(k) as number[])];
    row(k).parkingWeight = parking.get(k) as number;
    row(k).sortWeight = 0;
  }
  const rankFree = free.filter((k) => !plexFirst.includes(k));
  for (const k of plexFirst) if (!SAMPLES[k]) row(k).limitRank = 4;
  for (const [k, v] of deal(rng, rankFree, [[8, 58], [7, 13], [6, 9]])) row(k).limitRank = v;

  const hard = deal(rng, free, [['none', 13], ['common', 19], ['wide', 2], ['random', 57]]);
  let wide = 0;
  for (const k of free) {
    const h = hard.get(k) as string;
    row(k).hardPoints = h === 'none' ? [] : h === 'common' ? COMMON_HARD.map((p) => [...p] as [number, number])
      : h === 'wide' ? (wide++ === 0 ? [[15, 25], [35, 45], [55, 65], [75, 85]] : [[20, 30], [35, 45], [50, 60], [65, 75]]) : randomHard(rng);
  }

  free.forEach((k, i) => {
    const s2 = Math.round(weighted(rng, [[rng.range(1100, 1500), 70], [rng.range(500, 1100), 15], [rng.range(1500, 2500), 15]]) / 100) * 100;
    const s3 = Math.min(4600, Math.max(1100, s2 + Math.round(rng.range(600, 2200) / 100) * 100));
    // The slowest and the fastest stretches of the set.
    row(k).moveSpeed = i === 0 ? [200, 500, 1100] : i === 1 ? [200, 2500, 4600] : [200, s2, s3];
  });

  // Dragon items: 48 rows carry 1 to 4 entries, 122 in all by type.
  const itemCount = deal(rng, free, [[0, 45], [1, 11], [2, 12], [3, 10], [4, 13]]);
  const types = rng.shuffle([...Array<number>(44).fill(2), ...Array<number>(45).fill(3), ...Array<number>(21).fill(5), ...Array<number>(5).fill(1), ...Array<number>(2).fill(4)]);
  for (const k of free) {
    const n = itemCount.get(k) as number;
    const starts = rng.shuffle([15, 20, 25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 75]).slice(0, n).sort((a, b) => a - b);
    row(k).item = starts.map((v) => [v, v + 5, types.pop() as number]);
  }
  // A second stage prepares no item images of its own: give it only its first row's types or 5,
  // by swapping types with the rows of one-stage levels.
  const oneStage = first.filter((k) => !plexFirst.includes(k) && !SAMPLES[k]);
  for (const k of second.filter((x) => !SAMPLES[x])) {
    const allowed = new Set([5, ...(row(k.slice(0, -2)).item ?? []).map((e) => e[2])]);
    for (const e of row(k).item ?? []) {
      if (allowed.has(e[2])) continue;
      const donor = oneStage.flatMap((d) => row(d).item ?? []).find((d) => allowed.has(d[2]));
      if (!donor) throw new Error(`no item type to give ${k}`);
      [e[2], donor[2]] = [donor[2], e[2]];
    }
  }

  for (const [k, v] of deal(rng, free, [[[20, 80, 5, 3], 71], [[20, 80, 5, 2], 14], [[20, 80, 5, 1], 4], [[20, 80, 5, 4], 2]])) row(k).addSpeed = [...v] as [number, number, number, number];

  // Garages and conveyors on one-stage levels, never both on one row.
  const boxRows = rng.shuffle(oneStage.filter((k) => k !== '-29312'));
  boxRows.slice(0, 16).forEach((k, i) => {
    const queues = i === 0 ? 6 : i === 1 ? 1 : weighted(rng, [[1, 3], [2, 5], [3, 2], [4, 1]]);
    row(k).carpark = Array.from({ length: queues }, (_, q) => boxes(rng, i === 0 && q === 0 ? 8 : i === 0 && q === 1 ? 5 : rng.int(5, 8)));
  });
  boxRows.slice(16, 29).forEach((k, i) => { row(k).transport = boxes(rng, i === 0 ? 24 : rng.int(15, 24)); });
  row('-29312').transport = [1, 2, 3, 3, 2, 1, 3, 2, 3, 2, 1, 1, 2, 3, 1];
  for (const k of ['-29295', '-29301', '-29304']) row(k).loong = 8;
  return new Map([...rows].map(([k, r]) => [k, ordered(r)]));
}

/** Removes the garages and the belts of a row. */
function dropFeeders(row: LevelRow): void {
  delete row.carpark;
  delete row.transport;
  delete row.transport2;
}

/** Main-line numbers from which each feature may appear. */
export const FEATURE_FROM = {
  items: 11,
  hardPoints: 21,
  speedRamp: 16,
  garages: 16,
  belts: 26,
  twinTracks: 36,
  largeMaps: 46,
  plex: 91,
  dragonParts: 101,
} as const;

const isTwin = (t: number): boolean => (t >= 101 && t <= 111) || (t >= 151 && t <= 156);

/** Whether a level may stand at main-line number n by the features of its row and map. */
function fitsAt(id: number, n: number, row: LevelRow | undefined, mapType: number): boolean {
  if (!row) return false;
  if (PLEX_IDS.includes(id) && n < FEATURE_FROM.plex) return false;
  if ((row.loong ?? 1) > 1 && n < FEATURE_FROM.dragonParts) return false;
  if (row.carpark && n < FEATURE_FROM.garages) return false;
  if ((row.transport || row.transport2) && n < FEATURE_FROM.belts) return false;
  if (isTwin(mapType) && n < FEATURE_FROM.twinTracks) return false;
  if (mapType >= 1000 && n < FEATURE_FROM.largeMaps) return false;
  if ((row.item ?? []).length > 0 && n < FEATURE_FROM.items) return false;
  if ((row.hardPoints ?? []).length > 0 && n < FEATURE_FROM.hardPoints) return false;
  return true;
}

/** The row of an early series level eased to its number: few colours, slow, no items or hard points yet. */
function easeRow(row: LevelRow, n: number, rng: Random): void {
  if (n < FEATURE_FROM.items) row.item = [];
  if (n < FEATURE_FROM.hardPoints) row.hardPoints = [];
  if (n < FEATURE_FROM.garages) delete row.carpark;
  if (n < FEATURE_FROM.belts) delete row.transport;
  if (n < FEATURE_FROM.speedRamp) row.addSpeed = [0, 0, 0, 0];
  if (n <= 10) {
    // Three colours at first, a fourth in the second half; the slow stretches slower still.
    row.carColor = bands10(Array.from({ length: 10 }, (_, i) => [1, i < 5 ? 3 : 4] as [number, number]));
    row.limitRank = 4;
    row.moveSpeed = [200, 1800 + rng.int(0, 4) * 100, 4000];
  } else if (n <= 30) {
    const cap = n <= 20 ? 5 : 6;
    row.carColor = row.carColor.map(([a, b, [p, q]]) => [a, b, [Math.min(p, cap), Math.min(q, cap)]] as ColourBand);
    row.limitRank = Math.min(row.limitRank ?? 8, cap);
    if (row.moveSpeed) row.moveSpeed = [200, Math.max(row.moveSpeed[1], 1400), Math.max(row.moveSpeed[2], 3000)];
  }
}

/**
 * Makes the main line follow the curve: a series level early in the line has its row eased and
 * its map kept plain; a reference level whose features come later trades places with the next
 * series level after it. The introductions and the first five levels keep their numbers.
 */
function fitCurve(order: number[], rows: Map<string, LevelRow>, catalogue: Map<number, number>, rng: Random, standard: number[]): void {
  const fixed = new Set(INTRODUCTIONS.map(([, n]) => n));
  const series = (id: number): boolean => SERIES_IDS.includes(id) && !NAMED_IDS.includes(id);
  for (let i = 0; i < order.length; i++) {
    const n = i + 1;
    let id = order[i] as number;
    if (!fixed.has(n) && !series(id) && !fitsAt(id, n, rows.get(String(id)), catalogue.get(id) ?? 1)) {
      const j = order.findIndex((other, k) => k > i && series(other) && !fixed.has(k + 1));
      if (j > i) {
        [order[i], order[j]] = [order[j] as number, order[i] as number];
        id = order[i] as number;
      }
    }
    if (!series(id)) continue;
    const row = rows.get(String(id));
    if (!row) continue;
    easeRow(row, n, rng);
    // Now and then a later level's dragon comes in several parts.
    if (n >= FEATURE_FROM.dragonParts && rng.next() < 0.08) row.loong = rng.int(2, 3);
    const t = catalogue.get(id) ?? 1;
    if ((isTwin(t) && n < FEATURE_FROM.twinTracks) || (t >= 1000 && n < FEATURE_FROM.largeMaps) || (t > 44 && n <= 10))
      catalogue.set(id, rng.pick(standard.filter((s) => s < 42)));
    rows.set(String(id), ordered(row));
  }
}

/** The numbers of an order whose collection bar sits on the right, and the numbers marked hard. */
function flagSets(suffix: string): { collect: Set<number>; hard: Set<number> } {
  const r = new Random(`${SEED}:flags${suffix}`);
  const collect = new Set(r.shuffle(range(1, 520)).slice(0, 131));
  const hard = new Set(r.shuffle(range(6, 520)).slice(0, 102));
  if (suffix === '') { collect.add(5); hard.add(5); while (collect.size > 131) collect.delete([...collect].find((v) => v !== 5) as number); }
  else hard.add(5);
  return { collect, hard };
}

function main(): void {
  const rng = new Random(SEED);
  // Map types: tutorial levels on the plain maps, the twin and large maps sprinkled through.
  const mapTypes = MAP_ROW_KEYS.filter((t) => t > 0);
  const standard = mapTypes.filter((t) => t <= 44 && t !== 16);
  const catalogue = new Map<number, number>();
  CATALOGUE_IDS.forEach((id, i) => {
    let t: number;
    if (id === -29095 || id === FIRST_STEPS_TWIN) t = 1;
    else if (id === -40881) t = 701;

    else if (PLEX_IDS.includes(id)) t = rng.pick(standard.filter((s) => s < 42));
    else if (i % 41 === 7) t = 1; // prefabs that keep the default map
    else t = weighted(rng, [[rng.pick(standard), 78], [rng.pick([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 151, 152, 153, 154, 155, 156]), 10], [rng.pick([507, 508, 702, 705, 706, 707, 708, 709, 710, 16, 2015]), 5], [rng.pick(mapTypes.filter((m) => m >= 1001)), 7]]);
    // Introductions and special garages need a full-height board: a plain map, chosen without a draw.
    const plain = standard.filter((s) => s < 42);
    if (INTRODUCTIONS.some(([intro]) => intro === id) || SPECIAL_GARAGE_IDS.includes(id)) t = plain[-id % plain.length] as number;
    catalogue.set(id, t);
  });
  const reference = referenceRows(SEED);
  const rows = new Map<string, LevelRow>();
  for (const id of CATALOGUE_IDS) {
    const key = String(id);
    const ref = reference.get(key);
    if (ref) {
      rows.set(key, ref);
      const second = reference.get(`${key}-2`);
      if (second) rows.set(`${key}-2`, second);
      continue;
    }
    const hard = Math.min(1, Math.max(0, (-id - 40747) / 600));
    const made = generatedRow(new Random(`${SEED}:${key}`), false, hard);
    if (id === FIRST_STEPS_TWIN) {
      rows.set(key, ordered(structuredClone(SAMPLES['-29095'] as LevelRow)));
      continue;
    }
    // Tutorials and introductions teach one thing at a time: no garages or belts beside it.
    if (id === -40881 || INTRODUCTIONS.some(([intro]) => intro === id)) dropFeeders(made);
    // The arrow tutorial opens one of the orders: it plays like the first levels.
    if (id === -40881) easeRow(made, 1, new Random(`${SEED}:${key}:ease`));
    if (SPECIAL_GARAGE_IDS.includes(id)) {
      dropFeeders(made);
      const r = new Random(`${SEED}:${key}:garage`);
      made.carpark = [boxes(r, r.int(4, 6)), boxes(r, r.int(4, 6))];
    }
    rows.set(key, ordered(made));
  }
  // The large maps' short boards have no room for garages or belts: such levels move to a standard map.
  for (const [id, t] of catalogue) {
    const row = rows.get(String(id));
    if (t >= 1000 && (row?.carpark || row?.transport)) catalogue.set(id, rng.pick(standard));
  }
  const faults: string[] = [];
  for (const [k, row] of rows) faults.push(...levelRowFaults(row, k).map((f) => `${k}: ${f}`));
  if (faults.length) { console.error(faults.join('\n')); process.exitCode = 1; return; }
  // Main-line orders: 520 levels each, over ids that all have prefabs and rows.
  const series = CATALOGUE_IDS.filter((id) => id <= -40747);
  const refs = REFERENCE_IDS.filter((id) => id !== -29095);
  const orders: Record<string, number[]> = {};
  const base = series.slice(0, 493);
  const refsIn = new Random(`${SEED}:order`).shuffle([...refs]).slice(0, 27);
  let theme0: number[] = [...base];
  refsIn.forEach((id, k) => theme0.splice(8 + Math.floor((k * 505) / 27), 0, id));
  theme0 = theme0.filter((id) => !INTRODUCTIONS.some(([intro]) => intro === id));
  for (const [id, n] of INTRODUCTIONS) theme0.splice(n - 1, 0, id);
  theme0 = theme0.slice(0, 520);
  fitCurve(theme0, rows, catalogue, new Random(`${SEED}:curve`), standard);
  // Past the first band the line is dealt by how hard each level played, so the bands grow harder.
  const measure = readCurveMeasure();
  if (measure) {
    const earliest = (id: number): number =>
      PLEX_IDS.includes(id) ? FEATURE_FROM.plex : (rows.get(String(id))?.loong ?? 1) > 1 ? FEATURE_FROM.dragonParts : 1;
    theme0 = dealCurve(theme0, measure, { fixed: new Set(INTRODUCTIONS.map(([, n]) => n)), hard: flagSets('').hard, earliest });
  }
  orders[''] = theme0;
  // The variants keep the main line's curve: the same levels in their number blocks of five, shuffled
  // inside each block after level 10, some later series levels swapped for ones the main line leaves out.
  const spare = series.slice(493, 560).filter((id) => !theme0.includes(id) && id !== -40881);
  const fixedNumbers = new Set(INTRODUCTIONS.map(([, n]) => n));
  const outside = NAMED_IDS.filter((id) => id !== FIRST_STEPS_TWIN && !theme0.includes(id));
  for (const suffix of ['_1', '_2', '_3', '_4', '_5']) {
    const r = new Random(`${SEED}:order${suffix}`);
    const extra = r.shuffle([...spare]);
    const list = theme0.map((id, i) => (i >= 100 && SERIES_IDS.includes(id) && r.next() < 0.12 && extra.length ? (extra.pop() as number) : id));
    for (let start = 10; start < list.length; start += 5) {
      const places = range(start, Math.min(start + 4, list.length - 1)).filter((i) => !fixedNumbers.has(i + 1));
      const ids = r.shuffle(places.map((i) => list[i] as number));
      places.forEach((i, k) => (list[i] = ids[k] as number));
    }
    // The named levels the main line leaves out play in the variants, spread over their later levels.
    const k = Number(suffix.slice(1)) - 1;
    outside.filter((_, j) => j % 5 === k).forEach((id, j) => (list[120 + 61 * j] = id));
    const head = suffix === '_2' ? [-40881] : suffix === '_3' ? [-29095, -29086, -29087] : suffix === '_4' ? [FIRST_STEPS_TWIN] : [];
    orders[suffix] = [...head, ...list.filter((id) => !head.includes(id))].slice(0, 520);
  }
  mkdirSync(resolve(ROOT, 'assets/config'), { recursive: true });
  for (const [suffix, list] of Object.entries(orders)) {
    const { collect, hard: hardSet } = flagSets(suffix);
    const values = list.map((id, i) => [i + 1, id, `顺序${i + 1}`, collect.has(i + 1) ? 1 : 0, hardSet.has(i + 1) ? 1 : 0]);
    writeFileSync(resolve(ROOT, `assets/config/theme0${suffix}.json`), `${JSON.stringify({ keys: ['id', 'levelID', 'desc', 'collect', 'hard'], values })}\n`);
  }
  writeGenerated(resolve(ROOT, 'src/level/data/generated/levelData.ts'), 'tools/gen/levelRows.ts', SEED, "import type { LevelRow } from '../types';\n",
    `/** Level rows by the level id's text; plex levels also by the id followed by "-2". */\nexport const LEVEL_DATA: Readonly<Record<string, LevelRow>> = {\n${[...rows].map(([k, r]) => `  '${k}': ${compact(r)},`).join('\n')}\n};\n`);
  writeGenerated(resolve(ROOT, 'src/level/data/generated/levelCatalogue.ts'), 'tools/gen/levelRows.ts', SEED, '',
    `/** Every level id that has a level prefab, with its map type. */\nexport const LEVEL_MAP_TYPES: Readonly<Record<string, number>> = {\n${[...catalogue].map(([id, t]) => `  '${id}': ${t},`).join('\n')}\n};\n\n/** Level ids of the plex levels (several waves, a second-stage row). */\nexport const PLEX_LEVEL_IDS: readonly number[] = ${compact(PLEX_IDS)};\n`);
  console.log(`wrote ${rows.size} level rows, ${catalogue.size} catalogued levels, ${Object.keys(orders).length} main-line orders`);
}

main();
