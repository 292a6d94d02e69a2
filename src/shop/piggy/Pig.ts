/**
 * The piggy bank popup "Pig": the points against full and two ways to break a full bank, 50 cards or
 * a double break of 100, sold by their buy buttons. The break buttons take taps only while the bank
 * is full. When the purchase system has granted a break it announces the goods; the piggy then
 * breaks open, a toast names the cards granted, and the popup closes and empties the bank.
 */
import { registerComponent } from '../../engine/Component';
import { view } from '../../engine/view';
import { Button } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { GameKeys } from '../../screens/game/gameKeys';
import {
  grantedBreakCards,
  isFull,
  PIGGY_BANK,
  PIGGY_BANK_DOUBLE,
  PIGGY_BREAK_CARDS,
  PIGGY_FULL,
  piggyPoints,
  pointsText,
  shownPoints,
} from './piggyBank';

/** Seconds after opening before the piggy drops in. */
export const PIG_SPINE_DELAY = 0.3;
/** Seconds between the break animation's end and the close. */
export const PIG_CLOSE_DELAY = 0.3;

/** The piggy bank popup. */
export class Pig extends BaseUICtrl {
  /** The piggy is breaking: the buttons wait for the close. */
  breaking = false;
  /** The card count last seen, and what its last write added. */
  private cards = 0;
  private cardGain = 0;

  protected override onLoad(): void {
    super.onLoad();
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    this.bindStoreKey(GameKeys.piggyProgress, () => this.showPoints(piggyPoints()));
    this.cards = ResourceKeys.card.read();
    // The purchase system adds a break's cards just before it announces the goods: the last gain
    // is what this break granted (a purchase of several units grants several times the cards).
    globalBus.on(
      ResourceKeys.card.event,
      () => {
        const now = ResourceKeys.card.read();
        this.cardGain = now - this.cards;
        this.cards = now;
      },
      this,
    );
    globalBus.on(`${PIGGY_BANK}_suc`, () => this.breakWith(PIGGY_BREAK_CARDS[PIGGY_BANK]), this);
    globalBus.on(
      `${PIGGY_BANK_DOUBLE}_suc`,
      () => this.breakWith(PIGGY_BREAK_CARDS[PIGGY_BANK_DOUBLE]),
      this,
    );
    for (const name of ['singleBtn', 'doubleBtn']) {
      const button = this.dict[name]?.getComponent(Button);
      if (button) button.enableAutoGrayEffect = true;
    }
    this.scheduleOnce(() => {
      const spine = this.dict.spine;
      if (!spine || this.breaking) return;
      spine.active = true;
      const skeleton = spine.getComponent(Skeleton);
      skeleton?.setAnimation(0, 'in', false);
      skeleton?.addAnimation(0, 'animation', true);
    }, PIG_SPINE_DELAY);
  }

  /** Buys the single break (50 cards) while the bank is full. */
  singleBtn(): void {
    if (isFull(piggyPoints()) && !this.breaking) PaymentSystem.buy(PIGGY_BANK);
  }

  /** Buys the double break (100 cards) while the bank is full. */
  doubleBtn(): void {
    if (isFull(piggyPoints()) && !this.breaking) PaymentSystem.buy(PIGGY_BANK_DOUBLE);
  }

  /** Closes the popup. */
  noBtn(): void {
    PopupManager.hide();
  }

  /** Shows the points (capped at full) and whether the break buttons take taps. */
  showPoints(points: number): void {
    const label = this.dict.progressLabel?.getComponent(Label);
    if (label) label.string = pointsText(points);
    const fill = this.dict.progress?.getComponent(Sprite);
    if (fill) fill.fillRange = shownPoints(points) / PIGGY_FULL;
    for (const name of ['singleBtn', 'doubleBtn']) {
      const button = this.dict[name]?.getComponent(Button);
      if (button) button.interactable = isFull(points);
    }
  }

  /** The granted break: the piggy breaks open; at its end the toast, then the close and an empty bank. */
  breakWith(perUnit: number): void {
    const granted = grantedBreakCards(perUnit, this.cardGain);
    this.cardGain = 0;
    this.breaking = true;
    const spine = this.dict.spine;
    const skeleton = spine?.getComponent(Skeleton);
    const finish = (): void => {
      void ToastManager.show(LanguageManager.formatStr('恭喜获得：万能卡x%d', granted));
      this.scheduleOnce(() => {
        PopupManager.hide();
        GameKeys.piggyProgress.write(0);
      }, PIG_CLOSE_DELAY);
    };
    if (!spine || !skeleton) {
      finish();
      return;
    }
    spine.active = true;
    skeleton.setCompleteListener((entry) => {
      if (entry.name !== 'animation5') return;
      skeleton.setCompleteListener(null);
      finish();
    });
    skeleton.setAnimation(0, 'animation5', false);
  }
}
registerComponent('Pig', Pig);
