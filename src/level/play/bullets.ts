/**
 * Bullets: the pool, the bullet a shot sets flying (picture by cannon skin, the trail of the
 * default skin), and the arrival on its segment: the counters drop, the impact plays, a dragon item
 * or gem the segment carries is collected, and 0.1 s later the segment leaves the body (which runs
 * the win check). The flight itself is the tick's (fight.ts).
 */
import { MotionStreak } from '../../engine/components/MotionStreak';
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { warn } from '../../engine/log';
import { Color } from '../../engine/math';
import { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { device } from '../../engine/view';
import { CAR_COLOR_HEX } from '../../frame/art/palette';
import { inScene, type BodyNode } from './dragonBody';
import type { Bullet } from './fight';
import type { Vec2 } from './geometry';
import type { LevelSpriteAtlas } from './LevelSkins';
import { skeletonOf } from './levelArt';
import { collectGem, hasScaleColor } from './gemScales';
import { dropIceBlocks, type PropsLevel } from './props';
import { bulletFrame, type SkinAtlas, type SkinFrame } from './skinFrames';
import { releaseItem } from './spawn';

/** What bullets read and call of their level; the level controller is the one implementation. */
export type BulletLevel = PropsLevel & {
  /** The bullets' own record. */
  readonly bulletState: BulletState;
  cannonRoot: Node | null;
  _cannonSkin: number;
  scheduleOnce(callback: () => void, delay?: number): void;
  transformPosition(node: Node, target: Node): Vec2;
  /** A destroyed segment carrying an item sets it off (dragonItems.ts). */
  triggerItem(segment: BodyNode): void;
  /** Takes a destroyed segment out of the body (movement.ts). */
  removeBody(node: BodyNode): void;
} & { readonly [K in SkinAtlas]: LevelSpriteAtlas | null };

type Level = BulletLevel;

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** Segments left and segments in all of the stage (the progress widgets redraw). */
    allPersonAmount: [left: number, total: number];
  }
}

/** The hit sound. */
export const HIT_SOUND = 'audio/f29086/f29086_Blow2.mp3';
/** A hit segment leaves the body this long after the bullet arrives. */
export const HIT_REMOVE_DELAY = 0.1;

/** Trail colours by bullet colour: the colours of the boxes and segments. */
export const TRAIL_COLOURS: readonly string[] = CAR_COLOR_HEX;

/** The bullets' own record. */
export interface BulletState {
  /** The bullet pool, made on first use. */
  _bulletModelList: NodePool | null;
}

/** A fresh bullets record, as a level starts. */
export function createBulletState(): BulletState {
  return { _bulletModelList: null };
}

/** The record of a bullet node (kept on the node, reused with it). */
export function bulletOf(node: Node): Bullet {
  const found = node.userData.bullet as Bullet | undefined;
  if (found && found.node === node) return found;
  const made: Bullet = { node, _dragonTarget: null };
  node.userData.bullet = made;
  return made;
}

interface BulletParts {
  picture: Node | null;
  impact: Node | null;
}

/** A bullet's picture and impact, looked up once. */
function partsOf(node: Node): BulletParts {
  const cached = node.userData._bulletParts as BulletParts | undefined;
  if (cached) return cached;
  const parts = { picture: node.getChildByName('bullet'), impact: node.getChildByName('xiaochu') };
  node.userData._bulletParts = parts;
  return parts;
}

function pictureOf(level: Level, f: SkinFrame): ReturnType<LevelSpriteAtlas['getSpriteFrame']> | null {
  return level[f.atlas]?.getSpriteFrame(f.frame) ?? null;
}

/** Where bullets fly: "bulletRoot", else the cannon root's parent. */
function bulletRootOf(level: Level): Node | null {
  return level.dictNode('bulletRoot') ?? level.cannonRoot?.parent ?? null;
}

/** A reset bullet under the bullet root: from the pool, else a copy of "bulletPrefab". */
export function getBullet(level: Level): Bullet | null {
  level.bulletState._bulletModelList ??= new NodePool();
  let node = level.bulletState._bulletModelList.get();
  if (!node) {
    const template = level.dictNode('bulletPrefab');
    if (!template) return null;
    node = instantiate(template);
    node.name = 'bulletPrefab';
  }
  const root = bulletRootOf(level);
  if (root) root.addChild(node);
  node.active = true;
  node.angle = 0;
  node.opacity = 255;
  const { picture, impact } = partsOf(node);
  if (picture) picture.active = true;
  if (impact) {
    impact.active = false;
    impact.opacity = 0;
    skeletonOf(impact)?.setCompleteListener(null);
  }
  const bullet = bulletOf(node);
  bullet._dragonTarget = null;
  return bullet;
}

/** A bullet back in its pool. */
export function putBullet(level: Level, bullet: Bullet): void {
  bullet._dragonTarget = null;
  bullet.node.stopAllActions();
  bullet.node.active = false;
  (level.bulletState._bulletModelList ??= new NodePool()).put(bullet.node);
}

