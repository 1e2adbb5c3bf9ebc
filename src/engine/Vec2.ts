/** A 2D vector in pixels, y up. Plain mutable value; copy before sharing. */
export class Vec2 {
  constructor(public x = 0, public y = 0) {}

  /**
   * Builds a new vector on each read, so a caller may change the result freely; comparing with it
   * by identity is never true.
   */
  static get ZERO(): Vec2 {
    return new Vec2(0, 0);
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * Changes this vector in place, whereas add, sub, mul and lerp leave it alone and return a new
   * one.
   */
  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  add(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x + o.x, this.y + o.y);
  }
  sub(o: { x: number; y: number }): Vec2 {
    return new Vec2(this.x - o.x, this.y - o.y);
  }
  mul(k: number): Vec2 {
    return new Vec2(this.x * k, this.y * k);
  }
  dot(o: { x: number; y: number }): number {
    return this.x * o.x + this.y * o.y;
  }
  /**
   * Positive when `o` lies counter-clockwise of this vector: (1, 0) with (0, 1) gives 1.
   */
  cross(o: { x: number; y: number }): number {
    return this.x * o.y - this.y * o.x;
  }
  mag(): number {
    return Math.hypot(this.x, this.y);
  }
  magSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  /** Unit vector in the same direction; the zero vector stays zero. */
  normalize(): Vec2 {
    const m = this.mag();
    return m > 0 ? new Vec2(this.x / m, this.y / m) : new Vec2(0, 0);
  }
  /** Rotated counter-clockwise by `rad` radians. */
  rotate(rad: number): Vec2 {
    const c = Math.cos(rad);
    const s = Math.sin(rad);
    return new Vec2(this.x * c - this.y * s, this.x * s + this.y * c);
  }
  /** Signed angle in radians from this vector to `o`. */
  signAngle(o: { x: number; y: number }): number {
    // Cross and dot both carry the product of the two lengths, so neither vector needs normalizing
    // first. From (1, 0) to (0, 1) this is atan2(1, 0), a quarter turn counter-clockwise.
    return Math.atan2(this.cross(o), this.dot(o));
  }
  /**
   * The tolerance applies to each axis separately and is inclusive; the default of 0 demands exact
   * equality.
   */
  equals(o: { x: number; y: number }, eps = 0): boolean {
    return Math.abs(this.x - o.x) <= eps && Math.abs(this.y - o.y) <= eps;
  }
  /**
   * `t` is not clamped, so values outside 0 to 1 extrapolate beyond the two points.
   */
  lerp(o: { x: number; y: number }, t: number): Vec2 {
    return new Vec2(this.x + (o.x - this.x) * t, this.y + (o.y - this.y) * t);
  }
  toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}

/** A size in pixels. */
export class Size {
  constructor(public width = 0, public height = 0) {}
}

/** An RGBA colour, channels 0 to 255. */
export class Color {
  constructor(public r = 255, public g = 255, public b = 255, public a = 255) {}
  /**
   * One shared instance, frozen because a write would change white for every user; clone it to get
   * an editable colour.
   */
  static WHITE = Object.freeze(new Color(255, 255, 255, 255));
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(o: Color): boolean {
    return this.r === o.r && this.g === o.g && this.b === o.b && this.a === o.a;
  }
  /** "#RRGGBB" or "#RRGGBBAA" (the leading # optional). */
  static fromHex(hex: string): Color {
    const h = hex.replace(/^#/, "");
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return new Color(n(0), n(2), n(4), h.length >= 8 ? n(6) : 255);
  }
  toHex(): string {
    // Padding keeps two digits per channel, so 5 becomes "05". Alpha is not written, so a round
    // trip through fromHex comes back opaque.
    const p = (n: number) => Math.round(n).toString(16).padStart(2, "0");
    return `#${p(this.r)}${p(this.g)}${p(this.b)}`;
  }
  /** 0xRRGGBB, as pixi wants a tint. */
  toNumber(): number {
    // Rounds before the bitwise operators, which would otherwise cut 127.6 down to 127.
    return (Math.round(this.r) << 16) | (Math.round(this.g) << 8) | Math.round(this.b);
  }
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
   * Scales first, then rotates, then moves. With x 10, y 0, 90 degrees and scales 2 and 1, the
   * point (1, 0) lands on (10, 2).
   */
  static fromTRS(x: number, y: number, angleDeg: number, sx: number, sy: number): Mat23 {
    const r = (angleDeg * Math.PI) / 180;
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    return new Mat23(cos * sx, sin * sx, -sin * sy, cos * sy, x, y);
  }
  /** this × o: apply o first, then this. */
  mul(o: Mat23): Mat23 {
    return new Mat23(
      this.a * o.a + this.c * o.b,
      this.b * o.a + this.d * o.b,
      this.a * o.c + this.c * o.d,
      this.b * o.c + this.d * o.d,
      this.a * o.tx + this.c * o.ty + this.tx,
      this.b * o.tx + this.d * o.ty + this.ty,
    );
  }
  apply(p: { x: number; y: number }): Vec2 {
    return new Vec2(this.a * p.x + this.c * p.y + this.tx, this.b * p.x + this.d * p.y + this.ty);
  }
  invert(): Mat23 {
    const det = this.a * this.d - this.b * this.c;
    // A zero scale on either axis leaves nothing to invert; the zeroed linear part avoids dividing
    // by zero and sends every point to (-tx, -ty).
    if (det === 0) return new Mat23(0, 0, 0, 0, -this.tx, -this.ty);
    const ia = this.d / det;
    const ib = -this.b / det;
    const ic = -this.c / det;
    const id = this.a / det;
    // The offset is the negated translation passed through the inverted linear part, so (tx, ty)
    // maps back to the origin.
    return new Mat23(ia, ib, ic, id, -(ia * this.tx + ic * this.ty), -(ib * this.tx + id * this.ty));
  }
  /** Rotation in degrees counter-clockwise, as seen in this matrix. */
  get angle(): number {
    return (Math.atan2(this.b, this.a) * 180) / Math.PI;
  }
  get scaleX(): number {
    return Math.hypot(this.a, this.b);
  }
  get scaleY(): number {
    // The determinant keeps the sign that scaleX loses, so any mirroring shows up here: scales -2
    // and 3 read back as 2 and -3, with the angle half a turn off.
    const det = this.a * this.d - this.b * this.c;
    const sx = this.scaleX;
    return sx === 0 ? 0 : det / sx;
  }
}
