/** The game's table source: JSON assets "config/<name>" of the "resources" bundle. */
import { JsonAsset } from '../../engine/assets/Asset';
import { AssetManager } from '../scene/AssetManager';
import type { TableSource } from './ConfigManager';

/** The bundle that holds the JSON tables. */
export const TABLE_BUNDLE = 'resources';

/** Loads tables from the resources bundle. */
export const resourcesTables: TableSource = {
  async load(path: string): Promise<unknown> {
    const asset = await AssetManager.getRes(TABLE_BUNDLE, path, JsonAsset);
    if (!asset) throw new Error(`${path}: empty bundle`);
    return asset.json;
  },
  preload(path: string): void {
    AssetManager.preload(TABLE_BUNDLE, path, JsonAsset);
  },
};
