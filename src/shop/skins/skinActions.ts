/**
 * What a tap on a skin cell does to the player's record: buying a skin with coins or card pieces,
 * counting a watched rewarded video toward a video skin, and putting an owned skin in use. Each
 * writes the local store first (the store is the record), then mirrors the owned skins on the backend
 * under the player's backend id and reports the unlock to analytics.
 */
import { globalBus } from '../../engine/EventBus';
import { EventConst } from '../../frame/const/EventConst';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { HandOverKeys } from '../../frame/data/handOverKeys';
import { LevelProgressKeys } from '../../frame/data/levelProgressKeys';
import { ResourceKeys } from '../../frame/data/resourceKeys';
import { canSpend, readCount, ResourceKey, spendCount } from '../../frame/data/resourceCount';
import { TempData } from '../../frame/data/UserConst';
import { User } from '../../frame/data/UserManager';
import { saveServerData } from '../../platform/backendSave';
import { RoleKeys } from '../role/roleKeys';
import { SkinCategory, SKIN_CATEGORIES, type SkinCategoryValue } from './SkinConst';
import { SkinKeys, type SkinRecord } from './skinKeys';
import { addSkinVideo, isSkinOwned } from './skinStore';

/** The shortage message of a coin price. */
export const NOT_ENOUGH_COINS = '金币不足！';
/** The shortage message of a card-piece price. */
export const NOT_ENOUGH_CARD_PIECES = '万能卡碎片不足';
/** Temporary user value: the skin page that was tapped last (the skin page is 0). */
export const CHOOSE_SKIN_PAGE = 'chooseSkinPage';
/** Temporary user value: the skin id tapped last. */
export const CHOOSE_SKIN = 'chooseSkin';
/** Rewarded-video placement tag of the skin videos. */
export const SKIN_VIDEO_TAG = 'skin';
/** Analytics id of a skin video. */
const SKIN_VIDEO_ANALYTICS_ID = 5;

/** What a purchase came to. */
export type SkinPurchase = 'bought' | 'short' | 'owned';

/** The owned and in-use records with every category that is missing filled with its default. */
function recordsWithDefaults(): { owned: SkinRecord<number[]>; used: SkinRecord<number> } {
  const owned = SkinKeys.skinList.read();
  const used = SkinKeys.useSkin.read();
  for (const c of SKIN_CATEGORIES) {
    owned[String(c)] ??= [0];
    used[String(c)] ??= 0;
  }
  return { owned, used };
}

/**
 * Adds a skin (when given) to its category's owned list, once, and writes "useSkin" unchanged, then
 * "skinList"; the owned record written.
 */
function writeOwned(category: SkinCategoryValue, skinId: number | null): SkinRecord<number[]> {
  const { owned, used } = recordsWithDefaults();
  const list = owned[String(category)] ?? [0];
  if (skinId !== null && !list.includes(skinId)) owned[String(category)] = [...list, skinId];
  SkinKeys.useSkin.write(used);
  SkinKeys.skinList.write(owned);
  return owned;
}

/** Mirrors the owned skins on the backend. */
function saveSkinList(owned: SkinRecord<number[]>): void {
  saveServerData(SkinKeys.skinList.name, JSON.stringify(owned));
}

/** Notes the tapped skin in the temporary user values, as every skin tap does first. */
export function noteChosenSkin(skinId: number): void {
  User.setTempData(CHOOSE_SKIN_PAGE, 0);
  User.setTempData(CHOOSE_SKIN, skinId);
}

/** The analytics id of a bought skin: "10" then skin id + 1, whatever the category. */
export function boughtSkinAnalyticsId(skinId: number): string {
  return `10${skinId + 1}`;
}

/** The analytics id of a skin unlocked by videos: category + 1, "0", skin id + 1. */
export function videoSkinAnalyticsId(category: SkinCategoryValue, skinId: number): string {
  return `${category + 1}0${skinId + 1}`;
}

/**
 * Buys a skin for `cost` coins: too few coins changes nothing. A purchase saves the role level,
 * dragon balls and coins ("other") and the owned skins on the backend.
 */
