/**
 * Small 2D value types: points, sizes, rects, colours and the affine matrix the node tree uses.
 *
 * Methods without "Self" return a new value; the "Self" variants change the value in place and return
 * it, so chained arithmetic never aliases a node's stored position.
 */

/** Anything with numeric x and y (a Vec2, a plain `{x, y}`). */
export interface XY {
  x: number;
  y: number;
}

/** Anything with a width and a height. */
export interface WH {
  width: number;
  height: number;
}

/** Degrees to radians. */
export const DEG_TO_RAD = Math.PI / 180;

/** Clamps a number into [min, max]. */
export function clamp(v: number, min: number, max: number): number {
  return v < min ? min : v > max ? max : v;
}

/** Clamps a number into [0, 1]. */
export function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

/** Linear blend from a to b by ratio t. */
export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * A 2D point or vector.
 *
 * @example
 *   const d = v2(3, 4).sub(v2(0, 0));
 *   d.mag(); // 5
 */
export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  /** A new (0, 0). */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }

  /** A new (1, 1). */
  static get ONE(): Vec2 {
    return new Vec2(1, 1);
  }

  /** Distance between two points. */
  static distance(a: XY, b: XY): number {
    return Math.hypot(a.x - b.x, a.y - b.y);
  }

  /** A copy. */
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  /** Sets both coordinates (from numbers or another point). */
  set(x: number | XY, y?: number): this {
    if (typeof x === 'number') {
      this.x = x;
      this.y = y ?? this.y;
    } else {
      this.x = x.x;
      this.y = x.y;
    }
    return this;
  }

  /** this + o. */
  add(o: XY): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }

  /** this − o. */
  sub(o: XY): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }

  /** this × s. */
  mul(s: number): Vec2 {
    return new Vec2(this.x * s, this.y * s);
  }

  /** this ÷ s. */
  div(s: number): Vec2 {
    return new Vec2(this.x / s, this.y / s);
  }

  /** Component-wise product. */
  scale(o: XY): Vec2 {
    return new Vec2(this.x * o.x, this.y * o.y);
  }

  /** −this. */
  neg(): Vec2 {
    return new Vec2(-this.x, -this.y);
  }

  /** In-place this += o. */
  addSelf(o: XY): this {
    this.x += o.x;
    this.y += o.y;
    return this;
  }

  /** In-place this −= o. */
  subSelf(o: XY): this {
    this.x -= o.x;
    this.y -= o.y;
    return this;
  }

  /** In-place this ×= s. */
  mulSelf(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }

  /** Dot product. */
  dot(o: XY): number {
    return this.x * o.x + this.y * o.y;
  }

  /** 2D cross product (z of the 3D cross). */
  cross(o: XY): number {
    return this.x * o.y - this.y * o.x;
  }

  /** Length. */
  mag(): number {
    return Math.hypot(this.x, this.y);
  }

  /** Length (alias of mag). */
  len(): number {
    return this.mag();
  }

  /** Squared length. */
  magSqr(): number {
    return this.x * this.x + this.y * this.y;
  }

  /** Squared length (alias of magSqr). */
  lengthSqr(): number {
    return this.magSqr();
  }

  /** Unit vector in the same direction ((0, 0) stays (0, 0)). */
  normalize(): Vec2 {
    const m = this.mag();
    return m > 0 ? new Vec2(this.x / m, this.y / m) : new Vec2(0, 0);
  }

  /** In-place normalize. */
  normalizeSelf(): this {
    const m = this.mag();
    if (m > 0) {
      this.x /= m;
      this.y /= m;
    }
    return this;
  }

  /** Unsigned angle to another vector, radians. */
  angle(o: XY): number {
    const m = this.mag() * Math.hypot(o.x, o.y);
    if (m === 0) return 0;
    return Math.acos(clamp(this.dot(o) / m, -1, 1));
  }

  /** Signed angle to another vector, radians (CCW positive). */
  signAngle(o: XY): number {
    return Math.atan2(this.cross(o), this.dot(o));
  }

  /** Rotated by `radians` CCW. */
  rotate(radians: number): Vec2 {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }

  /** Linear blend toward `to` by ratio t. */
  lerp(to: XY, t: number): Vec2 {
    return new Vec2(lerp(this.x, to.x, t), lerp(this.y, to.y, t));
  }

  /** Exact equality. */
  equals(o: XY): boolean {
    return this.x === o.x && this.y === o.y;
  }

  /** Equality within `eps`. */
  fuzzyEquals(o: XY, eps = 1e-6): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }

  /** "(x, y)" with two decimals. */
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

