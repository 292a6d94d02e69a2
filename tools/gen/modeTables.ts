/**
 * Play-mode generator: writes the mode list assets/config/theme.json and one level-order table per
 * play mode (assets/config/theme<mode>.json). Each mode takes catalogued levels of its own
 * character (twin tracks, winding track shapes, belts, garages, board obstacles, many colours, big
 * or small boards, fast dragons, several waves), levels outside the main line first; every level
 * is checked by the fair-level rules and must be won by the bot within its revives. A mode's
 * levels rise from the fewest boxes to the most. The bot's verdicts are kept in
 * tools/gen/modeTables.json, so a later run (and the unit test) reproduces the tables without
 * playing them again; `--bot` plays every candidate afresh.
 *
 * Run: npx tsx tools/gen/modeTables.ts [--bot] [--seed S]
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { Random } from '../../src/engine/random';
import { LEVEL_MAP_TYPES, PLEX_LEVEL_IDS } from '../../src/level/data/generated/levelCatalogue';
import { LEVEL_DATA } from '../../src/level/data/generated/levelData';
import type { LevelRow } from '../../src/level/data/types';
import type { LevelRecord } from '../../src/level/prefab/levelRecord';
import { INTRODUCTIONS } from './boardCurve';

const ROOT = resolve(import.meta.dirname, '../..');
/** The seed the committed tables were made with. */
export const MODE_SEED = 'mode-tables-2026';
/** Where the bot's verdicts on mode candidates are kept. */
export const VERDICTS_FILE = resolve(ROOT, 'tools/gen/modeTables.json');
/** Revives the bot may take on a mode level. */
export const MODE_REVIVES = 3;
/** Levels that stand this early on any main-line order teach the game and stay out of the modes. */
const EARLY_UNTIL = 30;
/** The tutorials that play outside the early numbers. */
const TUTORIAL_IDS = [-29095, -34895, -40881];

/** What a mode's table holds per level: one level id, or the ids of two stages. */
export type ModeForm = 'single' | 'twoLevels' | 'twoStages';

/** A catalogued level as the mode picker sees it. */
export interface ModeCandidate {
  id: number;
  mapType: number;
  row: Partial<LevelRow>;
  record: LevelRecord;
  /** Whether "config/theme0" plays it. */
  inMainLine: boolean;
}

/** One play mode: its number, names, table form and size, and the character its levels share. */
export interface ModeSpec {
  mode: number;
  /** The player-facing name (the language table's key) and its English text. */
  zh: string;
  en: string;
  /** Rows of its level-order table. */
  rows: number;
  form: ModeForm;
  /** The mode list's `type`: 1 a level per row, 2 two stages per row, 3 a mode entered directly. */
  type: number;
  isHot: 0 | 1;
  /** What sets the mode apart, in a few words (the README's table). */
  character: string;
  /** Whether a level fits the mode. */
  fits: (c: ModeCandidate) => boolean;
  /** Among fitting levels, a higher score is taken first (default 0: seeded order). */
  score?: (c: ModeCandidate) => number;
}

const OBSTACLE_FIELDS = ['frozen', 'mystery', 'chains', 'ice', 'spider', 'gates', 'lava'] as const;
/** Boxes on the board over every wave. */
export const boxCount = (r: LevelRecord): number =>
  r.boxes.length + (r.waves ?? []).reduce((a, w) => a + w.length, 0);
const obstacleFamilies = (r: LevelRecord): number => OBSTACLE_FIELDS.filter((f) => r[f] !== undefined).length;
const isTwin = (t: number): boolean => (t >= 101 && t <= 111) || (t >= 151 && t <= 156);
const hasBelt = (c: ModeCandidate): boolean =>
  Boolean(c.row.transport || c.row.transport2 || c.record.belt !== undefined);
