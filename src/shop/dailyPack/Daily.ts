/**
 * The daily pack's popup: one buy button for daily_pack, whose time label shows the time left in the
 * day's offer window. It closes itself once "daily_pack" is truthy (the purchase sets it, the day
 * reset clears it, so a new day shows the offer again).
 */
import { registerComponent } from '../../engine/Component';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { OfferPopup } from '../offers/OfferPopup';

/** The daily pack's popup. */
export class Daily extends OfferPopup {
  override watchedKeys: readonly string[] = [PaymentKeys.dailyPack.name];
}
registerComponent('Daily', Daily);
