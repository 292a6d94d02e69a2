/**
 * The level's keyed node pool: reusable effect nodes kept under a key ("tailGasSpine") until the
 * level takes them again or is destroyed.
 */
import { NodePool } from '../../engine/NodePool';
import type { Node } from '../../engine/Node';

/** Node pools by key. */
export class PoolMgr {
  private readonly pools = new Map<string, NodePool>();

  /** The pool of a key, made on first use. */
  pool(key: string): NodePool {
    let p = this.pools.get(key);
    if (!p) {
      p = new NodePool();
      this.pools.set(key, p);
    }
    return p;
  }

  /** Keeps a node under a key (detached without cleanup). */
  put(key: string, node: Node): void {
    this.pool(key).put(node);
  }

  /** A kept node of the key, or null. */
  get(key: string): Node | null {
    return this.pools.get(key)?.get() ?? null;
  }

  /** Nodes kept under a key. */
  size(key: string): number {
    return this.pools.get(key)?.size() ?? 0;
  }

  /** Destroys every kept node. */
  clear(): void {
    for (const p of this.pools.values()) p.clear();
    this.pools.clear();
  }
}
