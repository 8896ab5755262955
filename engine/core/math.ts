/** Small value types of the engine: points, sizes, rectangles, colours and 2D affine matrices. */

/** `v` kept within lo … hi. */
export function clamp(v: number, lo: number, hi: number): number {
  // The upper bound is applied first and the lower one last, so lo wins when the bounds are
  // reversed: clamp(5, 10, 0) gives 10. A NaN input stays NaN.
  return Math.max(lo, Math.min(hi, v));
}

export class Vec2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Exact comparison with no tolerance, so coordinates that differ only by rounding error count as
   * different.
   */
  equals(o: { x: number; y: number }): boolean {
    return this.x === o.x && this.y === o.y;
  }
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  len(): number {
    return Math.hypot(this.x, this.y);
  }
  /**
   * One frozen instance is shared by all users; assigning to its fields throws in module code, so
   * clone it to get a changeable vector.
   */
  static readonly ZERO = Object.freeze(new Vec2(0, 0));
}

/**
 * Only clone is overridden: the inherited add and sub return a Vec2 without z, and equals and len
 * look at x and y alone.
 */
export class Vec3 extends Vec2 {
  constructor(
    x = 0,
    y = 0,
    public z = 0,
  ) {
    super(x, y);
  }
  override clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}

export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  clone(): Size {
    return new Size(this.width, this.height);
  }
}

export function size(w = 0, h = 0): Size {
  return new Size(w, h);
}

export class Rect {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}
  get xMin(): number {
    return this.x;
  }
  get yMin(): number {
    return this.y;
  }
  /**
   * Width and height are taken as non-negative; a negative width would put xMax below xMin, and
   * contains would then match nothing.
   */
  get xMax(): number {
    return this.x + this.width;
  }
  get yMax(): number {
    return this.y + this.height;
  }
  get center(): Vec2 {
    return new Vec2(this.x + this.width / 2, this.y + this.height / 2);
  }
  /**
   * All four edges are inclusive, so a point on the border shared by two adjacent rectangles lies
   * in both.
   */
  contains(p: { x: number; y: number }): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }
  intersects(o: Rect): boolean {
    // Only a strict gap on either axis separates the two, so rectangles that merely touch still
    // intersect.
    return !(o.x > this.xMax || o.xMax < this.x || o.y > this.yMax || o.yMax < this.y);
  }
  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }
}

export function rect(x = 0, y = 0, w = 0, h = 0): Rect {
  return new Rect(x, y, w, h);
}

/**
 * Channels run 0 to 255, alpha included, but are stored as given; limiting and rounding happen
 * only on output.
 */
export class Color {
  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#rrggbb" or "#rrggbbaa" when not opaque. */
  toHEX(): string {
    // Rounds and limits to one byte, then pads to two digits: 7.6 becomes "08" and 300 becomes
    // "ff".
    const h = (n: number) =>
      Math.max(0, Math.min(255, Math.round(n)))
        .toString(16)
        .padStart(2, '0');
    return `#${h(this.r)}${h(this.g)}${h(this.b)}${this.a === 255 ? '' : h(this.a)}`;
  }
  toCSS(): string {
    // Colour channels are truncated here, while toHEX rounds them. Alpha is scaled to 0..1 with at
    // most three decimals: 128 gives 0.502, and the unary plus turns "1.000" into 1.
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${+(this.a / 255).toFixed(3)})`;
  }
  /** Parses "#rgb", "#rgba", "#rrggbb" or "#rrggbbaa"; null when the text is not a hex colour. */
  static fromHEX(text: string): Color | null {
    const m = /^#?([0-9a-f]{3,8})$/i.exec(text.trim());
    if (!m) return null;
    let s = m[1];
    // Short forms double each digit, so "f80" becomes "ff8800". Lengths 5 and 7 pass the pattern
    // above and are rejected by the next check.
    if (s.length === 3 || s.length === 4) s = [...s].map((c) => c + c).join('');
    if (s.length !== 6 && s.length !== 8) return null;
    const n = (i: number) => parseInt(s.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), s.length === 8 ? n(6) : 255);
  }
  /**
   * The cast hides the frozen type from the compiler, so a write to a shared constant compiles but
   * throws at run time; clone before changing one.
   */
  static readonly WHITE = Object.freeze(new Color(255, 255, 255, 255)) as Color;
  static readonly BLACK = Object.freeze(new Color(0, 0, 0, 255)) as Color;
  static readonly TRANSPARENT = Object.freeze(new Color(0, 0, 0, 0)) as Color;
  static readonly RED = Object.freeze(new Color(255, 0, 0, 255)) as Color;
  static readonly GREEN = Object.freeze(new Color(0, 255, 0, 255)) as Color;
  static readonly YELLOW = Object.freeze(new Color(255, 255, 0, 255)) as Color;
  static readonly GRAY = Object.freeze(new Color(127, 127, 127, 255)) as Color;
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}

/** 2D affine matrix [a c tx; b d ty]. */
export class Mat23 {
  constructor(
    public a = 1,
    public b = 0,
    public c = 0,
    public d = 1,
    public tx = 0,
    public ty = 0,
  ) {}

  /**
   * Scales first, then rotates, then translates. With 90 degrees and sx = 2, the point (1, 0)
   * lands at about (x, y + 2).
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat23 {
    if (angleDeg === 0) return new Mat23(sx, 0, 0, sy, x, y);
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Mat23(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }

  /** this × m (apply m first, then this). */
  mul(m: Mat23): Mat23 {
    // Order matters: scale 2 times translate (5, 0) gives tx = 10, while the reverse product gives
    // tx = 5.
    return new Mat23(
      this.a * m.a + this.c * m.b,
      this.b * m.a + this.d * m.b,
      this.a * m.c + this.c * m.d,
      this.b * m.c + this.d * m.d,
      this.a * m.tx + this.c * m.ty + this.tx,
      this.b * m.tx + this.d * m.ty + this.ty,
    );
  }

  apply(x: number, y: number): Vec2 {
    return new Vec2(this.a * x + this.c * y + this.tx, this.b * x + this.d * y + this.ty);
  }

  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale on either axis cannot be undone; the all-zero matrix sends every point to (0,
    // 0) instead of spreading Infinity or NaN.
    if (det === 0) return new Mat23(0, 0, 0, 0, 0, 0);
    const inv = 1 / det;
    // The last two terms are the inverted linear part applied to the negated translation: scale 2
    // with tx = 10 inverts to scale 0.5 with tx = -5, so 12 maps back to 1.
    return new Mat23(
      this.d * inv,
      -this.b * inv,
      -this.c * inv,
      this.a * inv,
      (this.c * this.ty - this.d * this.tx) * inv,
      (this.b * this.tx - this.a * this.ty) * inv,
    );
  }

  /** Axis-aligned bounds of a rectangle transformed by this matrix. */
  transformRect(r: Rect): Rect {
    // Rotation or negative scale can make any corner the extreme one, so all four are needed. A 10
    // by 4 rectangle at the origin turned 90 degrees gives x = -4, y = 0, width 4, height 10, up
    // to rounding.
    const pts = [this.apply(r.x, r.y), this.apply(r.xMax, r.y), this.apply(r.x, r.yMax), this.apply(r.xMax, r.yMax)];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x0 = Math.min(...xs);
    const y0 = Math.min(...ys);
    return new Rect(x0, y0, Math.max(...xs) - x0, Math.max(...ys) - y0);
  }
}
