/**
 * The home screen's feature buttons, wired from the feature table (and the screen's own button list):
 * each button answers a tap, its lock is applied at the row's stage of the home start, and its red
 * dots follow the row's rules.
 *
 * Lock rule, whenever a button's lock is applied (L = the next main-line level):
 *   cycle finished          the locked look with the time until the next cycle (jigsaw)
 *   locked at L             the locked look: overlay and padlock shown, decoration hidden, the label
 *                           "第%d关" with the level
 *   open, flag not yet set  the flag is set to 1 first, the locked look stays, and 0.4 s later the
 *                           padlock plays its unlock animation; when it completes the open look
 *   open, flag set          the open look at once: overlay and padlock hidden, decoration shown, the
 *                           label with the row's remaining time or empty
 * The flag is never reset, so the animation plays once per install; leaving home during it skips it
 * for good. A tap answers by the look, not the level: while the overlay shows (also during the unlock
 * animation) the toast names the level.
 */
import { Label } from '../../engine/components/Label';
import type { Node } from '../../engine/Node';
import { Skeleton } from '../../engine/skeleton/Skeleton';
import { LOCKED_FEATURE_TEXT } from '../../frame/const/GameConst';
import { LocalStorageManager } from '../../frame/data/LocalStorageManager';
import { log } from '../../engine/log';
import {
  isPopupTarget,
  lockHolds,
  type FeatureButton,
  type FeatureLock,
  type FeatureRow,
  type HomeStage,
  type LaunchFacts,
} from '../../frame/feature/FeatureRow';
import { featureTable } from '../../frame/feature/featureTable';
import { LanguageManager } from '../../frame/language/LanguageManager';
import { PopupManager } from '../../frame/popup/PopupManager';
import { isPopupRegistered } from '../../frame/popup/popupRegistry';
import { ToastManager } from '../../frame/popup/ToastManager';

/** The label of a locked button, filled with the opening level. */
export const LOCK_LABEL = '第%d关';
/** The toast of an open button whose screen is not in this build yet. */
export const COMING_SOON_TEXT = '敬请期待';
/** Seconds from applying an opened lock to the padlock's unlock animation. */
export const UNLOCK_DELAY_S = 0.4;
/** The padlock skeleton's unlock animation. */
export const UNLOCK_ANIMATION = 'animation2';

/** What the feature buttons need of the home view. */
export interface FeatureButtonsHost {
  /** The home nodes by name. */
  readonly dict: Readonly<Record<string, Node>>;
  /** Wires a node as a button (its taps first play the click sound). */
  addBtnOn(name: string, handler: () => void, receiver?: unknown): void;
  /** Runs a callback once after a delay on the view's schedules. */
  scheduleOnce(callback: () => void, delay: number): void;
  /** Refreshes the red dots after a tap marked a feature opened today. */
  checkSign(): void;
}

/** The feature buttons of one home visit. */
export class FeatureButtons {
  constructor(
    private readonly host: FeatureButtonsHost,
    private readonly rows: () => readonly FeatureRow[] = featureTable,
    private readonly screenButtons: readonly FeatureButton[] = [],
  ) {}

  /** Wires every button of the rows and of the screen's own list that the layout carries. */
  wire(): void {
    const buttons = [
      ...this.rows().flatMap((row) => [...(row.button ? [row.button] : []), ...(row.moreButtons ?? [])]),
      ...this.screenButtons,
    ];
    for (const button of buttons) {
      for (const node of [button.node, ...(button.alsoOn ?? [])]) {
        if (this.host.dict[node]) this.host.addBtnOn(node, () => this.tapButton(button), this);
      }
    }
  }

  /** Applies the locks of the rows whose stage the home start has reached, in table order. */
  applyStage(stage: HomeStage, mainLevel: number, facts: LaunchFacts): void {
    for (const row of this.rows()) {
      const lock = row.button?.lock;
      if (lock?.stage !== stage) continue;
      lock.beforeApply?.(facts);
      this.applyLock(lock, mainLevel);
    }
  }

  /** Applies the lock of the named feature's button again (its state changed). */
  refresh(name: string, mainLevel: number): void {
    const lock = this.rows().find((r) => r.name === name)?.button?.lock;
    if (lock) this.applyLock(lock, mainLevel);
  }

