/**
 * Asset bundles: a registry of assets by bundle and path, bundles that load them asynchronously and
 * cache them, and test switches for delays and failures.
 *
 * Where an asset comes from, in order: an entry registered with `registerAsset` (an object, or a factory
 * called on first load), else the type's loader (JSON and prefab files under assets/, textures, frames
 * and the like made from their names). A missing path fails through the callback, never by throwing.
 *
 * Timing: a load (or loadBundle) asked for during frame N, or between frames N and N + 1, completes in the
 * 'io' phase of frame N + `loadDelaySteps` (default 1: the next step), or later if a browser file is
 * still arriving. Loads complete while the game is paused. Callbacks run in request order.
 *
 * @example
 *   assetManager.loadBundle('gameBundle', (err, bundle) => {
 *     if (err) return;
 *     bundle.load('prefab/popup/Setting', Prefab, (e, prefab) => {
 *       if (!e) canvas.addChild(instantiate(prefab));
 *     });
 *   });
 */
import { director } from '../Director';
import { error, warn } from '../log';
import { Prefab, prefabHooks, type NodeData } from '../Prefab';
import type { Node } from '../Node';
import { Asset, BitmapFont, Font, JsonAsset, SceneAsset, TTFFont, TextAsset, hashText } from './Asset';
import { candidates, listJson, readJson } from './files';
import {
  assetTypeByName,
  loaderOf,
  registerAssetLoader,
  remotePictures,
  setRemotePictureFactory,
  typeName,
  typesByName,
  type AssetLoader,
  type AssetType,
} from './loaders';
import './typeLoaders';

export { registerAssetLoader, assetTypeByName, setRemotePictureFactory };
export type { AssetType, AssetLoader };

/** Progress of a multi-item load: items finished, items in all. */
export type ProgressCallback = (finished: number, total: number, item?: unknown) => void;

/** Completion of a load: an error, or null and the asset (an array for a list of paths). */
export type CompleteCallback<T> = (err: Error | null, asset: T) => void;

function isSubtype(sub: AssetType, sup: AssetType): boolean {
  return sub === sup || sub.prototype instanceof sup;
}

// ---------------------------------------------------------------- registry

interface RegEntry {
  type: AssetType;
  value: unknown;
  factory: boolean;
}

const registry = new Map<string, Map<string, RegEntry[]>>();

/**
 * Registers an asset (or a factory called on first load) under a bundle, path and type, at start-up.
 *
 * @example
 *   registerAsset('resources', 'config/levels', JsonAsset, () => new JsonAsset('levels', makeLevels()));
 *   registerAsset('gameBundle', 'prefab/popup/Setting', Prefab, new Prefab('Setting', buildSetting));
 */
export function registerAsset(bundle: string, path: string, type: AssetType, assetOrFactory: unknown): void {
  let byPath = registry.get(bundle);
  if (!byPath) registry.set(bundle, (byPath = new Map()));
  const list = (byPath.get(path) ?? []).filter((e) => e.type !== type);
  const factory = typeof assetOrFactory === 'function' && !isClassLike(assetOrFactory);
  list.push({ type, value: assetOrFactory, factory });
  byPath.set(path, list);
}

/**
 * Registers a prefab by data or builder under a bundle and path.
 *
 * @example
 *   registerPrefab('bundle', 'prefab/Toast', () => buildToast());
 */
export function registerPrefab(bundle: string, path: string, source: NodeData | (() => Node)): Prefab {
  const prefab = new Prefab(lastPart(path), source);
  registerAsset(bundle, path, Prefab, prefab);
  return prefab;
}

/**
 * Removes registered entries of a path (of one type, or all).
 *
 * @example
 *   unregisterAsset('resources', 'config/levels', JsonAsset);
 */
export function unregisterAsset(bundle: string, path: string, type?: AssetType): void {
  const byPath = registry.get(bundle);
  if (!byPath) return;
  if (!type) byPath.delete(path);
  else byPath.set(path, (byPath.get(path) ?? []).filter((e) => e.type !== type));
}

