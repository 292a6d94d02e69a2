/**
 * The one asynchronous way the frame and the screens fetch prefabs, textures, skeletons and tables from
 * the named bundles, with the engine's per-bundle cache in front: a bundle is loaded once and reused,
 * an asset already loaded comes back at once. Failures are logged through the engine's error log and
 * fail the promise; callers' steps after the awaited call then do not run.
 *
 * @example
 *   const prefab = await AssetManager.getRes('gameBundle', 'prefab/popup/Win', Prefab);
 */
import { error } from '../../engine/log';
import { assetManager, type AssetType, type Bundle } from '../../engine/assets/AssetManager';
import { SceneAsset } from '../../engine/assets/Asset';

/** Fetches assets from bundles. */
export class AssetFetcher {
  /** The asset at a path of a bundle; null when the bundle came back empty. */
  async getRes<T>(bundleName: string, path: string, type: AssetType<T>): Promise<T | null> {
    const bundle = await this.loadBundle(bundleName);
    if (!bundle) return null;
    return this.load(bundle, path, type);
  }

  /** An engine scene asset of a bundle. */
  async getScene(bundleName: string, sceneName: string): Promise<SceneAsset | null> {
    const bundle = await this.loadBundle(bundleName);
    if (!bundle) return null;
    return new Promise((resolve, reject) => {
      bundle.loadScene(sceneName, (err: Error | null, scene: SceneAsset) => {
        if (err) {
          error('场景资源加载失败', bundleName, sceneName, err.message);
          reject(undefined);
          return;
        }
        resolve(scene);
      });
    });
  }

  /** The bundle: the loaded one when the engine holds it, else loaded by name. Fails empty on an error. */
  loadBundle(name: string): Promise<Bundle> {
    const loadedBundle = assetManager.getBundle(name);
    if (loadedBundle) return Promise.resolve(loadedBundle);
    return new Promise((resolve, reject) => {
      assetManager.loadBundle(name, (err: Error | null, bundle: Bundle) => {
        if (err) {
          error('资源包加载失败', name, err.message);
          reject(undefined);
          return;
        }
        resolve(bundle);
      });
    });
  }

  /** The asset from a loaded bundle: from its cache at once, else loaded. Fails with the load error. */
  load<T>(bundle: Bundle, path: string, type: AssetType<T>): Promise<T> {
    const cached = bundle.get(path, type);
    if (cached) return Promise.resolve(cached);
    return new Promise((resolve, reject) => {
      bundle.load(path, type, (err: Error | null, asset: T) => {
        if (err) {
          error('资源加载失败', bundle.name, path, err.message);
          reject(err);
          return;
        }
        resolve(asset);
      });
    });
  }

  /** Starts loading an asset ahead of use; a failure is only logged. */
  preload<T>(bundleName: string, path: string, type: AssetType<T>): void {
    this.getRes(bundleName, path, type).catch(() => {
      // Logged above.
    });
  }

  /** Hands an asset back to the engine for release. */
  releaseAsset(asset: unknown): void {
    assetManager.releaseAsset(asset);
  }

  /** Releases every asset of a loaded bundle and unloads it; nothing when it is not loaded. */
  releaseAll(bundleName: string): void {
    const bundle = assetManager.getBundle(bundleName);
    if (!bundle) return;
    bundle.releaseAll();
    assetManager.removeBundle(bundle);
  }
}

/** The game's asset fetcher. */
export const AssetManager = new AssetFetcher();
