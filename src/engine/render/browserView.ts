/**
 * Wires the engine's view layer to a page: sizes the canvas to the window (design width 750 fitted
 * to the window width, backing store at devicePixelRatio within the view's pixel budget), draws each frame through the renderer,
 * feeds pointer input, installs the synthesised tones and an input element for edit boxes.
 * Browser only; the engine itself runs without a DOM.
 *
 * @example
 *   const stop = startBrowserView(document.getElementById('game') as HTMLCanvasElement);
 *   runBrowserLoop();
 */
import { audioEngine } from '../audio/AudioEngine';
import { ToneSynth } from '../audio/ToneSynth';
import { setEditBoxHost, type EditBox } from '../components/EditBox';
import { inputManager } from '../input/InputManager';
import { canvasPixelRatio, view } from '../view';
import { browserCanvasFactory } from './PictureCache';
import { renderer } from './Renderer';

declare global {
  interface Window {
    /** Names drawn as placeholders so far (browser tests list them). */
    __unknownArt?: () => string[];
  }
}

/** Options of the browser view. */
export interface BrowserViewOptions {
  /** Size of the drawing area in CSS pixels (the window's by default). */
  size?: () => { width: number; height: number };
  /** Draws hit rects and frame time. */
  debug?: boolean;
}

/** Starts drawing and input on a canvas; returns a function that stops them. */
export function startBrowserView(canvas: HTMLCanvasElement, options: BrowserViewOptions = {}): () => void {
  const size = options.size ?? (() => ({ width: window.innerWidth, height: window.innerHeight }));
  const fit = (): void => {
    const { width, height } = size();
    // A phone's full ratio of 3 would triple the pixels drawn each frame for text a ratio of 2 shows as sharp.
    const dpr = canvasPixelRatio(width, height, window.devicePixelRatio || 1);
    canvas.style.width = `${width}px`;
    canvas.style.height = `${height}px`;
    canvas.width = Math.max(1, Math.round(width * dpr));
    canvas.height = Math.max(1, Math.round(height * dpr));
    view.setDevicePixelRatio(dpr);
    view.setFrameSize(width, height);
  };
  fit();
  window.addEventListener('resize', fit);
  renderer.debug = !!options.debug;
  renderer.usePictureCache(browserCanvasFactory());
  renderer.attach(canvas);
  inputManager.attach(canvas);
  audioEngine.setOutput(new ToneSynth());
  const overlay = installEditBoxOverlay(canvas);
  // Browser tests read which names the art book drew as placeholders.
  window.__unknownArt = () => renderer.unknownNames();
  return () => {
    window.removeEventListener('resize', fit);
    renderer.detach();
    overlay();
  };
}

/** An input element placed over an edit box while it is edited. */
function installEditBoxOverlay(canvas: HTMLCanvasElement): () => void {
  let input: HTMLInputElement | null = null;
  let editing: EditBox | null = null;
  const close = (): void => {
    if (input) input.remove();
    input = null;
    editing = null;
  };
  setEditBoxHost({
    open(box: EditBox): void {
      close();
      editing = box;
      const el = document.createElement('input');
      input = el;
      el.value = box.string;
      el.placeholder = box.placeholder;
      if (box.maxLength > 0) el.maxLength = box.maxLength;
      const b = box.node.getBoundingBoxToWorld();
      const r = canvas.getBoundingClientRect();
      const k = r.width / view.getVisibleSize().width;
      Object.assign(el.style, {
        position: 'fixed',
        left: `${r.left + b.x * k}px`,
        top: `${r.bottom - (b.y + b.height) * k}px`,
        width: `${b.width * k}px`,
        height: `${b.height * k}px`,
        fontSize: `${box.fontSize * k}px`,
        zIndex: '10',
        boxSizing: 'border-box',
      });
      el.addEventListener('input', () => editing?.setStringFromHost(el.value));
      el.addEventListener('keydown', (e) => {
        if (e.key === 'Enter') {
          const bx = editing;
          close();
          bx?.endEditing(true);
        }
      });
      el.addEventListener('blur', () => {
        const bx = editing;
        close();
        bx?.endEditing(false);
      });
      document.body.appendChild(el);
      el.focus();
    },
    close(): void {
      close();
    },
  });
  return () => {
    close();
    setEditBoxHost(null);
  };
}
