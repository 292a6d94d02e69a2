/**
 * Widget: aligns its node to the edges of its parent (or a target) with margins, in design pixels
 * or, when a side is not absolute, in fractions of the parent size. Both opposite sides set the
 * node's size. It aligns on enable, on `updateAlignment()`, on window resize (mode
 * ON_WINDOW_RESIZE, the default) and every frame (mode ALWAYS).
 *
 * @example
 *   const w = bar.addComponent(Widget);
 *   w.isAlignBottom = true; w.bottom = -70; w.updateAlignment();
 */
import { Component, registerComponent } from '../Component';
import type { Node } from '../Node';
import { view } from '../view';

/** When a widget aligns. */
export const AlignMode = { ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 } as const;

/** Edge alignment of a node inside its parent. */
export class Widget extends Component {
  isAlignTop = false;
  isAlignBottom = false;
  isAlignLeft = false;
  isAlignRight = false;
  isAlignHorizontalCenter = false;
  isAlignVerticalCenter = false;
  top = 0;
  bottom = 0;
  left = 0;
  right = 0;
  horizontalCenter = 0;
  verticalCenter = 0;
  isAbsoluteTop = true;
  isAbsoluteBottom = true;
  isAbsoluteLeft = true;
  isAbsoluteRight = true;
  isAbsoluteHorizontalCenter = true;
  isAbsoluteVerticalCenter = true;
  /** Node to align to (the parent when null). */
  target: Node | null = null;
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;
  private offResize: (() => void) | null = null;

  protected override onEnable(): void {
    this.updateAlignment();
    if (this.alignMode === AlignMode.ON_WINDOW_RESIZE)
      this.offResize = view.onResize(() => this.updateAlignment());
  }

  protected override onDisable(): void {
    this.offResize?.();
    this.offResize = null;
  }

  protected override lateUpdate(): void {
    if (this.alignMode === AlignMode.ALWAYS) this.updateAlignment();
  }

  /** Aligns now. */
  updateAlignment(): void {
    const node = this.node;
    const ref = this.target ?? node?.parent;
    if (!node || !ref) return;
    // The reference rect in the parent's space (the target is assumed to share the parent's space when it is not the parent).
    const pw = ref.width;
    const ph = ref.height;
    let rx = -ref.anchorX * pw;
    let ry = -ref.anchorY * ph;
    if (ref !== node.parent && node.parent) {
      const o = node.parent.convertToNodeSpaceAR(ref.convertToWorldSpaceAR({ x: rx, y: ry }));
      rx = o.x;
      ry = o.y;
    }
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    const val = (v: number, abs: boolean, size: number): number => (abs ? v : v * size);
    const l = val(this.left, this.isAbsoluteLeft, pw);
    const r = val(this.right, this.isAbsoluteRight, pw);
    const t = val(this.top, this.isAbsoluteTop, ph);
    const b = val(this.bottom, this.isAbsoluteBottom, ph);
    if (this.isAlignLeft && this.isAlignRight) node.width = Math.max(0, (pw - l - r) / sx);
    if (this.isAlignTop && this.isAlignBottom) node.height = Math.max(0, (ph - t - b) / sy);
    const w = node.width * sx;
    const h = node.height * sy;
    if (this.isAlignLeft) node.x = rx + l + node.anchorX * w;
    else if (this.isAlignRight) node.x = rx + pw - r - (1 - node.anchorX) * w;
    else if (this.isAlignHorizontalCenter)
      node.x =
        rx +
        pw / 2 +
        val(this.horizontalCenter, this.isAbsoluteHorizontalCenter, pw) +
        (node.anchorX - 0.5) * w;
    if (this.isAlignBottom) node.y = ry + b + node.anchorY * h;
    else if (this.isAlignTop) node.y = ry + ph - t - (1 - node.anchorY) * h;
    else if (this.isAlignVerticalCenter)
      node.y =
        ry + ph / 2 + val(this.verticalCenter, this.isAbsoluteVerticalCenter, ph) + (node.anchorY - 0.5) * h;
  }
}

registerComponent('Widget', Widget);
registerComponent('cc.Widget', Widget);
