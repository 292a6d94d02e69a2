/*
 * Runs the loader on a freshly reset engine with one prefab registered in gameBundle. Requests go
 * through settleOf, which notes their outcome while the case moves the clock, so pending, resolved
 * and rejected loads can all be inspected afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assetManager,
  assetTesting,
  registerPrefab,
  unregisterAsset,
} from '../../engine/assets/AssetManager';
import { JsonAsset } from '../../engine/assets/Asset';
import { captureLogs, releaseLogs, type LogEntry } from '../../engine/log';
import { Node } from '../../engine/Node';
import { Prefab } from '../../engine/Prefab';
import { director } from '../../engine/Director';
import { resetEngine, runUntil, settle, step } from '../../engine/testClock';
import { AssetManager } from './AssetManager';

let logs: LogEntry[];

beforeEach(() => {
  resetEngine();
  logs = captureLogs();
  registerPrefab('gameBundle', 'prefab/item/test', () => new Node('test'));
});
afterEach(() => {
  unregisterAsset('gameBundle', 'prefab/item/test');
  releaseLogs();
});

/**
 * The box is returned at once and filled later. Handling both outcomes here also keeps an expected
 * rejection from surfacing as an unhandled one.
 */
function settleOf<T>(p: Promise<T>): { value?: T; error?: unknown; done: boolean } {
  const box: { value?: T; error?: unknown; done: boolean } = { done: false };
  p.then(
    (v) => Object.assign(box, { value: v, done: true }),
    (e: unknown) => Object.assign(box, { error: e, done: true }),
  );
  return box;
}

describe('AssetManager', () => {
  it('loads the bundle once and answers a cached asset at once', async () => {
    const first = settleOf(AssetManager.getRes('gameBundle', 'prefab/item/test', Prefab));
    expect(await runUntil(() => first.done, 1)).toBe(true);
    expect(first.value).toBeInstanceOf(Prefab);
    const second = settleOf(AssetManager.getRes('gameBundle', 'prefab/item/test', Prefab));
    const frame = director.frameCount;
    await settle();
    // An unchanged frame count shows that the cached answer needed no engine frame, unlike the
    // first load, which was run until done.
    expect(director.frameCount).toBe(frame);
    expect(second.value).toBe(first.value);
  });

  it('logs and fails on a bundle error and on a missing asset', async () => {
    assetTesting.failBundle('ttBundle');
    const bundle = settleOf(AssetManager.getRes('ttBundle', 'prefab/rank', Prefab));
    const missing = settleOf(AssetManager.getRes('gameBundle', 'prefab/none', Prefab));
    expect(await runUntil(() => bundle.done && missing.done, 1)).toBe(true);
    // The two failures differ: a bundle error resolves with undefined, a missing asset rejects. A
    // caller has to deal with both, as ToastShower.show does with its null fallback and its catch.
    expect(bundle.value).toBeUndefined();
    expect(missing.error).toBeInstanceOf(Error);
    expect(logs.filter((e) => e.level === 'error').length).toBeGreaterThanOrEqual(2);
  });

  it('releases a loaded bundle whole, and does nothing for one that is not loaded', async () => {
    const json = settleOf(AssetManager.getRes('resources', 'config/theme', JsonAsset));
    await runUntil(() => json.done, 1);
    // Only resources has been requested so far, so this is the release of a bundle that is not
    // loaded; the load after it must still work.
    AssetManager.releaseAll('gameBundle');
    const loaded = settleOf(AssetManager.getRes('gameBundle', 'prefab/item/test', Prefab));
    await runUntil(() => loaded.done, 1);
    // Confirms that the bundle is loaded first; otherwise the null check after the release would
    // prove nothing.
    expect(assetManager.getBundle('gameBundle')?.get('prefab/item/test', Prefab)).toBeTruthy();
    AssetManager.releaseAll('gameBundle');
    expect(assetManager.getBundle('gameBundle')).toBeNull();
    await step();
  });
});
