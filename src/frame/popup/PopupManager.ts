/**
 * The popup stack. A popup is the prefab "prefab/popup/<name>" of "gameBundle", stacked under
 * "Canvas/popupRoot" above the live scene; a name is on the stack at most once and popups close from
 * the top. Opening any popup pauses the dragon (`dragonMoving` false, `StopTimer` on the event bus);
 * closing the last one, or closing all, lets it go again (`restoreTime`).
 *
 * A popup prefab has a dimming child "mask" and a panel child "content"; the animations tween exactly
 * these two: opening fades the mask in over 0.3 s and grows the content from scale 0 over 0.4 s
 * (back-out), closing fades and shrinks them over 0.3 s (back-in).
 *
 * Loads may finish in any order: a name is reserved while its prefab loads and its node goes on top of
 * the popups already shown when it arrives, so every shown name has exactly one node. A prefab that
 * fails to load frees its name again. A popup closed while it is still opening leaves the stack at once
 * and plays its closing when the opening ends; from the close on it takes no touches.
 *
 * A name that no folder registered (`registerPopups`) and whose prefab no bundle offers is reported,
 * never dropped in silence.
 *
 * @example
 *   PopupManager.show(PopupConst.WIN);
 *   PopupManager.hide();
 */
import { error, warn } from '../../engine/log';
import { Node } from '../../engine/Node';
import { find } from '../../engine/Scene';
import { instantiate, Prefab } from '../../engine/Prefab';
import { tween } from '../../engine/Tween';
import { director } from '../../engine/Director';
import { Event } from '../event/Event';
import { EventConst } from '../const/EventConst';
import { game } from '../game';
import { AssetManager } from '../scene/AssetManager';
import { POPUP_BUNDLE, POPUP_PREFAB_FOLDER } from './PopupConst';
import { PopupStack } from './PopupStack';
import { receivesPopupArgs, type PopupShowRest } from './PopupArgs';
import { isPopupRegistered } from './popupRegistry';
import { ToastManager } from './ToastManager';
import { BlockInputEvents } from '../../engine/components/BlockInputEvents';
import { developerPanelEnabled } from '../dev/developerPanel';

/** Seconds of the opening growth. */
export const POPUP_OPEN_TIME = 0.4;
/** Seconds of the mask fade-in and of the closing animation. */
export const POPUP_FADE_TIME = 0.3;
/** Name of the touch shield laid over a popup once it is closing. */
export const CLOSING_SHIELD = 'closingShield';

/** Opens and closes popups by name. */
export class PopupStackManager {
  /** "Canvas/popupRoot", found on first use. */
  popupRoot: Node | null = null;
  /** 1 while an opening animation runs. */
  isAnim = 0;
  /** 1 while a closing animation runs. */
  isHideAnim = 0;
  /** The name of the popup shown last; closing does not change it. */
  currentPopup: string | null = null;

  private readonly stack = new PopupStack<Node>();
  /** Popups whose opening animation runs. */
  private readonly opening = new Set<Node>();
  /** Popups whose closing animation runs. */
  private readonly closing = new Set<Node>();
  /** Popups closed while still opening, with the animate flag of their close. */
  private readonly closeWhenOpened = new Map<Node, boolean>();

  /** The names on the stack: shown ones bottom to top, then those still loading. */
  get paths(): readonly string[] {
    return this.stack.paths;
  }

  /** The shown popup nodes, bottom to top. */
  get nodes(): readonly Node[] {
    return this.stack.nodes;
  }

  /** Finds "Canvas/popupRoot". */
  init(): void {
    this.popupRoot = find('Canvas/popupRoot');
  }

  /**
   * Opens a popup on top of the stack (asynchronous; callers never wait). A name already on it is
   * ignored; a name no folder registered is logged, and shown as a toast in a developer build. A popup
   * of `PopupArgMap` takes its record, handed to its components before they load.
   */
  async show<N extends string>(name: N, ...rest: PopupShowRest<N>): Promise<void> {
    const [args, options] = rest as [unknown?, { animate?: boolean }?];
    const animate = options?.animate ?? true;
    if (!this.popupRoot || !this.popupRoot.isValid) this.init();
    if (this.stack.has(name)) return;
    if (!isPopupRegistered(name)) {
      reportUnregistered(name);
      return;
    }
    this.stack.reserve(name);
    let prefab: Prefab | null = null;
    try {
      prefab = await AssetManager.getRes(POPUP_BUNDLE, POPUP_PREFAB_FOLDER + name, Prefab);
    } catch {
      // AssetManager has logged it.
    }
    const root = this.popupRoot;
    if (!prefab || !root || !root.isValid) {
      if (!root || !root.isValid) error('找不到 popupRoot', name);
      this.stack.release(name);
      return;
    }
    let node: Node;
    try {
      node = instantiate(prefab);
      if (args !== undefined) for (const c of node.components) if (receivesPopupArgs(c)) c.setPopupArgs(args);
    } catch (e) {
      error('弹窗实例化失败', name, e);
      this.stack.release(name);
      return;
    }
    root.addChild(node);
    this.stack.arrive(name, node);
    Event.emit(EventConst.StopTimer);
    game.dragonMoving = false;
    this.currentPopup = name;
    if (!animate) return;
    this.playOpen(node, name);
  }

