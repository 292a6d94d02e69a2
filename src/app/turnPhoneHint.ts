/**
 * A small hint on a phone held sideways: the game keeps its upright design area between two bars
 * and stays playable, and a line in the left bar asks the player to turn the phone upright. It
 * shows while the window is wider than tall and short like a phone's (under 540 CSS pixels high),
 * and hides as soon as the phone is turned back or the window grows.
 *
 * @example
 *   installTurnPhoneHint(document, window);
 */
import { globalBus } from '../engine/EventBus';
import { LanguageManager } from '../frame/language/LanguageManager';

/** Tallest window (CSS px) still taken for a phone on its side. */
export const LANDSCAPE_PHONE_MAX_HEIGHT = 540;
/** The hint's text, in the language table's Chinese form. */
export const TURN_PHONE_TEXT = '竖屏游戏体验更佳';

/** Whether a window of that size is a phone held sideways. */
export function isLandscapePhone(width: number, height: number): boolean {
  return width > height && height < LANDSCAPE_PHONE_MAX_HEIGHT;
}

/** The window parts the hint uses. */
interface HintWindow {
  innerWidth: number;
  innerHeight: number;
  addEventListener(type: 'resize' | 'orientationchange', fn: () => void): void;
}

/** Adds the hint to the page and keeps it shown exactly while the window is a sideways phone. */
export function installTurnPhoneHint(doc: Document, win: HintWindow): HTMLElement {
  const hint = doc.createElement('div');
  hint.id = 'turnPhoneHint';
  Object.assign(hint.style, {
    position: 'fixed',
    left: '8px',
    top: '50%',
    transform: 'translateY(-50%)',
    // Inside the left bar beside the design area (750 x 1334 at the window's height).
    maxWidth: 'calc((100vw - 56.2vh) / 2 - 16px)',
    boxSizing: 'border-box',
    padding: '10px 12px',
    borderRadius: '12px',
    background: 'rgba(255, 255, 255, 0.12)',
    color: '#f1f3ff',
    font: 'bold 15px sans-serif',
    textAlign: 'center',
    pointerEvents: 'none',
    zIndex: '5',
  });
  doc.body.appendChild(hint);
  const update = (): void => {
    hint.textContent = '⟳ ' + LanguageManager.formatStr(TURN_PHONE_TEXT);
    hint.style.display = isLandscapePhone(win.innerWidth, win.innerHeight) ? 'block' : 'none';
  };
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  // The language is chosen during start-up: write the text again once it is.
  globalBus.on('language-init', update);
  return hint;
}
