/*
 * Checks how a mode and level number become a level id: table rows, wrapping, two-stage rows,
 * endless picks and checkpoint replacements. Tables come from an in-memory config source, and the
 * endless state lives in local storage under "newLevelID" and "playedLevel", which the tests read
 * and write directly. Both are set up again before each test, so a test that needs other tables
 * swaps them in before it chooses a level. The picking and checkpoint tests work on a five-row
 * table parsed once for the whole run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../../engine/log';
import { resetEngine } from '../../engine/testClock';
import { Config } from '../../frame/config/ConfigManager';
import type { TableAsset } from '../../frame/config/configTypes';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import { levelOrder } from '../../../test/fixtures/configTables';
import { applyCheckpoint, chooseLevel, knownIdsOf, pickNewLevelID, wrapLevelNumber } from './levelChoice';

/**
 * Replaces every config table for the current test. The cache is cleared first, so a table loaded
 * earlier cannot answer for the new source. A path without an entry rejects, which is how the
 * tests produce a table that does not load.
 */
function useTables(tables: Record<string, TableAsset>): void {
  Config.clearForTests();
  Config.setSource({
    load: (path) => (tables[path] ? Promise.resolve(tables[path]) : Promise.reject(new Error('no ' + path))),
    preload: () => undefined,
  });
}

/**
 * Five rows with the ids -29000 down to -29004, passed straight to the functions under test
 * without going through the config source.
 */
const main = Config.parseData(levelOrder(5), 'config/theme0');

beforeEach(() => {
  resetEngine();
  captureLogs();
  LocalStorageManager.resetRun();
  Platform.startInit(EPlatform.WEB);
  // The main line gets 520 rows, so level 521 is the first past its end, while mode 3 gets only
  // five, so small numbers already wrap.
  useTables({ 'config/theme0': levelOrder(520), 'config/theme3': levelOrder(5) });
});
afterEach(() => releaseLogs());

describe('chooseLevel', () => {
  // Row n holds id -29000 - (n - 1). Level 7 in the five-row table lands on row 2 and so on
  // -29001; level 10 stays on row 5 instead of becoming row 0.
  it.each([
    ['main line row 1', { mode: 0, level: 1 }, -29000],
    ['main line last row', { mode: 0, level: 520 }, -29519],
    ['other mode inside its table', { mode: 3, level: 2 }, -29001],
    ['other mode wraps 7 into row 2', { mode: 3, level: 7 }, -29001],
    ['other mode wraps 10 into row 5', { mode: 3, level: 10 }, -29004],
  ])('%s', async (_, choice, id) => {
    expect(await chooseLevel(choice, null)).toMatchObject({ ok: true, levelId: id });
  });

  it('the daily challenge plays its own id from the main line table, whatever the mode says', async () => {
    const result = await chooseLevel({ mode: 999, level: 1 }, { levelId: -40001 });
    expect(result).toMatchObject({ ok: true, levelId: -40001, path: 'config/theme0' });
  });

  // The pick varies, so the test only rules out row 1's id and checks that the stored slot matches
  // the result.
  it('past the main line table it starts endless play and keeps the pick in slot 0', async () => {
    const result = await chooseLevel({ mode: 0, level: 521 }, null);
    if (!result.ok) throw new Error('no level');
    expect(result.levelId).not.toBe(-29000);
    expect(LocalStorageManager.get('newLevelID')).toEqual({ 0: result.levelId });
  });

  // Row 2 exists but its levelID is empty, which counts as a missing row. Mode 4 has no table in
  // the source, so its load rejects and gives the other reason.
  it('reports a table that does not load and a row that is missing', async () => {
    useTables({
      'config/theme0': {
        keys: ['id', 'levelID'],
        values: [
          [1, -1],
          [2, ''],
          [3, -3],
        ],
      },
    });
    expect(await chooseLevel({ mode: 0, level: 2 }, null)).toMatchObject({ ok: false, reason: 'rowMissing' });
    expect(await chooseLevel({ mode: 4, level: 1 }, null)).toMatchObject({
      ok: false,
      reason: 'tableMissing',
    });
  });

  it('reads the main line table of the install suffix', async () => {
    Platform.getConfig().configSuffix = '_2';
    // Only the suffixed path is served, so a read of the plain main line table would fail the
    // choice.
    useTables({ 'config/theme0_2': { keys: ['id', 'levelID'], values: [[1, -40881]] } });
    expect(await chooseLevel({ mode: 0, level: 1 }, null)).toMatchObject({ ok: true, levelId: -40881 });
  });
  // Replacing the 1 in the column name gives the second stage's column, such as level2ID or
  // stage2ID. In the three-row table level 4 wraps to row 1, hence -701.
  it.each([
    ['level1ID', 7, 2, -702],
    ['level1ID', 7, 4, -701],
    ['stage1ID', 13, 2, -702],
  ])(
    'a two-stage mode table (%s) plays the first stage of the row, wrapped like any mode',
    async (col, mode, level, id) => {
      useTables({
        [`config/theme${mode}`]: {
          keys: ['id', col, col.replace('1', '2'), 'desc'],
          values: [
            [1, -701, -801, 'x'],
            [2, -702, -802, 'x'],
            [3, -703, -803, 'x'],
          ],
        },
      });
      expect(await chooseLevel({ mode, level }, null)).toMatchObject({
        ok: true,
        levelId: id,
        stages: 2,
      });
      // Second-stage ids sit 100 below the first ones: level 2 gives -702 for stage 1 and -802 for
      // stage 2.
      expect(await chooseLevel({ mode, level }, null, 2)).toMatchObject({
        ok: true,
        levelId: id - 100,
        stages: 2,
      });
    },
  );

  // A row counts as two stages only when it has no levelID and both stage ids are filled. In the
  // second case levelID -5 wins over -6 and -7.
  it.each([
    ['a main line row', 0, { keys: ['id', 'levelID'], values: [[1, -29000]] }, -29000],
    [
      'a row with both a levelID and stage columns',
      8,
      { keys: ['id', 'levelID', 'level1ID', 'level2ID'], values: [[1, -5, -6, -7]] },
      -5,
    ],
    [
      'a two-stage row whose second id is empty',
      9,
      { keys: ['id', 'level1ID', 'level2ID'], values: [[1, -6, '']] },
      -6,
    ],
  ])("%s is one stage: its stage 2 falls back to the row's only level", async (_, mode, table, id) => {
    useTables({ [`config/theme${mode}`]: table });
    expect(await chooseLevel({ mode, level: 1 }, null, 2)).toMatchObject({
      ok: true,
      levelId: id,
      stages: 1,
    });
  });

  it('the daily challenge is one stage whatever stage is asked for', async () => {
    const result = await chooseLevel({ mode: 999, level: 1 }, { levelId: -40001 }, 2);
    expect(result).toMatchObject({ ok: true, levelId: -40001, stages: 1 });
  });
});