const hasGarage = (c: ModeCandidate): boolean => Boolean(c.row.carpark || c.record.garages);
const isPlex = (c: ModeCandidate): boolean => PLEX_LEVEL_IDS.includes(c.id);
/** Colour bands that reach the last colour. */
const fullBands = (c: ModeCandidate): number => (c.row.carColor ?? []).filter((b) => b[2][1] >= 8).length;
const plain = (c: ModeCandidate): boolean =>
  !isTwin(c.mapType) && c.mapType < 100 && !hasBelt(c) && !hasGarage(c) && obstacleFamilies(c.record) === 0;

/** The play modes besides the main line, in the mode list's order. */
export const MODE_SPECS: readonly ModeSpec[] = [
  {
    mode: 1,
    zh: '双轨对决',
    en: 'Twin Tracks',
    rows: 5,
    form: 'single',
    type: 1,
    isHot: 1,
    character: 'two tracks, two dragons at once',
    fits: (c) => isTwin(c.mapType) && !isPlex(c),
  },
  {
    mode: 2,
    zh: '蜿蜒长路',
    en: 'Winding Roads',
    rows: 10,
    form: 'single',
    type: 1,
    isHot: 1,
    character: 'long winding and looping track shapes',
    fits: (c) => c.mapType >= 500 && c.mapType !== 16 && !isTwin(c.mapType) && !isPlex(c),
  },
  {
    mode: 3,
    zh: '传送带大作战',
    en: 'Conveyor Rush',
    rows: 6,
    form: 'single',
    type: 1,
    isHot: 0,
    character: 'boxes arrive on conveyor belts',
    fits: (c) => hasBelt(c) && !isPlex(c),
  },
  {
    mode: 5,
    zh: '车库突围',
    en: 'Garage Break',
    rows: 5,
    form: 'single',
    type: 1,
    isHot: 0,
    character: 'garages that keep sending boxes',
    fits: (c) => hasGarage(c) && !hasBelt(c) && !isPlex(c),
  },
  {
    mode: 6,
    zh: '冰封迷箱',
    en: 'Frozen Crates',
    rows: 5,
    form: 'single',
    type: 1,
    isHot: 0,
    character: 'boards full of ice, chains and mystery boxes',
    fits: (c) => obstacleFamilies(c.record) >= 2 && !isPlex(c),
    score: (c) => obstacleFamilies(c.record),
  },
  {
    mode: 7,
    zh: '双关连战',
    en: 'Double Header',
    rows: 8,
    form: 'twoLevels',
    type: 2,
    isHot: 0,
    character: 'two plain boards back to back',
    fits: (c) => plain(c) && !isPlex(c),
  },
  {
    mode: 8,
    zh: '巨龙马拉松',
    en: 'Dragon Marathon',
    rows: 18,
    form: 'twoLevels',
    type: 2,
    isHot: 0,
    character: 'the biggest boards, two at a time',
    fits: (c) => !isPlex(c) && boxCount(c.record) >= 24,
    score: (c) => boxCount(c.record),
  },
  {
    mode: 9,
    zh: '极速狂飙',
    en: 'Speed Run',
    rows: 3,
    form: 'twoLevels',
    type: 2,
    isHot: 0,
    character: 'the fastest dragons',
    fits: (c) => !isPlex(c) && (c.row.moveSpeed?.[2] ?? 0) >= 3000,
    score: (c) => c.row.moveSpeed?.[2] ?? 0,
  },
  {
    mode: 10,
    zh: '机关双关',
    en: 'Gadget Pair',
    rows: 6,
    form: 'twoLevels',
    type: 2,
    isHot: 0,
    character: 'obstacles with garages or belts, two stages',
    fits: (c) => !isPlex(c) && obstacleFamilies(c.record) >= 1 && (hasGarage(c) || hasBelt(c)),
  },
  {
    mode: 11,
    zh: '七彩缤纷',
    en: 'Rainbow',
    rows: 10,
    form: 'single',
    type: 1,
    isHot: 1,
    character: 'the most colours on one board',
    fits: (c) => !isPlex(c) && fullBands(c) >= 2,
    score: (c) => fullBands(c),
  },
  {
    mode: 13,
    zh: '波次挑战',
    en: 'Wave Challenge',
    rows: 6,
    form: 'twoStages',
    type: 2,
    isHot: 1,
    character: 'levels that come in several waves',
    fits: isPlex,
  },
  {
    mode: 985,
    zh: '轻松一刻',
    en: 'Quick Break',
    rows: 10,
    form: 'single',
    type: 3,
    isHot: 0,
    character: 'small quick boards, entered directly',
    fits: (c) => !isPlex(c) && boxCount(c.record) <= 20 && obstacleFamilies(c.record) <= 1,
    score: (c) => -boxCount(c.record),
  },
];