  /** Shows every red dot and hint of the table by its rule. */
  refreshDots(mainLevel: number): void {
    for (const row of this.rows()) {
      const mask = row.button?.lock?.parts.mask;
      const state = { mainLevel, lockShown: mask !== undefined && this.host.dict[mask]?.active === true };
      for (const dot of row.dots ?? []) this.show(dot.node, dot.shown(state));
    }
  }

  /** A tap on a row's button (see `tapButton`). */
  tap(row: FeatureRow): void {
    if (row.button) this.tapButton(row.button);
  }

  /**
   * A tap on a feature button: while a finished cycle shows, its toast; while the button looks locked
   * (also during its unlock animation), the toast naming the opening level; else what it opens. A
   * popup that nobody has registered yet answers "coming soon" and marks nothing opened.
   */
  tapButton(button: FeatureButton): void {
    const lock = button.lock;
    if (lock?.finished?.holds()) {
      void ToastManager.show(LanguageManager.formatStr(lock.finished.toast));
      return;
    }
    if (lock && this.host.dict[lock.parts.mask]?.active) {
      void ToastManager.show(LanguageManager.formatStr(LOCKED_FEATURE_TEXT, lock.level));
      return;
    }
    const target = typeof button.opens === 'function' ? button.opens() : button.opens;
    if (target && isPopupTarget(target) && !isPopupRegistered(target.popup)) {
      log(`[Home] ${button.node} 的弹窗 ${target.popup} 还没有，提示敬请期待`);
      void ToastManager.show(LanguageManager.formatStr(COMING_SOON_TEXT));
      return;
    }
    button.onTap?.();
    this.host.checkSign();
    if (!target) return;
    if (isPopupTarget(target)) void PopupManager.show(target.popup, undefined, { animate: target.animate });
    else target.act();
  }

  /**
   * Plays the padlock's unlock animation after `delay` and runs `done` when it completes; with no
   * such node or skeleton `done` runs at once after the delay.
   */
  playHomeSuoUnlockSpine(
    name: string,
    done: () => void,
    delay = UNLOCK_DELAY_S,
    animation = UNLOCK_ANIMATION,
  ): void {
    this.host.scheduleOnce(() => {
      const skeleton = this.host.dict[name]?.getComponent(Skeleton);
      if (!skeleton) {
        done();
        return;
      }
      skeleton.setCompleteListener((entry) => {
        if (entry.animation.name !== animation) return;
        skeleton.setCompleteListener(null);
        done();
      });
      skeleton.setAnimation(0, animation, false);
    }, delay);
  }

  private applyLock(lock: FeatureLock, mainLevel: number): void {
    if (lock.finished?.holds()) {
      this.look(lock, true, lock.finished.label());
      return;
    }
    if (lockHolds(lock, mainLevel)) {
      this.look(lock, true);
      return;
    }
    if (!lock.breakFlag || LocalStorageManager.getFlag(lock.breakFlag)) {
      this.openLook(lock);
      return;
    }
    // Set before the animation plays: a visit cut short during it never replays it.
    LocalStorageManager.set(lock.breakFlag, 1);
    this.look(lock, true);
    this.playHomeSuoUnlockSpine(lock.parts.padlock, () => this.openLook(lock));
  }

  private openLook(lock: FeatureLock): void {
    lock.beforeOpenLook?.();
    this.look(lock, false);
    if (lock.openLabel && lock.relabelAfterS !== undefined) {
      this.host.scheduleOnce(() => this.writeLabel(lock, lock.openLabel?.() ?? ''), lock.relabelAfterS);
    }
  }

  /** The locked or open look; the label shows `text`, by default the level or the open label. */
  private look(lock: FeatureLock, locked: boolean, text?: string): void {
    const { mask, padlock, decoration } = lock.parts;
    this.show(mask, locked);
    this.show(padlock, locked);
    if (decoration) this.show(decoration, !locked);
    const fallback = locked ? LanguageManager.formatStr(LOCK_LABEL, lock.level) : (lock.openLabel?.() ?? '');
    this.writeLabel(lock, text ?? fallback);
  }

  private writeLabel(lock: FeatureLock, text: string): void {
    const label = lock.parts.label;
    if (!label) return;
    this.show(label, text !== '');
    const node = this.host.dict[label]?.getComponent(Label);
    if (node) node.string = text;
  }

  private show(name: string, on: boolean): void {
    const node = this.host.dict[name];
    if (node) node.active = on;
  }
}