function isClassLike(v: unknown): boolean {
  return typeof v === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(v));
}

function lastPart(path: string): string {
  return path.split('/').pop() ?? path;
}

function findEntry(bundle: string, path: string, type: AssetType | null): RegEntry | null {
  const byPath = registry.get(bundle);
  if (!byPath) return null;
  const exts = type ? (loaderOf(type)?.extensions ?? []) : [];
  for (const p of [path, ...exts.map((e) => path + e)]) {
    const list = byPath.get(p);
    if (!list || list.length === 0) continue;
    if (!type) return list[0] as RegEntry;
    const hit = list.find((e) => isSubtype(e.type, type));
    if (hit) return hit;
  }
  return null;
}

function isPromise(v: unknown): v is Promise<unknown> {
  return !!v && typeof (v as Promise<unknown>).then === 'function';
}

/** The asset for a path now: from the registry or the type's loader (may be a promise), or null. */
function produce(bundle: string, path: string, type: AssetType | null): unknown {
  const entry = findEntry(bundle, path, type);
  if (entry) {
    let v = entry.factory ? (entry.value as () => unknown)() : entry.value;
    if (entry.type === Prefab && v && !(v instanceof Prefab)) {
      v = typeof entry.value === 'function' ? new Prefab(lastPart(path), entry.value as () => Node) : null;
    }
    return v ?? null;
  }
  const tryTypes: AssetType[] = type ? [type] : [Prefab, JsonAsset];
  for (const t of tryTypes) {
    const l = loaderOf(t);
    if (!l) continue;
    const v = l.loader({ bundle, path, type: t });
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

function stamp(asset: unknown, bundle: string, path: string, type: AssetType | null): void {
  if (asset instanceof Asset) {
    if (!asset.uuid) asset.uuid = hashText(`${bundle}/${path}:${typeName(type)}`);
    if (!asset.path) asset.path = path;
    if (!asset.bundle) asset.bundle = bundle;
    if (!asset.name) asset.name = lastPart(path);
  }
}

const otherUuids = new WeakMap<object, string>();

/**
 * The uuid of any asset (its own, or one given by the registry).
 *
 * @example
 *   const key = assetUuid(prefab);
 */
export function assetUuid(asset: object): string {
  const own = (asset as { uuid?: unknown }).uuid;
  if (typeof own === 'string' && own) return own;
  let u = otherUuids.get(asset);
  if (!u) otherUuids.set(asset, (u = hashText(`object-${Math.floor(otherUuidCount++)}`)));
  return u;
}
let otherUuidCount = 0;

// ---------------------------------------------------------------- test switches

const testState = {
  delaySteps: 1,
  pathDelays: new Map<string, number>(),
  failedPaths: new Map<string, string>(),
  failedBundles: new Map<string, string>(),
};

/**
 * Test switches: load delays in steps and injected failures.
 *
 * @example
 *   assetTesting.setLoadDelay(3);
 *   assetTesting.failPath('gameBundle', 'prefab/popup/Shop');
 */
export const assetTesting = {
  /** Steps every load takes (default 1: done on the next step; 0: done in the next 'io' phase). */
  setLoadDelay(steps: number): void {
    testState.delaySteps = Math.max(0, Math.floor(steps));
  },
  /** Steps loads of one path take. */
  delayPath(bundle: string, path: string, steps: number): void {
    testState.pathDelays.set(`${bundle}\u0000${path}`, Math.max(0, Math.floor(steps)));
  },
  /** Makes loads of a path fail with a message. */
  failPath(bundle: string, path: string, message = 'injected failure'): void {
    testState.failedPaths.set(`${bundle}\u0000${path}`, message);
  },
  /** Makes loadBundle of a name fail. */
  failBundle(name: string, message = 'injected failure'): void {
    testState.failedBundles.set(name, message);
  },
  /** Clears delays and failures. */
  reset(): void {
    testState.delaySteps = 1;
    testState.pathDelays.clear();
    testState.failedPaths.clear();
    testState.failedBundles.clear();
  },
  /** Loads still waiting for their step. */
  pendingCount(): number {
    return pending.length;
  },
};

// ---------------------------------------------------------------- requests

interface Slot {
  done: boolean;
  asset: unknown;
  error: Error | null;
  /** Caches the asset when its load is delivered. */
  keep?: () => void;
}

interface Request {
  due: number;
  slots: Slot[];
  deliver: (slots: Slot[]) => void;
}

let pending: Request[] = [];
const inflight = new Map<string, Slot>();

function dueFrame(extra = 0): number {
  return director.frameCount + Math.max(testState.delaySteps, extra);
}

function ioTick(): void {
  if (pending.length === 0) return;
  const frame = director.frameCount;
  const ready: Request[] = [];
  const rest: Request[] = [];
  for (const r of pending) (r.due <= frame && r.slots.every((s) => s.done) ? ready : rest).push(r);
  if (ready.length === 0) return;
  pending = rest;
  for (const r of ready) {
    try {
      r.deliver(r.slots);
    } catch (e) {
      error('asset callback threw', e);
    }
  }
}

director.addSystem('io', { tick: ioTick });

function enqueue(slots: Slot[], extraDelay: number, deliver: (slots: Slot[]) => void): void {
  pending.push({ due: dueFrame(extraDelay), slots, deliver });
}

// ---------------------------------------------------------------- bundles

const KNOWN_BUNDLES = new Set(['resources', 'gameBundle', 'bundle', 'mainLine', 'ttBundle', 'start']);

/**
 * Adds a bundle name that loadBundle accepts (the five named bundles and "start" are known already).
 *
 * @example
 *   registerBundle('levelPack2');
 */
export function registerBundle(name: string): void {
  KNOWN_BUNDLES.add(name);
}

function parseArgs(args: unknown[]): {
  type: AssetType | null;
  onProgress: ProgressCallback | null;
  onComplete: CompleteCallback<unknown> | null;
} {
  let i = 0;
  let type: AssetType | null = null;
  const first = args[0];
  if (typeof first === 'string') {
    type = typesByName.get(first) ?? null;
    i = 1;
  } else if (typeof first === 'function' && (loaderOf(first as AssetType) || isClassLike(first))) {
    type = first as AssetType;
    i = 1;
  } else if (first === null && args.length > 1) {
    i = 1;
  }
  const rest = args.slice(i);
  const fn = (v: unknown): ((...a: never[]) => void) | null =>
    typeof v === 'function' ? (v as (...a: never[]) => void) : null;
  if (rest.length >= 2) {
    return { type, onProgress: fn(rest[0]) as ProgressCallback | null, onComplete: fn(rest[1]) as CompleteCallback<unknown> | null };
  }
  return { type, onProgress: null, onComplete: fn(rest[0]) as CompleteCallback<unknown> | null };
}

/**
 * A bundle: loads and caches assets by path.
 *
 * @example
 *   const bundle = assetManager.getBundle('gameBundle')!;
 *   bundle.load('prefab/scene/Home', Prefab, (err, prefab) => { ... });
 *   bundle.get('prefab/scene/Home', Prefab);    // the cached prefab, or null
 */
export class Bundle {
  private readonly cache = new Map<string, Map<AssetType | null, unknown>>();

  constructor(
    /** The bundle name. */
    readonly name: string,
  ) {}

  /**
   * Loads one path (or a list) of a type; completes through the callback on a later step.
   *
   * @example
   *   resources.load('config/language', JsonAsset, (err, asset) => {
   *     if (!err) read(asset.json);
   *   });
   *   bundle.load(['a', 'b'], SpriteFrame, (done, total) => bar(done / total), (err, frames) => {});
   */
  load<T>(paths: string, type: AssetType<T>, onComplete?: CompleteCallback<T>): void;
  load<T>(paths: string, type: AssetType<T>, onProgress: ProgressCallback | null, onComplete: CompleteCallback<T>): void;
  load<T>(paths: readonly string[], type: AssetType<T>, onComplete?: CompleteCallback<T[]>): void;
  load<T>(
    paths: readonly string[],
    type: AssetType<T>,
    onProgress: ProgressCallback | null,
    onComplete: CompleteCallback<T[]>,
  ): void;
  load(paths: string | readonly string[], onComplete?: CompleteCallback<unknown>): void;
  load(paths: string | readonly string[], ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args);
    this.request(paths, type, onProgress, onComplete, true);
  }

  /**
   * Promise form of load for one path: resolves with the asset, rejects with the error.
   *
   * @example
   *   const prefab = await bundle.loadAsync('prefab/Toast', Prefab);
   */
  loadAsync<T>(path: string, type: AssetType<T>): Promise<T> {
    return new Promise((resolve, reject) => {
      this.request(path, type, null, (err, asset) => (err ? reject(err) : resolve(asset as T)), true);
    });
  }

  /**
   * Loads ahead of use (same timing and callbacks as load; later loads of the path hit the cache).
   *
   * @example
   *   bundle.preload('prefab/popup/Shop', Prefab);
   */
  preload(paths: string | readonly string[], ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args);
    this.request(paths, type, onProgress, onComplete, true);
  }

  /**
   * Loads every asset under a folder (registered ones and JSON files).
   *
   * @example
   *   resources.loadDir('config', JsonAsset, (err, tables) => {});
   */
  loadDir(dir: string, ...args: unknown[]): void {
    const { type, onProgress, onComplete } = parseArgs(args);
    const prefix = dir.replace(/\/+$/, '');
    const paths = new Set<string>();
    for (const [p, entries] of registry.get(this.name) ?? []) {
      if ((p === prefix || p.startsWith(`${prefix}/`)) && (!type || entries.some((e) => isSubtype(e.type, type)))) {
        paths.add(p);
      }
    }
    if (!type || isSubtype(type, JsonAsset) || isSubtype(type, Prefab)) {
      for (const root of [`${this.name}/${prefix}`, prefix]) {
        for (const f of listJson(root)) {
          const p = f.slice(root.length - prefix.length).replace(/(\.prefab)?\.json$/, '');
          paths.add(p);
        }
      }
    }
    this.request([...paths].sort(), type, onProgress, onComplete, false);
  }

  /**
   * The cached asset at a path (of a type), or null when it is not loaded.
   *
   * @example
   *   const prefab = bundle.get('prefab/Toast', Prefab);
   */
  get<T>(path: string, type?: AssetType<T>): T | null {
    const byType = this.cache.get(path);
    if (!byType) return null;
    if (!type) return (byType.values().next().value as T | undefined) ?? null;
    for (const [t, a] of byType) if (a instanceof type || (t && isSubtype(t, type))) return a as T;
    return null;
  }

  /**
   * Whether the bundle can give an asset at the path (registered, or a data file).
   *
   * @example
   *   if (bundle.getInfoWithPath('prefab/level/Level12')) load();
   */
  getInfoWithPath(path: string, type?: AssetType): { path: string; uuid: string } | null {
    if (findEntry(this.name, path, type ?? null) || readJsonExists(this.name, path)) {
      return { path, uuid: hashText(`${this.name}/${path}:${typeName(type ?? null)}`) };
    }
    return null;
  }

  /**
   * Loads a scene asset by name (a SceneAsset registered at that path).
   *
   * @example
   *   bundle.loadScene('Game', (err, scene) => { if (!err) setScene(scene.build()); });
   */
  loadScene(name: string, ...args: unknown[]): void {
    const { onProgress, onComplete } = parseArgs(args);
    this.request(name, SceneAsset, onProgress, onComplete, true);
  }

  /**
   * Drops one asset from the cache (the next load makes it again).
   *
   * @example
   *   bundle.release('prefab/popup/Shop', Prefab);
   */
  release(path: string, type?: AssetType): void {
    const byType = this.cache.get(path);
    if (!byType) return;
    if (!type) this.cache.delete(path);
    else {
      for (const [t, a] of [...byType]) if (a instanceof type || (t && isSubtype(t, type))) byType.delete(t);
      if (byType.size === 0) this.cache.delete(path);
    }
  }

  /**
   * Drops every cached asset of the bundle.
   *
   * @example
   *   bundle.releaseAll();
   */
  releaseAll(): void {
    this.cache.clear();
  }

  /** @internal Drops a given asset object from the cache. */
  _releaseAsset(asset: unknown): boolean {
    let hit = false;
    for (const [p, byType] of [...this.cache]) {
      for (const [t, a] of [...byType]) {
        if (a === asset) {
          byType.delete(t);
          hit = true;
        }
      }
      if (byType.size === 0) this.cache.delete(p);
    }
    return hit;
  }

  /** Number of cached assets. */
  get cachedCount(): number {
    let n = 0;
    for (const m of this.cache.values()) n += m.size;
    return n;
  }

  private slotFor(path: string, type: AssetType | null): Slot {
    const cached = this.get(path, type ?? undefined);
    if (cached !== null) return { done: true, asset: cached, error: null };
    const key = `${this.name}\u0000${path}\u0000${typeName(type)}`;
    const live = inflight.get(key);
    if (live) return live;
    const slot: Slot = { done: false, asset: null, error: null };
    slot.keep = () => {
      if (inflight.get(key) === slot) inflight.delete(key);
      if (slot.error) return;
      let byType = this.cache.get(path);
      if (!byType) this.cache.set(path, (byType = new Map()));
      if (!byType.has(type)) byType.set(type, slot.asset);
    };
    const finish = (asset: unknown, err: Error | null): void => {
      slot.done = true;
      if (err || asset === null || asset === undefined) {
        slot.error = err ?? new Error(`${this.name}: no asset at "${path}" (${typeName(type)})`);
        return;
      }
      stamp(asset, this.name, path, type);
      slot.asset = asset;
    };
    inflight.set(key, slot);
    let made: unknown;
    try {
      made = produce(this.name, path, type);
    } catch (e) {
      finish(null, e instanceof Error ? e : new Error(String(e)));
      return slot;
    }
    if (isPromise(made)) {
      made.then(
        (a) => finish(a, null),
        (e: unknown) => finish(null, e instanceof Error ? e : new Error(String(e))),
      );
    } else {
      finish(made, null);
    }
    return slot;
  }

  private request(
    paths: string | readonly string[],
    type: AssetType | null,
    onProgress: ProgressCallback | null,
    onComplete: CompleteCallback<unknown> | null,
    single: boolean,
  ): void {
    if (typeof paths !== 'string' && !Array.isArray(paths)) {
      // A path missing from the caller's data (undefined from a table) fails like a missing asset.
      const err = new Error(`${this.name}: no asset at "${String(paths)}" (${typeName(type)})`);
      enqueue([{ done: true, asset: null, error: err }], 0, () => {
        warn(`load failed: ${err.message}`);
        onComplete?.(err, single ? null : []);
      });
      return;
    }
    const list = typeof paths === 'string' ? [paths] : [...paths];
    const asOne = single && typeof paths === 'string';
    const slots = list.map((p) => this.slotFor(p, type));
    let extra = 0;
    for (const p of list) extra = Math.max(extra, testState.pathDelays.get(`${this.name}\u0000${p}`) ?? 0);
    enqueue(slots, extra, (done) => {
      let firstError: Error | null = null;
      const assets = done.map((s, i) => {
        const injected = testState.failedPaths.get(`${this.name}\u0000${list[i]}`);
        const err = injected !== undefined ? new Error(`${this.name}/${list[i]}: ${injected}`) : s.error;
        if (err) {
          if (s.keep && inflight.get(`${this.name}\u0000${list[i]}\u0000${typeName(type)}`) === s) {
            inflight.delete(`${this.name}\u0000${list[i]}\u0000${typeName(type)}`);
          }
          firstError ??= err;
          warn(`load failed: ${err.message}`);
          return null;
        }
        s.keep?.();
        return s.asset;
      });
      // A progress listener that throws must not cost the caller its completion.
      if (onProgress) {
        for (let i = 0; i < assets.length; i++) {
          try {
            onProgress(i + 1, assets.length, assets[i]);
          } catch (e) {
            error('asset progress callback threw', e);
          }
        }
      }
      onComplete?.(firstError, asOne ? (assets[0] ?? null) : assets);
    });
  }
}

