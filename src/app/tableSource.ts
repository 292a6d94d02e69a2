/** Where the JSON tables come from in the game: JSON assets of the resources bundle. */
import { JsonAsset } from '../engine/assets/Asset';
import { Config, type TableSource } from '../frame/config/ConfigManager';
import { BundleName } from '../frame/scene/AssetConst';
import { AssetManager } from '../frame/scene/AssetManager';

/** The resources bundle as the table loader's source. */
export const resourcesTableSource: TableSource = {
  async load(path: string): Promise<unknown> {
    const asset = await AssetManager.getRes(BundleName.RESOURCES, path, JsonAsset);
    if (!asset) throw new Error('no table ' + path);
    return asset.json;
  },
  preload(path: string): void {
    AssetManager.preload(BundleName.RESOURCES, path, JsonAsset);
  },
};

/** Points the table loader at the resources bundle. */
export function useResourcesTables(): void {
  Config.setSource(resourcesTableSource);
}
