/**
 * The base class of level components. It turns the engine callbacks into `onLevel*` hooks, builds
 * the node dictionary `dict`, fills the prefab's empty sprites and skeletons from their node names
 * and starts the level's ready chain once the last asset is in, plays the level's sounds, and runs
 * the win step.
 *
 * Order of a level's life (the engine's lifecycle is defined in src/engine/Component.ts):
 *   onLoad                 builds `dict`, walks "game" and starts the asset loads, renames the
 *                          "art=key" nodes to their keys
 *   each asset in          onLevelAssetsLoaded(name)
 *   last asset in          (next timer turn) onAssetLoadedAllFinishHandle, onLevelAllAssetsLoaded,
 *                          onAssetAssignmentHandle, onLevelReady; once per level
 *   onEnable / start       onLevelEnable / onLevelStart
 *   update / lateUpdate    onLevelUpdate / onLevelLateUpdate
 *   onDisable              collision off, sounds stopped, caches emptied, pending chain cancelled,
 *                          then onLevelDisable
 */
import { Component } from '../../engine/Component';
import { clearTimeout, director, setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, warn } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { assetName, levelFolder, nodeKey, skeletonAssetRef, spriteAssetRef } from './assetNames';
import {
  applySkeletonData,
  applySpriteTexture,
  AssetKind,
  findFillTarget,
  loadLevelAudio,
  loadLevelSkeleton,
  loadLevelTexture,
  playClip,
  setCollisionManager as switchCollisionManager,
  stopClip,
  onClipFinished,
  targetAlive,
  worldPointOf,
  type AssetCacheRecord,
  type LevelAudioClip,
  type LevelSkeletonData,
  type LevelTexture,
  type WinTarget,
} from './levelArt';
import { AUDIO_URL, LEVEL_EVENT, LevelConstant } from './LevelConstant';
import { globalFlag, LevelGlobal } from './levelGlobals';
import { LevelSoundPlayer, type AudioCacheRecord } from './LevelSoundPlayer';

/**
 * How long the fill-in waits for loads that never answer before it starts the ready chain anyway
 * (engine ms); a level must not stay blank behind one lost asset.
 */
export const ASSET_FILL_TIMEOUT_MS = 10000;

/** Base of the level controller: node dictionary, asset fill-in, sounds and the win step. */
export class BrainLevelBase extends Component {
  static override executionOrder = -1;

  /** The level id, a negative integer such as -29086; keys the level row and the per-level storage. */
  levelID = 0;
  /** A level description asset; the dragon level reads nothing from it. */
  levelJSON: unknown = null;
  /** The asset folder word of the level's own assets; empty: the level id as text. */
  folder = '';
  /** Whether the asset fill-in runs. */
  preloadAsset = true;

  /** Every node of the level by key: the part of its name after the first "=", else its whole name. */
  dict = new Map<string, Node>();
  /** The win tick node "dg". */
  dgNode: Node | null = null;
  /** Set by the first win step. */
  isEnd = false;
  /** Assets the fill-in has settled (loaded, or given up on). */
  loadAssetCount = 0;
  /** Assets the fill-in has started. */
  loadAssetTotal = 0;
  /** Assets that could not be loaded (the level goes on with their placeholders). */
  loadAssetFailed = 0;
  /** The pending zero-delay timer of the ready chain. */
  assetLoadTimer: number | null = null;
  /** 1: a loaded asset goes into its component at once; 2: it is recorded for onAssetAssignmentHandle. */
  assetAssignmentType: 1 | 2 = 1;
  /** Loaded assets waiting for assignment (type 2). */
  assetCaches: AssetCacheRecord[] = [];

  private readyChainQueued = false;
  private readyChainRan = false;
  private fillCancelled = false;
  private fillWatchdog: number | null = null;
  private readonly sound = new LevelSoundPlayer<LevelAudioClip>({
    loadClip: (url) => this.downloadAudio(url),
    play: (clip, loop, volume) => playClip(clip, loop, volume),
    onFinish: (id, cb) => onClipFinished(id, cb),
    stop: (id) => stopClip(id),
    now: () => director.device.now(),
    alive: () => this.node?.isValid === true,
    musicMuted: () => globalFlag(LevelGlobal.MusicMute),
    effectMuted: () => globalFlag(LevelGlobal.EffectMute),
  });

