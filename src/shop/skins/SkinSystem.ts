/**
 * Dresses a node with the role skin in use: loads its skeleton from the game bundle and plays one of
 * the role's four animations. The home path and the pass list dress their role through it.
 */
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { SkeletonData } from '../../engine/skeleton/SkeletonData';
import { AssetManager } from '../../frame/scene/AssetManager';
import { RoleAnimation, roleSpine, roleSpinePath, SKIN_ASSET_BUNDLE, SkinCategory } from './SkinConst';
import { usedSkin } from './skinStore';

/** The role-skin dresser. */
export class SkinSystemClass {
  /** Skeleton name of each role skin id. */
  readonly roleSpine = roleSpine;

  /**
   * Puts the role skin in use on the node's skeleton and loops `animation` (walk by default). A load
   * failure is logged and leaves the node as it was; a node destroyed meanwhile is left alone.
   */
  async loadSpine(node: Node, animation: string = RoleAnimation.Walk): Promise<void> {
    const path = roleSpinePath(usedSkin(SkinCategory.Role));
    try {
      const data = await AssetManager.getRes(SKIN_ASSET_BUNDLE, path, SkeletonData);
      if (!data) throw new Error('empty skeleton');
      const skeleton = node.isValid ? node.getComponent(Skeleton) : null;
      if (!skeleton) return;
      skeleton.skeletonData = data;
      skeleton.setAnimation(0, animation, true);
    } catch (e) {
      error('[SkinSystem] 角色骨骼加载失败：', path, e);
    }
  }

  /** Plays an animation on track 0 of the node's skeleton. */
  setAnimation(node: Node, name: string, loop = true): void {
    node.getComponent(Skeleton)?.setAnimation(0, name, loop);
  }
}

/** The one skin dresser. */
const SkinSystem = new SkinSystemClass();
export default SkinSystem;
export { SkinSystem };
