/** The player's role on the result popup: the skeleton of the chosen role skin. */
import type { Node } from '../../../engine/Node';
import { Skeleton } from '../../../engine/skeleton/Skeleton';
import { SkeletonData } from '../../../engine/skeleton/SkeletonData';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { ROLE_SPINE_FOLDER } from '../../../shop/skins/SkinConst';
import { SkinKeys } from '../../../shop/skins/skinKeys';
import type { Win } from './Win';

/** The skeleton name of the chosen role skin (entry 0 of "useSkin", 0 when unset) in `names`. */
export function roleSpineName(names: readonly string[]): string {
  return names[SkinKeys.useSkin.read()['0'] ?? 0] ?? (names[0] as string);
}

/** Loads the player's role skeleton onto a target and loops its win or fail animation. */
export async function loadSpine2(view: Win, target: Node, fail: boolean): Promise<void> {
  const name = roleSpineName(view.roleSpine);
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
