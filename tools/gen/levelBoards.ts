/**
 * Board generator: writes the compact level record of every catalogued level id (every id the
 * main-line orders "config/theme0" and "_1" to "_5" name, and the reference, sample, tutorial and
 * introduction ids) under assets/vlorp_tak/level/, and the seed each level was made from in
 * tools/gen/levelBoards.json. Each level tries seeds from 0: a board that breaks a rule of a fair
 * level (or, with --bot, that the bot cannot win within its revives) tries the next seed; every
 * third seed eases the curve a step.
 *
 * Run: npx tsx tools/gen/levelBoards.ts [--bot] [--only -40747,-40748]
 * (about two minutes with --bot for the whole catalogue)
 */
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { LEVEL_MAP_TYPES } from '../../src/level/data/generated/levelCatalogue';
import { LEVEL_DATA } from '../../src/level/data/generated/levelData';
import { levelRowKey } from '../../src/level/data/levelRows';
import type { LevelRow } from '../../src/level/data/types';
import { checkLevelPrefab, levelPrefabFromRecord } from '../../src/level/play/levelPrefab';
import type { LevelRecord } from '../../src/level/prefab/levelRecord';
import { recordFaults } from '../../src/level/prefab/levelRecord';
import { runLevel, type LevelRun } from '../level/runLevel';
import { planBoard, type LevelBrief } from './boardPlan';
import { INTRODUCTION_FIELDS, introducedFamily } from './boardCurve';
import { fairLevelFaults } from './boardChecks';

const ROOT = resolve(import.meta.dirname, '../..');
const OUT_DIR = resolve(ROOT, 'assets/vlorp_tak/level');
const SEEDS_FILE = resolve(ROOT, 'tools/gen/levelBoards.json');
/** Seeds a level may try before the generator gives up on it. */
const MAX_SEEDS = 18;
/** Revives the bot may take; none on the first levels of the line. */
const REVIVES = 3;
const NO_REVIVE_UNTIL = 30;

/** The main-line orders: suffix → level ids by number. */
export function mainLineOrders(): Record<string, number[]> {
  const out: Record<string, number[]> = {};
  for (const suffix of ['', '_1', '_2', '_3', '_4', '_5']) {
    const table = JSON.parse(readFileSync(resolve(ROOT, `assets/config/theme0${suffix}.json`), 'utf8')) as {
      values: unknown[][];
    };
    out[suffix] = table.values.map((r) => Number(r[1]));
  }
  return out;
}

/** Each level id's number on the main line: its place in "config/theme0", else in the first variant that holds it. */
export function mainLineNumbers(): Map<number, number> {
  const numbers = new Map<number, number>();
  for (const list of Object.values(mainLineOrders()))
    list.forEach((id, i) => numbers.has(id) || numbers.set(id, i + 1));
  return numbers;
}

/** Each level id's earliest number in any of the orders (the bot's revives follow it). */
export function earliestNumbers(): Map<number, number> {
  const numbers = new Map<number, number>();
  for (const list of Object.values(mainLineOrders()))
    list.forEach((id, i) => numbers.set(id, Math.min(numbers.get(id) ?? Infinity, i + 1)));
  return numbers;
}

/** What the planner needs of a catalogued level. */
export function levelBrief(id: number, numbers: Map<number, number>): LevelBrief {
  return {
    id,
    mapType: LEVEL_MAP_TYPES[String(id)] ?? 1,
    number: numbers.get(id) ?? null,
    row: (LEVEL_DATA[levelRowKey(id)] ?? {}) as Partial<LevelRow>,
    row2: (LEVEL_DATA[levelRowKey(id, true)] ?? null) as Partial<LevelRow> | null,
  };
}

