/**
 * Rich text: a label with inline tags. Supported: `<br/>` line breaks, `<size=N>…</size>`,
 * `<color=#rrggbb>…</color>`, `<b>…</b>`, `<i>…</i>` and `<outline color=#hex width=N>…</outline>`;
 * other tags are dropped and their text kept. The node takes the text's size (or, with a
 * `maxWidth`, wraps at it and takes the wrapped height).
 *
 * @example
 *   rich.string = '获得<color=#ffd23a><size=48>100</size></color>金币<br/>明天再来';
 */
import { Component, registerComponent } from '../Component';
import { HorizontalAlign, type HorizontalAlignValue } from './Label';
import { textWidth } from './textLayout';

/** A run of text with one style. */
export interface RichRun {
  text: string;
  size: number;
  color: string | null;
  bold: boolean;
  italic: boolean;
  outline: { color: string; width: number } | null;
  /** Width at its size. */
  width: number;
}

/** One laid-out line of runs. */
export interface RichLine {
  runs: RichRun[];
  width: number;
  height: number;
}

interface Style {
  size: number;
  color: string | null;
  bold: boolean;
  italic: boolean;
  outline: { color: string; width: number } | null;
}

/** Parses rich text into lines of runs ("\n" and <br/> break lines). */
export function parseRichText(source: string, fontSize: number): RichRun[][] {
  const lines: RichRun[][] = [[]];
  const stack: Style[] = [{ size: fontSize, color: null, bold: false, italic: false, outline: null }];
  const re = /<\s*(\/?)\s*([a-zA-Z]+)\s*(=\s*[^\s>/]+)?([^>]*?)(\/?)\s*>/g;
  let pos = 0;
  const push = (text: string): void => {
    const parts = text.split('\n');
    parts.forEach((part, i) => {
      if (i > 0) lines.push([]);
      if (part === '') return;
      const s = stack[stack.length - 1] as Style;
      (lines[lines.length - 1] as RichRun[]).push({ text: part, ...s, width: textWidth(part, s.size) });
    });
  };
  for (let m = re.exec(source); m; m = re.exec(source)) {
    push(source.slice(pos, m.index));
    pos = re.lastIndex;
    const closing = m[1] === '/';
    const tag = (m[2] ?? '').toLowerCase();
    const value = (m[3] ?? '').replace(/^=\s*/, '').replace(/^["']|["']$/g, '');
    const attrs = m[4] ?? '';
    if (tag === 'br') {
      lines.push([]);
      continue;
    }
    if (closing) {
      if (stack.length > 1) stack.pop();
      continue;
    }
    if (m[5] === '/') continue;
    const top = stack[stack.length - 1] as Style;
    const next: Style = { ...top };
    if (tag === 'size') next.size = Math.max(1, Number(value) || top.size);
    else if (tag === 'color') next.color = value || top.color;
    else if (tag === 'b') next.bold = true;
    else if (tag === 'i') next.italic = true;
    else if (tag === 'outline') {
      const color = /color\s*=\s*["']?(#[0-9a-fA-F]{3,8})/.exec(attrs)?.[1] ?? '#000000';
      const width = Number(/width\s*=\s*["']?(\d+(?:\.\d+)?)/.exec(attrs)?.[1] ?? 2);
      next.outline = { color, width };
    }
    stack.push(next);
  }
  push(source.slice(pos));
  return lines;
}

/** Text with inline size, colour and line-break tags. */
export class RichText extends Component {
  /** Horizontal alignment of lines. */
  horizontalAlign: HorizontalAlignValue = HorizontalAlign.LEFT;
  /** Font family of canvas text. */
  fontFamily = 'sans-serif';
  private _string = '';
  private _fontSize = 40;
  private _lineHeight = 40;
  private _maxWidth = 0;
  private _lines: RichLine[] = [];

  /** The tagged text. */
  get string(): string {
    return this._string;
  }
  set string(v: string) {
    this._string = v === null || v === undefined ? '' : String(v);
    this.relayout();
  }

  /** Base font size. */
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = Math.max(1, Number(v) || 1);
    this.relayout();
  }

  /** Line height (at least the tallest run of a line). */
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = Math.max(0, Number(v) || 0);
    this.relayout();
  }

  /** Width to wrap at (0: no wrapping). */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, Number(v) || 0);
    this.relayout();
  }

  /** The laid-out lines. */
  get lines(): readonly RichLine[] {
    return this._lines;
  }

  /** The text without tags. */
  get plainText(): string {
    return this._lines.map((l) => l.runs.map((r) => r.text).join('')).join('\n');
  }

  private relayout(): void {
    const raw = parseRichText(this._string, this._fontSize);
    const out: RichLine[] = [];
    for (const runs of raw) {
      let line: RichRun[] = [];
      let w = 0;
      const flush = (): void => {
        const h = Math.max(this._lineHeight, ...line.map((r) => r.size * 1.2), this._fontSize * 1.2);
        out.push({ runs: line, width: w, height: h });
        line = [];
        w = 0;
      };
      for (const run of runs) {
        if (this._maxWidth > 0 && w + run.width > this._maxWidth) {
          // Split the run at the width, glyph by glyph.
          let piece = '';
          for (const ch of run.text) {
            const cw = textWidth(ch, run.size);
            if (w + textWidth(piece, run.size) + cw > this._maxWidth && (piece !== '' || w > 0)) {
              if (piece) line.push({ ...run, text: piece, width: textWidth(piece, run.size) });
              w += textWidth(piece, run.size);
              flush();
              piece = '';
            }
            piece += ch;
          }
          if (piece) {
            line.push({ ...run, text: piece, width: textWidth(piece, run.size) });
            w += textWidth(piece, run.size);
          }
        } else {
          line.push(run);
          w += run.width;
        }
      }
      flush();
    }
    this._lines = out;
    if (this.node) {
      const width = this._maxWidth > 0 ? this._maxWidth : Math.max(0, ...out.map((l) => l.width));
      this.node.setContentSize(
        width,
        out.reduce((s, l) => s + l.height, 0),
      );
    }
  }

  protected override onLoad(): void {
    this.relayout();
  }
}

registerComponent('RichText', RichText);
registerComponent('cc.RichText', RichText);