it('knownIdsOf knows the ids of both stages of a two-stage row', () => {
  const known = knownIdsOf(
    Config.parseData({ keys: ['id', 'stage1ID', 'stage2ID'], values: [[1, -31, -32]] }, 'x'),
  );
  expect([-31, -32, -33].map(known)).toEqual([true, true, false]);
});

describe('pickNewLevelID', () => {
  // A filled slot 0 makes the pick repeat. Setting it to null stands for a win, and the next pick
  // then avoids the ids already in the played list, which keeps both in order.
  it('brings the same endless level back until it is won, and never row 1', () => {
    const first = pickNewLevelID(main, 0);
    expect(first).not.toBeNull();
    expect(first).not.toBe(-29000);
    expect(pickNewLevelID(main, 0)).toBe(first);
    LocalStorageManager.set('newLevelID', { 0: null });
    const second = pickNewLevelID(main, 0);
    expect(second).not.toBe(first);
    expect(LocalStorageManager.get('playedLevel')).toEqual([first, second]);
  });

  it('hands out every id but row 1 once, then starts the played list over', () => {
    // Five rows less row 1 leave four ids, so four rounds use up the list. Emptying the slot each
    // round forces a new pick.
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      LocalStorageManager.set('newLevelID', {});
      seen.push(pickNewLevelID(main, 0) as number);
    }
    // The order of the picks is not fixed, so a sorted copy is compared.
    expect([...seen].sort((a, b) => a - b)).toEqual([-29004, -29003, -29002, -29001]);
    LocalStorageManager.set('newLevelID', {});
    const again = pickNewLevelID(main, 0);
    // The fifth pick finds no unplayed id, so the list restarts and holds just that pick.
    expect(LocalStorageManager.get('playedLevel')).toEqual([again]);
  });

  it('drops a stored id the table no longer has', () => {
    LocalStorageManager.set('newLevelID', { 0: -77777 });
    expect(pickNewLevelID(main, 0)).not.toBe(-77777);
  });
});

describe('applyCheckpoint', () => {
  const known = knownIdsOf(main);
  // Pairs read as [from, to] and the first match decides, so -29002 wins over the later -29003. A
  // target that is not a known numeric id, or a value that is not a list, leaves -29000 in place.
  it.each([
    ['a known replacement', [[-29000, -29003]], -29003],
    [
      'the first matching pair',
      [
        [-5, -29001],
        [-29000, -29002],
        [-29000, -29003],
      ],
      -29002,
    ],
    ['no pair for the id', [[-29001, -29003]], -29000],
    ['an unknown id', [[-29000, -99999]], -29000],
    ['a path', [[-29000, '../../evil']], -29000],
    ['a numeric text', [[-29000, '-29003']], -29000],
    ['not a list', 'x', -29000],
  ])('%s', (_, pairs, id) => {
    expect(applyCheckpoint(-29000, pairs, known)).toBe(id);
  });
});

// Multiples of the table size are the edge: 10 in five rows must give 5, not 0, and 11 starts over
// at 1.
it('wrapLevelNumber keeps numbers inside the table and wraps larger ones', () => {
  expect([1, 5, 6, 10, 11].map((n) => wrapLevelNumber(n, 5))).toEqual([1, 5, 1, 5, 1]);
});
