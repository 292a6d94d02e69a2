/**
 * The purchase system: sells the goods of "config/payment" through the host's store, grants a
 * purchase's rewards exactly once per purchase token, tells analytics and attribution, and
 * acknowledges the purchase to the store once the grant is stored. At start it restores owned
 * one-time goods, and once the player's server values are merged it replays the store's
 * unacknowledged orders, so a purchase whose grant or acknowledgement was interrupted is settled.
 *
 * Granted orders are remembered in "OrderRewardSendList" by their whole purchase token. Lists written
 * by older versions hold six-character keys (first three and last three characters of a token);
 * those are still honoured for replayed orders, so an order granted before the change is not granted
 * again, while a new live purchase is only ever compared by its whole token.
 */
import { readMainLevel } from '../../frame/data/mainLineProgress';
import { clearInterval, director, setInterval } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { localStore } from '../../engine/storage';
import { LOCAL_STORAGE_PREFIX, LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { getGlobal } from '../../engine/native/nativeGlobals';
import { AdjustEventSys } from '../analytics/AdjustEventSystem';
import { Platform } from '../Platform';
import { findGoods, loadGoodsTable, type GoodsRow } from './goodsTable';
import { GoodsType, GrantScene, PaymentText, TapScene } from './PaymentConst';
import { purchaseQuantity } from './purchaseQuantity';
import { purchaseScreens } from './purchaseScreens';
import { announceShopGrant } from './shopGrants';
import { firstDayRewards } from './rewardString';
import { PaymentKeys } from './paymentKeys';
import type { StoreKey } from '../../frame/data/storeKey';
import { HandOverKeys } from '../../frame/data/handOverKeys';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A purchase of the goods "<goodsID>" was granted. */
    [goods: `${string}_suc`]: [];
  }
}

/** One entry of the store's product list. */
export interface ProductEntry {
  product: string;
  oneTimePurchaseOfferDetails?: { zzc?: string; zzb?: number };
}

/** One entry of the store's list of unacknowledged orders. */
export interface UnAckOrder {
  purchase_token?: string;
  w_product_name?: string;
  quantity?: number | string;
}

/** Extra cannon slot of one daily pack, whatever the quantity. */
export const DAILY_PACK_SLOT_SECONDS = 3600;

/** How often a held order list looks whether the server values are merged. */
export const REPLAY_POLL_MS = 500;

/**
 * Orders one list may settle. A player has a handful of unacknowledged orders at most; a list that
 * holds more is cut, and a real order past the cut stays unacknowledged, so the next list offers it.
 */
export const MAX_REPLAYED_ORDERS = 20;

/** The legacy order key: first three and last three characters of a purchase token. */
export function legacyTokenKey(token: string): string {
  return token.slice(0, 3) + token.slice(-3);
}

function parseJsonList(text: string, what: string): unknown[] {
  if (text === '') return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
  } catch {
    // reported below
  }
  error(`[PaymentSystem] ${what}不是有效的 JSON 列表，按空列表处理`);
  return [];
}

/** The purchase system. */
export class PaymentSystemImpl {
  /** The goods rows. */
  config: GoodsRow[] = [];
  /** The store's product list, when it gave a non-empty one. */
  localPrice: ProductEntry[] | undefined = undefined;
  /** A purchase has been granted in this run; the server merge then keeps the local card count. */
  hasReissue = false;
  /** The answer listeners are attached. */
  isOn = false;
  /** A purchase is waiting for the store's answer. */
  isBuying = false;

  private readonly replayTimers = new Set<number>();

  /** Loads the goods, reads local prices, restores owned goods and attaches the store's answers. */
  async init(): Promise<void> {
    this.config = await loadGoodsTable();
    const products = Platform.getGoodsLocalPrice();
    if (products !== '') {
      const list = parseJsonList(products, '商品价格列表');
      this.localPrice = list.length > 0 ? (list as ProductEntry[]) : undefined;
    }
    this.getGoodsBuyStatus_2();
    globalBus.on('engineCb_unAckPurchaseList', this.engineCb_unAckPurchaseList, this);
    if (!this.isOn) {
      this.isOn = true;
      globalBus.on('BuySuccess', this.suc, this);
      globalBus.on('BuyFail', this.fail, this);
    }
  }

