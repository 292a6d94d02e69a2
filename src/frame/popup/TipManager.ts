/**
 * The short-message singleton `Tip`: one line for the player, shown as a toast. Callers pass a source
 * text or an already formatted one.
 *
 * @example
 *   Tip.show(LanguageManager.formatStr('暂无广告'));
 */
import { ToastManager } from './ToastManager';

/** Seconds a tip stays. */
export const TIP_STAY = 1.2;

/** Shows short messages. */
export class TipManager {
  /** Shows the text as a short message. */
  show(text: string): void {
    void ToastManager.show(text, TIP_STAY);
  }
}

/** The game's short-message singleton. */
export const Tip = new TipManager();
