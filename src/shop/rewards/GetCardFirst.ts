/**
 * "GetCardFirst": the first free universal card, opened by the in-level bottom bar instead of the prop
 * and revive popup at the install's first failure (the bottom bar sets "isGiveCard" before it opens
 * it, so it shows once). Unlike the other reward popups it pays its card itself, when it opens; its
 * button leads on to the prop popup with the card guide.
 */
import { registerComponent } from '../../engine/Component';
import { addCount, ResourceKey } from '../../frame/data/resourceCount';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { HandOverKeys } from '../../frame/data/handOverKeys';

/** Memory flag that makes the prop popup guide the player to use the card. */
export const SHOW_CARD_GUIDE = 'isShowCardGuide';

/** The first-card popup. */
export class GetCardFirst extends BaseUICtrl {
  protected override onLoad(): void {
    super.onLoad();
    addCount(ResourceKey.card, 1);
  }

  /** Closes, asks for the card guide and opens the prop popup. */
  yesBtn(): void {
    PopupManager.hide();
    HandOverKeys.isShowCardGuide.write(1);
    void PopupManager.show(PopupConst.Prop);
  }
}

registerComponent('GetCardFirst', GetCardFirst);
