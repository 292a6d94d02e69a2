/**
 * The finished-picture popup "JigsawCard": the cycle's whole picture; the cover is booked once among
 * the pictures ever finished, and Home's jigsaw button is told to redraw.
 */
import { registerComponent } from '../../engine/Component';
import { Sprite } from '../../engine/components/Sprite';
import { spriteFrame } from '../../engine/components/SpriteFrame';
import { globalBus } from '../../engine/EventBus';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { jigsawTextures, UPDATE_JIGSAW_BTN } from './Jigsaw';
import { JigsawKeys } from './jigsawKeys';
import { JigsawSystem } from './JigsawSystem';

/** The finished-picture popup. */
export class JigsawCard extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    globalBus.emit(UPDATE_JIGSAW_BTN);
    const skin = this.dict['skin']?.getComponent(Sprite);
    if (skin) skin.spriteFrame = spriteFrame(jigsawTextures(JigsawSystem.pictureSet()).picture);
    const cover = JigsawSystem.getCurrentCover();
    const stored = JigsawKeys.jigsawComplete.read();
    const done = Array.isArray(stored) ? stored : [];
    if (!done.includes(cover)) JigsawKeys.jigsawComplete.write([...done, cover]);
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }
}

registerComponent('JigsawCard', JigsawCard);
