/**
 * The older reward flight: up to 50 copies of one of twelve item icons burst around the screen centre
 * (or from one given point) and fly to a target node; every landing announces the kind's update event,
 * on which the listening counter refreshes or folds its pending amount. This manager writes no stored
 * amount itself.
 *
 * A copy whose target is gone before it sets off is put back into its pool unseen; one whose target
 * goes during the flight lands, is pooled, and announces nothing.
 *
 * @example
 *   Effect.showEffect(5, coinIcon, EffectType.Coin);
 *   Effect.showEffect(1, clearBtn, EffectType.Clear, '3', rewardWorldPos);
 */
import { globalBus } from '../../engine/EventBus';
import { setTimeout } from '../../engine/Director';
import { error } from '../../engine/log';
import type { XY } from '../../engine/math';
import type { Node } from '../../engine/Node';
import type { NodePool } from '../../engine/NodePool';
import { instantiate, Prefab } from '../../engine/Prefab';
import { find } from '../../engine/Scene';
import { resources } from '../../engine/assets/AssetManager';
import { Event } from '../event/Event';
import { effectKindOf, type EffectKind } from './effectKinds';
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
import { FLY_MAX_DELAY_MS, flyTo } from './flyTween';

/** Most copies one flight sends. */
export const EFFECT_MAX_COPIES = 50;
/** How far below the screen centre dragon-ball copies start. */
export const DRAGON_BALL_DROP = 200;

/** The older flight manager. */
export class EffectManager {
  /** Pool key → node pool. */
  readonly poolMap = new Map<string, NodePool>();

  /** Flies `count` (at most 50) copies of a kind to `target`; returns at once. */
  showEffect(count = EFFECT_MAX_COPIES, target?: Node | null, kind = 0, amount?: string, start?: XY): void {
    const copies = Math.min(EFFECT_MAX_COPIES, Math.max(0, Math.floor(Number(count) || 0)));
    const spec = effectKindOf(kind);
    const isDragonBall = spec.poolKey === 'Metal';
    for (let i = 0; i < copies; i++) {
      void this.getNode(spec.poolKey, spec.prefab, amount).then((node) => {
        if (node) this.launch(node, spec, target ?? null, isDragonBall, start);
      });
    }
  }

  /** A node of the kind, from the pool or newly loaded from "resources"; null when the prefab fails to load. */
  getNode(poolKey: string, prefabPath: string, amount?: string): Promise<Node | null> {
    const pooled = takeFromPool(this.poolMap, poolKey);
    if (pooled) {
      this.writeAmount(pooled, amount);
      return Promise.resolve(pooled);
    }
    return new Promise((resolve) => {
      resources.load(prefabPath, Prefab, (err, prefab) => {
        if (err || !prefab) {
          error('[Effect] 飞行物预制体加载失败：', prefabPath, err);
          resolve(null);
          return;
        }
        const node = instantiate(prefab);
        node.active = true;
        this.writeAmount(node, amount);
        resolve(node);
      });
    });
  }

  /** Hides the node and keeps it in the pool of `poolKey`. */
  putNode(poolKey: string, node: Node): void {
    putIntoPool(this.poolMap, poolKey, node);
  }

  /** Empties and drops the pool of `poolKey`. */
  clear(poolKey: string): void {
    clearPool(this.poolMap, poolKey);
  }

  private writeAmount(node: Node, amount: string | undefined): void {
    if (amount === undefined || amount === null) return;
    const child = node.getChildByName('amount');
    if (child) setLabelText(child, `x${amount}`);
  }

  private launch(node: Node, spec: EffectKind, target: Node | null, isDragonBall: boolean, start?: XY): void {
    const canvas = find('Canvas');
    if (!target || !target.isValid || !canvas) {
      if (!canvas) error('[Effect] 没有找到 Canvas');
      this.putNode(spec.poolKey, node);
      return;
    }
    canvas.addChild(node);
    const camera = canvas.getChildByName('Main Camera') ?? find('Main Camera');
    const centre = camera
      ? canvas.convertToNodeSpaceAR(camera.convertToWorldSpaceAR({ x: 0, y: 0 }))
      : { x: 0, y: 0 };
    const to = canvas.convertToNodeSpaceAR(target.convertToWorldSpaceAR({ x: 0, y: 0 }));
    if (start) {
      const p = canvas.convertToNodeSpaceAR(start);
      node.setPosition(p.x, p.y);
    } else {
      const d = scatterOffset();
      node.setPosition(centre.x + d.x, centre.y + d.y - (isDragonBall ? DRAGON_BALL_DROP : 0));
    }
    prepareForFlight(node);
    setTimeout(() => {
      if (!target.isValid) {
        this.putNode(spec.poolKey, node);
        return;
      }
      flyTo(node, to, () => {
        this.putNode(spec.poolKey, node);
        if (!target.isValid) return;
        target.stopAllActions();
        announceLanding(spec);
      });
    }, flyDelayMs(FLY_MAX_DELAY_MS));
  }
}

function announceLanding(spec: EffectKind): void {
  const landing = spec.landing;
  if (landing.channel === 'event') Event.emit(landing.id);
  else if (landing.channel === 'global') {
    if (landing.name === 'prop_update') globalBus.emit(landing.name, landing.key);
    else globalBus.emit(landing.name);
  }
}

/** The game's older flight manager. */
export const Effect = new EffectManager();
