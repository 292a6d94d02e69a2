/**
 * Seeds of the day's region boards: a fresh day's board ("province_MMDD_R", "country_MMDD_R") would
 * show a lone player, so the stand-in fills it from the game's region tables the first time the board
 * is touched, as the live service does. No client writes a seed into a shared board.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** A day's region board name. */
const REGION_BOARD = /^(province|country)_\d{4}_/;

/** Region → seed score of a table file ({keys, values} rows with "province" and "score"). */
export function readSeedTable(file: string | URL): [string, number][] {
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as { keys?: unknown; values?: unknown };
    const keys = Array.isArray(parsed.keys) ? parsed.keys : [];
    const at = keys.indexOf('province');
    const scoreAt = keys.indexOf('score');
    if (at < 0 || scoreAt < 0 || !Array.isArray(parsed.values)) return [];
    const out: [string, number][] = [];
    for (const row of parsed.values) {
      if (!Array.isArray(row)) continue;
      const region: unknown = row[at];
      const score = Number(row[scoreAt]);
      if (typeof region === 'string' && region !== '' && Number.isFinite(score)) out.push([region, score]);
    }
    return out;
  } catch {
    return [];
  }
}

const tables = new Map<string, [string, number][]>();

function table(kind: 'province' | 'country'): [string, number][] {
  const name = kind === 'country' ? 'rankHW' : 'rank';
  let rows = tables.get(name);
  if (!rows) {
    rows = readSeedTable(fileURLToPath(new URL(`../../../assets/config/${name}.json`, import.meta.url)));
    tables.set(name, rows);
  }
  return rows;
}

/** A day's head-count board name ("people_MMDD<R>", "countryPeople_MMDD_<R>"). */
const PEOPLE_BOARD = /^(people|countryPeople)_\d{4}/;

/** The one seed entry of a fresh day's head-count board, so the count never starts from nobody. */
export const PEOPLE_SEED = { province: ['广东', 99], country: ['US', 99] } as const;

/**
 * The seed rows of a board name: the region table for a day's region board, one entry for a day's
 * head-count board, else none.
 */
export function regionSeed(board: string): [string, number][] {
  const people = PEOPLE_BOARD.exec(board);
  if (people) return [[...(people[1] === 'countryPeople' ? PEOPLE_SEED.country : PEOPLE_SEED.province)]];
  const match = REGION_BOARD.exec(board);
  if (!match) return [];
  return table(match[1] === 'country' ? 'country' : 'province');
}
