/**
 * Host adapter of the Bilibili mini-game host (`bl`): rewarded videos with the music muted and the
 * engine paused, the sidebar and desktop-shortcut entries, and a scene report. No edition of the
 * shipped edition table selects it; a build whose table names it gets it from the facade.
 */
import { director, setTimeout } from '../../engine/Director';
import { globalBus } from '../../engine/EventBus';
import { error, log } from '../../engine/log';
import { setGlobal } from '../../engine/native/nativeGlobals';
import { adMusic } from '../adMusic';
import type { AdOptions } from '../base/BasePlatform';
import type { BLApi, LaunchOptions } from './miniGameApi';
import { MiniGamePlatform } from './MiniGamePlatform';
import { grantSidebarEntry } from './sidebarEntry';

/** The sidebar's launch scene. */
export const BL_SIDEBAR_SCENE = '021036';
/** The launch scene of the desktop shortcut. */
export const BL_SHORTCUT_SCENE = '10002';
/** The scene id of the start-up report. */
export const BL_REPORT_SCENE_ID = 7;
/** Delay of the work of a return to the foreground. */
export const BL_SHOW_DELAY_MS = 200;

/** The Bilibili mini-game adapter. */
export class Bilibili extends MiniGamePlatform<BLApi> {
  /** The music mute state saved during a video. */
  _isMute = false;

  constructor() {
    super('bl', '[Bilibili]');
    const sdk = this.sdk;
    if (!sdk) {
      error('[Bilibili] 没有 B 站宿主对象 bl');
      return;
    }
    this.reportScene();
    if (typeof sdk.onShow === 'function')
      sdk.onShow((show) => setTimeout(() => this.onShow(show), BL_SHOW_DELAY_MS));
    const scene = String(sdk.getLaunchOptionsSync()?.scene ?? '');
    if (scene === BL_SIDEBAR_SCENE) grantSidebarEntry(true);
    if (scene === BL_SHORTCUT_SCENE) setGlobal('sucAddDeskBtn', true);
  }

  private onShow(show: LaunchOptions): void {
    const bgm = adMusic().currentBgm();
    if (bgm) adMusic().playMusic(bgm);
    const scene = String(show?.scene ?? '');
    if (scene === BL_SIDEBAR_SCENE) this.triggerSidebarEnter();
    if (scene === BL_SHORTCUT_SCENE) this.shortcutFound();
    this.sdk?.checkShortcut?.({
      success: (res) => {
        if (res?.exist) this.shortcutFound();
      },
      fail: (err) => log('[Bilibili] 桌面快捷方式查询失败', err?.errMsg ?? ''),
    });
  }

  private shortcutFound(): void {
    setGlobal('sucAddDeskBtn', true);
    globalBus.emit('sucAddDeskBtn', true);
  }

  /** Grants the sidebar entry once per install. */
  triggerSidebarEnter(): void {
    grantSidebarEntry();
  }

  /** Reports scene 7 to the host. */
  override reportScene(): void {
    this.sdk?.reportScene?.({
      sceneId: BL_REPORT_SCENE_ID,
      success: () => log('[Bilibili] 场景上报成功'),
      fail: (err) => log('[Bilibili] 场景上报失败', err?.errMsg ?? ''),
    });
  }

  /** No banners on this host. */
  override showBanner(_options: AdOptions = { id: '' }, _extra?: unknown): void {}

  /** No banners on this host. */
  override hideBanner(_options?: AdOptions): void {}

  /** No interstitials on this host. */
  override showInsert(_tag?: string): void {}

  /** The music is muted and the engine paused until the video closes or fails. */
  protected override holdForVideo(): void {
    const music = adMusic();
    this._isMute = music.getMusicMute?.() ?? false;
    music.setMusicMuteForRun?.(true);
    director.pause();
  }

  /** The engine runs again and the music gets its mute state back. */
  protected override releaseAfterVideo(): void {
    director.resume();
    adMusic().setMusicMuteForRun?.(this._isMute);
  }
}
