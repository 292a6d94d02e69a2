/**
 * What the purchase system needs of the screens: the current scene and top popup (to code where a
 * purchase was made) and the toast for its messages. By default these are the scene switcher, the
 * popup stack and the toast; tests put a small stand-in in their place.
 */
import { PopupManager } from '../../frame/popup/PopupManager';
import { ToastManager } from '../../frame/popup/ToastManager';
import { SceneManager } from '../../frame/scene/SceneManager';

/** The screen services the purchase system uses. */
export interface PurchaseScreens {
  /** Name of the current scene ("Home", "Game", ...), if any. */
  currentScene(): string | undefined;
  /** Name of the top popup ("Win", "Prop", "UniversalCard", ...), if any. */
  currentPopup(): string | undefined;
  /** Shows a short message. */
  toast(text: string): void;
}

const frameScreens: PurchaseScreens = {
  currentScene: () => SceneManager.getCurrentScene() || undefined,
  // The popup shown last is only on top while some popup is still open.
  currentPopup: () =>
    PopupManager.getNodesLength() > 0 ? (PopupManager.getCurrentPopup() ?? undefined) : undefined,
  toast: (text) => void ToastManager.show(text),
};

let screens: PurchaseScreens = frameScreens;

/** Replaces the screen services (tests); null puts the frame's back. */
export function setPurchaseScreens(next: PurchaseScreens | null): void {
  screens = next ?? frameScreens;
}

/** The screen services in use. */
export function purchaseScreens(): PurchaseScreens {
  return screens;
}
