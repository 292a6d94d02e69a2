/**
 * Skeletons and textures of the game bundle that the level's effects load on first use (gem
 * sparkles and bursts, the thunder chain's rings, links and bolt) and keep for the rest of the
 * level. A failed load is logged once and answers null, so an effect without its art is skipped
 * instead of breaking the step that asked for it.
 */
import { SpriteFrame, Texture2D, spriteFrameOfTexture } from '../../engine/components/SpriteFrame';
import { warn } from '../../engine/log';
import { SkeletonData } from '../../engine/skeleton/SkeletonData';
import { AssetManager } from '../../frame/scene/AssetManager';
import { GAME_BUNDLE } from './levelArt';

/** One level's cache of game-bundle art, by path. */
export class GameArtCache {
  private readonly skeletons = new Map<string, Promise<SkeletonData | null>>();
  private readonly frames = new Map<string, Promise<SpriteFrame | null>>();
  private readonly ready = new Map<string, SkeletonData | SpriteFrame>();

  /** Skeleton data at a path of the game bundle, loaded once; null when it cannot be loaded. */
  skeleton(path: string): Promise<SkeletonData | null> {
    let p = this.skeletons.get(path);
    if (!p) {
      p = AssetManager.getRes(GAME_BUNDLE, path, SkeletonData).then(
        (data) => {
          if (data) this.ready.set(path, data);
          return data ?? null;
        },
        () => {
          warn('特效骨骼加载失败', path);
          return null;
        },
      );
      this.skeletons.set(path, p);
    }
    return p;
  }

  /** A sprite frame of a texture of the game bundle, loaded once; null when it cannot be loaded. */
  spriteFrame(path: string): Promise<SpriteFrame | null> {
    let p = this.frames.get(path);
    if (!p) {
      p = AssetManager.getRes(GAME_BUNDLE, path, Texture2D).then(
        (texture) => {
          if (!texture) return null;
          const frame = spriteFrameOfTexture(texture);
          this.ready.set(path, frame);
          return frame;
        },
        () => {
          warn('特效贴图加载失败', path);
          return null;
        },
      );
      this.frames.set(path, p);
    }
    return p;
  }

  /** Skeleton data already in, without waiting. */
  loadedSkeleton(path: string): SkeletonData | null {
    const v = this.ready.get(path);
    return v instanceof SkeletonData ? v : null;
  }

  /** A sprite frame already in, without waiting. */
  loadedSpriteFrame(path: string): SpriteFrame | null {
    const v = this.ready.get(path);
    return v instanceof SpriteFrame ? v : null;
  }
}
