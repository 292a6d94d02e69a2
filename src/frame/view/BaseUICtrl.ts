/**
 * The view base of feature popups: `dict` and storage bindings as in `UIBase`, and every descendant
 * whose name contains "Btn" wired at load to the view's method of exactly that name (scale 0.95 while
 * pressed). A "Btn" node naming no method logs and stays unwired. Every wired tap first emits
 * "playClickAudio". The methods must exist when the base `onLoad` runs.
 *
 * @example
 *   class PassTip extends BaseUICtrl {
 *     noBtn(): void { PopupManager.hide(); }     // wired to the node "noBtn"
 *   }
 */
import { warn } from '../../engine/log';
import type { Node } from '../../engine/Node';
import { wireScaleTap, type TapHandler } from './UIBase';
import { ViewBase } from './ViewBase';

/** Zoom of `BaseUICtrl` buttons while pressed. */
export const CTRL_BUTTON_ZOOM = 0.95;

/** Base of feature popups with buttons wired by name. */
export class BaseUICtrl extends ViewBase {
  /** Wires a node as a button calling `handler` on `receiver`; a missing node or handler only warns. */
  addBtnOn(node: Node | null | undefined, handler: TapHandler | null | undefined, receiver?: unknown): void {
    if (!node) {
      warn('没有该节点');
      return;
    }
    if (!handler) {
      warn('没有' + node.name + '按钮的对应点击事件');
      return;
    }
    wireScaleTap(node, CTRL_BUTTON_ZOOM, handler, receiver, this);
  }

  protected override onNodeRecorded(node: Node): void {
    if (!node.name.includes('Btn')) return;
    const method = (this as unknown as Record<string, unknown>)[node.name];
    this.addBtnOn(node, typeof method === 'function' ? (method as TapHandler) : null, this);
  }
}
