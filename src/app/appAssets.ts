/** Pictures the start-up puts into sprites: the edition logo and the circle cover's loading picture. */
import { log } from '../engine/log';
import type { Sprite } from '../engine/components/Sprite';
import { SpriteFrame } from '../engine/components/SpriteFrame';
import { BundleName } from '../frame/scene/AssetConst';
import { AssetManager } from '../frame/scene/AssetManager';

/** Loads a picture of the resources bundle into a sprite; a failure is only logged (the sprite keeps its picture). */
export async function loadPictureInto(sprite: Sprite | null | undefined, path: string): Promise<boolean> {
  try {
    const frame = await AssetManager.getRes(BundleName.RESOURCES, path, SpriteFrame);
    if (!frame) {
      log('[App] 图片加载失败', path);
      return false;
    }
    if (sprite && sprite.isValid) sprite.spriteFrame = frame;
    return true;
  } catch {
    log('[App] 图片加载失败', path);
    return false;
  }
}
