/*
 * Exercises `ConfigUtils` over fixture tables served through the shared `Config`: counting a
 * mode's levels, choosing the next mode and searching the gathered level rows. Results arrive
 * through callbacks or in the user's temp data, so the tests either wrap the callback in a promise
 * or read the temp data back. The last group switches `Config` to the resources bundle and checks
 * the shipped lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine, runUntil } from '../../engine/testClock';
import { captureLogs, releaseLogs } from '../../engine/log';
import { User } from '../data/UserManager';
import { TempData } from '../data/UserConst';
import { levelOrder, subjectTable, themeTable, serveTables } from '../../../test/fixtures/configTables';
import { Config } from './ConfigManager';
import { resourcesTables } from './resourcesTables';
import { ConfigUtils, type LevelOrderRow, type ModeRow } from './ConfigUtils';

/**
 * The level orders differ in length, so an amount tells which table was counted: 520 is the main
 * line without suffix, 7 the one with '_2'. Tests change this shared object and must put it back.
 */
const tables: Record<string, unknown> = {
  'config/theme': themeTable,
  'config/subject': subjectTable,
  'config/theme0': levelOrder(520),
  'config/theme0_2': levelOrder(7),
  'config/theme1': levelOrder(5),
  'config/theme7': levelOrder(8, true),
  'config/theme20': levelOrder(3),
};

// `Config`, `ConfigUtils` and `User` are shared by all tests here, so lists, suffix source and
// temp data are cleared before each one.
beforeEach(() => {
  resetEngine();
  captureLogs();
  Config.clearForTests();
  ConfigUtils.resetForTests();
  User.resetRun();
  serveTables(tables);
  return () => {
    Config.setSource(resourcesTables);
    releaseLogs();
  };
});

/**
 * The callback settles the promise with the row. If the call ends without a callback, or rejects,
 * the result is undefined; a later resolve has no effect.
 */
function getData(mode: number): Promise<ModeRow | undefined> {
  return new Promise((resolve) => {
    ConfigUtils.getDataByID(mode, resolve).then(
      () => resolve(undefined),
      () => resolve(undefined),
    );
  });
}

describe('getDataByID', () => {
  it('counts the main line with the level-order suffix', async () => {
    expect((await getData(0))?.amount).toBe(520);
    // Drops the shared lists, so the 7 below comes from a new count and not from a row kept from
    // the first.
    Config.clearForTests();
    // The start-up points the suffix at the edition record.
    ConfigUtils.setSuffixSource(() => '_2');
    const row = await getData(0);
    expect(row?.amount).toBe(7);
    expect(row?.themeName).toBe('主线');
  });

  it('counts another mode without suffix and finds modes missing from the list in the subject table', async () => {
    ConfigUtils.setSuffixSource(() => '_2');
    // The suffix is set, yet mode 1 gives the 5 rows of its plain table; no suffixed table exists
    // for it.
    expect((await getData(1))?.amount).toBe(5);
    const subject = await getData(20);
    expect(subject).toMatchObject({ theme: 20, amount: 3 });
    expect(await getData(99)).toBeUndefined();
  });

  it('never rejects: a table that fails to load is logged and the callback does not come', async () => {
    let called = 0;
    // Mode 4 is in neither list; its subject table is then missing too.
    delete tables['config/subject'];
    try {
      // Called directly, because `getData` would turn a rejection into undefined and hide it.
      await expect(ConfigUtils.getDataByID(4, () => called++)).resolves.toBeUndefined();
      await expect(ConfigUtils.getDataByID_99(30, () => called++)).resolves.toBeUndefined();
    } finally {
      // In `finally`, so a failed expectation does not leave later tests without the subject
      // table.
      tables['config/subject'] = subjectTable;
    }
    expect(called).toBe(0);
  });
});

describe('setNextModeID', () => {
  // The step follows the list, not the number: 1 leads to 7, and 7 stays at 7 without wrapping to
  // 0.
  it.each([
    [0, 1],
    [1, 7],
    [7, 7],
  ])('current mode %d gives next %d', (current, next) => {
    User.setTempData(
      TempData.CURRENT_ALL_MODE,
      themeTable.values.map(([id, theme]) => ({ id, theme })),
    );
    User.setTempData(TempData.CURRENT_MODE, current);
    ConfigUtils.setNextModeID();
    expect(User.getTempData(TempData.NEXT_MODE_ID)).toBe(next);
  });

  it('changes nothing without a list or a matching row', () => {
    // The 5 is a marker that must survive both calls: first with no list set, then with a list
    // whose only theme is 3 while the current mode is 0.
    User.setTempData(TempData.NEXT_MODE_ID, 5);
    ConfigUtils.setNextModeID();
    User.setTempData(TempData.CURRENT_ALL_MODE, [{ id: 1, theme: 3 }]);
    User.setTempData(TempData.CURRENT_MODE, 0);
    ConfigUtils.setNextModeID();
    expect(User.getTempData(TempData.NEXT_MODE_ID)).toBe(5);
  });
});

describe('gathered level rows', () => {
  it('gathers the rows of every mode but type 4, marks them with their mode and finds a level id by stage', async () => {
    // The searched id -555 stands in stage 1 of row 1 and stage 2 of row 2, so both columns must
    // be searched to get the two hits.
    tables['config/theme1'] = {
      keys: ['id', 'stage1ID', 'stage2ID', 'desc'],
      values: [
        [1, -555, -1, ''],
        [2, -2, -555, ''],
      ],
    };
    const hits: [number, string | number | undefined, number][] = [];
    await ConfigUtils.getLevelIDByDevelop(-555, (row, stage) => hits.push([row.id, row.mode, stage]));
    expect(hits).toEqual([
      [1, '1', 1],
      [2, '1', 2],
    ]);
    // Mode 7 is of type 4 and is not gathered.
    expect(new Set(ConfigUtils.allLevel.map((r: LevelOrderRow) => r.mode))).toEqual(new Set(['0', '1']));
    delete tables['config/theme1'];
    // The next test counts mode 1 and expects these five rows.
    tables['config/theme1'] = levelOrder(5);
  });

  it('sets amount on a mode list', async () => {
    let amount: number | undefined;
    // The callback gets the whole list here, with the count set on the list itself and not on a
    // row.
    await ConfigUtils.getDataByID_99(1, (list) => (amount = list.amount));
    expect(amount).toBe(5);
  });
});

describe('shipped tables', () => {
  it('the mode list names the main line, counted from the shipped main-line order', async () => {
    // Replaces the fixture source that `beforeEach` has just set.
    Config.setSource(resourcesTables);
    let row: ModeRow | undefined;
    void ConfigUtils.getDataByID(0, (r) => (row = r));
    expect(await runUntil(() => row !== undefined, 1)).toBe(true);
    expect(row).toMatchObject({ theme: 0, amount: 520 });
  });

  it('a mode missing from the shipped mode list is looked for in the shipped subject list and gets no callback', async () => {
    Config.setSource(resourcesTables);
    let called = false;
    let done = false;
    // Waits for the promise to end, since no callback is expected and waiting for one could only
    // time out.
    void ConfigUtils.getDataByID(4, () => (called = true)).then(() => (done = true));
    expect(await runUntil(() => done, 1)).toBe(true);
    expect(called).toBe(false);
    // A cached subject table shows that the search went on to the second list before giving up.
    expect(Config.isCached('config/subject')).toBe(true);
  });
});
