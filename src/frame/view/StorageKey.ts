/**
 * The counter widget bound to one persistent key (the card-piece buttons of the store, pass, result and
 * prop popups use "cardPiece"). Its label "amount" shows the stored amount and follows every write; its
 * "spine" glows from the first landing of a reward flight on it ("firstCompleteFired") until the flight
 * ends ("showEffect_end"); a tap while its "+" badge "add" shows opens the card shop: the store tab on
 * the home screen, the "CardShop" popup elsewhere.
 */
import { registerComponent } from '../../engine/Component';
import { globalBus } from '../../engine/EventBus';
import { Label } from '../../engine/components/Label';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { LocalStorageManager } from '../data/LocalStorageManager';
import { PopupManager } from '../popup/PopupManager';
import { PopupConst } from '../popup/PopupConst';
import { SceneManager } from '../scene/SceneManager';
import { SceneConst } from '../scene/SceneConst';
import { UIBase } from './UIBase';

/** Global-bus event on which the home screen switches to its store tab. */
export const HOME_CARD_SHOP = 'home_CardShop';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The home screen switches to its store tab. */
    [HOME_CARD_SHOP]: [];
  }
}

/** A counter of one stored amount. */
export class StorageKey extends UIBase {
  /** The persistent key shown. */
  key = 'power';

  protected override onLoad(): void {
    super.onLoad();
    // The key always holds a number from here on.
    const value = LocalStorageManager.getNumber(this.key, 0);
    LocalStorageManager.set(this.key, value);
    this.localStorageUIData.set(this.key, (v) => this.updateValue(v));
  }

  protected override onEnable(): void {
    globalBus.on('firstCompleteFired', this.firstCompleteFired, this);
    globalBus.on('showEffect_end', this.showEffect_end, this);
  }

  protected override onDisable(): void {
    globalBus.off('firstCompleteFired', this.firstCompleteFired, this);
    globalBus.off('showEffect_end', this.showEffect_end, this);
  }

  /** Shows the value in the label "amount". */
  updateValue(value: unknown): void {
    const label = this.dict.amount?.getComponent(Label);
    if (label) label.string = String(value ?? 0);
  }

  /** The first flying item of a reward landed on a counter: glow when it is this one. */
  firstCompleteFired(key: unknown): void {
    const spine = this.dict.spine;
    if (key !== this.key || !spine) return;
    spine.active = true;
    spine.getComponent(Skeleton)?.setAnimation(0, 'animation', true);
  }

  /** The reward flight ended: stop glowing. */
  showEffect_end(key: unknown): void {
    const spine = this.dict.spine;
    if (key !== this.key || !spine) return;
    spine.active = false;
  }

  /** The prefab's tap handler: opens the card shop while the "+" badge shows. */
  clickSelf(): void {
    const add = this.dict.add;
    if (!add || !add.active) return;
    if (SceneManager.getCurrentScene() === SceneConst.Home) {
      add.active = false;
      globalBus.emit(HOME_CARD_SHOP);
    } else {
      void PopupManager.show(PopupConst.CardShop, undefined, { animate: false });
    }
  }
}

registerComponent('StorageKey', StorageKey);
