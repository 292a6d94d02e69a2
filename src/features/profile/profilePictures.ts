/**
 * The profile's pictures, textures of "gameBundle": avatar a is "img_head" + a, frame f is the base
 * layer "img_kuang_" + f with, for f above 0, a second layer "img_kuang_" + f + "-2" drawn over it.
 *
 * A slot shows the last picture asked of it: a load that ends after a later request changes nothing,
 * and a load that fails leaves the slot empty (never the previous picture, which would show a choice
 * the player did not make).
 */
import { Sprite } from '../../engine/components/Sprite';
import { SpriteFrame, Texture2D } from '../../engine/components/SpriteFrame';
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { BundleName } from '../../frame/scene/AssetConst';
import { AssetManager } from '../../frame/scene/AssetManager';

/** The folder of the profile's textures in "gameBundle". */
export const PROFILE_TEXTURES = 'texture/roleInformation/';

/** The texture of avatar `a`. */
export function avatarTexture(a: number): string {
  return PROFILE_TEXTURES + 'img_head' + a;
}

/** The base layer of frame `f`. */
export function frameBaseTexture(f: number): string {
  return PROFILE_TEXTURES + 'img_kuang_' + f;
}

/** The second layer of frame `f`; frame 0 has none. */
export function frameTopTexture(f: number): string | null {
  return f > 0 ? frameBaseTexture(f) + '-2' : null;
}

// The path each slot was last asked to show (null: nothing).
const wanted = new WeakMap<Sprite, string | null>();

/**
 * Shows the texture in the node's sprite, or nothing for a null path; a missing node or sprite is
 * skipped. Resolves once the slot shows what was asked (or was asked for something else meanwhile).
 */
export async function showTexture(node: Node | null | undefined, path: string | null): Promise<void> {
  const sprite = node?.getComponent(Sprite);
  if (!sprite) return;
  wanted.set(sprite, path);
  if (path === null) {
    sprite.spriteFrame = null;
    return;
  }
  let texture: Texture2D | null = null;
  try {
    texture = await AssetManager.getRes(BundleName.GAME, path, Texture2D);
  } catch {
    // AssetManager has logged the failure.
  }
  if (!sprite.node?.isValid || wanted.get(sprite) !== path) return;
  if (!texture) {
    error('[RoleInformation] 头像图片加载失败，该位置不显示图片：', path);
    sprite.spriteFrame = null;
    return;
  }
  sprite.spriteFrame = new SpriteFrame(path, texture);
}
