/**
 * The pass purchase popup "Pass2": the gold pass and the ultimate pass, each on a buy button that
 * buys through the purchase system. It closes once either pass is bought; the ultimate pass's two
 * extra levels are granted by the purchase itself, not here, so they count once per order whether
 * or not this popup is open.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { view } from '../../engine/view';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { PassKeys } from './passKeys';
import { UPDATE_GOLD_PASS } from './PassItem';
import { PassSystem } from './PassSystem';

/** The pass purchase popup. */
export class Pass2 extends BaseUICtrl {
  private closing = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.bindStoreKey(PassKeys.goldPass, () => this.watchPurchase());
    this.bindStoreKey(PassKeys.ultimatePass, () => this.watchPurchase());
    this.showTime();
    this.schedule(this.showTime, 1);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    globalBus.emit(UPDATE_GOLD_PASS);
  }

  /** Closes. */
  noBtn(): void {
    this.close();
  }

  /** A bought pass closes the popup. */
  watchPurchase(): void {
    if (PassKeys.goldPass.read() || PassKeys.ultimatePass.read()) this.close();
  }

  private close(): void {
    if (this.closing) return;
    this.closing = true;
    PopupManager.hide();
  }

  private readonly showTime = (): void => {
    const label = this.dict.passTime?.getComponent(Label);
    if (label) label.string = PassSystem.getSurplusTimeStr();
  };
}

registerComponent('Pass2', Pass2);
