/**
 * The store: the standing offers, each a buy button, and the card-piece exchange. The same view is the
 * popup "CardShop" and the page of the home screen's store tab; on the home screen it drops its own
 * title, counter and back buttons (the home screen has its own). While it is shown the global flag
 * `isCardShop` is set, so a purchase made here is booked as a store purchase.
 */
import { registerComponent } from '../../engine/Component';
import { Widget } from '../../engine/components/Widget';
import { Mask } from '../../engine/components/Mask';
import { setGlobal } from '../../engine/native/nativeGlobals';
import type { Node } from '../../engine/Node';
import { Tween, tween } from '../../engine/Tween';
import { view } from '../../engine/view';
import { PopupManager } from '../../frame/popup/PopupManager';
import { SceneConst } from '../../frame/scene/SceneConst';
import { SceneManager } from '../../frame/scene/SceneManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { LimitRepeat } from '../../frame/view/LimitRepeat';
import { DailyPackSystem } from '../dailyPack/DailyPackSystem';
import { EXCHANGE_TAP_WINDOW, exchangeCardPieces } from './cardExchange';

/** The global flag that is true while a store view is shown. */
export const IS_CARD_SHOP = 'isCardShop';
/** Frames narrower than this (width / height) are tall screens. */
export const TALL_SCREEN_ASPECT = 0.5;
/** Bottom margin of the offer list on a tall screen. */
export const TALL_SCREEN_LIST_BOTTOM = 150;
/** Seconds each offer takes to fade in. */
export const OFFER_FADE_SECONDS = 0.3;
/** Seconds between the starts of two offers' fades. */
export const OFFER_FADE_STAGGER = 0.1;
/** Nodes the home page does without: the home screen shows its own. */
export const POPUP_ONLY_NODES = ['backBtn', 'card', 'title', 'backBtn2'] as const;
/** The buttons this view answers; the offers' own buttons belong to their buy buttons. */
const OWN_BUTTONS: readonly string[] = ['backBtn', 'backBtn2', 'coinBtn2'];

/** The store view. */
export class CardShop extends BaseUICtrl {
  private closed = false;
  private offResize: (() => void) | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.fitToWindow();
    this.offResize = view.onResize(() => this.fitToWindow());
    this.localStorageUIData.set('noAD', (value) => {
      if (value && this.dict.noAD) this.dict.noAD.active = false;
    });
    if (this.dict.daily_pack) this.dict.daily_pack.active = DailyPackSystem.isShowDailyPackBtn();
  }

  protected override onEnable(): void {
    this.showView();
  }

  protected override onDisable(): void {
    setGlobal(IS_CARD_SHOP, false);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this.offResize?.();
    this.offResize = null;
  }

  /** Covers the window; the edges follow at once, outer nodes before the ones inside them. */
  private fitToWindow(): void {
    const size = view.getVisibleSize();
    this.node.setContentSize(size.width, size.height);
    for (const widget of this.node.getComponentsInChildren(Widget)) widget.updateAlignment();
  }

  protected override onNodeRecorded(node: Node): void {
    if (OWN_BUTTONS.includes(node.name)) super.onNodeRecorded(node);
  }

  /** Closes the popup; only the first tap of a view counts, so a double tap cannot close the popup below. */
  backBtn(): void {
    if (this.closed) return;
    this.closed = true;
    PopupManager.hide();
  }

  /** The second back button does the same as the first. */
  backBtn2(): void {
    this.backBtn();
  }

  /** The exchange: 1000 card pieces for one universal card; a burst of taps exchanges once. */
  @LimitRepeat(EXCHANGE_TAP_WINDOW)
  coinBtn2(): void {
    exchangeCardPieces();
  }

  /** Whether this view is the home screen's page rather than a popup. */
  isPage(): boolean {
    return SceneManager.getCurrentScene() === SceneConst.Home;
  }

  /** Each showing: the flag, the list's room on tall screens, its clipping, the page layout, the fade-in. */
  private showView(): void {
    setGlobal(IS_CARD_SHOP, true);
    const frame = view.getFrameSize();
    const list = this.dict.scrollView;
    if (list && frame.width / frame.height < TALL_SCREEN_ASPECT) {
      const widget = list.getComponent(Widget);
      if (widget) {
        widget.bottom = TALL_SCREEN_LIST_BOTTOM;
        widget.updateAlignment();
        for (const inner of [this.dict.view, this.dict.content2])
          inner?.getComponent(Widget)?.updateAlignment();
      }
    }
    const mask = this.dict.view?.getComponent(Mask);
    if (mask) mask.enabled = true;
    if (this.isPage())
      for (const name of POPUP_ONLY_NODES) if (this.dict[name]) this.dict[name].active = false;
    this.fadeOffersIn();
  }

  private fadeOffersIn(): void {
    const offers = this.dict.content2?.children ?? [];
    let k = 0;
    for (const offer of offers) {
      Tween.stopAllByTarget(offer);
      offer.opacity = 0;
      if (!offer.active) continue;
      tween(offer)
        .delay(OFFER_FADE_STAGGER * k++)
        .to(OFFER_FADE_SECONDS, { opacity: 255 })
        .start();
    }
  }
}
registerComponent('CardShop', CardShop);
