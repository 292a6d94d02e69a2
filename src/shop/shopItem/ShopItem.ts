/**
 * The buy button of an offer: bound to one goods of the goods table by `goodsID`, it fills the offer's
 * name, price and reward amounts, starts the purchase from its "yesBtn", and takes its node off the
 * screen (announcing "ShopItem_remove") once the goods is owned. A goods is owned while the persistent
 * key named by its id holds a truthy value. The welcome packs show each day's cards and props on their
 * own labels with the day captions; the daily pack keeps the time left in its offer window fresh.
 */
import { registerComponent } from '../../engine/Component';
import { Label } from '../../engine/components/Label';
import { globalBus } from '../../engine/EventBus';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { BaseUICtrl } from '../../frame/view/BaseUICtrl';
import { Utils } from '../../frame/utils/Utils';
import { findGoods, loadGoodsTable } from '../../platform/purchase/goodsTable';
import { PaymentSystem } from '../../platform/purchase/PaymentSystem';
import { firstDayRewards } from '../../platform/purchase/rewardString';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { DailyPackSystem } from '../dailyPack/DailyPackSystem';

/** Event of a buy button whose goods became owned, with the goods id. */
export const SHOP_ITEM_REMOVE = 'ShopItem_remove';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A buy button's goods became owned (its node hides). */
    ShopItem_remove: [goodsId: string];
  }
}

/** A node of this name stays on screen when its goods is owned. */
export const KEEP_WHEN_OWNED = 'welcomeHome';
/** Goods whose offer has reward details behind its tip button. */
const VIP_PACKS: readonly string[] = ['vip_pack_7d', 'vip_pack_15d'];
/** The memory "propIndex" of the revive offer. */
const REVIVE_PROP_INDEX = 3;
/** Seconds between refreshes of the daily pack's time label. */
export const DAILY_TIME_REFRESH_SECONDS = 5;
/** The prop a welcome pack's day shows beside its cards, by day index. */
const WELCOME_DAY_PROP: Readonly<Record<number, string>> = { 1: 'fullScreenAttack', 2: 'clear' };

/** The buy button component. */
export class ShopItem extends BaseUICtrl {
  /** The goods id (also the persistent key that marks it owned). */
  goodsID = 'welcome_pack';

  protected override onLoad(): void {
    super.onLoad();
    const onOwned = (value: unknown): void => this.onOwnedChange(value);
    this.localStorageUIData.set(this.goodsID, onOwned);
    if (this.goodsID === PaymentKeys.dailyPack.name)
      this.bindStoreKey(PaymentKeys.cannonPositionPack, onOwned);
    const revive = this.dict.revive;
    if (revive && this.goodsID === 'welcome_pack') {
      revive.active = Number(HandOverKeys.propIndex.raw()) === REVIVE_PROP_INDEX;
    }
    void this.fillTexts();
  }

  /** The tap on "yesBtn": buys the goods. */
  yesBtn(): void {
    PaymentSystem.buy(this.goodsID);
  }

  /** "tipBtn": the VIP packs show or hide their reward details; other goods have none. */
  tipBtn(): void {
    const details = this.dict.rewardRoot;
    if (details && VIP_PACKS.includes(this.goodsID)) details.active = !details.active;
  }

  private onOwnedChange(value: unknown): void {
    if (!value || this.node.name === KEEP_WHEN_OWNED) return;
    globalBus.emit(SHOP_ITEM_REMOVE, this.goodsID);
    this.node.active = false;
  }

  /** Name, price and one "x<amount>" label per reward key, from the goods table. */
  private async fillTexts(): Promise<void> {
    const row = findGoods(await loadGoodsTable(), this.goodsID);
    if (!row || !this.node?.isValid) return;
    this.setText('title', LanguageManager.formatStr(row.name));
    this.setText('price', PaymentSystem.getGoodsLocalPrice(this.goodsID) ?? '$' + row.price);
    if (this.goodsID.includes('welcome_pack')) this.fillWelcomeDays(row.reward);
    else for (const { key, amount } of firstDayRewards(row.reward)) this.setText(key, 'x' + amount);
    if (this.goodsID === 'daily_pack') {
      this.showDailyTime();
      this.schedule(this.showDailyTime, DAILY_TIME_REFRESH_SECONDS);
    }
  }

  /** Day i's cards on "card<i>", day 1's full-screen attacks and day 2's clears, then the day captions. */
  private fillWelcomeDays(reward: string): void {
    reward.split('|').forEach((group, day) => {
      const amounts = Utils.paramObj(group);
      this.setAmount('card' + day, amounts.card);
      const prop = WELCOME_DAY_PROP[day];
      if (prop) this.setAmount(prop, amounts[prop]);
    });
    const days = this.dict.dayRoot?.children.length ?? 0;
    for (let day = 0; day < days; day++) {
      if (this.dict['dayLabel' + day])
        this.setText('dayLabel' + day, LanguageManager.formatStr('第%d天', day + 1));
    }
  }

  private readonly showDailyTime = (): void => {
    this.setText('time', DailyPackSystem.getSurplusTime_4());
  };

  private setAmount(name: string, amount: string | undefined): void {
    if (amount !== undefined && amount !== '') this.setText(name, 'x' + amount);
  }

  /** Writes a label of the subtree; a missing label or an empty text leaves the layout's text. */
  private setText(name: string, text: string): void {
    const label = this.dict[name]?.getComponent(Label);
    if (label && text !== '') label.string = text;
  }
}
registerComponent('ShopItem', ShopItem);
