/*
 * Mounts small prefabs on the level base class and steps the engine's test clock to check the
 * asset fill-in, the ready chain, the win step and the sounds. RecordingLevel notes the hooks it
 * receives, mount builds a level and find fetches its nodes. Mounting already runs onLoad and so
 * starts the loads, which is why forced failures and delays go in before it; the ready chain then
 * waits for the clock to move. Forced load results live in shared state, so the suites reset it
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { assetTesting, registerAsset } from '../../engine/assets/AssetManager';
import { AudioClip, audioClip } from '../../engine/audio/AudioClip';
import { audioEngine } from '../../engine/audio/AudioEngine';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { overrideSetting } from '../../frame/settings/readSetting';
import { LevelConstant } from './LevelConstant';
import { registerComponent } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';
import { Mask } from '../../engine/components/Mask';
import { MotionStreak } from '../../engine/components/MotionStreak';
import { globalBus } from '../../engine/EventBus';
import { captureLogs, releaseLogs } from '../../engine/log';
import type { Node } from '../../engine/Node';
import type { NodeData } from '../../engine/Prefab';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { advance, step } from '../../engine/testClock';
import { addLevel, mountLevelLayer } from '../../../test/fixtures/levelHarness';
import { testLevelPrefab } from '../../../test/fixtures/testLevelPrefab';
import { ASSET_FILL_TIMEOUT_MS, BrainLevelBase } from './BrainLevelBase';

/** A level on the bare base class that records its hooks. */
class RecordingLevel extends BrainLevelBase {
  calls: string[] = [];
  assets: (string | undefined)[] = [];
  rights = 0;
  override onLevelAssetsLoaded(name: string | undefined): void {
    this.assets.push(name);
  }
  override onAssetLoadedAllFinishHandle(): void {
    this.calls.push('finish');
  }
  override onLevelAllAssetsLoaded(): void {
    this.calls.push('all');
  }
  override onAssetAssignmentHandle(): void {
    // The base step does the type 2 assignment; without this call the deferred assets would be
    // recorded but never reach their components.
    super.onAssetAssignmentHandle();
    this.calls.push('assign');
  }
  override onLevelReady(): void {
    this.calls.push('ready');
  }
  override gameRight(): void {
    this.rights++;
    super.gameRight();
  }
}
// Prefab data names its components by text, so the class has to be registered before a level can
// be mounted on it.
registerComponent('RecordingLevel', RecordingLevel);

function mount(
  data: NodeData = testLevelPrefab({ controller: 'RecordingLevel' }),
  before?: () => void,
): { root: Node; level: RecordingLevel } {
  const layer = mountLevelLayer();
  // Runs between the layer and the level: addLevel starts the loads, so a path made to fail after
  // it could be too late.
  before?.();
  const root = addLevel(layer, data);
  return { root, level: root.getComponent(RecordingLevel) as RecordingLevel };
}

function find(root: Node, name: string): Node {
  let hit: Node | null = null;
  root.walk((n) => {
    // Only the first match is kept; later ones are ignored. Nodes named "art=key" are found by
    // key, because onLoad has renamed them by now.
    if (!hit && n.name === name) hit = n;
  });
  if (!hit) throw new Error(`no node ${name}`);
  return hit;
}

describe('level base: dictionary and names', () => {
  afterEach(() => assetTesting.reset());

  // The order matters because the fill-in reads the art part of the name: from "f29086.72=stencil"
  // the dictionary takes "stencil", and renaming first would leave no art to load.
  it('finds every node by its key and renames "art=key" nodes after the walk', () => {
    const { root, level } = mount();
    expect(level.dict.get('game')?.name).toBe('game');
    expect(level.dict.get('warnNode')).toBe(find(root, 'warnNode'));
    expect(level.dict.get('f29086.53')?.name).toBe('f29086.53');
    expect(level.dict.get('longtou')?.name).toBe('longtou');
    const slot = level.dict.get('p0') as Node;
    expect(slot.name).toBe('p0');
    expect(level.dgNode?.name).toBe('dg');
  });
});

