/*
 * Checks how bundles and assets are loaded, cached, released and failed, on an engine clock that
 * the tests advance by hand. Registrations made at module level are shared by the whole run, while
 * the hook before each test resets the engine and the factory counter. A typical test gets a
 * bundle through the helper, queues loads, awaits a step and then looks at what the callbacks
 * recorded. Callbacks write into local variables or arrays, so both the timing and the order of
 * delivery can be compared.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, releaseLogs } from '../log';
import { Node } from '../Node';
import { Prefab, instantiate } from '../Prefab';
import { director } from '../Director';
import { resetEngine, step } from '../testClock';
import { AudioClip } from '../audio/AudioClip';
import { Component, registerComponent } from '../Component';
import { SkeletonData } from '../skeleton/SkeletonData';
import { SpriteFrame, Texture2D, spriteFrame } from '../components/SpriteFrame';
import { Asset, JsonAsset, SceneAsset } from './Asset';
import {
  assetManager,
  assetTesting,
  registerAsset,
  registerAssetLoader,
  registerPrefab,
  resources,
  type Bundle,
} from './AssetManager';

// These registrations run once, on import, and are not repeated before each test, so the suite
// needs them to survive resetEngine. One prefab is registered as plain data and the other as a
// function returning a node; both are loaded as Prefab.
registerPrefab('gameBundle', 'prefab/popup/Setting', { name: 'Setting', size: [600, 800] });
registerPrefab('gameBundle', 'prefab/popup/Shop', () => new Node('Shop'));
/**
 * Counts runs of the config/levels factory. A load answered from the cache leaves it unchanged,
 * which is how the tests tell a cached table from a rebuilt one.
 */
let made = 0;
registerAsset('resources', 'config/levels', JsonAsset, () => {
  made++;
  return new JsonAsset('levels', { keys: ['id'], values: [[1], [2]] });
});
registerAsset('gameBundle', 'scene/Game', SceneAsset, new SceneAsset('Game', () => new Node('GameRoot')));

/**
 * Turns the callback of loadBundle into a promise. It advances the clock by exactly one step, so a
 * test that sets a longer load delay has to call this first, or the bundle would not have arrived
 * when got is checked.
 */
async function bundle(name: string): Promise<Bundle> {
  let got: Bundle | null = null;
  assetManager.loadBundle(name, (err: Error | null, b: Bundle) => {
    if (!err) got = b;
  });
  await step();
  if (!got) throw new Error('no bundle');
  return got;
}

// The counter must start at 0 along with an empty asset cache. Otherwise a table cached by an
// earlier test would be handed out without running the factory, and the expected counts of 1 would
// fail.
beforeEach(() => {
  resetEngine();
  made = 0;
});

