/**
 * The level's glue to the engine's art, skeleton, audio and bundle layers: which component of a
 * node the fill-in fills, how a loaded texture or skeleton goes into it, and the loaders of
 * textures, skeletons, atlases and sounds.
 */
import { audioEngine } from '../../engine/audio/AudioEngine';
import { AudioClip } from '../../engine/audio/AudioClip';
import { assetManager, resources, type Bundle } from '../../engine/assets/AssetManager';
import { getCollisionManager } from '../../engine/Collision';
import type { Component } from '../../engine/Component';
import { Animation } from '../../engine/components/Animation';
import { Mask, MaskType } from '../../engine/components/Mask';
import { BlendFactor, Sprite } from '../../engine/components/Sprite';
import {
  SpriteAtlas,
  SpriteFrame,
  Texture2D,
  spriteFrameOfTexture,
} from '../../engine/components/SpriteFrame';
import { MotionStreak } from '../../engine/components/MotionStreak';
import { warn } from '../../engine/log';
import type { XY } from '../../engine/math';
import { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { SkeletonData } from '../../engine/skeleton/SkeletonData';
import { AssetManager } from '../../frame/scene/AssetManager';
import type { SpriteAssetRef } from './assetNames';

/** A texture of the level's art. */
export type LevelTexture = Texture2D;
/** Skeleton data of the level's art. */
export type LevelSkeletonData = SkeletonData;
/** A level sound. */
export type LevelAudioClip = AudioClip;

/** Which kind of component the fill-in fills. */
export const AssetKind = { Sprite: 'sprite', Skeleton: 'skeleton', Mask: 'mask', Streak: 'streak' } as const;

/** One of the fill-in's component kinds. */
export type AssetKind = (typeof AssetKind)[keyof typeof AssetKind];

/** A component the fill-in fills, with its kind. */
export interface FillTarget {
  kind: AssetKind;
  component: Component;
}

/** A loaded asset recorded for later assignment. */
export interface AssetCacheRecord {
  /** 1 sprite frame, 2 skeleton data. */
  kind: 1 | 2;
  component: Component;
  asset: SpriteFrame | SkeletonData;
  animation: string | null;
  skin: string | null;
}

/** What the win step may be moved to: a touch (screen location), a node (its world position) or a point. */
export type WinTarget = Node | XY | { getLocation(): XY };

/** The bundle that holds the game's textures, atlases and skeletons loaded by code. */
export const GAME_BUNDLE = 'gameBundle';

/**
 * The component of a node the fill-in fills, by the first rule that applies: an enabled sprite
 * without a frame, an enabled skeleton without data, an enabled image-stencil mask without a frame,
 * an enabled streak without a texture. Only the component's own flag counts.
 */
export function findFillTarget(node: Node): FillTarget | null {
  const sprite = node.getComponent(Sprite);
  if (sprite && sprite.enabled && !sprite.spriteFrame) return { kind: AssetKind.Sprite, component: sprite };
  const skeleton = node.getComponent(Skeleton);
  if (skeleton && skeleton.enabled && !skeleton.skeletonData)
    return { kind: AssetKind.Skeleton, component: skeleton };
  const mask = node.getComponent(Mask);
  if (mask && mask.enabled && mask.type === MaskType.IMAGE_STENCIL && !mask.spriteFrame)
    return { kind: AssetKind.Mask, component: mask };
  const streak = node.getComponent(MotionStreak);
  if (streak && streak.enabled && !streak.texture) return { kind: AssetKind.Streak, component: streak };
  return null;
}

/** Whether a fill target's node still exists. */
export function targetAlive(component: Component): boolean {
  return component.node?.isValid === true;
}

/**
 * Puts a loaded texture into its component: a frame with the name's insets for a sprite or mask
 * (a mask's node takes the texture's size), the texture for a streak (its node takes the size).
 * With `assign` false the frame is only made (for a streak, a frame of the texture to assign later).
 * Returns the frame (null for a streak that took its texture).
 */
export function applySpriteTexture(
  component: Component,
  texture: Texture2D | null,
  ref: SpriteAssetRef | null,
  assign: boolean,
  readyFrame?: SpriteFrame | SkeletonData,
): SpriteFrame | null {
  if (component instanceof MotionStreak) {
    const streakTexture = texture ?? (readyFrame instanceof SpriteFrame ? readyFrame.texture : null);
    if (!streakTexture) return null;
    component.node.setContentSize(streakTexture.width, streakTexture.height);
    if (assign) component.texture = streakTexture;
    // The frame carries the texture to onAssetAssignmentHandle when assignment waits (type 2).
    return assign ? null : spriteFrameOfTexture(streakTexture);
  }
  let frame = readyFrame instanceof SpriteFrame ? readyFrame : null;
  if (!frame && texture) {
    if (component instanceof Sprite && (component.srcBlendFactor === BlendFactor.ONE || ref?.premultiplied)) {
      texture.premultiplyAlpha = true;
    }
    frame = spriteFrameOfTexture(texture, ref?.borders);
  }
  if (!frame) return null;
  if (component instanceof Sprite) {
    if (ref?.premultiplied) component.srcBlendFactor = BlendFactor.ONE;
    if (assign) component.spriteFrame = frame;
  } else if (component instanceof Mask) {
    component.node.setContentSize(frame.texture.width, frame.texture.height);
    if (assign) component.spriteFrame = frame;
  }
  return frame;
}

/**
 * Puts skeleton data into its component with the skin (also the default skin); with an animation
 * given, or when the data has animations, that animation (else the first) starts on track 0 with
 * the component's own loop flag.
 */
export function applySkeletonData(
  component: Component,
  data: SkeletonData,
  animation: string | null,
  skin: string,
): void {
  if (!(component instanceof Skeleton)) return;
  component.skeletonData = data;
  component.defaultSkin = skin;
  component.setSkin(skin);
  const name = animation ?? (data.animationNames.length > 0 ? data.firstAnimation : null);
  if (name) {
    component.defaultAnimation = name;
    component.setAnimation(0, name, component.loop);
  }
}

/** The skeleton component of a node, or null. */
export function skeletonOf(node: Node): Skeleton | null {
  return node.getComponent(Skeleton);
}

/** Drops a node's skeleton data so the fill-in loads it again from the node's name. */
export function clearSkeletonData(node: Node): void {
  const skeleton = skeletonOf(node);
  if (skeleton) skeleton.skeletonData = null;
}

/**
 * Gives a skeleton a template's data and default skin, then plays `animation` (or the data's first)
 * with its own loop flag.
 */
export function takeSkeletonFrom(target: Skeleton, template: Node, animation: string | null): void {
  const source = skeletonOf(template);
  const data = source?.skeletonData;
  if (!source || !data) return;
  target.skeletonData = data;
  target.defaultSkin = source.defaultSkin;
  target.setSkin(source.defaultSkin);
  const name = animation ?? data.firstAnimation;
  if (name) {
    target.defaultAnimation = name;
    target.setAnimation(0, name, target.loop);
  }
}

/** Gives a skeleton new data and plays one animation with its own loop flag. */
export function playSkeleton(target: Skeleton, data: SkeletonData, animation: string): void {
  target.skeletonData = data;
  target.defaultAnimation = animation;
  target.setAnimation(0, animation, target.loop);
}

/** Plays a node's animation: its clip animation's default clip, else its skeleton's default (or first) animation. */
export function playFirstAnimation(node: Node): void {
  const clips = node.getComponent(Animation);
  if (clips?.defaultClip) {
    clips.play();
    return;
  }
  const skeleton = skeletonOf(node);
  const data = skeleton?.skeletonData;
  if (!skeleton || !data) return;
  const name = skeleton.defaultAnimation || data.firstAnimation;
  if (name) skeleton.setAnimation(0, name, skeleton.loop);
}

/** A texture of a bundle at a path with its file ending. */
export function loadLevelTexture(bundleName: string, path: string, ending: string): Promise<Texture2D> {
  return bundleOf(bundleName).then((b) => b.loadAsync(`${path}${ending}`, Texture2D));
}

/** Skeleton data of a bundle. */
export function loadLevelSkeleton(bundleName: string, path: string): Promise<SkeletonData> {
  return bundleOf(bundleName).then((b) => b.loadAsync(path, SkeletonData));
}

/** Skeleton data of the game bundle (skins). */
export async function loadGameSkeleton(path: string): Promise<SkeletonData> {
  const data = await AssetManager.getRes(GAME_BUNDLE, path, SkeletonData);
  if (!data) throw new Error(`skeleton not found: ${path}`);
  return data;
}

/** A sprite atlas of the game bundle. */
export async function loadGameAtlas(path: string): Promise<SpriteAtlas> {
  const atlas = await AssetManager.getRes(GAME_BUNDLE, path, SpriteAtlas);
  if (!atlas) throw new Error(`atlas not found: ${path}`);
  return atlas;
}

/** A sprite frame of a texture of the bundle "resources"; rejects with a warning when it is missing. */
export async function loadSpriteFrame(path: string): Promise<SpriteFrame> {
  try {
    const texture = await resources.loadAsync(path, Texture2D);
    return spriteFrameOfTexture(texture);
  } catch (e) {
    warn('贴图加载失败', path);
    throw e;
  }
}

function bundleOf(name: string): Promise<Bundle> {
  if (name === 'resources') return Promise.resolve(resources);
  return assetManager.loadBundleAsync(name);
}

/** The bundle path of a sound given by path, path with ".mp3", or remote base + path. */
export function localSoundPath(url: string, remoteBase: string): string {
  const path = remoteBase !== '' && url.startsWith(remoteBase) ? url.slice(remoteBase.length) : url;
  return path.replace(/\.mp3$/i, '');
}

/** The remote address of a sound: a remote address as given, else the remote base + path + ".mp3". */
export function remoteSoundUrl(url: string, remoteBase: string): string {
  if (remoteBase !== '' && url.startsWith(remoteBase)) return url;
  return `${remoteBase}${url}${/\.mp3$/i.test(url) ? '' : '.mp3'}`;
}

/**
 * A sound: from the local bundle first (the remote base and the ending taken off), else from the
 * remote base. Only the configured base is ever fetched.
 */
export async function loadLevelAudio(
  bundleName: string,
  url: string,
  remoteBase: string,
): Promise<AudioClip> {
  try {
    const bundle = await bundleOf(bundleName);
    return await bundle.loadAsync(localSoundPath(url, remoteBase), AudioClip);
  } catch (e) {
    if (remoteBase === '') throw e;
    const remote = remoteSoundUrl(url, remoteBase);
    return new Promise<AudioClip>((resolve, reject) => {
      assetManager.loadRemote(remote, { ext: '.mp3' }, (err, asset) => {
        if (err || !(asset instanceof AudioClip)) reject(err ?? new Error(`not a sound: ${remote}`));
        else resolve(asset);
      });
    });
  }
}

/** Starts a clip on the engine's audio; returns its id. */
export function playClip(clip: AudioClip, loop: boolean, volume: number): number {
  return audioEngine.play(clip, loop, volume);
}

/** Stops one sound. */
export function stopClip(id: number): void {
  audioEngine.stop(id);
}

/** Calls back when a non-looping sound has ended by itself. */
export function onClipFinished(id: number, callback: () => void): void {
  audioEngine.setFinishCallback(id, callback);
}

/** Turns the engine's collision manager on or off. */
export function setCollisionManager(enabled: boolean, debugDraw: boolean): void {
  const manager = getCollisionManager();
  manager.enabled = enabled;
  manager.enabledDebugDraw = debugDraw;
}

/** The world point of a win target. */
export function worldPointOf(target: WinTarget): XY | null {
  if (target instanceof Node) return target.convertToWorldSpaceAR({ x: 0, y: 0 });
  if (typeof (target as { getLocation?: unknown }).getLocation === 'function')
    return (target as { getLocation(): XY }).getLocation();
  const p = target as XY;
  return typeof p.x === 'number' && typeof p.y === 'number' ? { x: p.x, y: p.y } : null;
}

/** A sprite frame of a texture of the game bundle ("texture/add"); null (with a warning) when it is missing. */
export async function loadGameSpriteFrame(path: string): Promise<SpriteFrame | null> {
  try {
    const texture = await loadLevelTexture(GAME_BUNDLE, path, '.png');
    return spriteFrameOfTexture(texture);
  } catch {
    warn('贴图加载失败', path);
    return null;
  }
}
