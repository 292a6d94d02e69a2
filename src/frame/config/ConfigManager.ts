/**
 * The JSON table loader: a table is loaded from the "resources" bundle once, parsed into row objects
 * in id order 1..N and kept for the whole run. The cached list and its rows are shared by every caller.
 *
 * @example
 *   const rows = await Config.get(ConfigConst.Pass);
 *   const first = rows[0]?.reward;
 */
import { error, log, warn } from '../../engine/log';
import { resourcesTables } from './resourcesTables';
import { isTableAsset, type ConfigRow, type ConfigTable, type TableAsset } from './configTypes';

/** Where tables come from: the resources bundle in the game, a fixture in tests. */
export interface TableSource {
  /** Loads the table asset at the path; rejects when it cannot be loaded. */
  load(path: string): Promise<unknown>;
  /** Starts loading the asset without waiting for it. */
  preload(path: string): void;
}

/** Loads, parses and caches JSON tables. */
export class ConfigManager {
  private readonly cache = new Map<string, ConfigTable>();
  private source: TableSource | null;

  constructor(source: TableSource | null = null) {
    this.source = source;
  }

  /** Chooses where tables are loaded from (fixtures in tests); null goes back to no source. */
  setSource(source: TableSource | null): void {
    this.source = source;
  }

  /** The parsed table at the path: the cached list when there is one, else loaded, parsed and cached. */
  async get<T = ConfigRow>(path: string): Promise<ConfigTable<T>> {
    const cached = this.cache.get(path);
    if (cached) return cached as ConfigTable<T>;
    let asset: unknown;
    try {
      asset = await this.requireSource().load(path);
    } catch (e) {
      warn(path, '配置表加载失败', e);
      // Fails without a value: callers' continuations simply do not run, and a later call tries again.
      throw undefined;
    }
    if (!isTableAsset(asset)) {
      error(path, '配置表格式错误');
      throw undefined;
    }
    const rows = this.parseData(asset, path);
    this.cache.set(path, rows);
    return rows as ConfigTable<T>;
  }

  /** Asks the loader to fetch a table ahead of its first use; nothing is parsed or cached. */
  preload(path: string): void {
    if (this.cache.has(path)) return;
    try {
      this.requireSource().preload(path);
    } catch (e) {
      warn(path, '配置表预加载失败', e);
    }
  }

  /**
   * Turns a table asset into row objects in id order 1..N (N = number of rows). A missing id is logged
   * and skipped; rows whose id lies outside 1..N are left out silently; a later row with the same id
   * replaces an earlier one.
   */
  parseData(asset: TableAsset, path: string): ConfigTable {
    const byId = new Map<string, unknown[]>();
    for (const row of asset.values) {
      if (!Array.isArray(row) || row.length === 0) continue;
      byId.set(String(row[0]), row);
    }
    const out: ConfigTable = [];
    const n = asset.values.length;
    for (let id = 1; id <= n; id++) {
      const row = byId.get(String(id));
      if (!row) {
        log(path + '表有空白数据，已过滤');
        continue;
      }
      const obj: ConfigRow = {};
      const count = Math.min(row.length, asset.keys.length);
      for (let i = 0; i < count; i++) obj[asset.keys[i] as string] = row[i];
      out.push(obj);
    }
    return out;
  }

  /** Whether a path is already cached (diagnostics and tests). */
  isCached(path: string): boolean {
    return this.cache.has(path);
  }

  /** Empties the cache; only tests reset it, the game never evicts a table. */
  clearForTests(): void {
    this.cache.clear();
  }

  private requireSource(): TableSource {
    if (!this.source) throw new Error('Config: no table source');
    return this.source;
  }
}

/** The game's table loader, reading the resources bundle. */
export const Config = new ConfigManager(resourcesTables);