  /** Restores one-time goods the store reports as owned; a remove-ads goods turns the ads off. */
  getGoodsBuyStatus_2(): void {
    for (const row of this.config) {
      if (row.type !== GoodsType.Once || !Platform.getGoodsBuyStatus(row.goodsID)) continue;
      if (!LocalStorageManager.getFlag(row.goodsID)) LocalStorageManager.set(row.goodsID, 1);
      if (row.goodsID.includes('remove_ads')) {
        PaymentKeys.noAD.write(1);
        Platform.setIsBuyRemoveInsert(true);
      }
    }
  }

  /** The host's answer whether a goods is owned (truthy means owned). */
  getGoodsBuyStatus(goodsId: string): number {
    return Platform.getGoodsBuyStatus(goodsId);
  }

  /** Asks the host to restore purchases. */
  restore(): void {
    Platform.restoreBuy();
  }

  /** The store's price text of a goods ("USD2.99"), or undefined when the store gave none. */
  getGoodsLocalPrice(goodsId: string): string | undefined {
    if (!this.localPrice) return undefined;
    const entry = this.localPrice.find((e) => e && e.product === goodsId);
    const details = entry?.oneTimePurchaseOfferDetails;
    if (!details || typeof details.zzb !== 'number') return undefined;
    return `${details.zzc ?? ''}${details.zzb / 1_000_000}`;
  }

  /** Starts a purchase; ignored while another waits for its answer. The store answers with "BuySuccess" or "BuyFail" (the web store at once). */
  buy(goodsId: string): void {
    if (this.isBuying) return;
    const row = findGoods(this.config, goodsId);
    if (row && row.type === GoodsType.Once && this.ownsOnce(row)) {
      // A store sells a one-time goods once: the buy button takes its owned look instead.
      log(PaymentText.alreadyOwned, goodsId);
      if (!LocalStorageManager.getFlag(goodsId)) LocalStorageManager.set(goodsId, 1);
      return;
    }
    this.isBuying = true;
    PaymentKeys.isClickBuy.write(1);
    if (row) {
      this.updateTapScene();
      globalBus.emit('gamelog_Thinking', 'Gift_tap', {
        id: row.report,
        level: this.playerLevel(),
        scene: HandOverKeys.giftBuyScene.read(),
      });
    }
    Platform.purchase(goodsId);
  }

  /**
   * The grant of a store answer: goods id, quantity (a positive whole number) and purchase token.
   * `fromReplay` marks orders of the unacknowledged list, which may match a legacy order key.
   */
  suc(goodsId?: string, quantity: unknown = 1, token?: string, fromReplay = false): void {
    if (!goodsId) return;
    // The store adapter hands over checked answers; replayed orders and direct callers are checked here.
    const row = findGoods(this.config, goodsId);
    const count = row ? purchaseQuantity(quantity, row) : null;
    if (count === null || !row) {
      error('[PaymentSystem] 购买回调数据无效，未发放也未确认', goodsId, quantity);
      // A live answer ends the purchase; a bad replayed order leaves a running purchase alone.
      if (!fromReplay) this.isBuying = false;
      return;
    }
    const granted = PaymentKeys.orderRewardSendList.read().filter((k) => typeof k === 'string');
    const hasToken = typeof token === 'string' && token !== '';
    if (hasToken && this.isGranted(granted, token, fromReplay)) {
      log(PaymentText.alreadyGranted);
      // A live answer still ends the purchase it answers, or the lock would hold until a restart.
      if (!fromReplay) this.isBuying = false;
      Platform.ackPurchase(token);
      return;
    }
    const grantedOnce = this.grantedOnceGoods();
    if (row.type === GoodsType.Once && this.isOnceGranted(row, grantedOnce, fromReplay)) {
      // A second success for a one-time goods (forged, or the store's mistake) grants nothing; the
      // order is acknowledged so the store stops offering it.
      error('[PaymentSystem] ' + PaymentText.alreadyOwned, goodsId);
      if (!fromReplay) this.isBuying = false;
      if (hasToken) Platform.ackPurchase(token);
      return;
    }
    PaymentKeys.isAnyPaid.write(1);
    this.hasReissue = true;
    this.isBuying = false;
    if (row.type === GoodsType.Once) {
      LocalStorageManager.set(goodsId, 1);
      grantedOnce.push(goodsId);
      PaymentKeys.grantedOnceGoods.write(grantedOnce);
    }
    this.applySpecialGoods(goodsId, count);
    for (const { key, amount } of firstDayRewards(row.reward)) {
      LocalStorageManager.set(key, LocalStorageManager.getNumber(key, 0) + amount * count);
    }
    let stored = true;
    if (hasToken) {
      granted.push(token);
      PaymentKeys.orderRewardSendList.write(granted);
      stored = this.isStored(PaymentKeys.orderRewardSendList.name, granted);
    }
    this.announceGrant(row);
    // An order whose grant could not be stored stays unacknowledged: the store offers it again.
    if (stored) Platform.ackPurchase(token);
    else error('[PaymentSystem] 发放记录未能保存，暂不确认订单', goodsId);
  }

