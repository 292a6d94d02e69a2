/**
 * The pen every art-book picture draws with: a 2D context plus the node's tint and grey flag.
 * Pictures name their colours as hex and let `c()` apply tint (multiply) and grey (luminance), so
 * one drawing serves every node colour and the automatic grey of disabled buttons.
 */

/** A colour with 0–255 channels. */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Opaque white: no tint. */
export const WHITE: Readonly<RGBA> = Object.freeze({ r: 255, g: 255, b: 255, a: 255 });

const parsed = new Map<string, [number, number, number]>();

/** Parses "#rgb" or "#rrggbb" (anything else reads as magenta, loud on purpose). */
export function parseHex(hex: string): [number, number, number] {
  let v = parsed.get(hex);
  if (v) return v;
  let h = hex.startsWith('#') ? hex.slice(1) : hex;
  if (h.length === 3) h = h.replace(/(.)/g, '$1$1');
  const n = /^[0-9a-fA-F]{6}$/.test(h) ? parseInt(h, 16) : 0xff00ff;
  v = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  parsed.set(hex, v);
  return v;
}

/** Hex text of a colour (alpha dropped). */
export function toHex(c: RGBA): string {
  const h = (v: number): string =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0');
  return `#${h(c.r)}${h(c.g)}${h(c.b)}`;
}

/** The drawing context of one picture. */
export class Pen {
  /** The canvas context pictures draw on. */
  ctx: CanvasRenderingContext2D;
  /** Multiplied into every colour. */
  tint: RGBA;
  /** Whether colours come out grey. */
  grey: boolean;
  /** Seconds of engine time, for pictures that shimmer or pulse. */
  time: number;
  private plain: boolean;

  constructor(ctx: CanvasRenderingContext2D, tint: RGBA = WHITE, grey = false, time = 0) {
    this.ctx = ctx;
    this.tint = tint;
    this.grey = grey;
    this.time = time;
    this.plain = !grey && tint.r === 255 && tint.g === 255 && tint.b === 255;
  }

  /** Re-targets the pen (the renderer reuses one pen for every node). */
  set(tint: RGBA, grey: boolean, time: number): this {
    this.tint = tint;
    this.grey = grey;
    this.time = time;
    this.plain = !grey && tint.r === 255 && tint.g === 255 && tint.b === 255;
    return this;
  }

  /** A hex colour with tint and grey applied, optionally with alpha (0–1). */
  c(hex: string, alpha = 1): string {
    if (this.plain && alpha >= 1) return hex;
    const [r0, g0, b0] = parseHex(hex);
    let r = (r0 * this.tint.r) / 255;
    let g = (g0 * this.tint.g) / 255;
    let b = (b0 * this.tint.b) / 255;
    if (this.grey) {
      const l = 0.3 * r + 0.59 * g + 0.11 * b;
      r = g = b = l;
    }
    if (alpha >= 1) return `rgb(${r | 0},${g | 0},${b | 0})`;
    return `rgba(${r | 0},${g | 0},${b | 0},${Math.max(0, alpha).toFixed(3)})`;
  }
}

/** Mixes two hex colours (t = 0 gives a, 1 gives b). */
export function mix(a: string, b: string, t: number): string {
  const [r1, g1, b1] = parseHex(a);
  const [r2, g2, b2] = parseHex(b);
  return toHex({ r: r1 + (r2 - r1) * t, g: g1 + (g2 - g1) * t, b: b1 + (b2 - b1) * t, a: 255 });
}

/** A lighter shade of a hex colour. */
export function lighten(hex: string, t = 0.35): string {
  return mix(hex, '#ffffff', t);
}

/** A darker shade of a hex colour. */
export function darken(hex: string, t = 0.35): string {
  return mix(hex, '#000000', t);
}
