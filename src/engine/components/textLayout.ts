/**
 * Text measuring and line breaking shared by labels, rich text, layout and the renderer. Widths come
 * from a fixed metric (wide glyphs one em, others about half), so layout is the same under Node and
 * in every browser; the renderer squeezes canvas text into these widths.
 */

/** Width of one character at font size 1. */
export function charWidth(ch: string): number {
  const c = ch.codePointAt(0) ?? 0;
  if (c >= 0x2e80) return 1; // CJK, full-width forms, emoji
  if (ch === ' ') return 0.3;
  if (/[ilj.,:;'!|]/.test(ch)) return 0.28;
  if (/[mwMW@]/.test(ch)) return 0.82;
  if (/[A-Z0-9]/.test(ch)) return 0.62;
  return 0.54;
}

/** Width of a text at a font size. */
export function textWidth(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch);
  return w * fontSize;
}

/** Breaks a text into lines: at "\n", and (when `maxWidth` > 0) wrapped at spaces or between wide glyphs. */
export function breakLines(text: string, fontSize: number, maxWidth: number): string[] {
  const out: string[] = [];
  for (const para of String(text).split('\n')) {
    if (maxWidth <= 0 || textWidth(para, fontSize) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = '';
    let lineW = 0;
    // Tokens: runs of latin letters/digits stay whole; wide glyphs and spaces break anywhere.
    const tokens = para.match(/[A-Za-z0-9_'%.,!?:;()\-+]+|\s|./gu) ?? [];
    for (const tok of tokens) {
      const w = textWidth(tok, fontSize);
      if (lineW + w > maxWidth && line !== '') {
        out.push(line.trimEnd());
        line = tok === ' ' ? '' : tok;
        lineW = tok === ' ' ? 0 : w;
      } else {
        line += tok;
        lineW += w;
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}

/** A laid-out text block. */
export interface TextBlock {
  lines: string[];
  /** Font size after shrinking. */
  fontSize: number;
  /** Line height after shrinking. */
  lineHeight: number;
  /** Widest line at the final size. */
  width: number;
  /** Height of all lines. */
  height: number;
}

/** Overflow modes of a label. */
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;
/** One of the overflow modes. */
export type OverflowValue = (typeof Overflow)[keyof typeof Overflow];

/**
 * Lays out a label's text. NONE: lines at "\n", no wrap; CLAMP: wrapped to the width; SHRINK: wrapped
 * (when wrapping) and shrunk until it fits width and height; RESIZE_HEIGHT: wrapped, height follows.
 */
export function layoutText(
  text: string,
  fontSize: number,
  lineHeight: number,
  overflow: OverflowValue,
  width: number,
  height: number,
  wrap = true,
): TextBlock {
  const lh = lineHeight > 0 ? lineHeight : fontSize * 1.2;
  const wrapWidth = overflow !== Overflow.NONE && wrap ? width : 0;
  let lines = breakLines(text, fontSize, wrapWidth);
  let size = fontSize;
  let lineH = lh;
  const measure = (ls: string[], fs: number): number => ls.reduce((m, l) => Math.max(m, textWidth(l, fs)), 0);
  if (overflow === Overflow.SHRINK && width > 0) {
    const fits = (ls: string[], fs: number, lhh: number): boolean =>
      measure(ls, fs) <= width + 0.01 && (height <= 0 || ls.length * lhh <= height + 0.01);
    if (!fits(lines, size, lineH)) {
      let lo = 1;
      let hi = fontSize;
      for (let i = 0; i < 12; i++) {
        const mid = (lo + hi) / 2;
        const ls = breakLines(text, mid, wrapWidth > 0 ? width : 0);
        if (fits(ls, mid, (lh * mid) / fontSize)) lo = mid;
        else hi = mid;
      }
      size = lo;
      lineH = (lh * size) / fontSize;
      lines = breakLines(text, size, wrapWidth > 0 ? width : 0);
    }
  }
  return {
    lines,
    fontSize: size,
    lineHeight: lineH,
    width: measure(lines, size),
    height: lines.length * lineH,
  };
}