  /** The store's failure answer: releases the purchase lock. */
  fail(_goodsId?: string): void {
    this.isBuying = false;
    purchaseScreens().toast(PaymentText.fail);
  }

  /** The store's unacknowledged orders: held until the server values are merged, then settled. */
  engineCb_unAckPurchaseList(text: unknown): void {
    const orders = parseJsonList(typeof text === 'string' ? text : '', '补单列表') as UnAckOrder[];
    const verify = PaymentKeys.verifyOrder.read();
    const timer = setInterval(() => {
      if (!getGlobal('isGetCard')) return;
      clearInterval(timer);
      this.replayTimers.delete(timer);
      this.replay(orders, verify);
    }, REPLAY_POLL_MS);
    this.replayTimers.add(timer);
  }

  /** Detaches everything and forgets the run (a restart in tests). */
  reset(): void {
    globalBus.targetOff(this);
    for (const timer of this.replayTimers) clearInterval(timer);
    this.replayTimers.clear();
    this.config = [];
    this.localPrice = undefined;
    this.hasReissue = false;
    this.isOn = false;
    this.isBuying = false;
  }

  private replay(listed: UnAckOrder[], verify: readonly unknown[]): void {
    if (listed.length > MAX_REPLAYED_ORDERS)
      error(`[PaymentSystem] 补单列表有 ${listed.length} 个订单，只处理前 ${MAX_REPLAYED_ORDERS} 个`);
    const orders = listed.slice(0, MAX_REPLAYED_ORDERS);
    for (const order of orders) {
      const token = order?.purchase_token;
      if (typeof token !== 'string' || token === '') continue;
      if (verify.includes(token) || verify.includes(legacyTokenKey(token))) continue;
      const goodsId = order.w_product_name;
      if (typeof goodsId !== 'string' || !findGoods(this.config, goodsId)) {
        error('[PaymentSystem] 补单商品不在商品表中，已跳过', goodsId);
        continue;
      }
      log(PaymentText.reissue, goodsId);
      this.suc(goodsId, order.quantity ?? 1, token, true);
    }
  }

  /** The one-time goods granted so far. */
  private grantedOnceGoods(): string[] {
    return PaymentKeys.grantedOnceGoods.read().filter((k) => typeof k === 'string');
  }

  /** Whether the player owns a one-time goods: its key, an earlier grant, or the store says so. */
  private ownsOnce(row: GoodsRow): boolean {
    return (
      LocalStorageManager.getFlag(row.goodsID) ||
      this.grantedOnceGoods().includes(row.goodsID) ||
      Boolean(Platform.getGoodsBuyStatus(row.goodsID))
    );
  }

  /**
   * Whether a one-time goods has been granted already. A replayed order counts only an earlier
   * grant: the restore step sets the ownership key of every goods the store owns, also of one whose
   * grant a crash cut short, and the replay is what settles that grant.
   */
  private isOnceGranted(row: GoodsRow, grantedOnce: readonly string[], fromReplay: boolean): boolean {
    if (grantedOnce.includes(row.goodsID)) return true;
    return !fromReplay && LocalStorageManager.getFlag(row.goodsID);
  }

  private isGranted(granted: readonly string[], token: string, fromReplay: boolean): boolean {
    if (granted.includes(token)) return true;
    return fromReplay && granted.includes(legacyTokenKey(token));
  }