  /** Records of the level's sounds that are playing or loading. */
  get audioCaches(): AudioCacheRecord[] {
    return this.sound.audioCaches;
  }

  // ------------------------------------------------------------------ engine callbacks

  /** The load step: dictionary, fill-in walk, renaming; a subclass calls it in the middle of its own. */
  protected override onLoad(): void {
    this.onLevelInitial();
    this.buildDict();
    this.dgNode = this.dict.get('dg') ?? null;
    this.setLevelAsset();
    this.renameKeyedNodes();
    this.onLevelLoad();
  }

  protected override onEnable(): void {
    this.onLevelEnable();
  }

  protected override start(): void {
    this.onLevelStart();
  }

  protected override onDisable(): void {
    this.setCollisionManager(false, false);
    this.stopLevelAllSound();
    this.clearDefaultSpriteFrame();
    this.clearAssetCaches();
    this.clearAudioCaches();
    if (this.assetLoadTimer !== null) {
      clearTimeout(this.assetLoadTimer);
      this.assetLoadTimer = null;
    }
    // A level switched off before it got ready never gets ready: late loads start nothing.
    if (!this.readyChainRan) this.fillCancelled = true;
    this.cancelFillWatchdog();
    this.onLevelDisable();
  }

  protected override lateUpdate(dt: number): void {
    this.onLevelLateUpdate(dt);
  }

  protected override update(dt: number): void {
    this.onLevelUpdate(dt);
  }

  protected override onDestroy(): void {
    this.onLevelDestory();
  }

  // ------------------------------------------------------------------ caches

  /** Empties `assetCaches`. */
  clearAssetCaches(): void {
    this.assetCaches = [];
  }

  /** Empties `audioCaches` (no sound is stopped by it). */
  clearAudioCaches(): void {
    this.sound.clear();
  }

  // ------------------------------------------------------------------ dictionary

  /** The node of a key, or null. */
  dictNode(key: string): Node | null {
    return this.dict.get(key) ?? null;
  }

  /** Enters every node of the level's tree under its key; the first node in pre-order keeps a shared key. */
  protected buildDict(): void {
    this.dict = new Map();
    this.node.walk((n) => {
      const key = nodeKey(n.name);
      if (!this.dict.has(key)) this.dict.set(key, n);
    });
  }

  /** Gives every node whose name has an "=" its key as its name. */
  private renameKeyedNodes(): void {
    this.node.walk((n) => {
      if (n.name.includes('=')) n.name = nodeKey(n.name);
    });
  }

  // ------------------------------------------------------------------ asset fill-in

  /** Fills the empty sprites, skeletons, stencil masks and streaks below "game" from their node names. */
  setLevelAsset(): void {
    if (!this.preloadAsset) {
      this.assetCompleted(undefined);
      return;
    }
    const game = this.node.getChildByName('game');
    if (!game) return;
    this.fillChildren(game);
    if (this.loadAssetTotal === 0) {
      this.assetCompleted('');
      return;
    }
    this.startFillWatchdog();
  }

  /** Sets `assetAssignmentType`. */
  setAssetAssignmentType(type: 1 | 2 = 1): void {
    this.assetAssignmentType = type;
  }

  private fillChildren(parent: Node): void {
    for (const child of [...parent.children]) {
      this.fillChildren(child);
      const target = findFillTarget(child);
      if (!target) continue;
      const name = assetName(child.name);
      if (target.kind === AssetKind.Skeleton) this.loadSkeletonInto(target.component, name);
      else this.loadTextureInto(target.component, name);
    }
  }

  private get folderWord(): string {
    return levelFolder(this.folder, this.levelID);
  }

  private loadTextureInto(component: Component, name: string): void {
    const ref = spriteAssetRef(name, this.folderWord);
    this.loadAssetTotal++;
    this.downloadTexture(ref.path).then(
      (texture) => {
        if (!targetAlive(component)) return;
        const frame = applySpriteTexture(component, texture, ref, this.assetAssignmentType === 1);
        if (this.assetAssignmentType === 2 && frame) {
          this.assetCaches.push({ kind: 1, component, asset: frame, animation: null, skin: null });
        }
        this.assetCompleted(ref.fileName);
      },
      () => {
        globalBus.emit(LEVEL_EVENT.GAME_ASSET_DOWNDOWN_FAIL);
        this.assetFailed(ref.path);
      },
    );
  }

