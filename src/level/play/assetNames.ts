/**
 * Node-name rules of level prefabs. A node's name carries its dictionary key after the first "="
 * and, before it, the name of the art the level fills in: a texture ("folder.asset,borders...") or
 * a skeleton ("folder.asset,animation,skin").
 */

/** The dictionary key of a node name: the part after the first "=", else the whole name. */
export function nodeKey(name: string): string {
  const i = name.indexOf('=');
  return i >= 0 ? name.slice(i + 1) : name;
}

/** The art name of a node name: the part before the first "=", else the whole name. */
export function assetName(name: string): string {
  const i = name.indexOf('=');
  return i >= 0 ? name.slice(0, i) : name;
}

/** Sliced-sprite insets in pixels; a side left out keeps the sprite's own value. */
export interface SpriteBorders {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/** Where a sprite's texture comes from and how it is drawn. */
export interface SpriteAssetRef {
  /** Texture path without an ending: "texture/<folder>/<file>". */
  path: string;
  /** The file name, reported when the texture is in. */
  fileName: string;
  /** Drawn with premultiplied alpha (blend source ONE). */
  premultiplied: boolean;
  borders: SpriteBorders;
}

/** Where a skeleton comes from and what it plays. */
export interface SkeletonAssetRef {
  /** Skeleton path: "spine/<folder>/<asset>". */
  path: string;
  /** The asset name, reported when the skeleton is in. */
  asset: string;
  /** The animation to play; null plays the skeleton's first animation. */
  animation: string | null;
  skin: string;
}

const BORDER_SIDES = ['left', 'right', 'top', 'bottom'] as const;

/** The level's own folder word: the prefab's folder, else the level id as text. */
export function levelFolder(folder: string, levelId: number): string {
  return folder !== '' ? folder : String(levelId);
}

/**
 * Reads a sprite's art name. One "." piece (or four and more) is an asset of the level folder, two
 * pieces are folder and asset, three are folder, sub-folder and asset; the folder "c" is "common".
 * The asset may carry "," pieces: an optional "one" (premultiplied) and up to four insets.
 *
 * @example
 *   spriteAssetRef('f29086.99,95,95,95,95', 'f29086').path  // "texture/f29086/f29086_99"
 *   spriteAssetRef('c.yuan', 'f29086').path                 // "texture/common/yuan"
 */
export function spriteAssetRef(name: string, levelFolderWord: string): SpriteAssetRef {
  const pieces = name.split('.');
  let folder = levelFolderWord;
  let asset = name;
  if (pieces.length === 2) {
    folder = pieces[0] === 'c' ? 'common' : (pieces[0] as string);
    asset = pieces[1] as string;
  } else if (pieces.length === 3) {
    folder = pieces[0] === 'c' ? `common/${pieces[1]}` : `${pieces[0]}/${pieces[1]}`;
    asset = pieces[2] as string;
  }
  const parts = asset.split(',');
  const base = parts[0] as string;
  const premultiplied = parts.length > 1 && parts[1] === 'one';
  const numbers = parts.slice(premultiplied ? 2 : 1, (premultiplied ? 2 : 1) + 4);
  const borders: SpriteBorders = {};
  numbers.forEach((text, i) => {
    const value = text.trim() === '' ? Number.NaN : Number(text);
    if (Number.isFinite(value)) borders[BORDER_SIDES[i] as (typeof BORDER_SIDES)[number]] = value;
  });
  const fileName = !folder.includes('/') && !folder.includes('common') ? `${folder}_${base}` : base;
  return { path: `texture/${folder}/${fileName}`, fileName, premultiplied, borders };
}

/**
 * Reads a skeleton's art name. Two "." pieces are folder and asset; three are "c", sub-folder and
 * asset (any other first piece keeps the level folder); other counts are an asset of the level
 * folder. The asset may add "," animation and "," skin.
 *
 * @example
 *   skeletonAssetRef('f29086.xiangzi_2,open1,skin1', 'f29086')
 *   // { path: "spine/f29086/xiangzi_2", asset: "xiangzi_2", animation: "open1", skin: "skin1" }
 */
export function skeletonAssetRef(name: string, levelFolderWord: string): SkeletonAssetRef {
  const pieces = name.split('.');
  let folder = levelFolderWord;
  let asset = name;
  if (pieces.length === 2) {
    folder = pieces[0] === 'c' ? 'common' : (pieces[0] as string);
    asset = pieces[1] as string;
  } else if (pieces.length === 3) {
    if (pieces[0] === 'c') folder = `common/${pieces[1]}`;
    asset = pieces[2] as string;
  }
  const parts = asset.split(',');
  const base = parts[0] as string;
  const animation = parts.length >= 2 && parts[1] !== '' ? (parts[1] as string) : null;
  const skin = parts.length >= 3 && parts[2] !== '' ? (parts[2] as string) : 'default';
  return { path: `spine/${folder}/${base}`, asset: base, animation, skin };
}
