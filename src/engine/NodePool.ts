/**
 * Node pools: detached nodes kept for reuse (list items, effects, pieces). The game keys its pools by
 * prefab path, asset uuid or name.
 */
import { getComponentClass, type Component, type ComponentType } from './Component';
import type { Node } from './Node';

/** Optional callbacks a pooled node's handler component may have. */
interface PoolHandler {
  reuse?(...args: unknown[]): void;
  unuse?(): void;
}

/**
 * A pool of nodes: `put` detaches a node without cleanup (its tweens and schedules survive) and keeps
 * it; `get` hands it back (or null when empty). With a handler component type, `put` calls its
 * `unuse()` and `get` its `reuse(...args)`.
 *
 * @example
 *   const pool = new NodePool();
 *   pool.put(item);
 *   const node = pool.get() ?? instantiate(itemPrefab);
 */
export class NodePool {
  private readonly pool: Node[] = [];
  private readonly handler: ComponentType | string | null;

  constructor(handler?: ComponentType | string) {
    this.handler = handler ?? null;
  }

  /**
   * Number of kept nodes.
   *
   * @example
   *   if (pool.size() === 0) pool.put(instantiate(prefab));
   */
  size(): number {
    return this.pool.length;
  }

  /**
   * Detaches the node without cleanup and keeps it; destroyed or already kept nodes are ignored.
   *
   * @example
   *   pool.put(item);
   */
  put(node: Node): void {
    if (!node || !node.isValid || this.pool.includes(node)) return;
    node.removeFromParent(false);
    this.handlerOf(node)?.unuse?.();
    this.pool.push(node);
  }

  /**
   * The most recently kept node (detached), or null when the pool is empty.
   *
   * @example
   *   const item = pool.get() ?? instantiate(prefab);
   */
  get(...args: unknown[]): Node | null {
    while (this.pool.length > 0) {
      const node = this.pool.pop() as Node;
      if (!node.isValid) continue;
      this.handlerOf(node)?.reuse?.(...args);
      return node;
    }
    return null;
  }

  /**
   * Destroys every kept node and empties the pool.
   *
   * @example
   *   pool.clear();
   */
  clear(): void {
    for (const n of this.pool.splice(0)) if (n.isValid) n.destroy();
  }

  private handlerOf(node: Node): PoolHandler | null {
    if (!this.handler) return null;
    const type = typeof this.handler === 'string' ? getComponentClass(this.handler) : this.handler;
    if (!type) return null;
    const c: Component | null = node.getComponent(type);
    return c as unknown as PoolHandler | null;
  }
}
