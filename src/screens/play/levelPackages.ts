/**
 * The level packages a mode cell loads before it opens the game scene. This build ships every level
 * in "resources", so the four packages are registered as bundles of their own that hold nothing yet;
 * a build that splits its levels into packages only has to fill them.
 */
import { registerBundle } from '../../engine/assets/AssetManager';
import { AssetManager } from '../../frame/scene/AssetManager';

/** The level packages of every mode cell. */
export const LEVEL_PACKAGES: readonly string[] = ['level', 'level2', 'level3', 'level4'];

/** Makes the level packages known to the bundle loader. */
export function registerLevelPackages(): void {
  for (const name of LEVEL_PACKAGES) registerBundle(name);
}

/**
 * Loads the named packages one after another; `done` once all are there, or `fail` once with the
 * first error (the packages after it are not asked for).
 */
export function loadSubs(names: readonly string[], done: () => void, fail: (reason: unknown) => void): void {
  (async () => {
    for (const name of names) await AssetManager.loadBundle(name);
  })().then(done, fail);
}
