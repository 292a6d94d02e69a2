/**
 * Stand-in for the WeChat host object `wx`: the share menu, shares, show and hide, device info and
 * the ad objects the WeChat adapter makes. A share sends the game to the background for a scripted
 * time; like today's WeChat it reports no outcome unless `reportsShareResult` is set, in which case
 * it answers success or failure as scripted.
 *
 * @example
 *   const wx = installWXHost({ launch: { scene: 1228 } });
 *   wx.wxScript.share.push({ awayMs: 4000 });   // stays away 4 s, says nothing
 */
import { setGlobal } from '../../engine/native/nativeGlobals';
import type { HostCallbacks, HostPlacedAd, WXApi, WXShareData } from '../../platform/adapters/miniGameApi';
import { MiniGameHost, type MiniGameHostOptions } from './MiniGameHost';

/** One scripted share: how long the player stays away, and what the host says when it reports. */
export interface WXShareScript {
  awayMs: number;
  result?: 'success' | 'fail';
}

/** Options of the WeChat stand-in. */
export interface WXHostOptions extends MiniGameHostOptions {
  /** Device system and model; none for a host without device info. */
  device?: { system?: string; model?: string } | null;
  /** The host reports the outcome of a share. */
  reportsShareResult?: boolean;
}

/** The WeChat host stand-in. */
export class WXHost extends MiniGameHost implements WXApi {
  /** Queued shares. */
  readonly wxScript = { share: [] as WXShareScript[] };
  /** The share taken when none is queued. */
  defaultShare: WXShareScript = { awayMs: 5000, result: 'success' };
  /** The host reports the outcome of a share. */
  reportsShareResult: boolean;
  /** The share menu's content provider. */
  shareProvider: (() => WXShareData) | null = null;
  /** The timeline share's content provider. */
  timelineProvider: (() => WXShareData) | null = null;
  /** Share menu shown, with its options. */
  shareMenu: { withShareTicket: boolean; menus: readonly string[] } | null = null;
  /** Device info, or null for a host without it. */
  device: { system?: string; model?: string } | null;

  constructor(options: WXHostOptions = {}) {
    super(options);
    this.reportsShareResult = options.reportsShareResult ?? false;
    this.device = options.device === undefined ? { system: 'iOS 17.0', model: 'iPhone 15' } : options.device;
    if (this.device === null) (this as { getDeviceInfo?: unknown }).getDeviceInfo = undefined;
  }

  /** Shows the share menu. */
  showShareMenu(options: { withShareTicket: boolean; menus: readonly string[] }): void {
    this.record('showShareMenu', options);
    this.shareMenu = options;
  }

  /** Registers the share menu's content. */
  onShareAppMessage(provider: () => WXShareData): void {
    this.record('onShareAppMessage');
    this.shareProvider = provider;
  }

  /** Registers the timeline share's content. */
  onShareTimeline(provider: () => WXShareData): void {
    this.record('onShareTimeline');
    this.timelineProvider = provider;
  }

  /** Registers a hide listener. */
  onHide(listener: () => void): void {
    this.record('onHide');
    this.hideListeners.push(listener);
  }

  /** Device info. */
  getDeviceInfo?(): { system?: string; model?: string } {
    return this.device ?? {};
  }

  /** A share: away for the scripted time, then back; an outcome only when the host reports one. */
  shareAppMessage(options: WXShareData & HostCallbacks & { query?: string }): void {
    this.record('shareAppMessage', { title: options.title, imageUrl: options.imageUrl });
    const script = this.wxScript.share.shift() ?? this.defaultShare;
    this.goBackground();
    this.later(script.awayMs, () => {
      this.comeForeground({ scene: 1007 });
      if (!this.reportsShareResult) return;
      if ((script.result ?? 'success') === 'success') options.success?.(undefined);
      else options.fail?.({ errMsg: 'shareAppMessage:fail cancel' });
    });
  }

  /** A banner ad object. */
  createBannerAd(options: { adUnitId: string }): HostPlacedAd {
    return this.placedAd('createBannerAd', options);
  }

  /** A custom (block, grid) ad object. */
  createCustomAd(options: { adUnitId: string }): HostPlacedAd {
    return this.placedAd('createCustomAd', options);
  }
}

/** Builds the WeChat stand-in and publishes it as the host object `wx`. */
export function installWXHost(options: WXHostOptions = {}): WXHost {
  const host = new WXHost(options);
  setGlobal('wx', host);
  return host;
}