function readJsonExists(bundle: string, path: string): boolean {
  try {
    return readJson([...candidates(bundle, path, '.prefab.json'), ...candidates(bundle, path, '.json')]) !== undefined;
  } catch {
    return true;
  }
}

// ---------------------------------------------------------------- the manager

const loaded = new Map<string, Bundle>();

/**
 * The always-loaded "resources" bundle.
 *
 * @example
 *   resources.load('config/payment', JsonAsset, (err, table) => {});
 */
export const resources = new Bundle('resources');
loaded.set('resources', resources);

/**
 * The asset manager: bundles by name, remote loads, releases.
 *
 * @example
 *   assetManager.loadBundle('mainLine', (err, bundle) => { if (err) return retry(); start(bundle); });
 *   assetManager.getBundle('gameBundle')?.get('prefab/scene/Game', Prefab);
 */
export const assetManager = {
  /** The always-loaded bundle. */
  resources,

  /**
   * Loads a bundle by name (cached): the callback gets the bundle, or an error (also logged).
   *
   * @example
   *   assetManager.loadBundle('gameBundle', (err, bundle) => {});
   */
  loadBundle(name: string, options?: unknown, onComplete?: CompleteCallback<Bundle>): void {
    const cb = (typeof options === 'function' ? options : onComplete) as CompleteCallback<Bundle> | undefined;
    const ready: Slot = { done: true, asset: null, error: null };
    enqueue([ready], 0, () => {
      const injected = testState.failedBundles.get(name);
      if (injected !== undefined || (!KNOWN_BUNDLES.has(name) && !registry.has(name))) {
        const err = new Error(`bundle "${name}" ${injected ?? 'does not exist'}`);
        error('loadBundle failed:', err.message);
        cb?.(err, null as unknown as Bundle);
        return;
      }
      let b = loaded.get(name);
      if (!b) loaded.set(name, (b = new Bundle(name)));
      cb?.(null, b);
    });
  },

  /**
   * Promise form of loadBundle.
   *
   * @example
   *   const bundle = await assetManager.loadBundleAsync('mainLine');
   */
  loadBundleAsync(name: string): Promise<Bundle> {
    return new Promise((resolve, reject) => {
      assetManager.loadBundle(name, (err: Error | null, b: Bundle) => (err ? reject(err) : resolve(b)));
    });
  },

  /**
   * A loaded bundle by name, or null.
   *
   * @example
   *   const bundle = assetManager.getBundle('gameBundle');
   */
  getBundle(name: string): Bundle | null {
    return loaded.get(name) ?? null;
  },

  /**
   * Releases a bundle's assets and forgets it (the resources bundle stays loaded, emptied).
   *
   * @example
   *   assetManager.removeBundle('ttBundle');
   */
  removeBundle(bundle: Bundle | string): void {
    const b = typeof bundle === 'string' ? loaded.get(bundle) : bundle;
    if (!b) return;
    b.releaseAll();
    if (b !== resources) loaded.delete(b.name);
  },

  /**
   * Drops one asset object from whichever bundle caches it.
   *
   * @example
   *   assetManager.releaseAsset(prefab);
   */
  releaseAsset(asset: unknown): void {
    for (const b of loaded.values()) b._releaseAsset(asset);
  },

  /**
   * Loads a remote URL: an asset registered under bundle "remote" at that URL, else a picture becomes a
   * texture placeholder (when a texture type is registered) and anything else fails.
   *
   * @example
   *   assetManager.loadRemote(avatarUrl, { ext: '.png' }, (err, texture) => { ... });
   */
  loadRemote(url: string, options?: unknown, onComplete?: CompleteCallback<unknown>): void {
    const cb = (typeof options === 'function' ? options : onComplete) as CompleteCallback<unknown> | undefined;
    const ext = (options && typeof options === 'object' && typeof (options as { ext?: unknown }).ext === 'string'
      ? (options as { ext: string }).ext
      : (/\.[a-z0-9]+(?=$|\?)/i.exec(url)?.[0] ?? '')
    ).toLowerCase();
    const entry = findEntry('remote', url, null);
    const slot: Slot = { done: true, asset: null, error: null };
    if (entry) {
      slot.asset = entry.factory ? (entry.value as () => unknown)() : entry.value;
    } else if (['.png', '.jpg', '.jpeg', '.webp', '.gif'].includes(ext) && remotePictures.factory) {
      slot.asset = remotePictures.factory(url);
    } else {
      slot.error = new Error(`remote asset not found: ${url}`);
    }
    enqueue([slot], 0, () => {
      if (slot.error) warn(slot.error.message);
      cb?.(slot.error, slot.asset);
    });
  },
};