  /** Whether the storage holds exactly this value under the key (a failed write keeps it in the run only). */
  private isStored(key: string, value: unknown): boolean {
    try {
      return localStore.getItem(LOCAL_STORAGE_PREFIX + key) === JSON.stringify(value);
    } catch {
      return false;
    }
  }

  private applySpecialGoods(goodsId: string, count: number): void {
    switch (goodsId) {
      case 'daily_pack':
        PaymentKeys.dailyPack.write(1);
        announceShopGrant({ goodsId, vipDays: 0, slotSeconds: DAILY_PACK_SLOT_SECONDS });
        return;
      case 'cannon_position_pack':
        // Its ownership key makes the extra slot permanent; the daily pack only refreshes.
        announceShopGrant({ goodsId, vipDays: 0, slotSeconds: 0 });
        return;
      case 'vip_pack_7d':
        this.grantVipPack(goodsId, 7 * count, PaymentKeys.todayVipReward7, 604_800 * count);
        return;
      case 'vip_pack_15d':
        this.grantVipPack(goodsId, 15 * count, PaymentKeys.todayVipReward15, 1_296_000 * count);
        return;
      case 'small_st':
        PaymentKeys.isBuySmallSt.write(1);
        return;
      case 'ultimate_pass_30d':
        // The pass adds its extra levels inside the grant, so each order raises them once.
        announceShopGrant({ goodsId, vipDays: 0, slotSeconds: 0 });
        return;
      default:
        if (goodsId.includes('surprise_pass')) PaymentKeys.isEncouragementPurchased.write(1);
    }
  }

  /** A VIP pack: today's VIP daily card counts as handed out, then the VIP days and slot time go to the shop. */
  private grantVipPack(
    goodsId: string,
    days: number,
    todayKey: StoreKey<boolean, number | boolean>,
    slotSeconds: number,
  ): void {
    PaymentKeys.todayVipReward.write(1);
    todayKey.write(1);
    announceShopGrant({ goodsId, vipDays: days, slotSeconds });
  }

  /** Attribution, toast, analytics and the success event; a failing listener cannot stop the grant. */
  private announceGrant(row: GoodsRow): void {
    const steps: (() => void)[] = [
      () => AdjustEventSys.buy_suc(row.goodsID),
      () => purchaseScreens().toast(PaymentText.success),
      () => {
        const scene = this.grantScene();
        HandOverKeys.giftBuyScene.write(scene);
        globalBus.emit('gamelog_Thinking', 'Gift_suc', { id: row.report, level: this.playerLevel(), scene });
      },
      () => globalBus.emit(`${row.goodsID}_suc`),
    ];
    for (const step of steps) {
      try {
        step();
      } catch (e) {
        error('[PaymentSystem] 发放后的通知出错', row.goodsID, e);
      }
    }
  }

  private playerLevel(): number {
    return readMainLevel();
  }

  /** The purchase-place code of "Gift_tap": the game scene 1, Home 2, the daily challenge 3. */
  private updateTapScene(): void {
    const scene = purchaseScreens().currentScene();
    const daily = HandOverKeys.isDailyChallenge.read();
    if (scene === 'Home') HandOverKeys.giftBuyScene.write(TapScene.Home);
    else if (scene === 'Game' && !daily) HandOverKeys.giftBuyScene.write(TapScene.Game);
    else if (daily) HandOverKeys.giftBuyScene.write(TapScene.DailyChallenge);
  }

  /** The purchase-place code written at a grant. */
  private grantScene(): number {
    const popup = purchaseScreens().currentPopup();
    if (popup === 'UniversalCard') return GrantScene.UniversalCard;
    if (popup === 'Win') return HandOverKeys.isFail.read() ? GrantScene.WinFailed : GrantScene.Win;
    if (popup === 'Prop')
      return HandOverKeys.propIndex.read() === 3 ? GrantScene.ReviveOffer : GrantScene.PropOffer;
    if (getGlobal('isCardShop')) return GrantScene.CardShop;
    const scene = purchaseScreens().currentScene();
    if (scene === 'Home') return GrantScene.Home;
    if (scene === 'Game') return GrantScene.Game;
    return GrantScene.Other;
  }
}

/** The purchase system of the run. */
const PaymentSystem = new PaymentSystemImpl();
export default PaymentSystem;
export { PaymentSystem };

director.onReset(() => PaymentSystem.reset());