  private loadSkeletonInto(component: Component, name: string): void {
    const ref = skeletonAssetRef(name, this.folderWord);
    this.loadAssetTotal++;
    this.downloadSpine(ref.path, ref.path, ref.path, ref.asset).then(
      (data) => {
        if (!targetAlive(component)) return;
        if (this.assetAssignmentType === 1) applySkeletonData(component, data, ref.animation, ref.skin);
        else
          this.assetCaches.push({
            kind: 2,
            component,
            asset: data,
            animation: ref.animation,
            skin: ref.skin,
          });
        this.assetCompleted(ref.asset);
      },
      (e: unknown) => {
        error('关卡动画加载失败', ref.path, e);
        globalBus.emit(LEVEL_EVENT.GAME_ASSET_DOWNDOWN_FAIL);
        this.assetFailed(ref.path);
      },
    );
  }

  /** The completion step of one asset. */
  private assetCompleted(name: string | undefined): void {
    this.loadAssetCount++;
    this.onLevelAssetsLoaded(name);
    this.checkAllSettled();
  }

  /**
   * A failed asset is settled too: the failure is reported and its piece keeps its placeholder,
   * but the level is not left waiting for an asset that will never come.
   */
  private assetFailed(path: string): void {
    warn('关卡资源加载失败，使用占位图继续', path);
    this.loadAssetFailed++;
    this.loadAssetCount++;
    this.checkAllSettled();
  }

  private checkAllSettled(): void {
    if (this.loadAssetCount >= this.loadAssetTotal) this.queueReadyChain();
  }

  private queueReadyChain(): void {
    if (this.readyChainQueued || this.fillCancelled) return;
    this.readyChainQueued = true;
    this.cancelFillWatchdog();
    this.assetLoadTimer = setTimeout(() => {
      this.assetLoadTimer = null;
      this.runReadyChain();
    }, 0);
  }

  /** Whether the ready chain may run (a subclass that could not load says no). */
  protected canRunReadyChain(): boolean {
    return true;
  }

  private runReadyChain(): void {
    this.readyChainRan = true;
    if (!this.canRunReadyChain()) return;
    this.onAssetLoadedAllFinishHandle();
    this.onLevelAllAssetsLoaded();
    this.onAssetAssignmentHandle();
    const ready = this.onLevelReady();
    if (ready instanceof Promise) ready.catch((e: unknown) => error('关卡准备失败', e));
  }

  private startFillWatchdog(): void {
    this.cancelFillWatchdog();
    this.fillWatchdog = setTimeout(() => {
      this.fillWatchdog = null;
      if (this.readyChainQueued || !this.node?.isValid) return;
      warn('关卡资源加载超时，未完成', this.loadAssetTotal - this.loadAssetCount);
      this.queueReadyChain();
    }, ASSET_FILL_TIMEOUT_MS);
  }

  private cancelFillWatchdog(): void {
    if (this.fillWatchdog !== null) clearTimeout(this.fillWatchdog);
    this.fillWatchdog = null;
  }

  /** Assigns the recorded assets when the assignment type is 2. */
  onAssetAssignmentHandle(): void {
    if (this.assetAssignmentType !== 2) return;
    for (const r of this.assetCaches) {
      if (!targetAlive(r.component)) continue;
      if (r.kind === 1) applySpriteTexture(r.component, null, null, true, r.asset);
      else applySkeletonData(r.component, r.asset as LevelSkeletonData, r.animation, r.skin ?? 'default');
    }
  }

  // ------------------------------------------------------------------ loaders

  /** A texture of the level bundle: the path with ".png", else with ".jpg". */
  downloadSpriteFrame(path: string, ending: '.png' | '.jpg'): Promise<LevelTexture> {
    return loadLevelTexture(LevelConstant.ASSET_LOCAL_BUNDLE, path, ending);
  }