/** Every rule a record breaks: its form, what the level reads of its prefab, and the fair-level rules. */
export async function boardFaults(record: LevelRecord, brief: LevelBrief): Promise<string[]> {
  const form = recordFaults(record);
  if (form.length) return form.map((f) => `record: ${f}`);
  const intro = introducedFamily(record.id);
  if (intro && record[INTRODUCTION_FIELDS[intro]] === undefined)
    return [`the introduction of ${intro} has none on its board`];
  const prefab = levelPrefabFromRecord(record);
  const missing = checkLevelPrefab(prefab.data, {
    ...brief.row,
    carRoot: [...(brief.row.carRoot ?? []), ...(brief.row2?.carRoot ?? [])],
  });
  return [...missing.map((m) => `prefab lacks ${m}`), ...fairLevelFaults(prefab, brief)];
}

/** Mutes the level's own logging while the bot plays (the generator prints one line per run); returns the undo. */
function muteConsole(): () => void {
  const saved = { log: console.log, warn: console.warn, info: console.info, error: console.error };
  const mute = (): void => undefined;
  Object.assign(console, { log: mute, warn: mute, info: mute, error: mute });
  return () => void Object.assign(console, saved);
}

interface SeedEntry {
  seed: number;
  tried: number;
  boxes: number;
  bot?: { result: LevelRun['result']; revives: number; seconds: number };
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const flag = (name: string): string | null =>
    args.includes(name) ? (args[args.indexOf(name) + 1] ?? '') : null;
  const bot = args.includes('--bot');
  const numbers = mainLineNumbers();
  const earliest = earliestNumbers();
  let ids = Object.keys(LEVEL_MAP_TYPES).map(Number);
  const only = flag('--only');
  if (only) ids = only.split(',').map(Number);
  mkdirSync(OUT_DIR, { recursive: true });
  const seeds: Record<string, SeedEntry> = existsSync(SEEDS_FILE)
    ? (JSON.parse(readFileSync(SEEDS_FILE, 'utf8')) as Record<string, SeedEntry>)
    : {};
  const failed: string[] = [];
  const started = performance.now();
  for (const id of ids) {
    const brief = levelBrief(id, numbers);
    let done = false;
    let last: string[] = [];
    for (let seed = 0; seed < MAX_SEEDS && !done; seed++) {
      const record = planBoard(brief, seed);
      last = await boardFaults(record, brief);
      if (last.length) continue;
      let played: LevelRun | null = null;
      if (bot) {
        // Played as the sweep plays it: seed 1, its main-line number, autoplay through the tap entry.
        const n = brief.number ?? 150;
        const revives = (earliest.get(id) ?? n) <= NO_REVIVE_UNTIL ? 0 : REVIVES;
        const quiet = muteConsole();
        played = await runLevel(id, {
          bot: true,
          seed: 1,
          prefab: levelPrefabFromRecord(record),
          levelNumber: n,
          maxRevives: revives,
        });
        quiet();
        if (played.result !== 'win') {
          last = [
            `bot: ${played.result} after ${Math.round(played.gameSeconds)} s, ${played.revivesNeeded} revives${played.error ? ` (${played.error})` : ''}`,
          ];
          continue;
        }
      }
      writeFileSync(resolve(OUT_DIR, `${id}.json`), `${JSON.stringify(record)}\n`);
      seeds[String(id)] = {
        seed,
        tried: seed + 1,
        boxes: record.boxes.length + (record.waves ?? []).reduce((a, w) => a + w.length, 0),
        ...(played
          ? {
              bot: {
                result: played.result,
                revives: played.revivesNeeded,
                seconds: Math.round(played.gameSeconds),
              },
            }
          : {}),
      };
      done = true;
    }
    if (!done) failed.push(`${id}: ${last.join('; ')}`);
  }
  const sorted = Object.fromEntries(Object.entries(seeds).sort(([a], [b]) => Number(b) - Number(a)));
  writeFileSync(SEEDS_FILE, `${JSON.stringify(sorted).replace(/\},"/g, '},\n"')}\n`);
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`wrote ${ids.length - failed.length} of ${ids.length} level boards in ${secs} s`);
  if (failed.length) {
    console.error(failed.join('\n'));
    process.exitCode = 1;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) void main();
