/**
 * The game scene's ads: the banners and their long-screen layout, the remove-ads offer after an
 * interstitial, the tap-driven interstitial feeds of the channel editions, the WeChat block ad, and
 * the restart's interstitial hook.
 */
import { Widget } from '../../engine/components/Widget';
import { globalBus } from '../../engine/EventBus';
import { deleteGlobal, getGlobal } from '../../engine/native/nativeGlobals';
import { rand } from '../../engine/random';
import { ANALYTICS_EVENT } from '../../frame/const/ShuShuConst';
import { UserKeys } from '../../frame/data/userKeys';
import { PaymentKeys } from '../../platform/purchase/paymentKeys';
import { GameKeys } from './gameKeys';
import { GameMemoryKeys } from './gameMemoryKeys';
import { BMS } from '../../frame/net/BmsManager';
import { PopupConst } from '../../frame/popup/PopupConst';
import { PopupManager } from '../../frame/popup/PopupManager';
import { EPlatform } from '../../platform/editions/EPlatform';
import { Platform } from '../../platform/Platform';
import type { Game } from './Game';
import { showNode } from './sceneNodes';

/** Global-bus event a restart sends with the level number. */
export const RESTART_EVENT = 'checkFullAd_noResult';

declare module '../../engine/EventBus' {
  interface GlobalEvents {
    /** A level restarts (no interstitial offered); the level number. */
    [RESTART_EVENT]: [level: number];
  }
}

/** Stored flag: the no-ads offer has been shown after an interstitial once. */
export const CLOSE_INSERT_POPUP_KEY = GameKeys.isTriggerCloseInsertPopup.name;
/** The same flag as another piece spells it; read beside the stored one. */
export const CLOSE_INSERT_POPUP_KEY_OLD = GameKeys.isTriggerCloseInsertPopupOld.name;
/** Lift of the level and the prop bar on long screens. */
export const LONG_SCREEN_OFFSET = 50;
/** The prop bar's bottom margin before the long-screen lift. */
export const PROP_BAR_BOTTOM = 14.41;

/** The TT host's system info, when the host offers it. */
interface TtSystemHost {
  getSystemInfoSync?: () => { appName?: string } | undefined;
}

/** The TT host's app name ("Douyin" ...), '' elsewhere. */
export function ttHostAppName(): string {
  try {
    return getGlobal<TtSystemHost>('tt')?.getSystemInfoSync?.()?.appName ?? '';
  } catch {
    return '';
  }
}

/** The channel feed-ad object of the editions with tap-driven interstitial feeds. */
interface FeedAdHost {
  showInterstitialFeed_must?: () => void;
}

/** Shows the edition's interstitial feed ad at once (Xiaomi and OPPO editions), when its host object is there. */
function showInterstitialFeedNow(): void {
  const name = Platform.is(EPlatform.XIAOMI_ANDROID)
    ? 'XMAD'
    : Platform.is(EPlatform.OPPO)
      ? 'OPPOMiniAD'
      : 'OPPOAndroidAd';
  getGlobal<FeedAdHost>(name)?.showInterstitialFeed_must?.();
}

/** The editions whose interstitial feeds follow the player's taps. */
function countsTaps(): boolean {
  return (
    Platform.is(EPlatform.XIAOMI_ANDROID) ||
    Platform.is(EPlatform.OPPO_ANDROID) ||
    Platform.is(EPlatform.OPPO)
  );
}

/** Banners: shown on long screens with banners (Google Play refreshes them every 20 s), and the prop bar lifted. */
export function setUpBanners(g: Game): void {
  const off = BMS.getList('bannerOff');
  g.isBanner = Boolean(BMS.getNumber('isbanner')) && !off.includes(UserKeys.nation.raw() ?? null);
  if (!g.isBanner || !g.isLongScreen) return;
  if (Platform.is(EPlatform.ANDROID_GOOGLE)) {
    const resultShown = GameMemoryKeys.isShowResult.read();
    if (!resultShown) {
      Platform.showBanner();
      g.schedule(() => {
        Platform.hideBanner();
        g.scheduleOnce(() => Platform.showBanner(), 0.1);
      }, 20);
    }
  }
  const bar = g.dict['content'];
  if (!bar) return;
  // The strip is aligned to the bottom by its widget: lift the margin, not the position.
  const widget = bar.getComponent(Widget);
  if (widget) {
    widget.bottom = PROP_BAR_BOTTOM + g.offset - 10;
    widget.updateAlignment();
  } else bar.y += g.offset - 10;
  bar.setScale(0.9, 0.9);
  for (const child of bar.children) {
    const text = child.getChildByName('text');
    if (text) text.y += 5;
  }
}

/** A tap on the level: the channel editions count it towards their interstitial feed. */
export function countTapForFeed(g: Game): void {
  if (!countsTaps()) return;
  g.clickAmount += 1;
  const every = BMS.getNumber('fullClickNum');
  if (every !== 0 && every === g.clickAmount) {
    showInterstitialFeedNow();
    g.clickAmount = 0;
  }
}

/** An interstitial closed: the remove-ads offer, at most once per install, on a level reached with "next". */
export function onInterstitialClosed(g: Game): void {
  const shown = GameKeys.isTriggerCloseInsertPopup.read() || GameKeys.isTriggerCloseInsertPopupOld.read();
  if (g.isWinInsert && !PaymentKeys.noAD.read() && UserKeys.playDays.read() > 1 && !shown) {
    GameKeys.isTriggerCloseInsertPopup.write(1);
    void PopupManager.show(PopupConst.NoAD);
  }
  // An interstitial the game asked for at a level page reports that page once it closes.
  if (getGlobal('isCallInsert')) {
    deleteGlobal('isCallInsert');
    globalBus.emit(ANALYTICS_EVENT, 'Level_Page', {
      lv: g.currentLevel,
      mode: g.currentMode,
      queue: 0,
      sort: 0,
      hardPoints: 0,
    });
  }
}

/** A banner showed: on a long screen with banners its close button shows. */
export function onBannerShown(g: Game): void {
  if (g.isLongScreen && g.isBanner) showNode(g.dict, 'bannerCloseBtn', true);
}

/** A yes with the chance in percent. */
export function chanceComesUp(chance: number): boolean {
  return rand() * 100 < chance;
}

/** The WeChat block ad of a first start, from the switch's level on, by the switch's chance. */
export function showWxBlockAd(g: Game): void {
  if (!Platform.is(EPlatform.WX)) return;
  const wx = getGlobal<{ getSystemInfoSync?: () => { windowHeight?: number } }>('wx');
  if (!wx) return;
  const first = BMS.getNumber('lvinys5x5lv');
  if (!(first <= g.currentLevel && g.getIsMistakeByChance(BMS.getNumber('lvinys5x5chance')))) return;
  const height = wx.getSystemInfoSync?.()?.windowHeight ?? 0;
  Platform.showBlockAds(
    {
      top: height / 2 - 250,
      left: 0,
      id: Platform.getConfig().blockID,
      hideCb: () => Platform.hideBlockAds(),
    },
    // An answer of 0 means the ad is on screen; any other answer (the hosts send none, or an error
    // code, for a failed show) takes it down again.
    (code?: number) => {
      if (code !== 0) Platform.hideBlockAds();
    },
  );
}
