/**
 * The view base of the offer popups: each watches one or more persistent keys (its goods keys, "noAD"
 * or "isEncouragementPurchased") and closes itself once one of them is truthy, that is once the
 * purchase went through; "noBtn" closes it as well. The check also runs with the stored values before
 * the first frame, so an offer opened while it is already owned closes as soon as its opening ends
 * (the popup stack holds a close that comes during the opening until the opening is over).
 */
import { registerComponent } from '../../engine/Component';
import { warn } from '../../engine/log';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';

/** An offer popup that closes itself when its offer is bought. */
export class OfferPopup extends BaseUICtrl {
  /** Persistent keys whose truthy value means the offer is bought. */
  watchedKeys: readonly string[] = [];
  /** The popup is closing (bought, or closed by the player). */
  protected closing = false;
  /** Bought while another popup lay above it: it closes once it is the top again. */
  private closeWhenOnTop = false;

  protected override onLoad(): void {
    super.onLoad();
    for (const key of this.watchedKeys)
      this.localStorageUIData.set(key, (value) => this.purchaseCheck(value));
  }

  /** "noBtn": stops the popup's own timers and closes it. */
  noBtn(): void {
    if (this.closing) return;
    this.closing = true;
    this.unscheduleAllCallbacks();
    PopupManager.hide();
  }

  /** Called with a watched key's value at the first frame and at every write of it. */
  purchaseCheck(value: unknown): void {
    if (!value || this.closing) return;
    this.closing = true;
    this.unscheduleAllCallbacks();
    this.onBought();
    this.closeSelf();
    this.afterBought();
  }

  /** What a member adds once its offer is bought, before it closes (the encouragement mark). */
  protected onBought(): void {}

  /** What a member adds once its offer is bought, after it has closed (a follow-up popup). */
  protected afterBought(): void {}

  /** Whether this popup is the top of the popup stack. */
  protected isOnTop(): boolean {
    const nodes = PopupManager.nodes;
    return nodes[nodes.length - 1] === this.node;
  }

  /**
   * Closes this popup. The stack closes only its top, so a popup bought while another lies above it
   * waits until it is the top again instead of closing the one above.
   */
  private closeSelf(): void {
    if (this.isOnTop()) {
      PopupManager.hide();
      return;
    }
    if (!PopupManager.nodes.includes(this.node)) return;
    warn('[OfferPopup] 购买后弹窗不在最上层，等待关闭', this.node.name);
    this.closeWhenOnTop = true;
  }

  protected override update(): void {
    if (!this.closeWhenOnTop || !this.isOnTop()) return;
    this.closeWhenOnTop = false;
    PopupManager.hide();
  }
}
registerComponent('OfferPopup', OfferPopup);
