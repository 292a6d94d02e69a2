/**
 * What the purchase system needs of the screens: the current scene and top popup (to code where a
 * purchase was made) and the toast for its messages. The scene switcher, popup stack and toast
 * connect themselves with `setPurchaseScreens` at start-up; until then purchases still work, coded
 * as made elsewhere, and the messages go to the log.
 */
import { log } from '../../engine/log';

/** The screen services the purchase system uses. */
export interface PurchaseScreens {
  /** Name of the current scene ("Home", "Game", ...), if any. */
  currentScene(): string | undefined;
  /** Name of the top popup ("Win", "Prop", "UniversalCard", ...), if any. */
  currentPopup(): string | undefined;
  /** Shows a short message. */
  toast(text: string): void;
}

const detached: PurchaseScreens = {
  currentScene: () => undefined,
  currentPopup: () => undefined,
  toast: (text) => log('[Toast]', text),
};

let screens: PurchaseScreens = detached;

/** Connects the screen services; null disconnects them. */
export function setPurchaseScreens(next: PurchaseScreens | null): void {
  screens = next ?? detached;
}

/** The connected screen services. */
export function purchaseScreens(): PurchaseScreens {
  return screens;
}
