/**
 * Skins in a level: which skeleton the role, the heads and tails and the cannon template use, and
 * the atlases the level loads for its box, segment, cannon and bullet pictures. Frame names by skin
 * are in skinFrames.ts.
 */
import { error } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { SpriteAtlas } from '../../engine/components/SpriteFrame';
import { director } from '../../engine/Director';
import { loadGameAtlas, loadGameSkeleton, playSkeleton, skeletonOf, takeSkeletonFrom } from './levelArt';
import { levelTables } from './levelTables';
import {
  cannonSkeletonPath,
  DRAGON_SKIN1_TEMPLATES,
  dragonSkeletonPath,
  ROLE_LOADED_ANIMATION,
  roleSkinSource,
  SKIN_ATLAS_PATH,
  SkinAtlas,
} from './skinFrames';

/** A sprite atlas the level draws from. */
export type LevelSpriteAtlas = SpriteAtlas;

/** What the skin operations need of their level. */
export interface SkinnedLevel {
  _dragonSkin: number;
  _cannonSkin: number;
  _box2SpriteAtlas2: LevelSpriteAtlas | null;
  _40747BoxSpriteAtlas: LevelSpriteAtlas | null;
  box2SpriteAtlas3: LevelSpriteAtlas | null;
  box2SpriteAtlas3_2: LevelSpriteAtlas | null;
  carNodeArr: Node[];
  isReadyDestroy: boolean;
  dictNode(key: string): Node | null;
  setCarColorImg2(box: Node): void;
}

function isTail(node: Node): boolean {
  return node.userData.longwei === true || node.name === 'longwei';
}

/** Gives a head or tail the dragon skin's skeleton; the callback always runs at the end. */
export async function changeDragonSkin(level: SkinnedLevel, node: Node, done?: () => void): Promise<void> {
  try {
    const skin = level._dragonSkin;
    if (skin === 1) {
      const template = level.dictNode(
        isTail(node) ? DRAGON_SKIN1_TEMPLATES.tail : DRAGON_SKIN1_TEMPLATES.head,
      );
      const own = skeletonOf(node);
      if (template && own) takeSkeletonFrom(own, template, 'idle1');
      const impact = level.dictNode('bulletPrefab')?.getChildByName('xiaochu');
      const impactTemplate = level.dictNode(DRAGON_SKIN1_TEMPLATES.impact);
      const impactSkeleton = impact ? skeletonOf(impact) : null;
      if (impactSkeleton && impactTemplate) takeSkeletonFrom(impactSkeleton, impactTemplate, null);
    } else if (skin >= 2) {
      const path = dragonSkeletonPath(skin, isTail(node), levelTables().DragonSkinName);
      if (path) {
        const data = await loadGameSkeleton(path);
        const own = skeletonOf(node);
        if (own && node.isValid) playSkeleton(own, data, 'idle1');
      }
    }
  } catch (e) {
    error('龙皮肤加载失败', e);
  } finally {
    done?.();
  }
}

/** Gives the role's child "role" the role skin's skeleton; the callback always runs at the end. */
export async function changeRoleSkin(
  level: SkinnedLevel,
  roleSkin: number,
  roleNode: Node,
  done?: () => void,
): Promise<void> {
  try {
    const source = roleSkinSource(roleSkin);
    const role = roleNode.getChildByName('role');
    const own = role ? skeletonOf(role) : null;
    if (source && own) {
      const template = source.template ? level.dictNode(source.template) : null;
      if (template && skeletonOf(template)) takeSkeletonFrom(own, template, null);
      else {
        const data = await loadGameSkeleton(source.path);
        if (role?.isValid) playSkeleton(own, data, ROLE_LOADED_ANIMATION);
      }
    }
  } catch (e) {
    error('角色皮肤加载失败', e);
  } finally {
    done?.();
  }
}