describe('level base: asset fill-in', () => {
  afterEach(() => assetTesting.reset());

  it('fills textures and skeletons from node names, then runs the ready chain once, in order', async () => {
    const { root, level } = mount();
    expect(level.calls).toEqual([]);
    await advance(0.2);
    expect(level.calls).toEqual(['finish', 'all', 'assign', 'ready']);
    const warn = find(root, 'warnNode').getComponent(Sprite) as Sprite;
    expect(warn.spriteFrame?.texture.name).toBe('texture/f29086/f29086_99.png');
    expect(warn.spriteFrame?.getInsets()).toEqual({ left: 95, right: 95, top: 95, bottom: 95 });
    expect(find(root, 'dg').getComponent(Sprite)?.spriteFrame?.texture.name).toBe('texture/common/gou.png');
    const head = find(root, 'longtou').getComponent(Skeleton) as Skeleton;
    expect(head.skeletonData?.path).toBe('spine/f29086/longtou');
    expect(head.getCurrent(0)?.name).toBe('idle1');
    const hit = find(root, 'hitSpine').getComponent(Skeleton) as Skeleton;
    expect(hit.skeletonData?.path).toBe('spine/f27312/zhuangji');
    expect(hit.getCurrent(0)?.name).toBe(hit.skeletonData?.firstAnimation);
    expect(level.assets).toContain('f29086_99');
    expect(level.assets).toContain('longtou');
    expect(level.loadAssetCount).toBe(level.loadAssetTotal);
    // More time brings no second run, since readyChainQueued stays set once the chain is queued.
    await advance(1);
    expect(level.calls.filter((c) => c === 'ready')).toHaveLength(1);
  });

  it('fills only the sprite of a node that has an empty sprite and an empty skeleton, and skips disabled components', async () => {
    const data = testLevelPrefab({ controller: 'RecordingLevel' });
    const game = data.children?.[0] as NodeData;
    game.children?.push(
      { name: 'f29086.both', components: [{ type: 'Sprite' }, { type: 'sp.Skeleton' }] },
      { name: 'f29086.off', active: false, components: [{ type: 'Sprite', enabled: false }] },
      { name: 'f29086.hidden', active: false, components: [{ type: 'Sprite' }] },
    );
    const { root } = mount(data);
    await advance(0.2);
    expect(find(root, 'f29086.both').getComponent(Sprite)?.spriteFrame).not.toBeNull();
    expect(find(root, 'f29086.both').getComponent(Skeleton)?.skeletonData).toBeNull();
    // A disabled component is passed over; the next case shows that an inactive node with an
    // enabled sprite is still filled, from "f29086.hidden" to f29086_hidden.png.
    expect(find(root, 'f29086.off').getComponent(Sprite)?.spriteFrame).toBeNull();
    expect(find(root, 'f29086.hidden').getComponent(Sprite)?.spriteFrame?.texture.name).toBe(
      'texture/f29086/f29086_hidden.png',
    );
  });

  it('runs the ready chain on the next timer turn with "" when nothing needs filling', async () => {
    const { level } = mount({
      name: 'bare',
      components: [{ type: 'RecordingLevel' }],
      children: [{ name: 'game' }, { name: 'dg' }],
    });
    // Nothing was started, so loadAssetTotal is 0 and onLoad itself reports "". The chain is
    // queued on a zero-delay timer and has to wait for the next step.
    expect(level.assets).toEqual(['']);
    expect(level.calls).toEqual([]);
    await step();
    expect(level.calls).toEqual(['finish', 'all', 'assign', 'ready']);
  });

  it('with fill-in off, reports no name, fills nothing and runs the chain', async () => {
    const data = testLevelPrefab({ controller: 'RecordingLevel' });
    data.components = [{ type: 'RecordingLevel', props: { preloadAsset: false } }];
    const { root, level } = mount(data);
    await advance(0.2);
    // undefined sets this case apart from the "" of a level with nothing to fill.
    expect(level.assets).toEqual([undefined]);
    expect(level.calls).toEqual(['finish', 'all', 'assign', 'ready']);
    expect(find(root, 'warnNode').getComponent(Sprite)?.spriteFrame).toBeNull();
  });

  it('does nothing without a node "game"', async () => {
    const { level } = mount({ name: 'empty', components: [{ type: 'RecordingLevel' }] });
    // Without "game" the fill-in returns before it reports anything or arms the time-out, so no
    // amount of waiting starts the chain.
    await advance(0.5);
    expect(level.calls).toEqual([]);
    expect(level.assets).toEqual([]);
  });

  it('reports a texture that loads in neither ending, and still starts the level', async () => {
    const logs = captureLogs();
    let failures = 0;
    const { level } = mount(undefined, () => {
      // Both endings have to fail, because a missing .png alone leads to a second try with .jpg.
      assetTesting.failPath('resources', 'texture/f29086/f29086_99.png');
      assetTesting.failPath('resources', 'texture/f29086/f29086_99.jpg');
      globalBus.on('game_asset_download_fail', () => failures++);
    });
    await advance(0.3);
    releaseLogs();
    // One event per asset, though two paths failed: the first failure is caught inside the loader.
    expect(failures).toBe(1);
    expect(level.loadAssetFailed).toBe(1);
    expect(level.calls).toEqual(['finish', 'all', 'assign', 'ready']);
    expect(logs.some((l) => l.level === 'warn' && l.message.includes('texture/f29086/f29086_99'))).toBe(true);
  });

  it('falls back to ".jpg" when the ".png" is missing', async () => {
    const { root, level } = mount(undefined, () =>
      assetTesting.failPath('resources', 'texture/f29086/f29086_99.png'),
    );
    await advance(0.3);
    expect(find(root, 'warnNode').getComponent(Sprite)?.spriteFrame?.texture.name).toBe(
      'texture/f29086/f29086_99.jpg',
    );
    expect(level.loadAssetFailed).toBe(0);
  });

  it('starts the level after the time-out when a load never answers', async () => {
    const logs = captureLogs();
    const { level } = mount(undefined, () =>
      assetTesting.delayPath('resources', 'spine/f29086/longtou', 1e9),
    );
    // By now the other assets have settled, but one is outstanding, so the count stays below the
    // total and only the time-out can release the chain.
    await advance(1);
    expect(level.calls).toEqual([]);
    // With the second already spent this reaches 11 s, past the 10 s limit.
    await advance(ASSET_FILL_TIMEOUT_MS / 1000);
    releaseLogs();
    expect(level.calls).toEqual(['finish', 'all', 'assign', 'ready']);
    expect(logs.some((l) => l.message.includes('超时'))).toBe(true);
  });

  it('never runs the ready chain of a level disabled before its last asset', async () => {
    const { root, level } = mount();
    // Disabling sets fillCancelled and stops the time-out. Waiting a second past the limit covers
    // both ways the chain could start: a late load and the time-out.
    root.active = false;
    await advance(ASSET_FILL_TIMEOUT_MS / 1000 + 1);
    expect(level.calls).toEqual([]);
  });

  it('with assignment type 2 keeps the assets until the chain assigns them', async () => {
    class Deferred extends RecordingLevel {
      protected override onLoad(): void {
        // Set before the base step starts the loads, since each answer looks at the type to choose
        // between assigning and recording.
        this.setAssetAssignmentType(2);
        super.onLoad();
      }
    }
    registerComponent('DeferredLevel', Deferred);
    const data = testLevelPrefab({ controller: 'DeferredLevel' });
    const { root } = mount(data);
    const level = root.getComponent(Deferred) as Deferred;
    const warn = find(root, 'warnNode').getComponent(Sprite) as Sprite;
    await advance(0.2);
    expect(level.calls).toContain('assign');
    expect(warn.spriteFrame?.texture.name).toBe('texture/f29086/f29086_99.png');
    expect(find(root, 'longtou').getComponent(Skeleton)?.getCurrent(0)?.name).toBe('idle1');
  });
});

