/**
 * What each skin number changes in a level: the atlas and frame name of segments, cannon bodies,
 * bullets and boxes, and the skeleton paths of the role, the heads and tails and the cannon.
 * Skin numbers are a skin table's row id less 1; 0 is the default look.
 */

/** The level's sprite atlases, named by the controller field that holds each. */
export const SkinAtlas = {
  /** The prefab's own box atlas. */
  Base: 'box2SpriteAtlas',
  /** "texture/f29086/f29086_box2", loaded once when the level gets ready. */
  Box2: '_box2SpriteAtlas2',
  /** "texture/f40747/f40747_box", loaded at load; the dragon does not move before it is in. */
  Box40747: '_40747BoxSpriteAtlas',
  /** "texture/f29086/f29086_box3": box skin 1. */
  Box3: 'box2SpriteAtlas3',
  /** "texture/f29086/f29086_box3_2": box skin 2. */
  Box3_2: 'box2SpriteAtlas3_2',
} as const;

/** One of the level's atlases. */
export type SkinAtlas = (typeof SkinAtlas)[keyof typeof SkinAtlas];

/** Texture paths of the atlases the level loads itself. */
export const SKIN_ATLAS_PATH = {
  [SkinAtlas.Box2]: 'texture/f29086/f29086_box2',
  [SkinAtlas.Box40747]: 'texture/f40747/f40747_box',
  [SkinAtlas.Box3]: 'texture/f29086/f29086_box3',
  [SkinAtlas.Box3_2]: 'texture/f29086/f29086_box3_2',
} as const;

/** A picture: which atlas, which frame. */
export interface SkinFrame {
  atlas: SkinAtlas;
  frame: string;
}

function frame(atlas: SkinAtlas, prefix: string, n: number | string): SkinFrame {
  return { atlas, frame: `${prefix}${n}` };
}

/** A body segment of colour c under dragon skin s; unknown skins draw the default segment. */
export function segmentFrame(dragonSkin: number, colour: number): SkinFrame {
  const s = dragonSkin;
  const c = colour;
  if (s === 1) return frame(SkinAtlas.Base, 'f29086_', 4101 + c);
  if (s === 3) return frame(SkinAtlas.Box2, 'f29086_', 4301 + c);
  if (s === 4) return frame(SkinAtlas.Box2, 'f29086_', 4401 + c);
  if (s === 5 || s === 7) return frame(SkinAtlas.Box2, 'f29086_', 4201 + c);
  if (s === 6) return frame(SkinAtlas.Box2, 'f29086_', 4901 + c);
  if (s >= 8 && s <= 15) return frame(SkinAtlas.Box2, 'f29086_', 40001 + c + 1000 * (s + 2));
  return frame(SkinAtlas.Box40747, 'f40747_', 4001 + c);
}

/** A cannon body of colour c under cannon skin s. */
export function cannonBodyFrame(cannonSkin: number, colour: number): SkinFrame {
  const s = cannonSkin;
  const c = colour;
  if (s === 2) return frame(SkinAtlas.Box2, 'f29086_', 13001 + c);
  if (s === 3) return frame(SkinAtlas.Box2, 'f29086_', 13011 + c);
  if (s >= 6) return frame(SkinAtlas.Box2, 'f29086_', 13001 + c + 10 * (s - 1));
  return frame(SkinAtlas.Box40747, 'f40747_', 2001 + c);
}

/** A bullet (and the cannon's ammunition icon) of colour c under cannon skin s. */
export function bulletFrame(cannonSkin: number, colour: number): SkinFrame {
  const s = cannonSkin;
  const c = colour;
  if (s === 4 || s === 5) return frame(SkinAtlas.Base, 'f29086_', 2201 + c);
  if (s >= 1) return frame(SkinAtlas.Box2, 'f29086_', 11001 + c + 10 * (s - 1));
  return frame(SkinAtlas.Box40747, 'f40747_', 2201 + c);
}

/** How a cannon shows its ammunition icon and its shots under a cannon skin; null fields keep the prefab's look. */
export interface AmmoLook {
  /** Scale of the ammunition icon. */
  iconScale: number | null;
  /** Place of the ammunition icon on the cannon. */
  iconPosition: { x: number; y: number } | null;
  /** x of the count label beside the icon. */
  labelX: number | null;
  /** Whether every shot trails a tail. */
  shotTail: boolean;
}

/** The default cannon places its icon at (-20, -48) with the count at x -4 and trails its shots; skin 1 halves the icon. */
export function ammoLook(cannonSkin: number): AmmoLook {
  if (cannonSkin === 0) return { iconScale: 1, iconPosition: { x: -20, y: -48 }, labelX: -4, shotTail: true };
  if (cannonSkin === 1) return { iconScale: 0.5, iconPosition: null, labelX: null, shotTail: false };
  return { iconScale: null, iconPosition: null, labelX: null, shotTail: false };
}