  private async downloadTexture(path: string): Promise<LevelTexture> {
    try {
      return await this.downloadSpriteFrame(path, '.png');
    } catch {
      return this.downloadSpriteFrame(path, '.jpg');
    }
  }

  /** Skeleton data of the level bundle (the path is given for atlas, description and textures alike). */
  downloadSpine(
    atlasPath: string,
    _jsonPath: string,
    _texturePath: string,
    _asset: string,
  ): Promise<LevelSkeletonData> {
    return loadLevelSkeleton(LevelConstant.ASSET_LOCAL_BUNDLE, atlasPath);
  }

  /** A sound by path, path with ".mp3", or remote address: the local bundle first, the remote base second. */
  downloadAudio(url: string): Promise<LevelAudioClip> {
    return loadLevelAudio(LevelConstant.ASSET_LOCAL_BUNDLE, url, this.getDomain());
  }

  /** The remote asset base. */
  getDomain(): string {
    return LevelConstant.domain;
  }

  // ------------------------------------------------------------------ sounds

  /**
   * Plays a level sound; yields the engine's audio id, or -1 when nothing plays (muted sounds still
   * play, silently). With `dedupe`, the same text asked for within 100 ms is dropped.
   */
  playRemoteSound(url: string, loop = false, volume = 1, dedupe = false): Promise<number> {
    return this.sound.play(url, loop, volume, dedupe);
  }

  /** Stops every sound the level started. */
  stopLevelAllSound(): void {
    this.sound.stopAll();
  }

  // ------------------------------------------------------------------ win step

  /** The win step: "suc_spine", the win sound, the tick growing in, then `gameRight`; once per level. */
  playRight(target: WinTarget | null = null, delay = 1): void {
    if (this.isEnd) return;
    this.isEnd = true;
    const dg = this.dgNode;
    if (dg && target !== null) {
      const world = worldPointOf(target);
      const parent = dg.parent;
      if (world && parent) dg.setPosition(parent.convertToNodeSpaceAR(world));
    }
    if (dg) {
      dg.active = true;
      dg.scale = 0;
      dg.opacity = 0;
    }
    globalBus.emit('suc_spine');
    if (!dg) {
      warn('关卡缺少 dg 节点');
      this.gameRight();
      return;
    }
    dg.stopAllActions();
    tween(dg)
      .delay(0.3)
      .call(() => void this.playRemoteSound(AUDIO_URL.RIGHT))
      .to(0.3, { scale: 1 }, { easing: 'expoOut' })
      .delay(delay)
      .call(() => this.gameRight())
      .start();
  }

  /** Hands the won level to the game scene: first its picture, then its booking. */
  gameRight(): void {
    globalBus.emit('game_success1');
    globalBus.emit('game_success2');
  }

  // ------------------------------------------------------------------ engine switches

  /** Turns the engine's collision manager on or off (the second flag: its debug drawing). */
  setCollisionManager(enabled: boolean, debugDraw: boolean): void {
    switchCollisionManager(enabled, debugDraw);
  }

  /** Nothing in the level depends on a default frame being cleared; kept for the disable order. */
  clearDefaultSpriteFrame(): void {}

  // ------------------------------------------------------------------ hooks

  /** Before the load step builds anything. */
  onLevelInitial(): void {}
  /** Every frame. */
  onLevelUpdate(_dt: number): void {}
  /** Every frame, after all updates. */
  onLevelLateUpdate(_dt: number): void {}
  /** After the load step. */
  onLevelLoad(): void {}
  /** Each time the level is enabled. */
  onLevelEnable(): void {}
  /** Before the first frame. */
  onLevelStart(): void {}
  /** Last hook of the ready chain. */
  onLevelReady(): void | Promise<void> {}
  /** After the disable step. */
  onLevelDisable(): void {}
  /** When the level is destroyed. */
  onLevelDestory(): void {}
  /** After each asset; `name` is the file or asset name, "" when there was nothing to load, absent without fill-in. */
  onLevelAssetsLoaded(_name: string | undefined): void {}
  /** Third hook of the ready chain. */
  onLevelAllAssetsLoaded(): void {}
  /** Editor preview only. */
  onLevelReadyOnEditor(): void {}
  /** First hook of the ready chain. */
  onAssetLoadedAllFinishHandle(): void {}
}
