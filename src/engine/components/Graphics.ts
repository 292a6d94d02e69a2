/**
 * Graphics: a path drawing recorded as commands in node space (y up) and replayed by the renderer
 * every frame: move, line, curves, arcs, circles, rects, close, fill, stroke, clear; plus a vertex
 * strip (positions and colours, drawn as coloured quads) for ribbon trails.
 *
 * @example
 *   const g = node.addComponent(Graphics);
 *   g.fillColor = Color.fromHex('#ffd23a');
 *   g.moveTo(0, 0); g.lineTo(40, 0); g.lineTo(20, 30); g.close(); g.fill();
 */
import { Component, registerComponent } from '../Component';
import { Color, type RGBA, type XY } from '../math';

/** One recorded drawing command. */
export type GraphicsCommand =
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'bezierCurveTo'; c1x: number; c1y: number; c2x: number; c2y: number; x: number; y: number }
  | { op: 'quadraticCurveTo'; cx: number; cy: number; x: number; y: number }
  | { op: 'arc'; cx: number; cy: number; r: number; start: number; end: number; ccw: boolean }
  | { op: 'ellipse'; cx: number; cy: number; rx: number; ry: number }
  | { op: 'rect'; x: number; y: number; w: number; h: number; radius: number }
  | { op: 'close' }
  | { op: 'fill'; color: RGBA }
  | { op: 'stroke'; color: RGBA; width: number; cap: string; join: string }
  | { op: 'strip'; points: XY[]; colors: RGBA[] };

/** Path drawing on a node. */
export class Graphics extends Component {
  /** Stroke width. */
  lineWidth = 2;
  /** Stroke colour. */
  strokeColor: Color = new Color(0, 0, 0, 255);
  /** Fill colour. */
  fillColor: Color = new Color(255, 255, 255, 255);
  /** Line cap: "butt", "round" or "square". */
  lineCap = 'butt';
  /** Line join: "miter", "round" or "bevel". */
  lineJoin = 'miter';
  /** The recorded commands (the renderer replays them). */
  commands: GraphicsCommand[] = [];

  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'moveTo', x, y });
  }
  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'lineTo', x, y });
  }
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this.commands.push({ op: 'bezierCurveTo', c1x, c1y, c2x, c2y, x, y });
  }
  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this.commands.push({ op: 'quadraticCurveTo', cx, cy, x, y });
  }
  /** An arc (angles in radians, counter-clockwise from +x in node space). */
  arc(cx: number, cy: number, r: number, start: number, end: number, counterclockwise = true): void {
    this.commands.push({ op: 'arc', cx, cy, r, start, end, ccw: counterclockwise });
  }
  circle(cx: number, cy: number, r: number): void {
    this.commands.push({ op: 'ellipse', cx, cy, rx: r, ry: r });
  }
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    this.commands.push({ op: 'ellipse', cx, cy, rx, ry });
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.commands.push({ op: 'rect', x, y, w, h, radius: 0 });
  }
  roundRect(x: number, y: number, w: number, h: number, radius: number): void {
    this.commands.push({ op: 'rect', x, y, w, h, radius });
  }
  close(): void {
    this.commands.push({ op: 'close' });
  }
  /** Fills the path so far with `fillColor`. */
  fill(): void {
    const c = this.fillColor;
    this.commands.push({ op: 'fill', color: { r: c.r, g: c.g, b: c.b, a: c.a } });
  }
  /** Strokes the path so far with `strokeColor` and `lineWidth`. */
  stroke(): void {
    const c = this.strokeColor;
    this.commands.push({
      op: 'stroke',
      color: { r: c.r, g: c.g, b: c.b, a: c.a },
      width: this.lineWidth,
      cap: this.lineCap,
      join: this.lineJoin,
    });
  }
  /** A strip of quads between consecutive point pairs (left, right, left, right …), coloured per point. */
  strip(points: readonly XY[], colors: readonly RGBA[]): void {
    this.commands.push({
      op: 'strip',
      points: points.map((p) => ({ x: p.x, y: p.y })),
      colors: colors.map((c) => ({ r: c.r, g: c.g, b: c.b, a: c.a })),
    });
  }
  /** Forgets every command. */
  clear(): void {
    this.commands = [];
  }
}

registerComponent('Graphics', Graphics);
registerComponent('cc.Graphics', Graphics);
