/**
 * The freeze look on the dragon: big ice blocks on heads and tails, small ones on every fifth node
 * of a body list, taken from their pools (or copied from "f29086.bingkuai_da" / "_xiao"). The role's
 * freeze skill and the freeze prop both show it; its end hides it again.
 */
import { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { instantiate } from '../../engine/Prefab';
import { inScene, isEnd, type BodyNode } from './dragonBody';
import type { Level29086Control } from './Level-29086_control';
import { skeletonOf } from './levelArt';

type Level = Level29086Control;

/** Child names of the looks a segment can wear. */
export const LOOK = {
  BigIce: 'item1BigSpine',
  SmallIce: 'item1SmallSpine',
  FireRate: 'item4Spine',
  Range: 'item5Spine',
} as const;

/** The ice pools the level keeps. */
export interface FreezeLookState {
  _item1BigSpineList: NodePool;
  _item1SmallSpineList: NodePool;
}

/** Fresh ice pools. */
export function freezeLookStateDefaults(): FreezeLookState {
  return { _item1BigSpineList: new NodePool(), _item1SmallSpineList: new NodePool() };
}

function block(level: Level, pool: NodePool, template: string, name: string): Node | null {
  let node = pool.get();
  if (!node) {
    const t = level.dictNode(template);
    if (!t) return null;
    node = instantiate(t);
  }
  node.name = name;
  return node;
}

function wear(b: BodyNode, ice: Node): void {
  b.node.addChild(ice);
  ice.setPosition(0, 0);
  ice.active = true;
  skeletonOf(ice)?.setAnimation(0, skeletonOf(ice)?.firstAnimation || 'animation', true);
}

/** Every node of both bodies on its track wears the freeze look. */
export function showFreezeLook(level: Level): void {
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    list.forEach((b, i) => {
      if (!inScene(b)) return;
      if (isEnd(b)) {
        const own = b.node.getChildByName(LOOK.BigIce);
        if (own) own.active = true;
        else {
          const ice = block(level, level._item1BigSpineList, 'f29086.bingkuai_da', LOOK.BigIce);
          if (ice) wear(b, ice);
        }
      } else if (i % 5 === 0 && !b.node.getChildByName(LOOK.SmallIce)) {
        const ice = block(level, level._item1SmallSpineList, 'f29086.bingkuai_xiao', LOOK.SmallIce);
        if (ice) wear(b, ice);
      }
    });
  }
}

/** The freeze look leaves every node of both bodies: big blocks hidden, small ones back to their pool. */
export function hideFreezeLook(level: Level): void {
  for (const list of [level.sortPersonNodes, level.sortPersonNodes2]) {
    for (const b of list) {
      if (!inScene(b)) continue;
      const big = b.node.getChildByName(LOOK.BigIce);
      if (big) big.active = false;
      const small = b.node.getChildByName(LOOK.SmallIce);
      if (small) level._item1SmallSpineList.put(small);
    }
  }
}

/** A destroyed segment sheds every look it wears (its small ice back to the pool). */
export function hideSegmentLooks(level: Level, b: BodyNode): void {
  const small = b.node.getChildByName(LOOK.SmallIce);
  if (small) level._item1SmallSpineList.put(small);
  for (const name of [LOOK.BigIce, LOOK.FireRate, LOOK.Range]) {
    const look = b.node.getChildByName(name);
    if (look) look.active = false;
  }
}