  /**
   * Closes the top popup; nothing when none is open. The popup below counts as the top at once. A
   * popup still opening finishes its opening first and then closes; a closing popup takes no more
   * touches, so a second tap on its close button cannot close the popup below too.
   */
  hide(animate: unknown = true): void {
    this.forgetDeadPopups();
    const entry = this.stack.pop();
    if (!entry) return;
    if (this.stack.length === 0) this.restore();
    const node = entry.node;
    shieldClosing(node);
    if (this.opening.has(node)) {
      this.closeWhenOpened.set(node, !!animate);
      return;
    }
    this.close(node, !!animate);
  }

  /** Closes every shown popup at once, without animation. */
  hideAll(): void {
    this.forgetDeadPopups();
    const waiting = [...this.closeWhenOpened.keys()];
    if (this.stack.length === 0 && waiting.length === 0) return;
    const shown = this.stack.clearShown();
    for (const entry of shown) entry.node.destroy();
    for (const node of waiting) node.destroy();
    // The destroyed popups' animations never end, so they must not hold the flags.
    this.closeWhenOpened.clear();
    this.opening.clear();
    this.syncFlags();
    if (shown.length > 0) this.restore();
  }

  /** The name of the popup shown last. */
  getCurrentPopup(): string | null {
    return this.currentPopup;
  }

  /** True while an opening or a closing animation runs. */
  getIsAnim(): boolean {
    // A popup destroyed by someone else never ends its animation; it no longer counts.
    for (const set of [this.opening, this.closing]) for (const n of set) if (!n.isValid) set.delete(n);
    this.syncFlags();
    return this.isAnim === 1 || this.isHideAnim === 1;
  }

  /** Number of shown popups. */
  getNodesLength(): number {
    return this.stack.length;
  }

  /** Forgets every popup without touching nodes (tests). */
  resetForTests(): void {
    this.stack.clearShown();
    for (const name of this.stack.paths) this.stack.release(name);
    this.popupRoot = null;
    this.currentPopup = null;
    this.opening.clear();
    this.closing.clear();
    this.closeWhenOpened.clear();
    this.syncFlags();
  }

  private playOpen(node: Node, name: string): void {
    const mask = node.getChildByName('mask');
    const content = node.getChildByName('content');
    if (mask) {
      const opacity = mask.opacity;
      mask.opacity = 0;
      tween(mask).to(POPUP_FADE_TIME, { opacity }).start();
    }
    if (!content) {
      warn('弹窗缺少 content 节点，无法播放打开动画', name);
      return;
    }
    this.opening.add(node);
    this.syncFlags();
    const scale = content.scale;
    content.scale = 0;
    tween(content)
      .to(POPUP_OPEN_TIME, { scale }, { easing: 'backOut' })
      .call(() => {
        this.opening.delete(node);
        this.syncFlags();
        const animate = this.closeWhenOpened.get(node);
        if (animate === undefined) return;
        this.closeWhenOpened.delete(node);
        this.close(node, animate);
      })
      .start();
  }

  /** Plays the closing of a popup already off the stack and destroys it. */
  private close(node: Node, animate: boolean): void {
    if (!animate) {
      node.destroy();
      return;
    }
    const mask = node.getChildByName('mask');
    const content = node.getChildByName('content');
    if (mask) {
      mask.stopAllActions();
      tween(mask).to(POPUP_FADE_TIME, { opacity: 0 }).start();
    }
    if (!content) {
      node.destroy();
      return;
    }
    content.stopAllActions();
    this.closing.add(node);
    this.syncFlags();
    tween(content)
      .to(POPUP_FADE_TIME, { scale: 0 }, { easing: 'backIn' })
      .call(() => {
        this.closing.delete(node);
        this.syncFlags();
        if (node.isValid) node.destroy();
      })
      .start();
  }

  private syncFlags(): void {
    this.isAnim = this.opening.size > 0 ? 1 : 0;
    this.isHideAnim = this.closing.size > 0 ? 1 : 0;
  }

  /** Drops popups that destroyed themselves instead of closing through the stack. */
  private forgetDeadPopups(): void {
    for (const node of this.closeWhenOpened.keys()) if (!node.isValid) this.closeWhenOpened.delete(node);
    const dead = this.stack.prune((n) => n.isValid);
    if (dead.length > 0 && this.stack.length === 0) this.restore();
  }

  private restore(): void {
    Event.emit(EventConst.restoreTime);
    game.dragonMoving = true;
  }
}

/** Lays a touch blocker over everything of a closing popup, so its buttons take no further taps. */
function shieldClosing(node: Node): void {
  if (node.getChildByName(CLOSING_SHIELD)) return;
  const shield = new Node(CLOSING_SHIELD);
  shield.setContentSize(3000, 3000);
  shield.addComponent(BlockInputEvents);
  node.addChild(shield);
}

/** A popup nobody registered: always an error in the log, and a toast naming it in a developer build. */
function reportUnregistered(name: string): void {
  error('弹窗未注册', name);
  if (developerPanelEnabled()) void ToastManager.show(`未注册的弹窗：${name}`);
}

/** The game's popup stack. */
export const PopupManager = new PopupStackManager();
director.onReset(() => PopupManager.resetForTests());
