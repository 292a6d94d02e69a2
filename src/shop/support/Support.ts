/**
 * The encouragement packs' popup: four buy buttons (three packs and the all-in-one), the time left in
 * the encouragement window refreshed every second, and a close once "isEncouragementPurchased" is
 * truthy, which the purchase sets for any of the four. Before closing it marks the offer bought in
 * `SupportSystem`, also when it opens on a day on which a pack was already bought.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { OfferPopup } from '../offers/OfferPopup';
import { SupportSystem } from './SupportSystem';

/** Goods ids of the encouragement packs; the last is the all-in-one. */
export const SUPPORT_PACKS = [
  'surprise_pass_1',
  'surprise_pass_2',
  'surprise_pass_3',
  'surprise_pass_4',
] as const;

/** The encouragement packs' popup. */
export class Support extends OfferPopup {
  override watchedKeys: readonly string[] = [PaymentKeys.isEncouragementPurchased.name];

  protected override onLoad(): void {
    // Written back as read, so an unset mark is stored as 0 and announced.
    PaymentKeys.isEncouragementPurchased.write(PaymentKeys.isEncouragementPurchased.read());
    super.onLoad();
    this.showTime();
    this.schedule(this.showTime, 1);
  }

  protected override onBought(): void {
    SupportSystem.buyEncouragementPurchased();
  }

  private readonly showTime = (): void => {
    const time = this.dict.time?.getComponent(Label);
    if (time) time.string = SupportSystem.getSurplusTimeStr();
  };
}
registerComponent('Support', Support);
