/**
 * The bore popup "Bore": open a new hole with a stored bore, for a share (when its share icon shows)
 * or for a watched video, and a pack of bores for sale.
 *
 * The pack's goods is sold only through the purchase system, which checks every store answer and
 * grants what the goods table lists; the popup never grants on a bare success event. A goods that
 * the goods table does not list (no store sells it) fails at once with the failure message and leaves
 * the buy button free.
 */
import { registerComponent } from '../../../engine/Component';
import { globalBus } from '../../../engine/EventBus';
import { error } from '../../../engine/log';
import { EventConst } from '../../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../../frame/data/handOverKeys';
import { User } from '../../../frame/data/UserManager';
import { UserKeys } from '../../../frame/data/userKeys';
import { Event } from '../../../frame/event/Event';
import { LanguageManager } from '../../../frame/language/LanguageManager';
import { BMS } from '../../../frame/net/BmsManager';
import { Tip as Toast } from '../../../frame/popup/TipManager';
import { BaseUI } from '../../../frame/view/BaseUI';
import { saveServerData } from '../../../platform/backendSave';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';
import { findGoods } from '../../../platform/purchase/goodsTable';
import { PaymentSystem } from '../../../platform/purchase/PaymentSystem';
import { CURRENT_SCENE_KEY } from '../result/Win';
import { hideAidAds, showAidAds } from './aidAds';
import { closeOwn, levelFields, rewardVideo, setText, showIf } from './aidCommon';

/** The goods of the bore pack. */
export const BORE_GOODS = 'dakong09';
/** The purchase-place code of the bore popup. */
export const BORE_SCENE_ID = 5;
/** Default pack prices of the "PackagePrice" switch; the bore pack shows the second. */
export const DEFAULT_PACKAGE_PRICE = [3.99, 2.99, 3.99, 4.99, 5.99];

/** The bore popup's view. */
export class Bore extends BaseUI {
  /** A purchase waits for the store's answer: further taps on the buy button are ignored. */
  buying = false;
  private oldScene: unknown;
  private goods = '';

  protected override onLoad(): void {
    super.onLoad();
    this.oldScene = User.getTempData(CURRENT_SCENE_KEY);
    User.setTempData(CURRENT_SCENE_KEY, BORE_SCENE_ID);
    this.initBoreView();
    if (!Platform.getConfig().hasPurchase) {
      showIf(this.dict.shopBtn, false);
      showIf(this.dict['1'], false);
    }
    const prices = BMS.getKey('PackagePrice');
    const price = Array.isArray(prices) && prices.length > 1 ? prices[1] : DEFAULT_PACKAGE_PRICE[1];
    setText(this.dict.btn1?.children[0]?.children[0], '$' + String(price));
    this.addBtnOn('noBtn', this.noBtn, this);
    this.addBtnOn('yesBtn', this.yesBtn, this);
    this.addBtnOn('btn1', () => this.btn0(BORE_GOODS), this);
    globalBus.on('updateBoreView', this.initBoreView, this);
    showAidAds('feed');
  }

  protected override onDestroy(): void {
    User.setTempData(CURRENT_SCENE_KEY, this.oldScene);
    this.stopListening();
    globalBus.off('updateBoreView', this.initBoreView, this);
    hideAidAds([EPlatform.XIAOMI_ANDROID, EPlatform.OPPO_ANDROID], true);
    super.onDestroy();
  }

  /** Stored bores show their count in place of the video icon. */
  initBoreView(): void {
    const stored = UserKeys.boreTimes.read();
    showIf(this.dict.boreVideoIcon, stored <= 0);
    showIf(this.dict.boreTimesBg, stored > 0);
    setText(this.dict.boreTimes, String(stored));
  }

  /** Buys a goods through the purchase system, one purchase at a time. */
  btn0(goodsId: string): void {
    if (this.buying) return;
    if (!findGoods(PaymentSystem.config, goodsId)) {
      error('[Bore] 商品不在商品表中，无法购买：', goodsId);
      Toast.show(LanguageManager.formatStr('购买失败！'));
      return;
    }
    this.buying = true;
    this.goods = goodsId;
    this.stopListening();
    globalBus.on(`${goodsId}_suc`, this.purchaseSuc, this);
    globalBus.on('BuyFail', this.purchaseFail, this);
    PaymentSystem.buy(goodsId);
    // A purchase system already busy with another purchase takes none: the button is free again.
    if (!PaymentSystem.isBuying) this.purchaseFail();
  }

  /** The purchase system granted the goods (it checked the answer and paid the table's reward). */
  purchaseSuc(): void {
    this.buying = false;
    this.stopListening();
    globalBus.emit(ANALYTICS_EVENT, 'Store', { id: 2, pageid: User.getTempData(CURRENT_SCENE_KEY) });
    globalBus.emit('updateBoreView');
    globalBus.emit('updateTipTimesView');
  }

  /** The purchase failed: the button is free again. */
  purchaseFail(): void {
    if (!this.buying) return;
    this.buying = false;
    this.stopListening();
  }

  /** Uses a stored bore, asks for a share, or plays a "bore" video. */
  yesBtn(): void {
    const report = { hardPoints: HandOverKeys.isReadHardPoints.raw(), id: '009', ...levelFields() };
    if (this.dict.boreTimesBg?.active) {
      const left = Math.max(0, UserKeys.boreTimes.read() - 1);
      Event.emit(EventConst.boreBtn);
      globalBus.emit(ANALYTICS_EVENT, 'reward_btn', report);
      UserKeys.boreTimes.write(left);
      globalBus.emit('updateBoreView');
      saveServerData(UserKeys.boreTimes.name, left);
      closeOwn(this.node);
      return;
    }
    if (this.dict.boreShareIcon?.active) {
      globalBus.emit('bore_bore');
      return;
    }
    rewardVideo('bore', () => {
      Event.emit(EventConst.boreBtn);
      globalBus.emit(ANALYTICS_EVENT, 'reward_btn', report);
      closeOwn(this.node);
    });
  }

  /** Closes the popup. */
  noBtn(): void {
    closeOwn(this.node);
  }

  private stopListening(): void {
    if (this.goods) globalBus.off(`${this.goods}_suc`, this.purchaseSuc, this);
    globalBus.off('BuyFail', this.purchaseFail, this);
  }
}
registerComponent('Bore', Bore);
