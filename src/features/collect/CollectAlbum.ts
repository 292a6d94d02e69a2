/**
 * The collection album's rules apart from its view: the goods table grouped into three pages, the
 * owned list (entry "0" of "collect"), the catch-up that adds every goods of the levels already passed,
 * and the chain of seven chests paid as the owned count grows. A chest is marked taken before it pays.
 */
import { error } from '../../engine/log';
import { Config } from '../../frame/config/ConfigManager';
import { ConfigConst } from '../../frame/config/ConfigConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { GameKeys } from '../../screens/game/gameKeys';
import { CollectKeys } from './collectKeys';

/** A goods of the table. */
export interface GoodsRow {
  /** Table id k: the goods of main-line level k + 1. */
  readonly id: number;
  /** Picture id. */
  readonly goodsID: number;
  /** Player text of its name. */
  readonly goodsName: string;
  /** Album page 1 to 3. */
  readonly typeID: number;
}

/** An album chest. */
export interface ChestRow {
  /** Chest id 1 to 7, taken in order. */
  readonly id: number;
  /** Stored key it pays. */
  readonly key: string;
  /** Amount it pays. */
  readonly amount: number;
  /** Owned goods it needs. */
  readonly target: number;
}

/** Pages of the album. */
export const COLLECT_PAGES = 3;

/** The loaded tables. */
export interface CollectTables {
  /** Goods in table order. */
  readonly goods: readonly GoodsRow[];
  /** Chests in id order. */
  readonly chests: readonly ChestRow[];
}

/** Goods rows from the raw table; rows without a whole id or picture are dropped (logged). */
export function goodsRows(raw: readonly Record<string, unknown>[]): GoodsRow[] {
  const rows: GoodsRow[] = [];
  for (const r of raw) {
    const row = {
      id: Number(r.id),
      goodsID: Number(r.goodsID),
      goodsName: String(r.goodsName ?? ''),
      typeID: Number(r.typeID),
    };
    if (!Number.isInteger(row.id) || !Number.isInteger(row.goodsID)) error('[Collect] 收集品表行无效：', r);
    else rows.push(row);
  }
  return rows;
}

/** Chest rows from the raw table: the reward "key=n" split; unreadable rows are dropped (logged). */
export function chestRows(raw: readonly Record<string, unknown>[]): ChestRow[] {
  const rows: ChestRow[] = [];
  for (const r of raw) {
    const [key = '', amount = ''] = String(r.reward ?? '').split('=');
    const row = { id: Number(r.id), key: key.trim(), amount: Number(amount), target: Number(r.target) };
    if (!row.key || !Number.isFinite(row.amount) || !(row.target > 0))
      error('[Collect] 收集宝箱表行无效：', r);
    else rows.push(row);
  }
  return rows.sort((a, b) => a.id - b.id);
}

/** The goods of each page (index typeID - 1), in table order. */
export function pagesOf(goods: readonly GoodsRow[]): GoodsRow[][] {
  const pages: GoodsRow[][] = Array.from({ length: COLLECT_PAGES }, () => []);
  for (const g of goods) pages[g.typeID - 1]?.push(g);
  return pages;
}

/** Owned goods ids in the order they came. */
export function ownedGoods(): number[] {
  const list = GameKeys.collect.read()['0'];
  return Array.isArray(list) ? list.filter((v): v is number => typeof v === 'number') : [];
}

/** Adds every goods of the levels already passed that is not owned yet; returns the owned list. */
export function catchUpGoods(goods: readonly GoodsRow[]): number[] {
  const level = readMainLevel() || 1;
  const owned = ownedGoods();
  if (level >= 3) {
    for (const g of goods) if (g.id <= level - 2 && !owned.includes(g.goodsID)) owned.push(g.goodsID);
  }
  GameKeys.collect.write({ ...GameKeys.collect.read(), 0: owned });
  return owned;
}

/** Chest ids taken. */
export function takenCollectChests(): number[] {
  return CollectKeys.collectChestReceive.read().filter((v): v is number => typeof v === 'number');
}

/** The next chest (id = chests taken + 1), or null once all are taken. */
export function nextChest(chests: readonly ChestRow[]): ChestRow | null {
  const id = takenCollectChests().length + 1;
  return chests.find((c) => c.id === id) ?? null;
}

/** Fill of the next chest's bar: owned / target (0 with no next chest). */
export function chestFill(chests: readonly ChestRow[]): number {
  const next = nextChest(chests);
  return next ? ownedGoods().length / next.target : 0;
}

/** Takes the next chest when its bar is full: marked taken, then paid; returns {key: amount} or null. */
export function takeNextChest(chests: readonly ChestRow[]): Record<string, number> | null {
  const next = nextChest(chests);
  if (!next || ownedGoods().length < next.target) return null;
  CollectKeys.collectChestReceive.write([...takenCollectChests(), next.id]);
  const held = Number(LocalStorageManager.get(next.key));
  LocalStorageManager.set(next.key, (Number.isFinite(held) ? held : 0) + next.amount);
  return { [next.key]: next.amount };
}

let cached: CollectTables | null = null;

/** Loads both tables once; null when one cannot be loaded (logged). */
export async function loadCollectTables(): Promise<CollectTables | null> {
  if (cached) return cached;
  try {
    const [goods, chests] = await Promise.all([
      Config.get(ConfigConst.Collect),
      Config.get(ConfigConst.collectGoods),
    ]);
    cached = {
      goods: goodsRows(goods as unknown as Record<string, unknown>[]),
      chests: chestRows(chests as unknown as Record<string, unknown>[]),
    };
    return cached;
  } catch (e) {
    error('[Collect] 收集品表加载失败：', e);
    return null;
  }
}

/** Forgets the loaded tables (tests). */
export function resetCollectTables(): void {
  cached = null;
}
