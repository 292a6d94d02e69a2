/**
 * Gem scales on the dragon. While a gem event runs the level has a gem colour; segments of that
 * colour's dragon colour may carry a gem scale, three children of the segment node: a sprite plate
 * ("bottom"), a copy of the segment in its own colour ("dragonPrefab") and a sparkle ("effect").
 * Destroying such a segment by any means collects one gem: a burst plays where it was, the parts go
 * back to their pools, the level's gem count rises and "gemAmount" tells the level screens. The sort
 * takes scales off without counting them and places them again.
 */
import { Sprite } from '../../engine/components/Sprite';
import { globalBus } from '../../engine/EventBus';
import { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import type { BodyNode } from './dragonBody';
import type { DragonNamedLevel } from './dragonLevel';
import type { GameArtCache } from './GameArtCache';
import { getDragon, putSegment, setColorPersonImg } from './spawn';
import { bodyOf } from './dragonBody';

/** Dragon colours of the gem colours 0 to 3: Red, Blue, Green, Purple. */
export const GEM_DRAGON_COLOURS: readonly number[] = [0, 3, 4, 5];

/** The dragon colour of a gem colour, or -1 when none runs (-1 or out of range). */
export function gemDragonColour(scaleColor: number): number {
  return GEM_DRAGON_COLOURS[scaleColor] ?? -1;
}

/** The sparkle of a gem scale. */
export const GEM_SPARKLE_SPINE = 'spine/f29086/longling_texiao';

/** Bottom plate texture numbers by dragon skin; any other skin takes 95. */
const BOTTOM_BY_SKIN: Readonly<Record<number, number>> = {
  1: 104,
  3: 97,
  4: 96,
  5: 98,
  6: 105,
  7: 98,
  8: 107,
  9: 106,
  10: 108,
  11: 100,
  12: 99,
  13: 50207,
  14: 50263,
  15: 57009,
};

/** The bottom plate's texture for a dragon skin. */
export function gemBottomTexture(dragonSkin: number): string {
  return `texture/f29086/f29086_${BOTTOM_BY_SKIN[dragonSkin] ?? 95}`;
}

/** Where the bottom plate sits on its segment: lower left for skins 0 and 2. */
export function gemBottomPosition(dragonSkin: number): { x: number; y: number } {
  return dragonSkin === 0 || dragonSkin === 2 ? { x: 1.7, y: 8 } : { x: 0, y: 10 };
}

/** The burst skeleton of a gem colour: "baoshi4" for red down to "baoshi1" for purple (and any other). */
export function gemBurstSpine(scaleColor: number): string {
  const n = scaleColor >= 0 && scaleColor <= 3 ? 4 - scaleColor : 1;
  return `spine/f29086/baoshi${n}`;
}

/** The level state the gem scales use. */
export interface GemLevel extends DragonNamedLevel {
  /** The gem scales' own record. */
  readonly gemState: GemState;
  /** Game-bundle art loaded on first use. */
  _gameArt: GameArtCache;
}

/** The gem scales' own record: the pools of their marks, bottoms and bursts. */
export interface GemState {
  _scaleColorEffectPool: NodePool;
  _scaleColorBottomPool: NodePool;
  _scaleColorBoomPool: NodePool;
}

/** A fresh gem record, as a level starts. */
export function createGemState(): GemState {
  return {
    _scaleColorEffectPool: new NodePool(),
    _scaleColorBottomPool: new NodePool(),
    _scaleColorBoomPool: new NodePool(),
  };
}

/** Whether a segment carries a gem scale (it has a child "effect"). */
export function hasScaleColor(segment: BodyNode): boolean {
  return segment.node.getChildByName('effect') !== null;
}

/** Plays a looping or once-played animation once the skeleton's data is in (now, or when it loads). */
function playWhenLoaded(level: GemLevel, node: Node, path: string, loop: boolean, done?: () => void): void {
  const skeleton = node.getComponent(Skeleton);
  if (!skeleton) return;
  const start = (): void => {
    skeleton.loop = loop;
    skeleton.setCompleteListener(
      done
        ? () => {
            skeleton.setCompleteListener(null);
            done();
          }
        : null,
    );
    skeleton.setAnimation(0, 'animation', loop);
  };
  const ready = level._gameArt.loadedSkeleton(path);
  if (ready) {
    if (skeleton.skeletonData !== ready) skeleton.skeletonData = ready;
    start();
    return;
  }
  void level._gameArt.skeleton(path).then((data) => {
    if (level.isReadyDestroy || !node.isValid) return;
    if (!data) {
      done?.();
      return;
    }
    skeleton.skeletonData = data;
    start();
  });
}

function skeletonNode(name: string): Node {
  const node = new Node(name);
  const skeleton = node.addComponent(Skeleton);
  skeleton.premultipliedAlpha = false;
  return node;
}

/** Puts a gem scale on a segment: plate, segment copy and sparkle, each from its pool. */
export function createScaleColor(level: GemLevel, segment: BodyNode): void {
  if (hasScaleColor(segment)) return;
  const host = segment.node;
  const effect = level.gemState._scaleColorEffectPool.get() ?? skeletonNode('effect');
  effect.name = 'effect';
  effect.setScale(-1, 1);
  effect.setPosition(0, 0);
  const bottom = level.gemState._scaleColorBottomPool.get() ?? new Node('bottom');
  bottom.name = 'bottom';
  const sprite = bottom.getComponent(Sprite) ?? bottom.addComponent(Sprite);
  const texture = gemBottomTexture(level._dragonSkin);
  const frame = level._gameArt.loadedSpriteFrame(texture);
  if (frame) sprite.spriteFrame = frame;
  else
    void level._gameArt.spriteFrame(texture).then((f) => {
      if (f && bottom.isValid && bottom.getComponent(Sprite) === sprite) sprite.spriteFrame = f;
    });
  const at = gemBottomPosition(level._dragonSkin);
  bottom.setPosition(at.x, at.y);
  host.addChild(bottom);
  bottom.zIndex = 1;
  bottom.active = true;
  const copy = getDragon(level);
  if (copy) {
    copy.node.name = 'dragonPrefab';
    setColorPersonImg(level, segment._dragonColor, copy.node);
    copy.node.setScale(1, 1);
    copy.node.setPosition(0, 0);
    host.addChild(copy.node);
    copy.node.zIndex = 2;
    copy.node.active = true;
  }
  host.addChild(effect);
  effect.zIndex = 3;
  effect.active = true;
  playWhenLoaded(level, effect, GEM_SPARKLE_SPINE, true);
  segment._scaleColorNode = effect;
}

/** Takes a segment's gem scale off, its parts back to their pools; false when it carried none. */
export function takeOffScaleColor(level: GemLevel, segment: BodyNode): boolean {
  const host = segment.node;
  const effect = host.getChildByName('effect');
  if (!effect) return false;
  effect.getComponent(Skeleton)?.clearTracks();
  level.gemState._scaleColorEffectPool.put(effect);
  const bottom = host.getChildByName('bottom');
  if (bottom) level.gemState._scaleColorBottomPool.put(bottom);
  const copy = host.getChildByName('dragonPrefab');
  const copyBody = copy ? bodyOf(copy) : null;
  if (copyBody) putSegment(level, copyBody);
  else copy?.removeFromParent();
  segment._scaleColorNode = null;
  return true;
}

/** The gem burst at a world point: under the item root, scale 0.8, played once, then back to its pool. */
export function playGemBurst(level: GemLevel, world: { x: number; y: number }): void {
  const root = level.dictNode('itemRoot');
  if (!root) return;
  const boom = level.gemState._scaleColorBoomPool.get() ?? skeletonNode('scaleColorBoom');
  const at = root.convertToNodeSpaceAR(world);
  root.addChild(boom);
  boom.setPosition(at.x, at.y);
  boom.setScale(0.8, 0.8);
  boom.active = true;
  playWhenLoaded(level, boom, gemBurstSpine(level.scaleColor), false, () => {
    level.gemState._scaleColorBoomPool.put(boom);
  });
}

/** A gem-carrying segment leaves: the burst at its world point, the parts back to their pools (nothing counted). */
export function collectScaleColor(level: GemLevel, segment: BodyNode, world: { x: number; y: number }): void {
  playGemBurst(level, world);
  takeOffScaleColor(level, segment);
}

/**
 * Collects a destroyed segment's gem, if it carries one: burst, parts back, the count + 1 and
 * "gemAmount" with the count and the point. True when there was a gem.
 */
export function collectGem(level: GemLevel, segment: BodyNode): boolean {
  if (!hasScaleColor(segment)) return false;
  const world = segment.node.convertToWorldSpaceAR({ x: 0, y: 0 });
  collectScaleColor(level, segment, world);
  level.gemAmount += 1;
  globalBus.emit('gemAmount', level.gemAmount, world);
  return true;
}
