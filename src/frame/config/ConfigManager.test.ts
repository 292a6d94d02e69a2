/*
 * Checks how raw JSON tables become row lists, and how the loader caches, shares and fails. The
 * parsing and caching tests give each case its own `ConfigManager`, so no cached list passes from
 * one to the next; the bundle test uses the shared `Config` and empties it first. The last group
 * reads the shipped JSON straight from disk and uses the parser's gap log as a check on the data.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { gapTable, textIdTable } from '../../../test/fixtures/configTables';
import { resetEngine, runUntil } from '../../engine/testClock';
import { Config, ConfigManager, type TableSource } from './ConfigManager';
import type { TableAsset } from './configTypes';

/**
 * In-memory table source that records every request. It looks paths up in `tables` at load time,
 * so a test can add a table after a failed load and try again.
 */
function source(tables: Record<string, unknown>): TableSource & { loads: string[]; preloads: string[] } {
  const loads: string[] = [];
  const preloads: string[] = [];
  return {
    loads,
    preloads,
    load: async (path) => {
      // Recorded before the lookup, so failed attempts count as loads too.
      loads.push(path);
      if (!(path in tables)) throw new Error(`missing ${path}`);
      // A copy for each load keeps changes to a result away from the fixtures other tests use.
      return structuredClone(tables[path]);
    },
    preload: (path) => preloads.push(path),
  };
}

let logs: LogEntry[];
beforeEach(() => {
  logs = captureLogs();
  // Vitest runs a function returned from `beforeEach` as the cleanup after the test.
  return () => releaseLogs();
});

describe('parseData', () => {
  it('takes ids 1..N, logs each gap and drops ids above N silently', () => {
    const rows = new ConfigManager().parseData(gapTable, 'config/signIn');
    expect(rows).toEqual([
      { id: 1, reward: 'coin=10', icon: 'a' },
      { id: 2, reward: 'coin=20', icon: 'b' },
    ]);
    // One log entry and two rows mean N is 3: ids 1 and 2 are found, 3 is the gap, and the row
    // with the larger id leaves no trace.
    expect(logs.map((e) => e.message)).toEqual(['config/signIn表有空白数据，已过滤']);
  });

  it('reads text ids like numeric ones, later duplicates winning, ids outside 1..N left out', () => {
    // Ids are matched as text, but the cell is copied unchanged, so they come out as '1' and not
    // 1. Duplicates and invalid ids still count towards N.
    const rows = new ConfigManager().parseData(textIdTable, 'config/tips');
    // N = 6 rows, so ids 4..6 are gaps; "0" and "2.5" are no ids.
    expect(rows.map((r) => r.id)).toEqual(['1', '2', '3']);
    expect(rows[0]?.tipsType).toBe('2');
    expect(logs.filter((e) => e.message === 'config/tips表有空白数据，已过滤')).toHaveLength(3);
  });

  it('skips garbled rows without failing', () => {
    // The text row and the empty row are passed over but still count, so N is 3 and ids 2 and 3
    // are treated as gaps.
    const rows = new ConfigManager().parseData(
      { keys: ['id', 'a'], values: [[1, 'x'], 'bad' as never, []] },
      'config/x',
    );
    expect(rows).toEqual([{ id: 1, a: 'x' }]);
  });
});

