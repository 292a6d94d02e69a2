/**
 * The grants of purchased goods that the shop's timed systems take (VIP days, the extra cannon slot of
 * the daily pack). The purchase system announces each one here; the start-up connects the takers, so
 * the platform never names the shop.
 */
import { director } from '../../engine/Director';
import { error } from '../../engine/log';

/** What one granted purchase gives the shop's timed systems beyond its reward string. */
export interface ShopGrant {
  /** The goods granted. */
  goodsId: string;
  /** VIP days to add; 0 when the goods gives none. */
  vipDays: number;
  /** Seconds of extra cannon slot to add; 0 when the goods only refreshes the slot. */
  slotSeconds: number;
}

/** A system that takes shop grants. */
export type ShopGrantTaker = (grant: ShopGrant) => void;

const takers: ShopGrantTaker[] = [];

director.onReset(() => {
  takers.length = 0;
});

/** Adds a taker; takers run in the order they were added, and one added twice still runs once. */
export function onShopGrant(taker: ShopGrantTaker): void {
  if (!takers.includes(taker)) takers.push(taker);
}

/** Hands a grant to every taker; one that fails is logged, so the purchase still completes and is recorded. */
export function announceShopGrant(grant: ShopGrant): void {
  for (const taker of takers) {
    try {
      taker(grant);
    } catch (e) {
      error('[PaymentSystem] 商店系统处理发放时出错', grant.goodsId, e);
    }
  }
}