// ---------------------------------------------------------------- built-in loaders

function jsonFile(bundle: string, path: string, endings: readonly string[]): unknown {
  const files = endings.flatMap((e) => candidates(bundle, path, e));
  return readJson(files);
}

function mapLoaded(v: unknown, fn: (data: unknown) => unknown): unknown {
  if (v === undefined) return null;
  return isPromise(v) ? v.then(fn) : fn(v);
}

registerAssetLoader(Prefab, 'cc.Prefab', ({ bundle, path }) =>
  mapLoaded(jsonFile(bundle, path, ['.prefab.json', '.json']), (data) =>
    data && typeof data === 'object' ? new Prefab(lastPart(path), data as NodeData) : null,
  ),
);
registerAssetLoader(JsonAsset, 'cc.JsonAsset', ({ bundle, path }) =>
  mapLoaded(jsonFile(bundle, path, ['.json']), (data) => new JsonAsset(lastPart(path), data)),
);
registerAssetLoader(TextAsset, 'cc.TextAsset', () => null);
registerAssetLoader(SceneAsset, 'cc.SceneAsset', () => null);
registerAssetLoader(Font, 'cc.Font', ({ path }) => new TTFFont(lastPart(path)));
registerAssetLoader(TTFFont, 'cc.TTFFont', ({ path }) => new TTFFont(lastPart(path)));
registerAssetLoader(BitmapFont, 'cc.BitmapFont', ({ path }) => new BitmapFont(lastPart(path)));
registerAssetLoader(Asset, 'cc.Asset', () => null);

// Prefab data may name assets; resolve them from a bundle's cache or, failing that, make them now.
prefabHooks.resolveAsset = (ref) => {
  const bundleName = ref.bundle ?? 'resources';
  const type = ref.type ? (typesByName.get(ref.type) ?? null) : null;
  const b = loaded.get(bundleName) ?? new Bundle(bundleName);
  const cached = b.get(ref.path, type ?? undefined);
  if (cached !== null) return cached;
  const made = produce(bundleName, ref.path, type);
  if (isPromise(made)) return null;
  stamp(made, bundleName, ref.path, type);
  return made;
};

director.onReset(() => {
  pending = [];
  inflight.clear();
  for (const b of loaded.values()) b.releaseAll();
  loaded.clear();
  loaded.set('resources', resources);
  assetTesting.reset();
});
