/**
 * The smaller card store the level screens open when universal cards or card pieces run short: the six
 * card packs as buy buttons and the card-piece exchange.
 */
import { registerComponent } from '../../engine/Component';
import type { Node } from '../../engine/Node';
import { view } from '../../engine/view';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { EXCHANGE_TAP_WINDOW, exchangeCardPieces } from './cardExchange';

/** The buttons this view answers; the packs' own buttons belong to their buy buttons. */
const OWN_BUTTONS: readonly string[] = ['noBtn', 'coinBtn2'];

/** The universal-card popup. */
export class UniversalCard extends BaseUICtrl {
  private closed = false;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
  }

  protected override onNodeRecorded(node: Node): void {
    if (OWN_BUTTONS.includes(node.name)) super.onNodeRecorded(node);
  }

  /** Closes the popup (once per view). */
  noBtn(): void {
    if (this.closed) return;
    this.closed = true;
    PopupManager.hide();
  }

  /** The exchange: 1000 card pieces for one universal card; a burst of taps exchanges once. */
  @LimitRepeat(EXCHANGE_TAP_WINDOW)
  coinBtn2(): void {
    exchangeCardPieces();
  }
}
registerComponent('UniversalCard', UniversalCard);
