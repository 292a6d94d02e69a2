/**
 * A recording stand-in for CanvasRenderingContext2D: it keeps every call and the state it was made
 * with, so renderer and art tests run headless in Node and assert on draw calls.
 *
 * @example
 *   const rec = new RecordingContext();
 *   renderer.render(root, rec.asContext());
 *   expect(rec.calls('fillText').map((c) => c.args[0])).toContain('Start');
 */

/** One recorded call with the drawing state in force. */
export interface RecordedCall {
  op: string;
  args: unknown[];
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  font: string;
  lineWidth: number;
  lineJoin: string;
  /** Current transform (a, b, c, d, e, f). */
  transform: [number, number, number, number, number, number];
}

interface State {
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  lineWidth: number;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineCap: string;
  lineJoin: string;
  globalCompositeOperation: string;
  shadowBlur: number;
  shadowColor: string;
  filter: string;
  m: [number, number, number, number, number, number];
}

/** A gradient stand-in that remembers its stops. */
export class RecordedGradient {
  readonly stops: [number, string][] = [];
  constructor(readonly kind: 'linear' | 'radial' | 'conic') {}
  addColorStop(offset: number, color: string): void {
    this.stops.push([offset, color]);
  }
}

const DRAW_OPS = new Set([
  'fill',
  'stroke',
  'fillRect',
  'strokeRect',
  'fillText',
  'strokeText',
  'drawImage',
  'clearRect',
]);

/** Records 2D-context calls; `asContext()` hands it to code typed for a real context. */
export class RecordingContext {
  /** Every call, in order. */
  readonly log: RecordedCall[] = [];
  /** A fake canvas with a size. */
  readonly canvas: { width: number; height: number };
  private state: State;
  private stack: State[] = [];

  constructor(width = 750, height = 1334) {
    this.canvas = { width, height };
    this.state = {
      fillStyle: '#000000',
      strokeStyle: '#000000',
      globalAlpha: 1,
      lineWidth: 1,
      font: '10px sans-serif',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      lineCap: 'butt',
      lineJoin: 'miter',
      globalCompositeOperation: 'source-over',
      shadowBlur: 0,
      shadowColor: 'transparent',
      filter: 'none',
      m: [1, 0, 0, 1, 0, 0],
    };
    // Style properties as accessors on the instance, so assignments land in the state.
    for (const key of [
      'fillStyle',
      'strokeStyle',
      'globalAlpha',
      'lineWidth',
      'font',
      'textAlign',
      'textBaseline',
      'lineCap',
      'lineJoin',
      'globalCompositeOperation',
      'shadowBlur',
      'shadowColor',
      'filter',
    ] as const) {
      Object.defineProperty(this, key, {
        get: () => this.state[key],
        set: (v: never) => {
          (this.state as unknown as Record<string, unknown>)[key] = v;
        },
        enumerable: true,
      });
    }
  }

  /** This recorder typed as a real context. */
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }

  /** Calls of one operation. */
  calls(op: string): RecordedCall[] {
    return this.log.filter((c) => c.op === op);
  }

  /** Calls that put pixels on the canvas (fills, strokes, text, images). */
  draws(): RecordedCall[] {
    return this.log.filter((c) => DRAW_OPS.has(c.op));
  }

  /** Forgets the recorded calls. */
  clear(): void {
    this.log.length = 0;
  }

  private rec(op: string, args: unknown[]): void {
    const s = this.state;
    this.log.push({
      op,
      args,
      fillStyle: s.fillStyle,
      strokeStyle: s.strokeStyle,
      globalAlpha: s.globalAlpha,
      font: s.font,
      lineWidth: s.lineWidth,
      lineJoin: s.lineJoin,
      transform: [...s.m],
    });
  }

  save(): void {
    this.stack.push({ ...this.state, m: [...this.state.m] });
    this.rec('save', []);
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) this.state = s;
    this.rec('restore', []);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.m = [a, b, c, d, e, f];
    this.rec('setTransform', [a, b, c, d, e, f]);
  }
  resetTransform(): void {
    this.setTransform(1, 0, 0, 1, 0, 0);
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const [A, B, C, D, E, F] = this.state.m;
    this.state.m = [
      A * a + C * b,
      B * a + D * b,
      A * c + C * d,
      B * c + D * d,
      A * e + C * f + E,
      B * e + D * f + F,
    ];
    this.rec('transform', [a, b, c, d, e, f]);
  }
  translate(x: number, y: number): void {
    const m = this.state.m;
    m[4] += m[0] * x + m[2] * y;
    m[5] += m[1] * x + m[3] * y;
    this.rec('translate', [x, y]);
  }
  scale(x: number, y: number): void {
    const m = this.state.m;
    m[0] *= x;
    m[1] *= x;
    m[2] *= y;
    m[3] *= y;
    this.rec('scale', [x, y]);
  }
  rotate(a: number): void {
    const [A, B, C, D] = this.state.m;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    this.state.m[0] = A * cos + C * sin;
    this.state.m[1] = B * cos + D * sin;
    this.state.m[2] = C * cos - A * sin;
    this.state.m[3] = D * cos - B * sin;
    this.rec('rotate', [a]);
  }
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number } {
    const [a, b, c, d, e, f] = this.state.m;
    return { a, b, c, d, e, f };
  }
  createLinearGradient(...args: number[]): RecordedGradient {
    this.rec('createLinearGradient', args);
    return new RecordedGradient('linear');
  }
  createRadialGradient(...args: number[]): RecordedGradient {
    this.rec('createRadialGradient', args);
    return new RecordedGradient('radial');
  }
  measureText(text: string): { width: number } {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.state.font)?.[1] ?? 10);
    return { width: String(text).length * size * 0.6 };
  }
  setLineDash(segments: number[]): void {
    this.rec('setLineDash', [segments]);
  }
}

// Path and drawing operations only record their arguments.
for (const op of [
  'beginPath',
  'closePath',
  'moveTo',
  'lineTo',
  'arc',
  'arcTo',
  'ellipse',
  'rect',
  'roundRect',
  'quadraticCurveTo',
  'bezierCurveTo',
  'fill',
  'stroke',
  'clip',
  'fillRect',
  'strokeRect',
  'clearRect',
  'fillText',
  'strokeText',
  'drawImage',
]) {
  (RecordingContext.prototype as unknown as Record<string, unknown>)[op] = function (
    this: RecordingContext,
    ...args: unknown[]
  ) {
    (this as unknown as { rec(op: string, args: unknown[]): void }).rec(op, args);
  };
}