describe('level base: stencil masks and streaks', () => {
  afterEach(() => assetTesting.reset());

  it.each([1, 2] as const)(
    'with assignment type %i fills an image-stencil mask and a streak, sized to their textures',
    async (type) => {
      class Typed extends RecordingLevel {
        protected override onLoad(): void {
          this.setAssetAssignmentType(type);
          super.onLoad();
        }
      }
      registerComponent(`TypedLevel${type}`, Typed);
      const data = testLevelPrefab({ controller: `TypedLevel${type}` });
      const game = data.children?.[0] as NodeData;
      // Mask type 2 is the image stencil and takes a texture; the mask of type 0 must stay without
      // one. The small sizes are placeholders that the fill-in replaces with the texture's own
      // size.
      game.children?.push(
        { name: 'f29086.72=stencil', size: [10, 10], components: [{ type: 'Mask', props: { type: 2 } }] },
        { name: 'f29086.73=rectMask', size: [10, 10], components: [{ type: 'Mask', props: { type: 0 } }] },
        { name: 'c.yuan=trail', size: [1, 1], components: [{ type: 'MotionStreak' }] },
      );
      const { root } = mount(data);
      const stencil = find(root, 'stencil');
      const trail = find(root, 'trail');
      await advance(0.2);
      const mask = stencil.getComponent(Mask) as Mask;
      expect(mask.spriteFrame?.texture.name).toBe('texture/f29086/f29086_72.png');
      expect([stencil.width, stencil.height]).toEqual([
        mask.spriteFrame?.texture.width,
        mask.spriteFrame?.texture.height,
      ]);
      expect(find(root, 'rectMask').getComponent(Mask)?.spriteFrame).toBeNull();
      const streak = trail.getComponent(MotionStreak) as MotionStreak;
      expect(streak.texture?.name).toBe('texture/common/yuan.png');
      expect([trail.width, trail.height]).toEqual([streak.texture?.width, streak.texture?.height]);
      // Type 2 keeps both for the assignment hook; type 1 keeps nothing.
      const level = root.getComponent(Typed) as Typed;
      // Assignment leaves assetCaches as it is, and disabling empties it, so the records can still
      // be read after the chain has run.
      const kept = level.assetCaches.filter((r) => r.component === mask || r.component === streak);
      expect(kept.map((r) => r.kind)).toEqual(type === 2 ? [1, 1] : []);
    },
  );
});

