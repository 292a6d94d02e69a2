/**
 * Short self-destroying messages above the scene and every popup. Each call makes its own toast from
 * the prefab "prefab/Toast" of "bundle" (loaded once, kept for the run); toasts shown in quick
 * succession overlap. The text passes through `formatStr` first.
 *
 * A toast starts 60 below the canvas centre, rises 60 while fading in over 0.3 s, stays, then rises
 * another 60 while fading out over 0.3 s and is destroyed.
 *
 * @example
 *   ToastManager.show('金币不足！');
 */
import { log } from '../../engine/log';
import { Node } from '../../engine/Node';
import { find } from '../../engine/Scene';
import { instantiate, Prefab } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import { Label } from '../../engine/components/Label';
import { director } from '../../engine/Director';
import { LanguageManager } from '../language/LanguageManager';
import { AssetManager } from '../scene/AssetManager';
import { TOAST_BUNDLE, TOAST_PREFAB, ensureToastPrefab } from './toastPrefab';

/** Seconds a toast stays when the caller gives none. */
export const TOAST_STAY = 0.8;
/** Seconds of the rise-in and of the rise-out. */
export const TOAST_FADE = 0.3;
/** Units of each rise. */
export const TOAST_RISE = 60;

/** Shows toasts. */
export class ToastShower {
  /** The toast prefab once loaded. */
  prefab: Prefab | null = null;

  /** Shows a toast of the text for `seconds` (asynchronous; callers never wait). */
  async show(text: string, seconds = TOAST_STAY): Promise<void> {
    if (!this.prefab) {
      ensureToastPrefab();
      try {
        this.prefab = (await AssetManager.getRes(TOAST_BUNDLE, TOAST_PREFAB, Prefab)) ?? null;
      } catch {
        // Logged by AssetManager; a later toast tries again.
      }
      if (!this.prefab) return;
    }
    const canvas = find('Canvas');
    if (!canvas) {
      log('没有 Canvas，无法显示提示', text);
      return;
    }
    const node: Node = instantiate(this.prefab);
    canvas.addChild(node);
    const label = node.getChildByName('text')?.getComponent(Label);
    if (label) label.string = LanguageManager.formatStr(text);
    node.active = true;
    node.stopAllActions();
    node.setPosition(0, -TOAST_RISE);
    node.opacity = 0;
    const stay = Number.isFinite(seconds) && seconds >= 0 ? seconds : TOAST_STAY;
    tween(node)
      .by(TOAST_FADE, { y: TOAST_RISE, opacity: 255 })
      .delay(stay)
      .by(TOAST_FADE, { y: TOAST_RISE, opacity: -255 })
      .call(() => node.destroy())
      .start();
  }

  /** Forgets the loaded prefab (tests). */
  resetForTests(): void {
    this.prefab = null;
  }
}

/** The game's toasts. */
export const ToastManager = new ToastShower();
director.onReset(() => ToastManager.resetForTests());
