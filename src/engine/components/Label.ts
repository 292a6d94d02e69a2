/**
 * Label: text drawn on the node, tinted by the node colour. "\n" breaks lines; overflow none keeps
 * lines as written and (with a NONE overflow) the node takes the text's size, shrink fits the text
 * into the node's width (and height), resize height wraps to the width and grows the node's
 * height. An outline comes from a `LabelOutline` on the same node.
 *
 * @example
 *   const l = node.addComponent(Label);
 *   l.string = '通过第%d关解锁';
 *   l.fontSize = 36; l.overflow = Overflow.SHRINK; node.width = 720;
 */
import { Component, registerComponent } from '../Component';
import { Color } from '../math';
import { layoutText, Overflow, type OverflowValue, type TextBlock } from './textLayout';

export { Overflow, type OverflowValue } from './textLayout';

/** Horizontal alignment of text lines. */
export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
/** One of the horizontal alignments. */
export type HorizontalAlignValue = (typeof HorizontalAlign)[keyof typeof HorizontalAlign];

/** Vertical alignment of the text block. */
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
/** One of the vertical alignments. */
export type VerticalAlignValue = (typeof VerticalAlign)[keyof typeof VerticalAlign];

/** Text cache modes (data only). */
export const CacheMode = { NONE: 0, BITMAP: 1, CHAR: 2 } as const;

/** Text on a node. */
export class Label extends Component {
  /** Font family name used by canvas text. */
  fontFamily = 'sans-serif';
  /** A font asset name (per-language font; canvas text uses `fontFamily`). */
  font: string | null = null;
  /** Bold text. */
  isBold = true;
  /** Italic text. */
  isItalic = false;
  /** Horizontal alignment. */
  horizontalAlign: HorizontalAlignValue = HorizontalAlign.CENTER;
  /** Vertical alignment. */
  verticalAlign: VerticalAlignValue = VerticalAlign.CENTER;
  /** Whether CLAMP/SHRINK/RESIZE_HEIGHT wrap at the node width. */
  enableWrapText = true;
  /** Cache mode (data only). */
  cacheMode: number = CacheMode.NONE;
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _overflow: OverflowValue = Overflow.NONE;
  private _block: TextBlock | null = null;
  private _blockKey = '';
  private _autoSize: { width: number; height: number } | null = null;
  private _authoredSize: { width: number; height: number } | null = null;

  /** The text ("\n" breaks lines); numbers are turned into text. */
  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    this._string = v === null || v === undefined ? '' : String(v);
    this.relayout();
  }

  /** Font size in design pixels. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, Number(v) || 1);
    this.relayout();
  }

  /** Line height in design pixels. */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, Number(v) || 0);
    this.relayout();
  }

  /** Overflow mode. */
  get overflow(): OverflowValue {
    return this._overflow;
  }
  set overflow(v: OverflowValue) {
    this._overflow = v;
    this.relayout();
  }

  /** The laid-out text at the node's current size (cached). */
  layout(): TextBlock {
    const w = this.node ? this.node.width : 0;
    const h = this.node ? this.node.height : 0;
    const key = `${this._string}|${this._fontSize}|${this._lineHeight}|${this._overflow}|${this.enableWrapText}|${w}|${this._overflow === Overflow.RESIZE_HEIGHT ? 0 : h}`;
    if (!this._block || key !== this._blockKey) {
      this._block = layoutText(
        this._string,
        this._fontSize,
        this._lineHeight,
        this._overflow,
        w,
        this._overflow === Overflow.RESIZE_HEIGHT ? 0 : h,
        this.enableWrapText,
      );
      this._blockKey = key;
    }
    return this._block;
  }

  /** Re-measures now and resizes the node where the overflow mode says so. */
  updateRenderData(): void {
    this.relayout();
  }

  /** The font text canvas uses for a size. */
  cssFont(size: number): string {
    return `${this.isItalic ? 'italic ' : ''}${this.isBold ? 'bold ' : ''}${Math.max(1, Math.round(size * 100) / 100)}px ${this.fontFamily}`;
  }

  private relayout(): void {
    const n = this.node;
    if (!n) return;
    const auto = this._autoSize;
    const sizedByUs = !!auto && n.width === auto.width && n.height === auto.height;
    if (this._overflow === Overflow.NONE) {
      // Remember a size someone else gave the node, so a later switch to another mode gets it back.
      if (!sizedByUs) this._authoredSize = { width: n.width, height: n.height };
      const b = this.layout();
      n.setContentSize(b.width, b.height);
      this._autoSize = { width: n.width, height: n.height };
      return;
    }
    if (sizedByUs && this._authoredSize)
      n.setContentSize(this._authoredSize.width, this._authoredSize.height);
    this._autoSize = null;
    if (this._overflow === Overflow.RESIZE_HEIGHT) n.height = this.layout().height;
  }

  protected override onLoad(): void {
    this.relayout();
  }
}

/** Outline of the label on the same node (enabled flag = on/off). */
export class LabelOutline extends Component {
  /** Outline colour. */
  color: Color = new Color(0, 0, 0, 255);
  /** Outline width in design pixels. */
  width = 2;
}

/** Shadow of the label on the same node (drawn as an offset copy). */
export class LabelShadow extends Component {
  /** Shadow colour. */
  color: Color = new Color(0, 0, 0, 150);
  /** Offset in design pixels (y up). */
  offset = { x: 2, y: -2 };
  /** Blur (data only). */
  blur = 2;
}

registerComponent('Label', Label);
registerComponent('cc.Label', Label);
registerComponent('LabelOutline', LabelOutline);
registerComponent('cc.LabelOutline', LabelOutline);
registerComponent('LabelShadow', LabelShadow);
registerComponent('cc.LabelShadow', LabelShadow);
