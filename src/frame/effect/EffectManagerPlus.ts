/**
 * The generic reward flight: up to 15 copies of any prefab (a resource path, a prefab or a node to
 * copy) fly between two world points under "Canvas/effectRoot". The first copy to land with a storage
 * key announces "firstCompleteFired" and starts the counting fold of "<key>_temp" into the key; the
 * on-done function runs once every copy is accounted for.
 *
 * A flight always ends: a copy whose prefab fails to load, or whose node is destroyed before it lands,
 * counts as done without landing, so the on-done function still runs (the next screen step waits on
 * it). When no copy lands at all, the pending amount is folded when the flight ends, so the counter
 * still receives it.
 *
 * @example
 *   addPendingAmount('cardPiece', 25);
 *   EffectPlus.showEffect('prefab/item/CardPiece', 25, fromWorld, toWorld, 'cardPiece', () => {
 *     globalBus.emit('showEffect_end', 'cardPiece');
 *   });
 */
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { globalBus } from '../../engine/EventBus';
import { setTimeout } from '../../engine/Director';
import { error } from '../../engine/log';
import type { XY } from '../../engine/math';
import { Node } from '../../engine/Node';
import type { NodePool } from '../../engine/NodePool';
import { instantiate, Prefab } from '../../engine/Prefab';
import { find } from '../../engine/Scene';
import { resources } from '../../engine/assets/AssetManager';
import { countingFold } from './CountingFold';
import './flyItemPrefabs';
import {
  clearPool,
  flyDelayMs,
  prepareForFlight,
  putIntoPool,
  scatterOffset,
  setLabelText,
  takeFromPool,
} from './flyNodes';
import { FLY_APPEAR_SECONDS, FLY_MAX_DELAY_MS, FLY_MOVE_SECONDS, FLY_PAUSE_SECONDS, flyTo } from './flyTween';
import { ResourceKeys } from '../data/resourceKeys';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** The first copy of a flight with a storage key landed; the key. */
    firstCompleteFired: [key: string];
    /** A screen's reward flight finished; the key of its counter, which hides its highlight. */
    showEffect_end: [key: string];
  }
}

/** What a flight copies: a resource path in "resources", a prefab, or a node. */
export type FlySource = string | Prefab | Node;

/** Most copies one flight sends. */
export const EFFECT_PLUS_MAX_COPIES = 15;
/** The key whose copies play a skeletal animation instead of showing a label. */
export const CARD_PIECE_KEY = ResourceKeys.cardPiece.name;
/** Path of the flight layer from the scene root. */
export const EFFECT_ROOT_PATH = 'Canvas/effectRoot';
/** Error of a source that is neither a path, a prefab nor a node. */
export const UNSUPPORTED_SOURCE = 'EffectManagerPlus.getNode: unsupported path type';

/** How often (ms) a copy that should have landed is checked for a destroyed node. */
const LOST_COPY_CHECK_MS = 500;
const FLIGHT_MS = (FLY_APPEAR_SECONDS + FLY_PAUSE_SECONDS + FLY_MOVE_SECONDS) * 1000;

/** One call's state: the first landing and how many copies are accounted for. */
interface Flight {
  key: string | undefined;
  copies: number;
  landed: boolean;
  arrived: number;
  onDone: (() => void) | undefined;
}

/** The generic flight manager. */
export class EffectManagerPlus {
  /** Pool key → node pool. */
  readonly poolMap = new Map<string, NodePool>();

  /** The flight layer "Canvas/effectRoot", looked up on every call (null when missing). */
  get root(): Node | null {
    return find(EFFECT_ROOT_PATH);
  }

  /**
   * Flies `count` (at most 15) copies of `source` from `from` to `to` (world points); returns at once.
   * With `key`, the first landing folds "<key>_temp" into the key; `onDone` runs when the flight ends.
   */
  showEffect(
    source: FlySource,
    count = 10,
    from: XY = { x: 0, y: 0 },
    to: XY = { x: 0, y: 0 },
    key?: string,
    onDone?: () => void,
    together = false,
    label?: string,
  ): void {
    const root = this.root;
    const copies = Math.min(EFFECT_PLUS_MAX_COPIES, Math.max(0, Math.floor(Number(count) || 0)));
    const flight: Flight = { key: key || undefined, copies, landed: false, arrived: 0, onDone };
    if (!root || copies === 0) {
      if (!root) error('[EffectPlus] 没有找到飞行层 Canvas/effectRoot');
      // Nothing can fly: end the flight on the next frame, as a flight that landed nowhere.
      setTimeout(() => this.endWithoutLanding(flight), 0);
      return;
    }
    const poolKey = this.getEffectPoolKey(source);
    for (let i = 0; i < copies; i++) {
      this.getNode(source).then(
        (node) => this.launch(flight, root, poolKey, node, from, to, together, label),
        (err: unknown) => {
          error('[EffectPlus] 飞行物创建失败：', err);
          this.settle(flight);
        },
      );
    }
  }

