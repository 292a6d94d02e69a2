/**
 * The skin catalogue's constants: the four skin categories with their tables and picture folders, the
 * lock kinds of the tables' `type` column, the dragon picture substitution and the role spines.
 */
import { ConfigConst } from '../../frame/config/ConfigConst';

/** What a skin dresses; the number is the category index every skin record is keyed by. */
export const SkinCategory = { Role: 0, Dragon: 1, Cannon: 2, Box: 3 } as const;

/** A skin category index. */
export type SkinCategoryValue = (typeof SkinCategory)[keyof typeof SkinCategory];

/** The four categories in index order. */
export const SKIN_CATEGORIES: readonly SkinCategoryValue[] = [0, 1, 2, 3];

/** The table that lists each category's skins. */
export const SKIN_TABLE: Readonly<Record<SkinCategoryValue, string>> = {
  0: ConfigConst.Skin,
  1: ConfigConst.Dragon,
  2: ConfigConst.Paotai,
  3: ConfigConst.Box,
};

/** How a skin that is not owned yet is unlocked (the tables' `type` column). */
export const SkinLockType = {
  /** A role level; only the first skin of a table, owned from the start. */
  RoleLevel: 1,
  /** A price in "coin". */
  Coin: 2,
  /** A number of rewarded videos. */
  Video: 3,
  /** The reward of another feature. */
  Task: 5,
  /** A win streak of the ladder. */
  WinStreak: 6,
  /** A price in "cardPiece". */
  CardPiece: 7,
} as const;

/** Asset bundle of the skin pictures and role spines. */
export const SKIN_ASSET_BUNDLE = 'gameBundle';

/** Folder of the skin pictures. */
export const SKIN_PICTURE_FOLDER = 'texture/skin/';

/** Folder of the role spines. */
export const ROLE_SPINE_FOLDER = 'spine/f29086/';

/**
 * Dragon pictures drawn in place of the default name "img_dragon" + skin id; names not listed are
 * shown as they are.
 */
export const replaceSkinBannerName: Readonly<Record<string, string>> = {
  img_dragon6: 'img_dragon10',
  img_dragon7: 'img_dragon11',
  img_dragon8: 'img_dragon12',
  img_dragon9: 'img_dragon13',
  img_dragon10: 'img_dragon14',
  img_dragon11: 'img_dragon6',
  img_dragon12: 'img_dragon7',
  img_dragon13: 'cs',
  img_dragon14: 'img_dragon18',
};

/** The picture name of a dragon skin after the substitution. */
export function dragonPictureName(skinId: number): string {
  const name = `img_dragon${skinId}`;
  return replaceSkinBannerName[name] ?? name;
}

/**
 * The picture of a skin on the skin pages. `substitute` false gives the dragon's default name, as the
 * streak screens show it.
 */
export function skinPicturePath(category: SkinCategoryValue, skinId: number, substitute = true): string {
  switch (category) {
    case SkinCategory.Role:
      return `${SKIN_PICTURE_FOLDER}role${skinId}`;
    case SkinCategory.Dragon:
      return SKIN_PICTURE_FOLDER + (substitute ? dragonPictureName(skinId) : `img_dragon${skinId}`);
    case SkinCategory.Cannon:
      return `${SKIN_PICTURE_FOLDER}img_paotai${skinId}`;
    case SkinCategory.Box:
      return `${SKIN_PICTURE_FOLDER}img_hezi${skinId}`;
  }
}

/** The skeleton of each role skin, by skin id. */
export const roleSpine: readonly string[] = [
  'nvwang',
  'gongzhu1',
  'gongzhu2',
  'gongzhu3',
  'guowang',
  'wangzi',
  'huakucha',
  'mofashi',
  'nvhai_sd',
];

/** The four animations every role spine carries. */
export const RoleAnimation = { Walk: 'zou', Win: 'shengli', Fail: 'shibai', Fear: 'haipa' } as const;

/** The skeleton path of a role skin; an unknown id falls back to the first role. */
export function roleSpinePath(skinId: number): string {
  return ROLE_SPINE_FOLDER + (roleSpine[skinId] ?? roleSpine[0]);
}
