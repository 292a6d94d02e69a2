/**
 * Host adapter of the web edition: the contract's defaults, and a store that grants every purchase
 * at once, inside the call, with quantity 1 and no purchase token (so buying again grants again).
 */
import { globalBus } from '../../engine/EventBus';
import { BasePlatform } from '../base/BasePlatform';

/** The web edition's adapter. */
export class Web extends BasePlatform {
  /** Logs the purchase, then answers it as bought. */
  override purchase(goodsId: string): void {
    super.purchase(goodsId);
    globalBus.emit('BuySuccess', goodsId, 1, undefined);
  }
}
