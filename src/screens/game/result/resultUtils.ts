/** Small helpers of the result popup's steps. */
import { warn } from '../../../engine/log';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import type { Node } from '../../../engine/Node';
import { User } from '../../../frame/data/UserManager';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { TimeManager } from '../../../frame/time/TimeManager';
import type { StoreKey } from '../../../frame/data/storeKey';

/** Adds an amount to a persistent count. */
export function addLocal(key: StoreKey<number>, amount: number): void {
  key.write(key.read() + (Number(amount) || 0));
}

/** Game-clock milliseconds. */
export function nowMs(): number {
  return TimeManager.getCurrentTime();
}

/** Seconds since the temporary "levelTime" (0 when unset). */
export function levelSeconds(): number {
  const started = Number(User.getTempData('levelTime')) || 0;
  return started > 0 ? Math.max(0, (nowMs() - started) / 1000) : 0;
}

/** A node's world position. */
export function worldOf(node: Node): { x: number; y: number } {
  return node.convertToWorldSpaceAR({ x: 0, y: 0 });
}

/** A sprite frame of a bundle; null (with a warning) when it cannot be loaded. */
export async function loadFrame(bundle: string, path: string): Promise<SpriteFrame | null> {
  try {
    return await AssetManager.getRes(bundle, path, SpriteFrame);
  } catch {
    warn('[Win] 贴图加载失败', path);
    return null;
  }
}