/**
 * A new Vec2 (from numbers, or a copy of a point).
 *
 * @example
 *   node.setPosition(v2(100, 200));
 */
export function v2(x: number | XY = 0, y = 0): Vec2 {
  return typeof x === 'number' ? new Vec2(x, y) : new Vec2(x.x, x.y);
}

/**
 * A width and height.
 *
 * @example
 *   node.setContentSize(size(720, 1280));
 */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  /** A new 0 × 0. */
  static get ZERO(): Size {
    return new Size(0, 0);
  }

  /** A copy. */
  clone(): Size {
    return new Size(this.width, this.height);
  }

  /** Exact equality. */
  equals(o: WH): boolean {
    return this.width === o.width && this.height === o.height;
  }
}

/** A new Size. */
export function size(width = 0, height = 0): Size {
  return new Size(width, height);
}

/**
 * An axis-aligned rect: (x, y) is the bottom-left corner (y up).
 *
 * @example
 *   node.getBoundingBoxToWorld().contains(touch.getLocation());
 */
export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  /** The rect spanning two corners. */
  static fromMinMax(min: XY, max: XY): Rect {
    return new Rect(
      Math.min(min.x, max.x),
      Math.min(min.y, max.y),
      Math.abs(max.x - min.x),
      Math.abs(max.y - min.y),
    );
  }

  /** Left edge. */
  get xMin(): number {
    return this.x;
  }
  /** Right edge. */
  get xMax(): number {
    return this.x + this.width;
  }
  /** Bottom edge. */
  get yMin(): number {
    return this.y;
  }
  /** Top edge. */
  get yMax(): number {
    return this.y + this.height;
  }
  /** Centre point. */
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }

  /** Whether the point is inside (edges included). */
  contains(p: XY): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** Whether the two rects overlap. */
  intersects(o: Rect): boolean {
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }

  /** Whether `o` lies wholly inside this rect. */
  containsRect(o: Rect): boolean {
    return o.x >= this.x && o.xMax <= this.xMax && o.y >= this.y && o.yMax <= this.yMax;
  }

  /** The smallest rect holding both. */
  union(o: Rect): Rect {
    return Rect.fromMinMax(
      { x: Math.min(this.x, o.x), y: Math.min(this.y, o.y) },
      { x: Math.max(this.xMax, o.xMax), y: Math.max(this.yMax, o.yMax) },
    );
  }

  /** A copy. */
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  /** Exact equality. */
  equals(o: Rect): boolean {
    return this.x === o.x && this.y === o.y && this.width === o.width && this.height === o.height;
  }
}

/** A new Rect. */
export function rect(x = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}

/** Anything with r, g, b and optional a (0–255). */
export interface RGBA {
  r: number;
  g: number;
  b: number;
  a?: number;
}

const byte = (v: number): number => clamp(Math.round(v), 0, 255);

