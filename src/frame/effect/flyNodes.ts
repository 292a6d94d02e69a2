/**
 * What both flight managers do to a fly node: find the scene's camera centre, write an amount label,
 * bring a node to the front, and keep pools by key.
 */
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { NodePool } from '../../engine/NodePool';
import { random } from '../../engine/random';

/** Draw order that puts a fly copy in front of everything else. */
export const FLY_Z_INDEX = 99999;
/** Half the side of the square copies scatter in around their start. */
export const FLY_SCATTER = 100;

/** A uniform offset in [−100, 100) on each axis. */
export function scatterOffset(): { x: number; y: number } {
  return { x: random.range(-FLY_SCATTER, FLY_SCATTER), y: random.range(-FLY_SCATTER, FLY_SCATTER) };
}

/** A random wait in [0, 800) ms before a copy sets off. */
export function flyDelayMs(maxMs: number): number {
  return random.next() * maxMs;
}

/** Hides a node, stops what runs on it and keeps it in the pool of `key` (made on first use). */
export function putIntoPool(pools: Map<string, NodePool>, key: string, node: Node): void {
  if (!node.isValid) return;
  node.active = false;
  node.stopAllActions();
  let pool = pools.get(key);
  if (!pool) pools.set(key, (pool = new NodePool()));
  pool.put(node);
}

/** A node from the pool of `key`, made active; null when the pool is empty. */
export function takeFromPool(pools: Map<string, NodePool>, key: string): Node | null {
  const node = pools.get(key)?.get() ?? null;
  if (node) node.active = true;
  return node;
}

/** Empties and drops the pool of `key`; nothing when there is none. */
export function clearPool(pools: Map<string, NodePool>, key: string): void {
  const pool = pools.get(key);
  if (!pool) return;
  pool.clear();
  pools.delete(key);
}

/** Sets the label of a child (or the node) to a text, when it has one. */
export function setLabelText(node: Node | null | undefined, text: string): void {
  const label = node?.getComponent(Label);
  if (label) label.string = text;
}

/** Stops the node's actions, makes it transparent and brings it to the front. */
export function prepareForFlight(node: Node): void {
  node.stopAllActions();
  node.opacity = 0;
  node.zIndex = FLY_Z_INDEX;
}
