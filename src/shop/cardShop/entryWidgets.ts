/**
 * Two small entries to the universal-card popup that no layout of this build places: the older card
 * count `UniversalCardItem` and the no-ads button `NoADBtn`. Both open "UniversalCard" on a tap.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { CTRL_BUTTON_ZOOM } from '../../frame/view/BaseUICtrl';
import { UIBase, wireScaleTap } from '../../frame/view/UIBase';
import { Platform } from '../../platform/Platform';

/** The older universal-card count, shown in its label "cardAmount". */
export class UniversalCardItem extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    // The key always holds a number from here on.
    if (ResourceKeys.cardAmount.raw() === null) ResourceKeys.cardAmount.write(0);
    this.bindStoreKey(ResourceKeys.cardAmount, (value) => {
      const label = this.dict.cardAmount?.getComponent(Label);
      if (label) label.string = String(value ?? 0);
    });
    wireScaleTap(this.node, CTRL_BUTTON_ZOOM, this.clickSelf, this, this);
  }

  /** The tap: opens the universal-card popup. */
  clickSelf(): void {
    void PopupManager.show(PopupConst.UniversalCard);
  }
}
registerComponent('UniversalCardItem', UniversalCardItem);

/** Scale the no-ads button is drawn at. */
export const NO_AD_BTN_SCALE = 0.8;

/** The no-ads button: shown while the older no-ads flag is off and the edition sells goods. */
export class NoADBtn extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    this.node.scale = NO_AD_BTN_SCALE;
    this.localStorageUIData.set('isNoAD', (value) => {
      this.node.active = !value && !!Platform.getConfig().hasPurchase;
    });
  }

  /** The tap: opens the universal-card popup. */
  clickSelf(): void {
    void PopupManager.show(PopupConst.UniversalCard);
  }
}
registerComponent('NoADBtn', NoADBtn);
