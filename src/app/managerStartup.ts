/**
 * The manager start-up, in order: the platform layer (wired to the shop), the language and its font, the scene switcher
 * with the loading screen, audio, analytics, automatic full-screen off on mobile devices, the game
 * clock, the persistent store's period resets, the switch board, and the edition's logo. Everything
 * after the clock waits for it.
 */
import type { Sprite } from '../engine/components/Sprite';
import { log } from '../engine/log';
import { device, view } from '../engine/view';
import type { Node } from '../engine/Node';
import type { Prefab } from '../engine/Prefab';
import { setAdMusicPlayer, type AdMusicPlayer } from '../platform/adMusic';
import { Report } from '../platform/analytics/ReportManager';
import { logoPicture, logoTypeForLanguage } from '../platform/editions/editionTable';
import { Platform } from '../platform/Platform';
import { LocalStorageManager } from '../frame/data/LocalStorageManager';
import { dailyResetTable, monthlyResetTable, weeklyResetTable } from '../frame/data/resetTables';
import { ConfigUtils } from '../frame/config/ConfigUtils';
import { LanguageManager } from '../frame/language/LanguageManager';
import { SceneManager } from '../frame/scene/SceneManager';
import { FONT_INDEX } from './appConst';
import { loadPictureInto } from './appAssets';
import { startGameClock } from './gameClockStart';
import { wirePlatform } from './platformWiring';
import { initBMS } from './switchBoardStart';

/** What the manager start-up needs from the root component. */
export interface ManagerHost {
  /** The loading screen handed to the scene switcher. */
  loadingPrefab: Prefab | Node | null;
  /** Fonts by the font table's index. */
  fonts: readonly unknown[];
  /** The logo sprite. */
  logo: Sprite | null;
  /** False once this root component has gone (a start-up left behind by a reload stops at its next wait). */
  isLive?(): boolean;
}

/** Optional managers a build may add (the audio manager), started in their place in the order. */
export interface OptionalManagers {
  audio?: { init(): void; musicForAds(): AdMusicPlayer };
}

let optional: OptionalManagers = {};

/** Hands the start-up the optional managers of this build. */
export function registerOptionalManagers(managers: OptionalManagers): void {
  optional = managers;
}

/** The font of a language: its entry of the font table, or none. */
export function fontFor(language: string, fonts: readonly unknown[]): unknown {
  const index = FONT_INDEX[language];
  return index === undefined ? null : (fonts[index] ?? null);
}

/** Runs the manager start-up; `enterMain` is what the switch board's answer or fallback runs. */
export async function initMgr(host: ManagerHost, timerHost: object, enterMain: () => void): Promise<void> {
  Platform.startInit();
  wirePlatform();
  ConfigUtils.setSuffixSource(() => Platform.getConfig().configSuffix);
  const language = LanguageManager.instance.init();
  LanguageManager.instance.setFont(fontFor(language, host.fonts));
  SceneManager.init(host.loadingPrefab);
  if (optional.audio) {
    optional.audio.init();
    setAdMusicPlayer(optional.audio.musicForAds());
  } else log('[App] 本版本没有音频管理器');
  Report.init();
  if (device.isMobile) view.enableAutoFullScreen(false);
  await startGameClock(timerHost);
  if (host.isLive && !host.isLive()) return;
  LocalStorageManager.init(dailyResetTable(), monthlyResetTable(), weeklyResetTable());
  initBMS(enterMain);
  const config = Platform.getConfig();
  if (config.hasLanguage) config.logoType = logoTypeForLanguage(language);
  void loadPictureInto(host.logo, logoPicture(config.logoType));
}