/** The pictures of a box on the board under a box skin: car, body, and the diagonal shadow if any. */
export interface BoxFrames {
  car: SkinFrame;
  body: SkinFrame;
  /** Shadow "sd" of a diagonal box (direction class 4 or 5); only the box skins 1 and 2 have one. */
  diagonalShadow: SkinFrame | null;
}

/**
 * A box's pictures from its image numbers (the level data's image functions) and length class
 * 1 to 3. The body always comes from the f40747 atlas.
 */
export function boxFrames(
  boxSkin: number,
  image: string | number,
  bodyImage: string | number,
  lengthClass: number,
): BoxFrames {
  const body = frame(SkinAtlas.Box40747, 'f40747_', bodyImage);
  if (boxSkin === 1) {
    return {
      car: frame(SkinAtlas.Box3, 'f30250_', image),
      body,
      diagonalShadow: frame(SkinAtlas.Box3, 'f30250_660', lengthClass),
    };
  }
  if (boxSkin === 2) {
    return {
      car: frame(SkinAtlas.Box3_2, 'f29086_', image),
      body,
      diagonalShadow: frame(SkinAtlas.Box3_2, 'f29086_660', lengthClass),
    };
  }
  return { car: frame(SkinAtlas.Box40747, 'f40747_', image), body, diagonalShadow: null };
}

/** Whether a box skin replaces the car art and drops the box's "body" child. */
export function boxSkinDropsBody(boxSkin: number): boolean {
  return boxSkin === 1 || boxSkin === 2;
}

/** The role templates under "game", role skins 1 to 6 in order. */
export const ROLE_TEMPLATES = [
  'f29086.gongzhu1',
  'f29086.gongzhu2',
  'f29086.gongzhu3',
  'f29086.guowang',
  'f29086.wangzi',
  'f29086.huakucha',
] as const;

/** The dragon-skin-1 templates under "game": head, tail and bullet impact. */
export const DRAGON_SKIN1_TEMPLATES = {
  head: 'f29086.longtou_ys,idle1',
  tail: 'f29086.longwei_ys,idle1',
  impact: 'f29086.xiaochu_ys',
} as const;

const ROLE_SKELETONS: Readonly<Record<number, string>> = {
  1: 'gongzhu1',
  2: 'gongzhu2',
  3: 'gongzhu3',
  4: 'guowang',
  5: 'wangzi',
  6: 'huakucha',
  7: 'mofashi',
  8: 'nvhai_sd',
};

/** How a role skin is applied: the prefab template to copy (if the prefab has one) and the path to load otherwise. */
export interface RoleSkinSource {
  template: string | null;
  path: string;
}

/** The role skin's source, or null for skin 0 and unknown numbers (the prefab's own role stays). */
export function roleSkinSource(roleSkin: number): RoleSkinSource | null {
  const name = ROLE_SKELETONS[roleSkin];
  if (!name) return null;
  return { template: ROLE_TEMPLATES[roleSkin - 1] ?? null, path: `spine/f29086/${name}` };
}

/** Animation a role plays when its skin data was loaded rather than copied from a template. */
export const ROLE_LOADED_ANIMATION = 'haipa';

/** The tail animation that goes with a head animation: the first "tou" becomes "wei". */
export function tailSkeletonName(headName: string): string {
  return headName.replace('tou', 'wei');
}

/**
 * The skeleton path of a head or tail under dragon skins 2 to 15, from the dragon skin name table;
 * null when the skin has no entry (0, 1, above 15).
 */
export function dragonSkeletonPath(
  dragonSkin: number,
  isTail: boolean,
  names: Readonly<Record<string, string>>,
): string | null {
  const head = names[`skin${dragonSkin}`];
  if (!head) return null;
  return `spine/f29086/${isTail ? tailSkeletonName(head) : head}`;
}

/** The cannon template's skeleton path under a cannon skin; null keeps the prefab's cannon. */
export function cannonSkeletonPath(cannonSkin: number): string | null {
  if (cannonSkin >= 1 && cannonSkin <= 3) return `spine/f29086/paotai${cannonSkin + 1}`;
  if (cannonSkin === 4) return 'spine/f29086/paotai_nangua';
  if (cannonSkin === 5) return 'spine/f29086/paotai_sd';
  return null;
}

/** The skin a cannon of colour c plays ("skin1" for red). */
export function cannonColourSkin(colour: number): string {
  return `skin${colour + 1}`;
}