/**
 * An RGBA colour, channels 0–255.
 *
 * @example
 *   node.color = Color.fromHex('#d70000');
 *   new Color(255, 255, 255, 220).toHex(); // "#ffffffdc"
 */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /** A new white. */
  static get WHITE(): Color {
    return new Color(255, 255, 255, 255);
  }
  /** A new black. */
  static get BLACK(): Color {
    return new Color(0, 0, 0, 255);
  }
  /** A new red. */
  static get RED(): Color {
    return new Color(255, 0, 0, 255);
  }
  /** A new green. */
  static get GREEN(): Color {
    return new Color(0, 255, 0, 255);
  }
  /** A new blue. */
  static get BLUE(): Color {
    return new Color(0, 0, 255, 255);
  }
  /** A new yellow. */
  static get YELLOW(): Color {
    return new Color(255, 255, 0, 255);
  }
  /** A new grey. */
  static get GRAY(): Color {
    return new Color(127, 127, 127, 255);
  }
  /** A new fully transparent black. */
  static get TRANSPARENT(): Color {
    return new Color(0, 0, 0, 0);
  }

  /** Parses "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa" (the "#" optional); bad text gives white. */
  static fromHex(hex: string): Color {
    return new Color().fromHEX(hex);
  }

  /** A colour from any RGBA-shaped value (alpha 255 when missing). */
  static from(c: RGBA): Color {
    return new Color(c.r, c.g, c.b, c.a ?? 255);
  }

  /** Sets this colour from hex text (see `Color.fromHex`) and returns it. */
  fromHEX(hex: string): this {
    let h = String(hex).trim().replace(/^#/, '');
    if (h.length === 3 || h.length === 4) h = [...h].map((ch) => ch + ch).join('');
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(h)) {
      this.r = this.g = this.b = this.a = 255;
      return this;
    }
    this.r = parseInt(h.slice(0, 2), 16);
    this.g = parseInt(h.slice(2, 4), 16);
    this.b = parseInt(h.slice(4, 6), 16);
    this.a = h.length === 8 ? parseInt(h.slice(6, 8), 16) : 255;
    return this;
  }

  /** "#rrggbb", plus "aa" when not opaque. */
  toHex(): string {
    const hx = (v: number): string => byte(v).toString(16).padStart(2, '0');
    return `#${hx(this.r)}${hx(this.g)}${hx(this.b)}${byte(this.a) === 255 ? '' : hx(this.a)}`;
  }

  /** Same as toHex (the engine-style name). */
  toHEX(): string {
    return this.toHex();
  }

  /** CSS "rgba(r,g,b,a)" with alpha 0–1. */
  toCSS(): string {
    return `rgba(${byte(this.r)},${byte(this.g)},${byte(this.b)},${+(byte(this.a) / 255).toFixed(3)})`;
  }

  /** Sets the channels (alpha kept when omitted) and returns this. */
  set(r: number | RGBA, g?: number, b?: number, a?: number): this {
    if (typeof r === 'number') {
      this.r = r;
      this.g = g ?? this.g;
      this.b = b ?? this.b;
      this.a = a ?? this.a;
    } else {
      this.r = r.r;
      this.g = r.g;
      this.b = r.b;
      this.a = r.a ?? 255;
    }
    return this;
  }

  /** A copy. */
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /** Channel-wise equality. */
  equals(o: RGBA): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === (o.a ?? 255);
  }

  /** Channel-wise blend toward `to` by ratio t. */
  lerp(to: RGBA, t: number): Color {
    return new Color(
      lerp(this.r, to.r, t),
      lerp(this.g, to.g, t),
      lerp(this.b, to.b, t),
      lerp(this.a, to.a ?? 255, t),
    );
  }
}

/**
 * A new Color from channels or hex text.
 *
 * @example
 *   label.color = color('#deb600');
 *   sprite.node.color = color(255, 255, 255, 128);
 */
export function color(r: number | string = 255, g = 255, b = 255, a = 255): Color {
  return typeof r === 'string' ? Color.fromHex(r) : new Color(r, g, b, a);
}

/**
 * A 2D affine matrix mapping (x, y) to (a·x + c·y + tx, b·x + d·y + ty).
 *
 * @example
 *   const m = Mat.fromTRS(100, 0, 90, 2, 2);
 *   m.transformPoint(v2(1, 0)); // (100, 2)
 */
export class Mat {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /** A new identity matrix. */
  static identity(): Mat {
    return new Mat();
  }

  /** Translate · rotate (degrees CCW) · scale. */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat {
    return new Mat().setTRS(x, y, angleDeg, sx, sy);
  }

  /** Sets this to translate · rotate (degrees CCW) · scale and returns it. */
  setTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): this {
    let cos = 1;
    let sin = 0;
    if (angleDeg !== 0) {
      const r = angleDeg * DEG_TO_RAD;
      cos = Math.cos(r);
      sin = Math.sin(r);
    }
    this.a = cos * sx;
    this.b = sin * sx;
    this.c = -sin * sy;
    this.d = cos * sy;
    this.tx = x;
    this.ty = y;
    return this;
  }

  /** Copies another matrix into this one. */
  copy(m: Mat): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** A copy. */
  clone(): Mat {
    return new Mat(this.a, this.b, this.c, this.d, this.tx, this.ty);
  }

  /** this · m (m applied first). */
  multiply(m: Mat): Mat {
    return new Mat().setProduct(this, m);
  }

  /** Sets this to l · r and returns it (safe when this is l or r). */
  setProduct(l: Mat, r: Mat): this {
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** Determinant (negative when the matrix mirrors). */
  determinant(): number {
    return this.a * this.d - this.b * this.c;
  }

  /** The inverse (identity when singular, e.g. a zero scale). */
  invert(): Mat {
    const det = this.determinant();
    if (det === 0) return new Mat();
    const id = 1 / det;
    return new Mat(
      this.d * id,
      -this.b * id,
      -this.c * id,
      this.a * id,
      (this.c * this.ty - this.d * this.tx) * id,
      (this.b * this.tx - this.a * this.ty) * id,
    );
  }

  /** The image of a point. */
  transformPoint(p: XY): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }

  /** The image of a direction (no translation). */
  transformVector(p: XY): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y, this.b * p.x + this.d * p.y);
  }
}
