/**
 * The goods pack pages of the prop offer: which pages an index shows from level 5 on, and where
 * each page's prefab lives.
 */

/** Level number from which the offer shows pack pages. */
export const PACK_PAGE_LEVEL = 5;
/** Folder of the pack page prefabs in "gameBundle". */
export const PACK_PAGE_FOLDER = 'prefab/item/win/';

/** Goods ids of the pack pages. */
export const PackGoods = {
  welcome: 'welcome_pack',
  welcome2: 'welcome_pack_2',
  secondChance: 'second_chance_pack',
  sort: 'sort_pack',
  remove: 'remove_pack',
  boost: 'boost_pack',
  unlock: 'unlock_pack',
} as const;

/** The prefab path of a page by its goods id (the welcome page's prefab has its own name). */
export function packPagePath(goods: string): string {
  return PACK_PAGE_FOLDER + (goods === PackGoods.welcome ? 'welcome_packRoot' : goods);
}

/** What decides the pages. */
export interface PackChoice {
  /** The prop index of the offer. */
  index: number;
  /** The level number being played. */
  level: number;
  /** Either welcome pack is owned. */
  ownsWelcome: boolean;
  /** The second-chance pack is owned. */
  ownsSecondChance: boolean;
  /** The index's own prop pack (sort, remove, boost or unlock), if any. */
  propPack: string | null;
}

/** The goods of the pages to show, in page order. */
export function packPagesFor(choice: PackChoice): string[] {
  if (!(choice.level >= PACK_PAGE_LEVEL)) return [];
  const pages: string[] = [];
  if (!choice.ownsWelcome) pages.push(PackGoods.welcome);
  if (choice.index === 3) {
    if (!choice.ownsSecondChance) pages.push(PackGoods.secondChance);
  } else if (choice.propPack && choice.propPack !== PackGoods.secondChance) {
    pages.push(choice.propPack);
  }
  return pages;
}