describe('bundles', () => {
  it('loads a bundle asynchronously, caches it, and reports unknown ones through the callback', async () => {
    const logs = captureLogs();
    const seen: string[] = [];
    assetManager.loadBundle('gameBundle', (err: Error | null, b: Bundle) => seen.push(err ? 'err' : b.name));
    assetManager.loadBundle('nope', (err: Error | null) => seen.push(err ? `err:${err.message}` : 'ok'));
    // Neither callback may run inside loadBundle itself, not even the one for the unknown name.
    // Callers can therefore finish their own setup before an answer comes.
    expect(seen).toEqual([]);
    expect(assetManager.getBundle('gameBundle')).toBeNull();
    await step();
    releaseLogs();
    expect(seen).toEqual(['gameBundle', 'err:bundle "nope" does not exist']);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('nope'))).toBe(true);
    const again = assetManager.getBundle('gameBundle');
    expect(again).not.toBeNull();
    // The helper calls loadBundle a second time here, and identity shows that the loaded bundle is
    // reused rather than built again.
    expect(await bundle('gameBundle')).toBe(again);
    // The resources bundle can be looked up although this test never loads it.
    expect(assetManager.getBundle('resources')).toBe(resources);
  });

  it('loads on the next step, caches by path and type, and gets from the cache', async () => {
    const b = await bundle('gameBundle');
    let got: Prefab | null = null;
    // Remembering the frame count ties delivery to one step: the count must have grown by exactly
    // 1 when the prefab is there.
    const frame = director.frameCount;
    b.load('prefab/popup/Setting', Prefab, (err, p) => {
      if (!err) got = p;
    });
    expect(got).toBeNull();
    expect(b.get('prefab/popup/Setting', Prefab)).toBeNull();
    await step();
    expect(director.frameCount).toBe(frame + 1);
    expect(got).toBeInstanceOf(Prefab);
    expect(b.get('prefab/popup/Setting', Prefab)).toBe(got);
    // Eight lowercase hex digits is the form hashText returns; its padding keeps leading zeros, so
    // a small hash such as ab becomes 000000ab and still matches.
    expect(got!.uuid).toMatch(/^[0-9a-f]{8}$/);
    // The width comes from the registered size [600, 800], so the loaded prefab carries the
    // registered data.
    expect(instantiate(got!).width).toBe(600);
    let second: Prefab | null = null;
    b.load('prefab/popup/Setting', Prefab, (_e, p) => (second = p));
    await step();
    expect(second).toBe(got);
  });

  it('fails a missing path through the callback, never throwing', async () => {
    const b = await bundle('gameBundle');
    const results: string[] = [];
    captureLogs();
    expect(() => b.load('prefab/none', Prefab, (err) => results.push(err ? 'failed' : 'ok'))).not.toThrow();
    await step();
    releaseLogs();
    expect(results).toEqual(['failed']);
  });

  it('injects failures per path and delays in steps', async () => {
    const b = await bundle('gameBundle');
    assetTesting.failPath('gameBundle', 'prefab/popup/Shop');
    // Set after the bundle has arrived, because the helper waits a single step. With a delay of 3,
    // the first two steps deliver nothing and the third delivers both results in request order.
    assetTesting.setLoadDelay(3);
    const results: string[] = [];
    captureLogs();
    b.load('prefab/popup/Shop', Prefab, (err) => results.push(err ? 'shop failed' : 'shop'));
    b.load('prefab/popup/Setting', Prefab, (err) => results.push(err ? 'setting failed' : 'setting'));
    await step();
    await step();
    expect(results).toEqual([]);
    await step();
    releaseLogs();
    expect(results).toEqual(['shop failed', 'setting']);
    // A failed load leaves nothing in the cache, and the injected failure for Shop did not affect
    // Setting.
    expect(b.get('prefab/popup/Shop', Prefab)).toBeNull();
  });

  it('loads lists with progress, preloads, releases and removes bundles', async () => {
    const b = await bundle('gameBundle');
    const progress: string[] = [];
    let list: unknown[] = [];
    // The list form reports progress after each item and then completes once with all the assets.
    // For two paths the progress calls are 1/2 and 2/2.
    b.load(
      ['prefab/popup/Setting', 'prefab/popup/Shop'],
      Prefab,
      (done, total) => progress.push(`${done}/${total}`),
      (err, assets) => {
        if (!err) list = assets;
      },
    );
    await step();
    expect(progress).toEqual(['1/2', '2/2']);
    expect(list).toHaveLength(2);
    // Preloading without a callback still runs the factory and fills the cache, so the later load
    // finds the table and the counter stays at 1.
    resources.preload('config/levels', JsonAsset);
    await step();
    expect(made).toBe(1);
    const table = resources.get('config/levels', JsonAsset)!;
    expect(table.json).toEqual({ keys: ['id'], values: [[1], [2]] });
    resources.load('config/levels', JsonAsset, () => {});
    await step();
    expect(made).toBe(1);
    // Release drops the cached table but not its registration. The next load runs the factory
    // again, which takes the counter from 1 to 2.
    resources.release('config/levels', JsonAsset);
    expect(resources.get('config/levels', JsonAsset)).toBeNull();
    resources.load('config/levels', JsonAsset, () => {});
    await step();
    expect(made).toBe(2);
    assetManager.removeBundle(b);
    expect(assetManager.getBundle('gameBundle')).toBeNull();
    // The old reference is still usable after removal, but its cache has been emptied.
    expect(b.cachedCount).toBe(0);
  });

  it('shares one asset between two loads in flight', async () => {
    let a: unknown = null;
    let c: unknown = null;
    // Both loads are queued before any step, so the second cannot be served from a finished cache
    // entry. It has to join the first, giving one object and one factory run.
    resources.load('config/levels', JsonAsset, (_e, x) => (a = x));
    resources.load('config/levels', JsonAsset, (_e, x) => (c = x));
    await step();
    expect(a).not.toBeNull();
    expect(a).toBe(c);
    expect(made).toBe(1);
  });

  it('loads scenes and fails bundles on demand', async () => {
    const b = await bundle('gameBundle');
    let scene: SceneAsset | null = null;
    b.loadScene('scene/Game', (err: Error | null, s: SceneAsset) => {
      if (!err) scene = s;
    });
    await step();
    // The asset holds only a builder; the root node is made by this call, not by the load.
    expect(scene!.build().name).toBe('GameRoot');
    assetTesting.failBundle('mainLine');
    captureLogs();
    let failed = false;
    assetManager.loadBundle('mainLine', (err: Error | null) => (failed = !!err));
    await step();
    releaseLogs();
    expect(failed).toBe(true);
  });

  // The path is relative to the working directory and is checked while the tests are collected.
  // Without that file the test is skipped rather than failed.
  it.skipIf(!existsSync('assets/config/language.json'))('reads JSON files under assets/', async () => {
    let json: unknown = null;
    resources.load('config/language', JsonAsset, (err, asset) => {
      if (!err) json = asset.json;
    });
    await step();
    expect(json).not.toBeNull();
    expect(resources.getInfoWithPath('config/language')).not.toBeNull();
    expect(resources.getInfoWithPath('config/none')).toBeNull();
  });

  it('completes loads while the game is paused', async () => {
    // Pausing must not hold back asset delivery, or code that waits for a load during a pause
    // would never continue.
    director.pause();
    let done = false;
    resources.load('config/levels', JsonAsset, () => (done = true));
    await step();
    expect(done).toBe(true);
  });

  it('makes audio clips and skeleton data from their paths, also for prefab asset references', async () => {
    const b = await bundle('gameBundle');
    let clip: AudioClip | null = null;
    let skel: SkeletonData | null = null;
    resources.load('audio/click', AudioClip, (_e, c) => (clip = c));
    b.load('spine/test/head', SkeletonData, (_e, d) => (skel = d));
    await step();
    expect(clip!.path).toBe('audio/click');
    expect(skel).toBeInstanceOf(SkeletonData);
    class Sound extends Component {
      clip: AudioClip | null = null;
    }
    // Prefab data names its component by string, so the class has to be registered under that name
    // before instantiate can build it.
    registerComponent('SoundRefTest', Sound);
    const prefab = new Prefab('p', {
      components: [{ type: 'SoundRefTest', props: { clip: { $asset: 'audio/click', type: 'AudioClip' } } }],
    });
    // Instantiate returns at once, with no step in between, and the $asset reference resolves to
    // the very clip loaded above.
    expect(instantiate(prefab).getComponent(Sound)!.clip).toBe(clip);
  });

  it('makes textures and frames from names, trying registered ".png" then ".jpg" entries', async () => {
    const jpg = spriteFrame('texture/bg/home');
    registerAsset('resources', 'texture/bg/home.jpg', SpriteFrame, jpg);
    let frame: SpriteFrame | null = null;
    let tex: Texture2D | null = null;
    resources.load('texture/bg/home', SpriteFrame, (_e, f) => (frame = f));
    // Nothing is registered here for this path, yet the load succeeds with a texture named after
    // it. A misspelt texture path therefore does not show up as an error.
    resources.load('texture/unknown/thing', Texture2D, (_e, t) => (tex = t));
    await step();
    expect(frame).toBe(jpg);
    expect(tex!.name).toBe('texture/unknown/thing');
  });

  it('loads remote pictures as placeholders and fails unknown remote sounds', async () => {
    const got: string[] = [];
    captureLogs();
    assetManager.loadRemote('https://cdn.example/avatar.png', (err: Error | null, t: unknown) =>
      got.push(err ? 'err' : (t as Texture2D).name),
    );
    assetManager.loadRemote('https://cdn.example/voice.mp3', (err: Error | null) => got.push(err ? 'err' : 'ok'));
    await step();
    releaseLogs();
    expect(got).toEqual(['https://cdn.example/avatar.png', 'err']);
  });

  it('fails paths missing from the caller, and factories that throw, through the callback', async () => {
    registerAsset('resources', 'config/broken', JsonAsset, () => {
      throw new Error('bad table');
    });
    const got: string[] = [];
    const logs = captureLogs();
    // Serializing the asset separates null from undefined: a failed load must hand over null,
    // which prints as "null".
    const report = (name: string) => (err: Error | null, asset: unknown) =>
      got.push(`${name}:${err ? 'error' : 'ok'}:${JSON.stringify(asset)}`);
    expect(() => {
      resources.load(undefined as unknown as string, JsonAsset, report('undefined'));
      resources.load(null as unknown as string, report('null'));
      resources.preload(7 as unknown as string, JsonAsset, report('number'));
      resources.load('config/broken', JsonAsset, report('throwing factory'));
      // A list with one bad item reports an error but keeps positions: the good table stays at
      // index 0 and the failed entry is null at index 1.
      resources.load(['config/levels', 'config/broken'], JsonAsset, report('list'));
    }).not.toThrow();
    expect(got).toEqual([]);
    await step();
    releaseLogs();
    expect(got).toEqual([
      'undefined:error:null',
      'null:error:null',
      'number:error:null',
      'throwing factory:error:null',
      `list:error:[${JSON.stringify(resources.get('config/levels', JsonAsset))},null]`,
    ]);
    // Five failed calls give five warnings; the list counts once, for its broken entry.
    expect(logs.filter((l) => l.level === 'warn' && l.message.startsWith('load failed'))).toHaveLength(5);
  });

  it('keeps delivering when a completion or progress callback throws', async () => {
    const got: string[] = [];
    const logs = captureLogs();
    resources.load('config/levels', JsonAsset, () => {
      throw new Error('game bug');
    });
    // Waits for the same asset as the throwing callback above, so an exception in one listener
    // must not cost the others their answer.
    resources.load('config/levels', JsonAsset, () => got.push('second'));
    resources.load(
      ['config/levels'],
      JsonAsset,
      () => {
        // A throwing progress callback is logged like a throwing completion, and the list's own
        // completion still runs.
        throw new Error('progress bug');
      },
      () => got.push('after a bad progress'),
    );
    assetManager.loadBundle('bundle', () => got.push('bundle'));
    await step();
    releaseLogs();
    expect(got).toEqual(['second', 'after a bad progress', 'bundle']);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('game bug'))).toBe(true);
    expect(logs.some((l) => l.level === 'error' && l.message.includes('progress bug'))).toBe(true);
  });

  it('waits for loaders that answer later (as browser files do) and fails their rejections', async () => {
    class Remote extends Asset {}
    // The loader answers with a promise, resolved or rejected by path. The rejection's message
    // must reach the callback as its error.
    registerAssetLoader(Remote, 'test.Remote', ({ path }) =>
      path === 'gone' ? Promise.reject(new Error('404')) : Promise.resolve(new Remote(path)),
    );
    const got: string[] = [];
    captureLogs();
    resources.load('here', Remote, (err, a) => got.push(err ? `here:${err.message}` : `here:${a.name}`));
    resources.load('gone', Remote, (err) => got.push(err ? `gone:${err.message}` : 'gone:ok'));
    // The answers arrive as promise jobs after the first step's io phase; the next io phase delivers them.
    await step();
    expect(got).toEqual([]);
    await step();
    releaseLogs();
    expect(got).toEqual(['here:here', 'gone:404']);
    expect(resources.get('here', Remote)).toBeInstanceOf(Remote);
    // A rejected load is not cached, so get finds nothing for it.
    expect(resources.get('gone', Remote)).toBeNull();
  });
});
