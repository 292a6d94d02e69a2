/**
 * "NewVersion": the notice that the older aids became universal cards. The exchange is already booked
 * when it opens (see `offerAidConversion`); the notice shows the stocks, then flies the three aid icons
 * into the card icon one after the other, counting the cards up, and only then offers its button.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { tween } from '../../engine/Tween';
import { Audio } from '../../frame/audio/AudioManager';
import { AudioConst } from '../../frame/const/AudioConst';
import type { PopupArgsReceiver } from '../../frame/popup/PopupArgs';
import { PopupManager } from '../../frame/popup/PopupManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { CARDS_PER_AID, type AidStocks } from './aidConversion';

declare module '../../frame/popup/PopupArgs' {
  interface PopupArgMap {
    /** The stocks that were exchanged. */
    NewVersion: AidStocks;
  }
}

/** Seconds after the open before the first icon flies. */
export const FLY_START_S = 1.3;
/** Seconds of one icon's flight, and between the starts of two flights. */
export const FLY_TIME_S = 0.3;
/** The flying icons with the stock each one carries, in flight order. */
export const FLY_ORDER = [
  ['boreIcon', 'bore'],
  ['TipIcon', 'tip'],
  ['boxIcon', 'box'],
] as const;

/** The aid conversion notice. */
export class NewVersion extends BaseUICtrl implements PopupArgsReceiver<AidStocks> {
  /** The card count shown so far. */
  cardTimesVal = 0;
  /** The exchanged stocks. */
  stocks: AidStocks = { bore: 0, tip: 0, box: 0 };

  /** Takes the exchanged stocks. */
  setPopupArgs(args: AidStocks): void {
    this.stocks = { ...args };
  }

  protected override onLoad(): void {
    super.onLoad();
    void Audio.playEffect(AudioConst.reward_get);
    this.setText('boreTimes', `x${this.stocks.bore}`);
    this.setText('tipTimes', `x${this.stocks.tip}`);
    this.setText('screwBoxTimes', `x${this.stocks.box}`);
    this.setText('cardTimes', 'x0');
    const no = this.dict.noBtn;
    if (no) no.active = false;
    FLY_ORDER.forEach(([icon, stock], k) => {
      this.scheduleOnce(
        () => this.fly(icon, stock, k === FLY_ORDER.length - 1),
        FLY_START_S + k * FLY_TIME_S,
      );
    });
  }

  /** Flies one icon onto the card icon; its landing counts its cards and, for the last, shows the button. */
  fly(iconName: string, stock: keyof AidStocks, last: boolean): void {
    const icon = this.dict[iconName];
    const target = this.dict.cardIcon;
    const land = (): void => this.land(icon, stock, last);
    if (!icon || !target) {
      land();
      return;
    }
    tween(icon).to(FLY_TIME_S, { x: target.x, y: target.y }).call(land).start();
  }

  /** Closes the notice. */
  noBtn(): void {
    this.unscheduleAllCallbacks();
    PopupManager.hide();
  }

  private land(icon: Node | undefined, stock: keyof AidStocks, last: boolean): void {
    if (!this.node.isValid) return;
    if (icon) icon.active = false;
    this.cardTimesVal += CARDS_PER_AID * this.stocks[stock];
    this.setText('cardTimes', `x${this.cardTimesVal}`);
    const no = this.dict.noBtn;
    if (last && no) no.active = true;
  }

  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label) label.string = text;
  }
}

registerComponent('NewVersion', NewVersion);
