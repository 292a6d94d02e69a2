/**
 * The level page's way into the main line: main-line level N (1-based) looked up in the level
 * order of the install's suffix (the stored "configSuffix", or `?suffix=` on the page), and its
 * prefab loaded through the bundle layer as the game scene loads it.
 */
import { JsonAsset } from '../src/engine/assets/Asset';
import { resources } from '../src/engine/assets/AssetManager';
import { director } from '../src/engine/Director';
import type { Prefab } from '../src/engine/Prefab';
import { levelOrderPath } from '../src/frame/config/ConfigConst';
import { LocalStorageManager } from '../src/frame/data/LocalStorageManager';
import { LocalStorageConst } from '../src/frame/const/LocalStorageConst';
import { loadLevelPrefab } from '../src/level/play/levelPrefab';

/** A main-line level opened by number. */
export interface MainLineLevel {
  number: number;
  levelId: number;
  suffix: string;
  prefab: Prefab;
}

/** Steps the engine a frame at a time until a load settles (loads answer on engine steps; the page's loop is not running yet). */
async function pumped<T>(load: Promise<T>): Promise<T> {
  let settled = false;
  load.then(
    () => (settled = true),
    () => (settled = true),
  );
  while (!settled) {
    director.step(1 / 60);
    await new Promise((resolve) => requestAnimationFrame(resolve));
  }
  return load;
}

/** Opens main-line level `n` through the level order; rejects on a number past the order's end. */
export function mainLineLevel(n: number, suffixOverride: string | null): Promise<MainLineLevel> {
  return pumped(openLevel(n, suffixOverride));
}

async function openLevel(n: number, suffixOverride: string | null): Promise<MainLineLevel> {
  const stored = LocalStorageManager.get(LocalStorageConst.ConfigSuffix);
  const suffix = suffixOverride ?? (typeof stored === 'string' ? stored : '');
  const order = await resources.loadAsync(levelOrderPath(0, suffix), JsonAsset);
  const rows = (order.json as { values?: unknown[][] }).values ?? [];
  const row = rows.find((r) => r[0] === n);
  if (!row) throw new Error(`main line${suffix} has no level ${n} (it has ${rows.length})`);
  const levelId = Number(row[1]);
  return { number: n, levelId, suffix, prefab: await loadLevelPrefab(levelId) };
}
