/**
 * Where the runner gets a level's prefab: the game's own prefab load (the bundle "resources" at
 * "vlorp_tak/prefab/level/vlorp_tak_level" + id, built from the level's record), and what a loaded
 * prefab lacks of what the level reads.
 */
import type { Prefab } from '../../src/engine/Prefab';
import type { LevelRow } from '../../src/level/data/types';
import {
  checkLevelPrefab,
  LEVEL_PREFAB_BUNDLE,
  levelPrefabPath,
  loadLevelPrefab,
} from '../../src/level/play/levelPrefab';
import { levelTables } from '../../src/level/play/levelTables';
import { levelRowKey } from '../../src/level/data/levelRows';

export { LEVEL_PREFAB_BUNDLE, levelPrefabPath };

/** Loads a level's prefab as the game scene does; rejects when the level has none or its data is damaged. */
export async function loadPrefab(id: number): Promise<Prefab> {
  try {
    return await loadLevelPrefab(id);
  } catch (e) {
    const why = e instanceof Error ? e.message : String(e);
    throw new Error(why.startsWith('level ') ? why : `level ${id} has no prefab (${why})`, { cause: e });
  }
}

/** What the prefab lacks of what the level reads, with the level's row (empty when nothing). */
export function prefabFaults(prefab: Prefab, id: number): string[] {
  const row: Partial<LevelRow> | undefined = levelTables().levelData[levelRowKey(id)];
  return checkLevelPrefab(prefab.data, row);
}
