/**
 * The second welcome offer: a choice of the two welcome packs while the second-welcome window runs,
 * with its time left refreshed every second. Once either pack is bought it closes, then opens the
 * bought pack's own popup ("Welcome" for the first, "Welcome_2" for the second, both when both are).
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { WelcomeSystem } from '../welcome/WelcomeSystem';
import { OfferPopup } from './OfferPopup';

/** The second welcome offer's popup. */
export class Welcome2 extends OfferPopup {
  override watchedKeys: readonly string[] = [PaymentKeys.welcomePack.name, PaymentKeys.welcomePack2.name];

  protected override onLoad(): void {
    super.onLoad();
    this.showTime();
    this.schedule(this.showTime, 1);
  }

  protected override afterBought(): void {
    if (PaymentKeys.welcomePack.read()) void PopupManager.show(PopupConst.Welcome);
    if (PaymentKeys.welcomePack2.read()) void PopupManager.show(PopupConst.Welcome_2);
  }

  private readonly showTime = (): void => {
    const time = this.dict.time?.getComponent(Label);
    if (time) time.string = WelcomeSystem.getSurplusTimeStr();
  };
}
registerComponent('Welcome2', Welcome2);