export function buySkinWithCoins(category: SkinCategoryValue, skinId: number, cost: number): SkinPurchase {
  if (isSkinOwned(category, skinId)) return 'owned';
  if (!canSpend(ResourceKey.coin, cost) || !spendCount(ResourceKey.coin, cost)) return 'short';
  const owned = writeOwned(category, skinId);
  saveServerData(
    'other',
    JSON.stringify({
      heroLevel: RoleKeys.heroLevel.raw(),
      dragonBall: ResourceKeys.dragonBall.raw(),
      coin: readCount(ResourceKey.coin),
    }),
  );
  saveSkinList(owned);
  globalBus.emit(ANALYTICS_EVENT, 'Skin', { id: boughtSkinAnalyticsId(skinId) });
  globalBus.emit(EventConst.REFRESH_MAIN_ROLE);
  return 'bought';
}

/** Buys a skin for `cost` card pieces: too few pieces changes nothing. Saves the owned skins on the backend. */
export function buySkinWithCardPieces(
  category: SkinCategoryValue,
  skinId: number,
  cost: number,
): SkinPurchase {
  if (isSkinOwned(category, skinId)) return 'owned';
  if (!canSpend(ResourceKey.cardPiece, cost) || !spendCount(ResourceKey.cardPiece, cost)) return 'short';
  const owned = writeOwned(category, skinId);
  globalBus.emit(ANALYTICS_EVENT, 'Skin', { id: boughtSkinAnalyticsId(skinId) });
  globalBus.emit(EventConst.REFRESH_MAIN_ROLE);
  saveSkinList(owned);
  return 'bought';
}

/**
 * Books one watched rewarded video toward a video skin needing `cost` videos; the video that reaches
 * `cost` makes the skin owned. Returns the count after this video and whether the skin is now owned.
 */
export function countSkinVideo(
  category: SkinCategoryValue,
  skinId: number,
  cost: number,
): { count: number; unlocked: boolean } {
  globalBus.emit(ANALYTICS_EVENT, 'reward_btn', {
    hardPoints: HandOverKeys.isReadHardPoints.raw() ?? 0,
    lv: User.getTempData(TempData.CURRENT_LEVEL_ID),
    mode: User.getTempData(TempData.CURRENT_MODE),
    queue: User.getTempData(TempData.CURRENT_LEVEL),
    id: SKIN_VIDEO_ANALYTICS_ID,
    sort: LevelProgressKeys.configSuffix.raw() ?? '',
    scenes: 'home_SKIN_unlock',
  });
  const count = addSkinVideo(category, skinId);
  const unlocked = count >= cost && !isSkinOwned(category, skinId);
  if (unlocked) {
    globalBus.emit(ANALYTICS_EVENT, 'Skin', { id: videoSkinAnalyticsId(category, skinId) });
    if (category === SkinCategory.Role) globalBus.emit(EventConst.REFRESH_MAIN_ROLE);
  }
  // "skinList" is written after every video, so the page redraws the new count through its binding.
  const owned = writeOwned(category, unlocked ? skinId : null);
  saveSkinList(owned);
  if (category !== SkinCategory.Role) globalBus.emit(EventConst.REFRESH_MAIN_ROLE);
  return { count, unlocked: unlocked || isSkinOwned(category, skinId) };
}

/**
 * Puts an owned skin in use: writes "useSkin", then "skinList" unchanged so the page redraws the
 * chosen cell and the one it replaces. A skin not owned changes nothing (false). Nothing is saved on
 * the backend.
 */
export function useOwnedSkin(category: SkinCategoryValue, skinId: number): boolean {
  if (!isSkinOwned(category, skinId)) return false;
  const { owned, used } = recordsWithDefaults();
  used[String(category)] = skinId;
  SkinKeys.useSkin.write(used);
  SkinKeys.skinList.write(owned);
  globalBus.emit(EventConst.REFRESH_MAIN_ROLE);
  return true;
}