/** Skins the cannon template; every cannon copies its data. */
export async function changeCannonSkin(level: SkinnedLevel): Promise<void> {
  const path = cannonSkeletonPath(level._cannonSkin);
  if (!path) return;
  try {
    const data = await loadGameSkeleton(path);
    const cannon = level.dictNode('cannonPrefab')?.getChildByName('cannon');
    const own = cannon ? skeletonOf(cannon) : null;
    if (own && cannon?.isValid) playSkeleton(own, data, 'idle');
  } catch (e) {
    error('炮台皮肤加载失败', e);
  }
}

/** The second box atlas, loaded on the first call only. */
export async function getBox2SpriteAtlas2(level: SkinnedLevel): Promise<LevelSpriteAtlas | null> {
  if (!level._box2SpriteAtlas2) level._box2SpriteAtlas2 = await loadAtlas(SKIN_ATLAS_PATH[SkinAtlas.Box2]);
  return level._box2SpriteAtlas2;
}

/** Box skin 1's atlas. */
export function getBox2SpriteAtlas3(): Promise<LevelSpriteAtlas | null> {
  return loadAtlas(SKIN_ATLAS_PATH[SkinAtlas.Box3]);
}

/** Box skin 2's atlas. */
export function getBox2SpriteAtlas3_2(): Promise<LevelSpriteAtlas | null> {
  return loadAtlas(SKIN_ATLAS_PATH[SkinAtlas.Box3_2]);
}

/** Seconds before the box atlas is asked for a second time after a failed load. */
export const BOX_ATLAS_RETRY_S = 1;

function wait(seconds: number): Promise<void> {
  return new Promise((resolve) => director.timers.setTimeout(resolve, seconds * 1000));
}

/**
 * Loads the f40747 box atlas, then repaints every board box with its current colour. The dragon
 * waits for this atlas, so a failed load is tried once more and then replaced by an empty atlas
 * (its pictures come out empty): the level plays on rather than standing still for good.
 */
export async function load40747BoxSpriteAtlas(level: SkinnedLevel): Promise<LevelSpriteAtlas | null> {
  const path = SKIN_ATLAS_PATH[SkinAtlas.Box40747];
  let atlas = await loadAtlas(path);
  if (!atlas && !level.isReadyDestroy) {
    await wait(BOX_ATLAS_RETRY_S);
    if (!level.isReadyDestroy) atlas = await loadAtlas(path);
  }
  if (level.isReadyDestroy) return atlas;
  if (!atlas) {
    error('箱子图集两次加载失败，使用空图集继续', path);
    atlas = new SpriteAtlas(path, []);
  }
  level._40747BoxSpriteAtlas = atlas;
  for (const box of level.carNodeArr) if (box.isValid) level.setCarColorImg2(box);
  return atlas;
}

async function loadAtlas(path: string): Promise<LevelSpriteAtlas | null> {
  try {
    return await loadGameAtlas(path);
  } catch (e) {
    error('图集加载失败', path, e);
    return null;
  }
}

/** Removes and destroys a box's "body" child, so only its car picture shows. */
export function modifyCollider(box: Node): void {
  const body = box.getChildByName('body');
  if (!body) return;
  body.removeFromParent();
  body.destroy();
}

/**
 * The box skin of a stage: skin 1 and 2 load their atlas (2 clears skin 1's), any other skin
 * clears skin 1's; with either atlas set, the stage's boxes lose their "body" child.
 */
export async function applyBoxSkin(
  level: SkinnedLevel,
  boxSkin: number,
  stageBoxes: readonly Node[],
): Promise<void> {
  if (boxSkin === 1) {
    level.box2SpriteAtlas3 ??= await getBox2SpriteAtlas3();
  } else if (boxSkin === 2) {
    level.box2SpriteAtlas3_2 ??= await getBox2SpriteAtlas3_2();
    level.box2SpriteAtlas3 = null;
  } else {
    level.box2SpriteAtlas3 = null;
  }
  if (level.box2SpriteAtlas3 || level.box2SpriteAtlas3_2) for (const box of stageBoxes) modifyCollider(box);
}
