/** Small helpers of the result popup's steps. */
import { warn } from '../../../engine/log';
import { SpriteFrame } from '../../../engine/components/SpriteFrame';
import type { Node } from '../../../engine/Node';
import { User } from '../../../frame/data/UserManager';
import { AssetManager } from '../../../frame/scene/AssetManager';
import { TimeManager } from '../../../frame/time/TimeManager';
import type { StoreKey } from '../../../frame/data/storeKey';
import { getGlobal } from '../../../engine/native/nativeGlobals';
import { EPlatform } from '../../../platform/editions/EPlatform';
import { Platform } from '../../../platform/Platform';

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

/** A channel edition's feed-ad service, as far as the result popup calls it. */
interface ChannelFeedAds {
  showInterstitialFeed?: () => void;
  clickAdJump?: () => void;
}

/**
 * The channel editions' interstitial feed on the way to the next level: Xiaomi Android through
 * "XMAD", OPPO Android through "OPPOAndroidAd", the OPPO mini-game through "OPPOMiniAD" (which also
 * takes the ad jump). Other editions, or a missing service object, show nothing.
 */
export function showChannelInterstitialFeed(): void {
  let name: string;
  if (Platform.is(EPlatform.XIAOMI_ANDROID)) name = 'XMAD';
  else if (Platform.is(EPlatform.OPPO_ANDROID)) name = 'OPPOAndroidAd';
  else if (Platform.is(EPlatform.OPPO)) name = 'OPPOMiniAD';
  else return;
  const ads = getGlobal<ChannelFeedAds>(name);
  ads?.showInterstitialFeed?.();
  if (name === 'OPPOMiniAD') ads?.clickAdJump?.();
}