/** A JSON table asset. */
export interface TableAsset {
  keys: string[];
  values: (number | string)[][];
}

/** The columns of a mode's level-order table by its form. */
export const MODE_COLUMNS: Readonly<Record<ModeForm, string[]>> = {
  single: ['id', 'levelID', 'desc'],
  twoLevels: ['id', 'level1ID', 'level2ID', 'desc'],
  twoStages: ['id', 'stage1ID', 'stage2ID', 'desc'],
};

/** The level ids a mode's table needs. */
export const idsNeeded = (spec: ModeSpec): number => spec.rows * (spec.form === 'single' ? 1 : 2);

/** Asks whether a level may play in a mode (the fair-level rules and the bot). */
export type ModeAcceptance = (id: number, spec: ModeSpec) => boolean | Promise<boolean>;

/**
 * The mode tables: for each mode the levels that fit it, outside the main line first, then by
 * score, then in a seeded order; each accepted one is taken until the mode has enough. A level
 * already taken by an earlier mode is taken again only when the mode runs out of fresh ones.
 * Fails when a mode cannot be filled.
 */
export async function planModeTables(
  candidates: readonly ModeCandidate[],
  seed: string,
  accept: ModeAcceptance,
): Promise<Record<string, TableAsset>> {
  const taken = new Set<number>();
  const out: Record<string, TableAsset> = {};
  const list: (number | string)[][] = [[1, 0, 1, 0, '主线']];
  for (const spec of MODE_SPECS) {
    const rng = new Random(`${seed}:${spec.mode}`);
    const fitting = rng.shuffle(candidates.filter(spec.fits).map((c) => ({ c, tie: 0 })));
    fitting.forEach((f, i) => (f.tie = i));
    const score = spec.score ?? (() => 0);
    fitting.sort(
      (a, b) =>
        Number(taken.has(a.c.id)) - Number(taken.has(b.c.id)) ||
        Number(a.c.inMainLine) - Number(b.c.inMainLine) ||
        score(b.c) - score(a.c) ||
        a.tie - b.tie,
    );
    const chosen: ModeCandidate[] = [];
    for (const { c } of fitting) {
      if (chosen.length >= idsNeeded(spec)) break;
      if (await accept(c.id, spec)) chosen.push(c);
    }
    if (chosen.length < idsNeeded(spec))
      throw new Error(`mode ${spec.mode} has ${chosen.length} of the ${idsNeeded(spec)} levels it needs`);
    for (const c of chosen) taken.add(c.id);
    // Fewest boxes first; a level of two stages pairs an easier first stage with a harder second.
    const ids = [...chosen]
      .sort((a, b) => boxCount(a.record) - boxCount(b.record) || b.id - a.id)
      .map((c) => c.id);
    const values: (number | string)[][] = [];
    for (let i = 0; i < spec.rows; i++) {
      const stageIds =
        spec.form === 'single' ? [ids[i] as number] : [ids[i] as number, ids[i + spec.rows] as number];
      values.push([i + 1, ...stageIds, spec.zh]);
    }
    out[`theme${spec.mode}`] = { keys: MODE_COLUMNS[spec.form], values };
    list.push([list.length + 1, spec.mode, spec.type, spec.isHot, spec.zh]);
  }
  out.theme = { keys: ['id', 'theme', 'type', 'isHot', 'themeName'], values: list };
  return out;
}

/** The text a table asset is written as: one row a line. */
export function tableText(table: TableAsset): string {
  const rows = table.values.map((r) => `    ${JSON.stringify(r)}`).join(',\n');
  return `{\n  "keys": ${JSON.stringify(table.keys)},\n  "values": [\n${rows}\n  ]\n}\n`;
}

