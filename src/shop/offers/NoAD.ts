/** The no-ads packs' popup: three buy buttons, each of which sets "noAD", which closes the popup. */
import { registerComponent } from '../../engine/Component';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { OfferPopup } from './OfferPopup';

/** Goods ids of the no-ads packs, from the plain one to the fullest. */
export const NO_AD_PACKS = ['remove_ads', 'remove_ads_pack_2', 'remove_ads_pack'] as const;

/** The no-ads packs' popup. */
export class NoAD extends OfferPopup {
  override watchedKeys: readonly string[] = [PaymentKeys.noAD.name];
}
registerComponent('NoAD', NoAD);
