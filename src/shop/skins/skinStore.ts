/**
 * The player's skins in the persistent store: the owned skins and the skin in use of each category,
 * and the rewarded videos counted toward video skins. Skin 0 of every category is owned from the
 * start; nothing writes the keys at start-up, so every reader here supplies that default and every
 * writer creates a missing category as [0] before it adds to it.
 */
import { error } from '../../engine/log';
import type { JsonMap } from '../../frame/data/storeValues';
import type { StoreKey } from '../../frame/data/storeKey';
import type { LevelSkinData } from '../../level/play/LevelStart';
import { SKIN_CATEGORIES, type SkinCategoryValue } from './SkinConst';
import { RoleKeys } from '../role/roleKeys';
import { SkinKeys } from './skinKeys';

/** Store key of the owned skins: category → skin ids in the order they were gained. */
export const SKIN_LIST_KEY = SkinKeys.skinList.name;
/** Store key of the skins in use: category → skin id. */
export const USE_SKIN_KEY = SkinKeys.useSkin.name;
/** Store key of the role skins' video counts; the other categories add their number. */
export const SKIN_VIDEO_KEY = SkinKeys.skinUnlockVideo.prefix;
/** Store key of the role level handed to every level. */
export const HERO_LEVEL_KEY = RoleKeys.heroLevel.name;

/** The owned-skin record every reader sees on a fresh install. */
export function defaultSkinList(): Record<SkinCategoryValue, number[]> {
  return { 0: [0], 1: [0], 2: [0], 3: [0] };
}

function isSkinId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** The owned skins of a category, in the order they were gained; [0] when the category has no list. */
export function ownedSkins(category: SkinCategoryValue): number[] {
  return SkinKeys.skinList.read()[String(category)] ?? [0];
}

/** Whether the player owns a skin; skin 0 always counts as owned. */
export function isSkinOwned(category: SkinCategoryValue, skinId: number): boolean {
  return skinId === 0 || ownedSkins(category).includes(skinId);
}

/** The skin in use of a category: its stored id while it is owned, else 0. */
export function usedSkin(category: SkinCategoryValue): number {
  const id = SkinKeys.useSkin.read()[String(category)];
  return id !== undefined && isSkinOwned(category, id) ? id : 0;
}

/** Adds a skin to the owned list (a missing list starts as [0]); false when it was owned already. */
export function grantSkin(category: SkinCategoryValue, skinId: number): boolean {
  if (!isSkinId(skinId)) {
    error('[Skin] 皮肤编号无效，未加入：', category, skinId);
    return false;
  }
  const record = SkinKeys.skinList.read();
  const list = record[String(category)] ?? [0];
  if (list.includes(skinId)) return false;
  record[String(category)] = [...list, skinId];
  SkinKeys.skinList.write(record);
  return true;
}

/** Makes an owned skin the one in use of its category; false (nothing written) when it is not owned. */
export function chooseSkin(category: SkinCategoryValue, skinId: number): boolean {
  if (!isSkinId(skinId) || !isSkinOwned(category, skinId)) return false;
  const record = SkinKeys.useSkin.read();
  record[String(category)] = skinId;
  SkinKeys.useSkin.write(record);
  return true;
}

/** Writes the full defaults of the owned and in-use records, keeping what is already there. */
export function writeSkinDefaults(): void {
  const owned = SkinKeys.skinList.read();
  const used = SkinKeys.useSkin.read();
  for (const c of SKIN_CATEGORIES) {
    owned[String(c)] ??= [0];
    used[String(c)] ??= 0;
  }
  SkinKeys.skinList.write(owned);
  SkinKeys.useSkin.write(used);
}

/** The store key of a category's video counts: "skinUnlockVideo", then 1, 2 or 3 beyond the role. */
export function skinVideoKey(category: SkinCategoryValue): string {
  return videoCountKey(category).name;
}

function videoCountKey(category: SkinCategoryValue): StoreKey<JsonMap> {
  return SkinKeys.skinUnlockVideo.of(category === 0 ? '' : category);
}

/** Rewarded videos counted toward a skin. */
export function skinVideoCount(category: SkinCategoryValue, skinId: number): number {
  const n = videoCountKey(category).read()[String(skinId)];
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** Counts one more rewarded video toward a skin; the new count. */
export function addSkinVideo(category: SkinCategoryValue, skinId: number): number {
  const key = videoCountKey(category);
  const counts = { ...key.read() };
  const next = skinVideoCount(category, skinId) + 1;
  counts[String(skinId)] = next;
  key.write(counts);
  return next;
}

/** The stored role level, 1 when absent or damaged. */
export function heroLevel(): number {
  const n = RoleKeys.heroLevel.read();
  return Number.isInteger(n) && n >= 1 ? n : 1;
}

/**
 * The skins and role level a level is started with: the skin in use of each category (role, dragon,
 * cannon, box) and the role level. The game scene puts this into every `LevelStart`.
 */
export function levelSkinData(): LevelSkinData {
  return { useSkin: SKIN_CATEGORIES.map(usedSkin), heroLevel: heroLevel() };
}
