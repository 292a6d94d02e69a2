/**
 * Connects the platform to what it must ask of the layers above it: whether the player is ad-free
 * (VIP), which shop systems take a purchase's VIP days and cannon-slot time, and the reward mediators
 * the channel hosts publish, and whether the level's VIP slot effect runs. Runs right after the facade picks its edition; running it again changes
 * nothing.
 */
import { getGlobal } from '../engine/native/nativeGlobals';
import {
  REWARD_MEDIATOR_GLOBALS,
  registerRewardMediator,
  setAdFreeCheck,
  type MediatedEdition,
  type RewardMediator,
} from '../platform/Platform';
import { onShopGrant, type ShopGrantTaker } from '../platform/purchase/shopGrants';
import { setLevelServices } from '../level/play/levelServices';
import { DailyPackSystem } from '../shop/dailyPack/DailyPackSystem';
import { VIPSystem } from '../shop/vip/VIPSystem';

const isVip = (): boolean => VIPSystem.getIsVIP();
// VIP first: a VIP pack adds its days before the slot time, as the shop shows them.
const vipTakesGrant: ShopGrantTaker = (grant) => VIPSystem.takePurchaseGrant(grant);
const dailyPackTakesGrant: ShopGrantTaker = (grant) => DailyPackSystem.takePurchaseGrant(grant);

function asMediator(value: unknown): RewardMediator | null {
  if (value === null || typeof value !== 'object') return null;
  const show = (value as Partial<RewardMediator>).showRewardVideo;
  return typeof show === 'function' ? (value as RewardMediator) : null;
}

/** Registers the reward mediators the host published as globals; without one the facade answers NO_SERVICE. */
export function registerHostMediators(): void {
  for (const [edition, name] of Object.entries(REWARD_MEDIATOR_GLOBALS) as [MediatedEdition, string][]) {
    const mediator = asMediator(getGlobal(name));
    if (mediator) registerRewardMediator(edition, mediator);
  }
}

/** Wires the platform to the shop and the host's mediators. */
export function wirePlatform(): void {
  setAdFreeCheck(isVip);
  onShopGrant(vipTakesGrant);
  onShopGrant(dailyPackTakesGrant);
  registerHostMediators();
  // The level opens its VIP slot while the daily pack's extra-slot effect runs.
  setLevelServices({ hasSlotEffect: () => DailyPackSystem.getHasEffect() });
}
