/**
 * Where the runner gets a level's prefab: the bundle layer, at the path the game scene asks for
 * ("vlorp_tak/prefab/level/vlorp_tak_level" + id in the bundle "resources").
 */
import { resources } from '../../src/engine/assets/AssetManager';
import { Prefab } from '../../src/engine/Prefab';

/** The bundle the level prefabs belong to. */
export const LEVEL_PREFAB_BUNDLE = 'resources';

/** The bundle path of a level's prefab. */
export function levelPrefabPath(id: number): string {
  return `vlorp_tak/prefab/level/vlorp_tak_level${id}`;
}

/** Loads a level's prefab through the bundle layer; rejects when the bundle has none. */
export async function loadPrefab(id: number): Promise<Prefab> {
  try {
    return await resources.loadAsync(levelPrefabPath(id), Prefab);
  } catch {
    throw new Error(`level ${id} has no prefab`);
  }
}