  /** The counting fold of `key`: "<key>_temp" counts up into the key. */
  numberAnim(key: string): void {
    countingFold.fold(key);
  }

  /** A node of the source: from its pool, else loaded from "resources" or copied; rejects for other sources. */
  getNode(source: FlySource): Promise<Node> {
    if (!isFlySource(source)) return Promise.reject(new Error(UNSUPPORTED_SOURCE));
    const pooled = takeFromPool(this.poolMap, this.getEffectPoolKey(source));
    if (pooled) return Promise.resolve(pooled);
    if (typeof source !== 'string') return Promise.resolve(activated(instantiate(source)));
    return new Promise((resolve, reject) => {
      resources.load(source, Prefab, (err, prefab) => {
        if (err || !prefab) {
          error('[EffectPlus] 飞行物预制体加载失败：', source, err);
          reject(err ?? new Error(`missing prefab ${source}`));
          return;
        }
        resolve(activated(instantiate(prefab)));
      });
    });
  }

  /** Hides the node and keeps it in the pool of `poolKey`. */
  putNode(poolKey: string, node: Node): void {
    putIntoPool(this.poolMap, poolKey, node);
  }

  /** Empties and drops the pool of a source. */
  clear(source: FlySource): void {
    clearPool(this.poolMap, this.getEffectPoolKey(source));
  }

  /** The pool key of a source: the path itself, else its asset id, else its name. */
  getEffectPoolKey(source: FlySource): string {
    if (typeof source === 'string') return source;
    const uuid = (source as { uuid?: unknown }).uuid;
    if (typeof uuid === 'string' && uuid) return uuid;
    return (source as { name?: string }).name ?? '';
  }

  private launch(
    flight: Flight,
    root: Node,
    poolKey: string,
    node: Node,
    fromWorld: XY,
    toWorld: XY,
    together: boolean,
    label: string | undefined,
  ): void {
    if (!root.isValid) {
      this.putNode(poolKey, node);
      this.settle(flight);
      return;
    }
    root.addChild(node);
    const from = root.convertToNodeSpaceAR(fromWorld);
    const to = root.convertToNodeSpaceAR(toWorld);
    if (flight.copies === 1 || together) node.setPosition(from.x, from.y);
    else {
      const d = scatterOffset();
      node.setPosition(from.x + d.x, from.y + d.y);
    }
    node.stopAllActions();
    const child = node.children[0] ?? null;
    const isCardPiece = flight.key === CARD_PIECE_KEY;
    // A pooled copy may come back from a flight that hid its first child: show it again when used.
    if (isCardPiece) {
      if (child) child.active = true;
      child?.getComponent(Skeleton)?.setAnimation(0, 'animation', true);
    } else if (label !== undefined && label !== null) {
      if (child) child.active = true;
      setLabelText(child, label);
    } else if (child) child.active = false;
    prepareForFlight(node);

    let settled = false;
    const land = (): void => {
      if (settled) return;
      settled = true;
      if (!flight.landed) {
        flight.landed = true;
        if (flight.key) {
          globalBus.emit('firstCompleteFired', flight.key);
          this.numberAnim(flight.key);
        }
      }
      this.settle(flight);
      this.putNode(poolKey, node);
    };
    // A copy destroyed on the way (its tween then stops silently) still counts, so the flight ends.
    const watch = (): void => {
      if (settled) return;
      if (!node.isValid) {
        settled = true;
        this.settle(flight);
        return;
      }
      setTimeout(watch, LOST_COPY_CHECK_MS);
    };
    const delay = flyDelayMs(FLY_MAX_DELAY_MS);
    setTimeout(() => {
      if (!node.isValid) {
        watch();
        return;
      }
      if (isCardPiece) child?.getComponent(Skeleton)?.setAnimation(0, 'animation2', true);
      flyTo(node, to, land);
      setTimeout(watch, FLIGHT_MS + LOST_COPY_CHECK_MS);
    }, delay);
  }

  /** Counts one copy as done; the last one ends the flight. */
  private settle(flight: Flight): void {
    flight.arrived++;
    if (flight.arrived < flight.copies) return;
    if (!flight.landed) {
      this.endWithoutLanding(flight);
      return;
    }
    flight.onDone?.();
  }

  private endWithoutLanding(flight: Flight): void {
    if (flight.key) this.numberAnim(flight.key);
    flight.onDone?.();
  }
}

function isFlySource(source: unknown): source is FlySource {
  return typeof source === 'string' || source instanceof Prefab || source instanceof Node;
}

function activated(node: Node): Node {
  node.active = true;
  return node;
}

/** The game's generic flight manager. */
export const EffectPlus = new EffectManagerPlus();
