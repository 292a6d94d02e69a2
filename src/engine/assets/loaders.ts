/**
 * Asset loaders by type: how an asset of a type is made from its bundle path when nothing is
 * registered at that path. Kept apart from the bundles so type modules can register without cycles.
 */

/** An asset class (any class: art, audio and skeleton classes live in other modules). */
export type AssetType<T = unknown> = abstract new (...args: never[]) => T;

/** A loader for a type: the asset at a path, null when there is none, or a promise of either. */
export type AssetLoader = (req: { bundle: string; path: string; type: AssetType }) => unknown;

/** A registered loader. */
export interface LoaderEntry {
  name: string;
  loader: AssetLoader;
  extensions: readonly string[];
}

const loaders = new Map<AssetType, LoaderEntry>();
/** Types by their registered names. */
export const typesByName = new Map<string, AssetType>();

/**
 * Registers how a type is made when no asset is registered at a path; `extensions` are tried after the
 * bare path when looking up registered entries (textures: ".png", then ".jpg").
 *
 * @example
 *   registerAssetLoader(SkeletonData, 'sp.SkeletonData', ({ path }) => skeletonData(path));
 */
export function registerAssetLoader(
  type: AssetType,
  name: string,
  loader: AssetLoader,
  extensions: readonly string[] = [],
): void {
  loaders.set(type, { name, loader, extensions });
  typesByName.set(name, type);
  const bare = name.replace(/^[a-z]+\./, '');
  if (!typesByName.has(bare)) typesByName.set(bare, type);
  if (type.name && !typesByName.has(type.name)) typesByName.set(type.name, type);
}

/** The type registered under a name ("SpriteFrame", "cc.SpriteFrame", "JsonAsset"), or null. */
export function assetTypeByName(name: string): AssetType | null {
  return typesByName.get(name) ?? null;
}

/** The loader of a type or of its nearest registered base class. */
export function loaderOf(type: AssetType): LoaderEntry | null {
  for (let t: unknown = type; typeof t === 'function' && t !== Function.prototype; t = Object.getPrototypeOf(t)) {
    const e = loaders.get(t as AssetType);
    if (e) return e;
  }
  return null;
}

/** The registered name of a type ("*" for none). */
export function typeName(type: AssetType | null): string {
  if (!type) return '*';
  return loaders.get(type)?.name ?? type.name;
}


/** How a remote picture URL becomes an asset when nothing is registered for it. */
export const remotePictures: { factory: ((url: string) => unknown) | null } = { factory: null };

/**
 * Sets how a remote picture URL becomes an asset (the art layer gives a placeholder texture).
 *
 * @example
 *   setRemotePictureFactory((url) => new Texture2D(url));
 */
export function setRemotePictureFactory(fn: ((url: string) => unknown) | null): void {
  remotePictures.factory = fn;
}