/** The shot's bullet: aimed at the segment (claimed at once), from the cannon's origin plus 10 px, listed in flight. */
export function shootBullet(level: Level, cannon: Node, target: BodyNode): Bullet | null {
  const bullet = getBullet(level);
  if (!bullet) return null;
  target._bulletTarget = bullet;
  bullet._dragonTarget = target;
  const at = level.transformPosition(cannon, bullet.node);
  bullet.node.setPosition(at.x, at.y + 10);
  const colour = target._dragonColor;
  const sprite = partsOf(bullet.node).picture?.getComponent(Sprite);
  const frame = pictureOf(level, bulletFrame(level._cannonSkin, colour));
  if (sprite && frame) sprite.spriteFrame = frame;
  if (level._cannonSkin === 0) addBulletTailGasSpine(level, bullet.node, colour);
  level._bulletMoveList.push(bullet);
  return bullet;
}

/** The trail of a default-skin bullet: a copy of "tailGas" coloured by the bullet's colour. */
export function addBulletTailGasSpine(level: Level, bullet: Node, colour: number): void {
  const template = level.dictNode('tailGas');
  if (!template) return;
  const trail = instantiate(template);
  const streak = trail.getComponent(MotionStreak);
  if (!streak) {
    trail.destroy();
    return;
  }
  trail.name = 'tailGas';
  streak.color = Color.fromHex(TRAIL_COLOURS[colour] ?? '#ffffff');
  const native = device.isNative;
  streak.fadeTime = native ? 0.14 : 0.1;
  streak.minSeg = native ? 3 : 1;
  streak.stroke = native ? 42 : 35;
  streak.fastMode = false;
  streak.reset();
  const picture = partsOf(bullet).picture;
  if (!streak.texture) {
    const frame = picture?.getComponent(Sprite)?.spriteFrame;
    streak.texture = frame?.texture ?? null;
  }
  if (!streak.texture)
    warn('[Level-29086_control] MotionStreak texture is null, tail may be invisible on native.');
  bullet.addChild(trail);
  trail.setPosition(0, -(picture?.height ?? 0) / 2);
  trail.active = true;
}

/** Destroys a bullet's trail. */
export function dropTrail(bullet: Node): void {
  const trail = bullet.getChildByName('tailGas');
  if (trail) trail.destroy();
}

/** The vanish puff over a collected dragon item, gone when it has played. */
function itemVanish(level: Level, item: Node): void {
  const template = level.dictNode('f29086.xiaoshi');
  const at = item.children[0] ?? item;
  const parent = item.parent;
  if (!template || !parent) return;
  const puff = instantiate(template);
  puff.active = true;
  parent.addChild(puff);
  const p = level.transformPosition(at, puff);
  puff.setPosition(p.x, p.y);
  const spine = skeletonOf(puff);
  if (!spine) {
    puff.destroy();
    return;
  }
  spine.setCompleteListener(() => {
    spine.setCompleteListener(null);
    puff.destroy();
  });
  spine.setAnimation(0, 'animation', false);
}

/**
 * A bullet reached its segment: out of the flight list, counters down ("allPersonAmount"), the
 * impact (no impact for a gem, whose burst stands for it), the item (the dragon-item rules), and
 * 0.1 s later the segment leaves the body.
 */
export function bulletArrived(level: Level, bullet: Bullet): void {
  void level.playRemoteSound(HIT_SOUND);
  const i = level._bulletMoveList.indexOf(bullet);
  if (i >= 0) level._bulletMoveList.splice(i, 1);
  const segment = bullet._dragonTarget;
  level.allPersonAmount -= 1;
  globalBus.emit('allPersonAmount', level.allPersonAmount, level.allPersonAmount2);
  level.uiShowPersonAmount -= 1;
  level.updateHp();
  const { picture, impact } = partsOf(bullet.node);
  if (picture) picture.active = false;
  dropTrail(bullet.node);
  const gem = segment !== null && hasScaleColor(segment);
  if (!gem) {
    const spine = impact ? skeletonOf(impact) : null;
    if (impact && spine) {
      impact.active = true;
      impact.opacity = 255;
      spine.setSkin(`skin${(segment?._dragonColor ?? 0) + 1}`);
      spine.setCompleteListener(() => {
        spine.setCompleteListener(null);
        bullet._dragonTarget = null;
        impact.active = false;
        bullet.node.opacity = 0;
        putBullet(level, bullet);
      });
      spine.setAnimation(0, 'animation', false);
    } else putBullet(level, bullet);
  }
  if (segment && segment._itemType > 0) level.triggerItem(segment);
  level.scheduleOnce(() => {
    if (level.isReadyDestroy || !segment) return;
    if (gem) {
      collectGem(level, segment);
      bullet._dragonTarget = null;
      bullet.node.opacity = 0;
      putBullet(level, bullet);
    }
    const item = segment._itemNode;
    if (item) {
      itemVanish(level, item.node);
      releaseItem(level, item);
    }
    dropIceBlocks(level, segment);
    if (inScene(segment)) level.removeBody(segment);
  }, HIT_REMOVE_DELAY);
}
