/**
 * The 7-day VIP pack's popup. The pack can be bought again and again, so its goods key is never
 * written by the purchase: the popup closes on the purchase's success event, and on a truthy key too.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { OfferPopup } from '../offers/OfferPopup';

/** Goods id of the 7-day VIP pack. */
export const VIP_PACK_7D = 'vip_pack_7d';

/** The 7-day VIP pack's popup. */
export class VIP extends OfferPopup {
  override watchedKeys: readonly string[] = [VIP_PACK_7D];

  protected override onLoad(): void {
    super.onLoad();
    globalBus.on(`${VIP_PACK_7D}_suc`, () => this.purchaseCheck(true), this);
  }
}
registerComponent('VIP', VIP);