/** The level ids of a mode table, in row order and stage order. */
export function tableLevelIds(table: TableAsset): number[] {
  const cols = table.keys
    .map((k, i) => [k, i] as const)
    .filter(([k]) => /^(levelID|level[12]ID|stage[12]ID)$/.test(k));
  return table.values.flatMap((r) => cols.map(([, i]) => Number(r[i])));
}

/** Every catalogued level the modes may take: not a tutorial, not early on any main-line order. */
export function modeCandidates(): ModeCandidate[] {
  const early = new Set<number>(TUTORIAL_IDS);
  for (const f of Object.values(INTRODUCTIONS)) early.add(f.id);
  const orders = ['', '_1', '_2', '_3', '_4', '_5'].map((s) =>
    (
      JSON.parse(readFileSync(resolve(ROOT, `assets/config/theme0${s}.json`), 'utf8')) as TableAsset
    ).values.map((r) => Number(r[1])),
  );
  for (const order of orders) order.slice(0, EARLY_UNTIL).forEach((id) => early.add(id));
  const main = new Set(orders[0]);
  return Object.entries(LEVEL_MAP_TYPES)
    .map(([key, mapType]) => ({ id: Number(key), mapType, key }))
    .filter(({ id }) => !early.has(id))
    .map(({ id, mapType, key }) => ({
      id,
      mapType,
      row: (LEVEL_DATA[key] ?? {}) as Partial<LevelRow>,
      record: JSON.parse(
        readFileSync(resolve(ROOT, `assets/vlorp_tak/level/${key}.json`), 'utf8'),
      ) as LevelRecord,
      inMainLine: main.has(id),
    }))
    .sort((a, b) => b.id - a.id);
}

/** The bot's verdict on a mode candidate. */
export interface ModeVerdict {
  won: boolean;
  revives: number;
  seconds: number;
}

/** The kept verdicts, by level id. */
export function readVerdicts(): Record<string, ModeVerdict> {
  return existsSync(VERDICTS_FILE)
    ? (JSON.parse(readFileSync(VERDICTS_FILE, 'utf8')) as Record<string, ModeVerdict>)
    : {};
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const seed = args.includes('--seed') ? String(args[args.indexOf('--seed') + 1]) : MODE_SEED;
  const fresh = args.includes('--bot');
  const { boardFaults, levelBrief, mainLineNumbers } = await import('./levelBoards');
  const { runLevel } = await import('../level/runLevel');
  const numbers = mainLineNumbers();
  const byId = new Map(modeCandidates().map((c) => [c.id, c]));
  const verdicts = fresh ? {} : readVerdicts();
  const accept: ModeAcceptance = async (id) => {
    const c = byId.get(id) as ModeCandidate;
    const faults = await boardFaults(c.record, levelBrief(id, numbers));
    if (faults.length) return false;
    let v = verdicts[String(id)];
    if (!v) {
      const saved = { ...console };
      for (const k of ['log', 'info', 'warn', 'error'] as const) console[k] = () => undefined;
      const run = await runLevel(id, { bot: true, seed: 1, maxRevives: MODE_REVIVES, levelNumber: 150 });
      Object.assign(console, saved);
      v = { won: run.result === 'win', revives: run.revivesNeeded, seconds: Math.round(run.gameSeconds) };
      verdicts[String(id)] = v;
    }
    return v.won;
  };
  const tables = await planModeTables([...byId.values()], seed, accept);
  for (const [name, table] of Object.entries(tables))
    writeFileSync(resolve(ROOT, `assets/config/${name}.json`), tableText(table));
  const sorted = Object.fromEntries(Object.entries(verdicts).sort(([a], [b]) => Number(b) - Number(a)));
  writeFileSync(VERDICTS_FILE, `${JSON.stringify(sorted).replace(/\},"/g, '},\n"')}\n`);
  console.log(`wrote ${Object.keys(tables).length} mode tables (seed "${seed}")`);
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) void main();
