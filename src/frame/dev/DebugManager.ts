/**
 * The on-screen log window of the developer panel, under the canvas child `logRoot`: the newest
 * lines written through it, newest first, at most `maxLines`. Every line also goes to the console,
 * so before `init` (or when the window prefab cannot load) only the console has them.
 *
 * @example
 *   await DebugManager.init();
 *   DebugManager.i('关卡', 12, { ok: true });   // "关卡12{"ok":true}"
 */
import { BUTTON_CLICK } from '../../engine/components/Button';
import { Label } from '../../engine/components/Label';
import { director } from '../../engine/Director';
import { error, log, warn } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { instantiate, Prefab } from '../../engine/Prefab';
import { find } from '../../engine/Scene';
import { AssetManager } from '../scene/AssetManager';
import { BundleName } from '../scene/AssetConst';
import { FrameRoot } from '../scene/frameRoots';
import { DEBUG_PREFAB } from './debugPrefab';

/** The log window. */
export class DebugWindow {
  /** The window is visible. */
  isShow = false;
  /** The window node. */
  windowRoot: Node | null = null;
  /** The show/hide button. */
  switchBtn: Node | null = null;
  /** The text label. */
  logLabel: Label | null = null;
  /** Lines written since the window exists, oldest first. */
  logLines: string[] = [];
  /** Lines shown at most. */
  maxLines = 100;

  private building: Promise<void> | null = null;

  /**
   * Creates the window, hidden with only its button showing. A second call keeps the one window
   * (two would leave the first one's button steering the second).
   */
  init(): Promise<void> {
    if (this.windowRoot?.isValid) return Promise.resolve();
    this.building ??= this.build().finally(() => {
      this.building = null;
    });
    return this.building;
  }

  private async build(): Promise<void> {
    const prefab = await AssetManager.getRes(BundleName.BUNDLE, DEBUG_PREFAB, Prefab);
    const parent = find(`Canvas/${FrameRoot.LOG}`);
    if (!prefab || !parent) {
      error('[DebugManager] 日志窗口无法创建');
      return;
    }
    const node = instantiate(prefab);
    parent.addChild(node);
    this.windowRoot = node.getChildByName('windowRoot');
    this.switchBtn = node.getChildByName('switchBtn');
    this.logLabel =
      this.windowRoot?.getChildByPath('scrollView/view/content/text')?.getComponent(Label) ?? null;
    this.switchBtn?.on(BUTTON_CLICK, () => this.showOrHide(), this);
    this.isShow = true;
    this.showOrHide();
    this.i('Debug 初始化');
  }

  /** Shows or hides the window. */
  showOrHide(): void {
    this.isShow = !this.isShow;
    if (this.windowRoot) this.windowRoot.active = this.isShow;
  }

  /** An information line: the values joined, objects and lists as JSON text. */
  i(...values: unknown[]): void {
    const line = values.map((v) => (this.isObject(v) ? safeJson(v) : String(v))).join('');
    log(...values);
    this.check(line);
  }

  /** An error line. */
  e(...values: unknown[]): void {
    error(...values);
    this.check(values.map(String).join(''));
  }

  /** A warning line. */
  w(...values: unknown[]): void {
    warn(...values);
    this.check(values.map(String).join(''));
  }

  /** Appends a line and redraws; nothing before a window exists. */
  check(line: string): void {
    if (!this.windowRoot) return;
    this.logLines.push(line);
    if (this.logLines.length > this.maxLines) this.logLines.splice(0, this.logLines.length - this.maxLines);
    this.updateView();
  }

  /** The label shows the newest lines, newest first, each followed by a line break. */
  updateView(): void {
    if (!this.logLabel) return;
    const newest = this.logLines.slice(-this.maxLines).reverse();
    this.logLabel.string = newest.map((l) => `${l}\n`).join('');
  }

  /** True for a present object or list. */
  isObject(value: unknown): boolean {
    return value !== null && typeof value === 'object';
  }

  /** Back to no window (engine reset). */
  reset(): void {
    this.isShow = false;
    this.windowRoot = null;
    this.switchBtn = null;
    this.logLabel = null;
    this.logLines = [];
    this.building = null;
  }
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The log window of the run. */
export const DebugManager = new DebugWindow();
director.onReset(() => DebugManager.reset());
