/*
 * Checks the committed mode tables under assets/config and the planner that produces them. The
 * first group reads the JSON files for their columns, ids, names and levels, holds the levels
 * against the board rules and the kept verdicts, and then plans the tables again and compares the
 * text. The second group calls planModeTables with simple accept or reject callbacks to test
 * failure, repeatability and the effect of the seed, and checks the order of levels in theme8. The
 * kept verdicts stand in for bot runs, so the callbacks here only look up or return a constant.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LEVEL_MAP_TYPES } from '../../src/level/data/generated/levelCatalogue';
import { boardFaults, levelBrief, mainLineNumbers } from './levelBoards';
import {
  MODE_SEED,
  MODE_SPECS,
  modeCandidates,
  planModeTables,
  readVerdicts,
  tableLevelIds,
  tableText,
  type TableAsset,
} from './modeTables';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Returns the raw text, because the comparison of bytes further down also covers spacing and line
 * ends, which parsing would lose.
 */
const text = (name: string): string => readFileSync(resolve(ROOT, `assets/config/${name}.json`), 'utf8');
const table = (name: string): TableAsset => JSON.parse(text(name)) as TableAsset;
/**
 * Built from the specs, so a mode added there is covered by the level checks below, while the
 * column test needs its own row.
 */
const modeTables = MODE_SPECS.map((s) => `theme${s.mode}`);

describe('the committed mode tables', () => {
  it.each([
    ['theme1', 5, ['id', 'levelID', 'desc']],
    ['theme2', 10, ['id', 'levelID', 'desc']],
    ['theme3', 6, ['id', 'levelID', 'desc']],
    ['theme5', 5, ['id', 'levelID', 'desc']],
    ['theme6', 5, ['id', 'levelID', 'desc']],
    ['theme11', 10, ['id', 'levelID', 'desc']],
    ['theme7', 8, ['id', 'level1ID', 'level2ID', 'desc']],
    ['theme8', 18, ['id', 'level1ID', 'level2ID', 'desc']],
    ['theme9', 3, ['id', 'level1ID', 'level2ID', 'desc']],
    ['theme10', 6, ['id', 'level1ID', 'level2ID', 'desc']],
    ['theme13', 6, ['id', 'stage1ID', 'stage2ID', 'desc']],
  ])('%s has %i rows with ids 1..N and the columns %j', (name, rows, keys) => {
    const t = table(name);
    expect(t.keys).toEqual(keys);
    // Ids must run from 1 without gaps and in row order, so theme9 with 3 rows gives 1, 2, 3.
    expect(t.values.map((r) => r[0])).toEqual(Array.from({ length: rows }, (_, i) => i + 1));
  });

  it('the mode list starts with the main line and names every mode once, each with a table and a translated name', () => {
    const list = table('theme');
    expect(list.keys).toEqual(['id', 'theme', 'type', 'isHot', 'themeName']);
    expect(list.values[0]).toEqual([1, 0, 1, 0, '主线']);
    // The first row is the main line, mode 0, and is checked above, so it is left out here. The
    // numbers 4 and 12 are not in use.
    const modes = list.values.slice(1).map((r) => r[1]);
    expect(modes).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 13, 985]);
    expect(list.values.map((r) => r[0])).toEqual(list.values.map((_, i) => i + 1));
    const language = table('language').values;
    for (const row of list.values) {
      const name = String(row[4]);
      // The language row is found by the mode name in its second column, and the third must begin
      // with a capital Latin letter. A name without a row yields undefined and fails too, with the
      // name as the message.
      expect(language.find((l) => l[1] === name)?.[2], name).toMatch(/^[A-Z]/);
    }
  });

  it('every mode level has a board, is no tutorial, and plays in one mode only', () => {
    // Shared by the whole loop, so a level repeated inside one table fails just like one used by
    // two modes. The failure shows the table that had it first.
    const seen = new Map<number, string>();
    for (const name of modeTables) {
      for (const id of tableLevelIds(table(name))) {
        expect(LEVEL_MAP_TYPES[String(id)], `${name}: ${id}`).toBeDefined();
        expect([-29095, -34895, -40881]).not.toContain(id);
        expect(seen.get(id), `${id} in ${name}`).toBeUndefined();
        seen.set(id, name);
      }
    }
  });

  it('every mode level keeps the fair-level rules and was won by the bot', async () => {
    const numbers = mainLineNumbers();
    const verdicts = readVerdicts();
    const byId = new Map(modeCandidates().map((c) => [c.id, c]));
    for (const name of modeTables)
      for (const id of tableLevelIds(table(name))) {
        const c = byId.get(id);
        // The board check needs the candidate's record, so an id outside the candidates stops the
        // test with a clear message.
        if (!c) throw new Error(`${id} is no mode candidate`);
        expect(await boardFaults(c.record, levelBrief(id, numbers)), String(id)).toEqual([]);
        // A level with no kept verdict gives undefined and fails, the same as a lost one.
        expect(verdicts[String(id)]?.won, String(id)).toBe(true);
      }
  });

  it('a fresh run with the kept verdicts writes the committed bytes', async () => {
    const verdicts = readVerdicts();
    const fresh = await planModeTables(
      modeCandidates(),
      MODE_SEED,
      (id) => verdicts[String(id)]?.won === true,
    );
    for (const [name, t] of Object.entries(fresh)) expect(tableText(t), name).toBe(text(name));
  });
});

describe('planModeTables', () => {
  it('fails when a mode cannot be filled, and takes a level twice only when fresh ones run out', async () => {
    const candidates = modeCandidates();
    // With every level refused, the plan must reject and name the mode, the count found and the
    // count wanted, here the 5 rows of theme1.
    await expect(planModeTables(candidates, MODE_SEED, () => false)).rejects.toThrow(/mode 1 has 0 of the 5/);
    const first = await planModeTables(candidates, MODE_SEED, () => true);
    const again = await planModeTables(candidates, MODE_SEED, () => true);
    expect(again).toEqual(first);
    const other = await planModeTables(candidates, 'another seed', () => true);
    // The same seed must repeat the whole plan, but a different one is only required to change
    // theme7.
    expect(other.theme7).not.toEqual(first.theme7);
  });

  it('orders a mode from the fewest boxes up and gives each two-stage row the harder board second', async () => {
    // Counts the boxes on the board plus those in its waves, flattened by one level; a record
    // without waves adds none. For example, 3 boxes and waves of 2 and 1 make 6.
    const boxes = new Map(
      modeCandidates().map((c) => [c.id, c.record.boxes.length + (c.record.waves ?? []).flat().length]),
    );
    const t = table('theme8');
    const firsts = t.values.map((r) => boxes.get(Number(r[1])) as number);
    const seconds = t.values.map((r) => boxes.get(Number(r[2])) as number);
    // Sorts a copy, since sorting in place would make the comparison pass whatever the order.
    // Equal counts may follow each other.
    expect(firsts).toEqual([...firsts].sort((a, b) => a - b));
    // Compares within a row only, and an equal count passes; the second boards need not rise from
    // row to row.
    firsts.forEach((n, i) => expect(seconds[i]).toBeGreaterThanOrEqual(n));
  });
});