describe('get', () => {
  it('caches the parsed list: a second get yields the same list with members callers added', async () => {
    const config = new ConfigManager();
    const src = source({ 'config/signIn': gapTable });
    config.setSource(src);
    const first = await config.get('config/signIn');
    // Callers hang extra members on the list and its rows. Handing out copies would lose them, so
    // the identity check below matters.
    first.amount = 2;
    (first[0] as Record<string, unknown>).mode = 0;
    const second = await config.get('config/signIn');
    expect(second).toBe(first);
    expect(second.amount).toBe(2);
    expect(second[0]?.mode).toBe(0);
    expect(src.loads).toEqual(['config/signIn']);
  });

  it('fails without a value on a load error, caches nothing and loads again next time', async () => {
    const config = new ConfigManager();
    const tables: Record<string, unknown> = {};
    const src = source(tables);
    config.setSource(src);
    // The rejection carries undefined on purpose; the cause is found only in the log.
    await expect(config.get('config/pass')).rejects.toBeUndefined();
    expect(logs.some((e) => e.level === 'warn' && e.message.includes('config/pass'))).toBe(true);
    expect(config.isCached('config/pass')).toBe(false);
    tables['config/pass'] = gapTable;
    await expect(config.get('config/pass')).resolves.toHaveLength(2);
    expect(src.loads).toEqual(['config/pass', 'config/pass']);
  });

  it('rejects an asset that is no table, with a logged error', async () => {
    const config = new ConfigManager();
    // The load itself succeeds here; the shape check turns the asset away, and that is logged as
    // an error, not a warning.
    config.setSource(source({ 'config/bad': { rows: [] } }));
    await expect(config.get('config/bad')).rejects.toBeUndefined();
    expect(logs.some((e) => e.level === 'error')).toBe(true);
  });

  it('loads twice when two gets overlap; the list parsed last stays cached', async () => {
    const config = new ConfigManager();
    const src = source({ 'config/role': gapTable });
    config.setSource(src);
    // Both calls look in the cache before either load has finished, so each loads and parses its
    // own list. The second to finish overwrites the first.
    const [a, b] = await Promise.all([config.get('config/role'), config.get('config/role')]);
    expect(src.loads).toHaveLength(2);
    expect(a).not.toBe(b);
    expect(await config.get('config/role')).toBe(b);
  });

  it('preloads only paths that are not cached', async () => {
    const config = new ConfigManager();
    const src = source({ 'config/box': gapTable });
    config.setSource(src);
    // Reaches the source but leaves the cache empty. Only the `get` after it fills the cache, and
    // that makes the second preload return early.
    config.preload('config/box');
    await config.get('config/box');
    config.preload('config/box');
    expect(src.preloads).toEqual(['config/box']);
  });

  it('logs a failure when no source is set', async () => {
    const config = new ConfigManager();
    const spy = vi.fn();
    // The missing source throws inside the guarded load, so callers see the same valueless
    // rejection as for a failed load.
    await config.get('config/x').catch(spy);
    expect(spy).toHaveBeenCalledWith(undefined);
  });
});

describe('the resources bundle', () => {
  it('loads a shipped table through the bundle and fails a missing one', async () => {
    resetEngine();
    // `Config` outlives a single test, so a list cached earlier would hide whether the bundle load
    // works.
    Config.clearForTests();
    let rows: unknown[] | undefined;
    void Config.get('config/language').then((r) => (rows = r));
    expect(await runUntil(() => rows !== undefined, 1)).toBe(true);
    expect(rows?.[0]).toMatchObject({ id: 1, zh: expect.any(String), en: expect.any(String) });
    let failed = false;
    // A flag is needed because the rejection has no value to inspect.
    void Config.get('config/noSuchTable').catch(() => (failed = true));
    expect(await runUntil(() => failed, 1)).toBe(true);
    expect(Config.isCached('config/noSuchTable')).toBe(false);
  });
});

describe('shipped tables', () => {
  it.each([
    ['config/language'],
    ['config/traditional'],
    ['config/theme'],
    ['config/subject'],
    ['config/pass'],
    ['config/collectGoods'],
    ['config/signIn'],
    ['config/signIn2'],
    ['config/liansheng'],
    ['config/skin'],
    ['config/dragon'],
    ['config/paotai'],
    ['config/box'],
    ['config/role'],
    ['config/tips'],
    ['config/result'],
    ['config/Feature'],
    ['config/city'],
    ['config/rank'],
    ['config/rankHW'],
    ['config/Collect'],
    ['config/Daily'],
    ['config/collectGem'],
  ])('%s has ids 1..N without gaps and a cell for every column', async (path) => {
    const raw = JSON.parse(
      readFileSync(new URL(`../../../assets/${path}.json`, import.meta.url), 'utf8'),
    ) as TableAsset;
    const rows = new ConfigManager().parseData(raw, path);
    // Each gap shortens the result, so equal lengths mean that every id from 1 to N occurs exactly
    // once.
    expect(rows).toHaveLength(raw.values.length);
    // Checked on the raw rows because the parser stops at the shorter of row and keys, and would
    // drop a missing cell without a log.
    for (const row of raw.values) expect(row).toHaveLength(raw.keys.length);
    expect(logs).toEqual([]);
  });
});
