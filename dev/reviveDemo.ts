/**
 * The level page's switch `?revive=1`: the game scene's loss and revive flow over the page's level.
 * The page becomes the shipped Android edition on the host stand-in (a rewarded video asks the
 * person at the screen how it ends), with the frame's popup stack, the card gift, the prop offer and
 * pause popups and the fail animation. `window.reviveDemo` tells the browser tests which popups are open and
 * where a popup's node is on the page.
 */
import { PageView } from '../src/engine/components/PageView';
import type { Node } from '../src/engine/Node';
import { view } from '../src/engine/view';
import { installBrowserAndroidHost } from '../src/hosts/native/AndroidHost';
import { MemoryStorageConst } from '../src/frame/const/MemoryStorageConst';
import { MemoryStorageManager } from '../src/frame/data/MemoryStorageManager';
import { TempData } from '../src/frame/data/UserConst';
import { User } from '../src/frame/data/UserManager';
import { LanguageManager } from '../src/frame/language/LanguageManager';
import { PopupManager } from '../src/frame/popup/PopupManager';
import { createFrameRoots } from '../src/frame/scene/frameRoots';
import { SceneConst } from '../src/frame/scene/SceneConst';
import { SceneManager } from '../src/frame/scene/SceneManager';
import { wirePlatform } from '../src/app/platformWiring';
import { EPlatform } from '../src/platform/editions/EPlatform';
import { Platform } from '../src/platform/Platform';
import { StreakRewardSystem } from '../src/features/streak/StreakRewardSystem';
import { registerRewardPopups } from '../src/shop/rewards/rewardPrefabs';
import { registerOfferPrefabs } from '../src/screens/game/offer/offerPrefabs';
import { registerPausePrefab } from '../src/screens/game/pause/pausePrefab';
import { mountReviveFlow } from '../src/screens/game/revive/mountReviveFlow';

/** Mounts the flow on the page's canvas and publishes what the tests read. */
export function mountReviveDemo(canvas: Node): void {
  installBrowserAndroidHost();
  Platform.startInit(EPlatform.ANDROID_GOOGLE);
  wirePlatform();
  LanguageManager.instance.init();
  createFrameRoots(canvas);
  PopupManager.init();
  registerOfferPrefabs();
  registerPausePrefab();
  registerRewardPopups();
  mountReviveFlow(canvas);
  // The page hosts the level as the game scene does, so the pause popup offers the level's choices.
  SceneManager.currentScene = SceneConst.GAME;
  const onScreen = (node: Node | null | undefined): { x: number; y: number } | null => {
    if (!node || !node.activeInHierarchy) return null;
    const w = node.convertToWorldSpaceAR({ x: 0, y: 0 });
    const r = (document.getElementById('game') as HTMLCanvasElement).getBoundingClientRect();
    const k = r.width / view.getVisibleSize().width;
    return { x: r.left + w.x * k, y: r.bottom - w.y * k };
  };
  (window as unknown as { reviveDemo: unknown }).reviveDemo = {
    /** Names of the open popups, bottom to top. */
    popups: (): string[] => PopupManager.nodes.map((n) => n.name),
    /** Whether a popup's opening or closing animation runs. */
    animating: (): boolean => PopupManager.getIsAnim(),
    /** Where a node of the open popups is on the page (null when hidden or absent). */
    nodeOnScreen: (name: string): { x: number; y: number } | null => {
      for (const popup of [...PopupManager.nodes].reverse()) {
        const node = popup.findByName(name);
        if (node) return onScreen(node);
      }
      return null;
    },
    /** Opens the pause popup, as the level screen's back button does. */
    pause: (): void => void PopupManager.show('Set'),
    /** Opens the prop offer at an index as the prop bar does, playing the given level number, with gems and a streak at stake. */
    offer: (index: number, level: number, gems = 0, streak = 0): void => {
      User.setTempData(TempData.CURRENT_LEVEL, level);
      MemoryStorageManager.set(MemoryStorageConst.gemAmount, gems);
      StreakRewardSystem.currentStreak = streak;
      MemoryStorageManager.set(MemoryStorageConst.propIndex, index);
      void PopupManager.show('Prop');
    },
    /** Closes every popup. */
    closeAll: (): void => PopupManager.hideAll(),
    /** Pack pages of the open offer. */
    packPages: (): number =>
      PopupManager.nodes
        .find((n) => n.name === 'Prop')
        ?.findByName('pageView')
        ?.getComponent(PageView)?.pageCount ?? 0,
  };
}
