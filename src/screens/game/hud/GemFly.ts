/**
 * The gem that flies from a destroyed segment to the HUD counter (prefab "prefab/item/Gem" of the
 * resources bundle). It only dresses itself in the gem picture of the level's gem colour.
 */
import { registerPrefab } from '../../../engine/assets/AssetManager';
import { registerComponent } from '../../../engine/Component';
import { Sprite } from '../../../engine/components/Sprite';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import { warn } from '../../../engine/log';
import type { Node } from '../../../engine/Node';
import { readScaleColor } from '../../../level/play/levelGlobals';
import { BundleName } from '../../../frame/scene/AssetConst';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { UIBase } from '../../../frame/view/UIBase';
import { sprite } from '../../../frame/view/uiNodes';

/** Path of the gem prefab in the resources bundle. */
export const GEM_PREFAB = 'prefab/item/Gem';
/** The gem picture; the level's gem colour is appended. */
export const GEM_TEXTURE = 'texture/gem/icon_hbs';

/** View of the flying gem. */
export class GemFly extends UIBase {
  /** Puts the gem picture of the current gem colour on the node's sprite; a missing picture keeps the old one. */
  async initView(): Promise<void> {
    // A level that set no gem colour flies the first colour's gem.
    const path = GEM_TEXTURE + Math.max(0, readScaleColor());
    let frame: SpriteFrame | null = null;
    try {
      frame = await AssetManager.getRes(BundleName.GAME, path, SpriteFrame);
    } catch {
      warn('[GemFly] 宝石贴图加载失败', path);
    }
    if (!frame || !this.node?.isValid) return;
    const s = this.node.getComponent(Sprite);
    if (s) s.spriteFrame = frame;
  }
}
registerComponent('GemFly', GemFly);

/** A fresh gem node. */
export function buildGem(): Node {
  const node = sprite('Gem', GEM_TEXTURE + '0', 56, 56);
  node.addComponent(GemFly);
  return node;
}

/** Registers the gem prefab in the resources bundle. */
export function registerGemPrefab(): void {
  registerPrefab(BundleName.RESOURCES, GEM_PREFAB, buildGem);
}