describe('level base: win step', () => {
  afterEach(() => assetTesting.reset());

  it('emits "suc_spine", hands the level over 1.6 s later, and runs only once', async () => {
    const { level } = mount();
    await advance(0.2);
    const events: string[] = [];
    for (const name of ['suc_spine', 'game_success1', 'game_success2'] as const)
      globalBus.on(name, () => events.push(name));
    level.playRight();
    // The first call sets isEnd, so this one returns at once and emits nothing.
    level.playRight();
    expect(events).toEqual(['suc_spine']);
    expect(level.dgNode?.active).toBe(true);
    expect(level.dgNode?.opacity).toBe(0);
    // The tween takes 0.3 s of delay, 0.3 s of growing and the default delay of 1 s, 1.6 s in all.
    // At 1.55 s the level is still held; at 1.65 s it has been handed over.
    await advance(1.55);
    expect(level.rights).toBe(0);
    await advance(0.1);
    expect(level.rights).toBe(1);
    expect(events).toEqual(['suc_spine', 'game_success1', 'game_success2']);
    expect(level.dgNode?.scale).toBe(1);
    await advance(2);
    expect(level.rights).toBe(1);
  });

  it('moves the tick to a target node', async () => {
    const { root, level } = mount();
    await advance(0.2);
    const target = find(root, 'p3');
    level.playRight(target, 0);
    // Compared in world space, because tick and target may hang under different parents with
    // different local coordinates.
    const world = target.convertToWorldSpaceAR({ x: 0, y: 0 });
    const at = (level.dgNode as Node).convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(at.x).toBeCloseTo(world.x);
    expect(at.y).toBeCloseTo(world.y);
  });
});

