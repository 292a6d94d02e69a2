/**
 * The older piggy widget: the coins of "tempCoin" against a target of 4000 on a fill and a percent
 * label, and a tap that opens the popup "Pig". No layout of this build carries it.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { UIBase } from '../../frame/view/UIBase';
import { PiggyKeys } from './piggyKeys';

/** Coins of a full older piggy. */
export const PIG_ITEM_TARGET = 4000;

/** The older piggy widget. */
export class PigItem extends UIBase {
  protected override onLoad(): void {
    super.onLoad();
    // Written back when unset, so the key exists from the first showing on.
    if (PiggyKeys.tempCoin.raw() === null) PiggyKeys.tempCoin.write(0);
    this.bindStoreKey(PiggyKeys.tempCoin, () => this.show(PiggyKeys.tempCoin.read()));
  }

  /** The fill and the percent (unrounded) of the coins against the target. */
  show(coins: number): void {
    const share = Math.min(Math.max(0, coins), PIG_ITEM_TARGET) / PIG_ITEM_TARGET;
    const fill = this.dict.pigProgress?.getComponent(Sprite);
    if (fill) fill.fillRange = share;
    const label = this.dict.pigProgressText?.getComponent(Label);
    if (label) label.string = `${share * 100}%`;
  }

  /** Opens the piggy bank popup. */
  clickSelf(): void {
    void PopupManager.show(PopupConst.Pig);
  }
}
registerComponent('PigItem', PigItem);
