/** The player's role on the result popup: the skeleton of the chosen role skin. */
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { SkeletonData } from '../../../engine/skeleton/SkeletonData';
import { LocalStorageManager } from '../../../frame/data/LocalStorageManager';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { ROLE_SPINE_FOLDER } from '../../../shop/skins/SkinConst';
import type { Win } from './Win';

/** Loads the player's role skeleton onto a target and loops its win or fail animation. */
export async function loadSpine2(view: Win, target: Node, fail: boolean): Promise<void> {
  const useSkin = LocalStorageManager.getList<unknown>('useSkin', []);
  const name = view.roleSpine[Number(useSkin[0]) || 0] ?? (view.roleSpine[0] as string);
  let data: SkeletonData | null;
  try {
    data = await AssetManager.getRes(BundleName.GAME, ROLE_SPINE_FOLDER + name, SkeletonData);
  } catch {
    data = null;
  }
  if (view.isReadyDestroy || !data || !target.isValid) return;
  const skeleton = target.getComponent(Skeleton) ?? target.addComponent(Skeleton);
  skeleton.skeletonData = data;
  skeleton.setAnimation(0, fail ? 'shibai' : 'shengli', true);
}