describe('level base: sounds', () => {
  afterEach(() => assetTesting.reset());

  it('plays a remote-addressed sound from the local bundle, silenced by the effect flag, and stops it on disable', async () => {
    const { root, level } = mount(undefined, () => {
      setGlobal('effectMute', true);
    });
    // A start value that neither a playing sound nor a failed one (-1) gives, so a positive id
    // shows that the promise has answered.
    let id = -2;
    // The remote base and the ".mp3" are dropped to reach the local clip, which is why the path
    // listed below is audio/f29086/f29086_touch.
    void level
      .playRemoteSound(`${LevelConstant.domain}audio/f29086/f29086_touch.mp3`, true, 0.7)
      .then((v) => (id = v));
    void level.playRemoteSound('audio/f29086/Bgm_level', true, 0.7);
    await advance(0.1);
    const playing = audioEngine.playing();
    expect(id).toBeGreaterThan(0);
    // The muted effect still plays, at volume 0, and gets a real id; effectMute leaves the second
    // sound at its 0.7.
    expect(playing.map((p) => [p.clip.path, p.volume])).toEqual([
      ['audio/f29086/f29086_touch', 0],
      ['audio/f29086/Bgm_level', 0.7],
    ]);
    // Disabling stops the sounds first and then empties the records, so nothing keeps playing with
    // no record left to stop it.
    root.active = false;
    expect(audioEngine.playing()).toEqual([]);
    expect(level.audioCaches).toEqual([]);
  });

  it('reads the remote base from its setting, always as a secure folder ending in "/"', () => {
    const { level } = mount();
    expect(level.getDomain()).toMatch(/^https:\/\/.+\/$/);
    // The setting lacks the closing slash, and the address must come back with one, since sound
    // paths follow the base directly.
    overrideSetting('LEVEL_ASSET_DOMAIN', 'https://cdn.example.test/lv');
    expect(level.getDomain()).toBe('https://cdn.example.test/lv/');
    overrideSetting('LEVEL_ASSET_DOMAIN', undefined);
  });

  it('falls back to the remote base when the local bundle lacks a sound, and yields -1 when neither has it', async () => {
    overrideSetting('LEVEL_ASSET_DOMAIN', 'https://assets.example.test/level/');
    const { level } = mount(undefined, () => {
      // Only the first of the two is registered under the remote base, so one sound is rescued by
      // it and the other is found nowhere.
      assetTesting.failPath('resources', 'audio/f29086/f29086_rare');
      assetTesting.failPath('resources', 'audio/f29086/f29086_gone');
      registerAsset(
        'remote',
        'https://assets.example.test/level/audio/f29086/f29086_rare.mp3',
        AudioClip,
        audioClip('remote:rare', 1),
      );
    });
    const logs = captureLogs();
    const results: number[] = [];
    void level.playRemoteSound('audio/f29086/f29086_rare').then((v) => results.push(v));
    void level.playRemoteSound('audio/f29086/f29086_gone').then((v) => results.push(v));
    await advance(0.2);
    releaseLogs();
    overrideSetting('LEVEL_ASSET_DOMAIN', undefined);
    expect(results).toHaveLength(2);
    // The two answers may come in either order, so the -1 is counted and not looked for at an
    // index.
    expect(results.filter((r) => r === -1)).toHaveLength(1);
    expect(audioEngine.playing().map((p) => p.clip.path)).toEqual(['remote:rare']);
    expect(level.audioCaches.map((r) => r.url)).toContain('audio/f29086/f29086_gone');
    expect(logs.length).toBeGreaterThan(0);
  });
});
