import { Component } from "../Component";
import { Color, Vec2 } from "../Vec2";

/** One sub-path: flattened points in node space, and whether it was closed. */
export interface PathPoints {
  points: Vec2[];
  closed: boolean;
}

/** A finished drawing operation: the paths it covers and how they are painted. */
export interface DrawOp {
  kind: "stroke" | "fill";
  paths: PathPoints[];
  color: Color;
  lineWidth: number;
  lineCap: "butt" | "round" | "square";
  lineJoin: "miter" | "round" | "bevel";
}

/** Segments per curve when flattening; enough for ropes and previews. */
const CURVE_SEGMENTS = 16;

/**
 * Vector drawing in node space, recorded as flattened points so game code
 * can read a drawn shape back (the rope's band, the drawn path).
 */
export class Graphics extends Component {
  static compName = "Graphics";

  /** px */
  lineWidth = 2;
  lineCap: DrawOp["lineCap"] = "round";
  lineJoin: DrawOp["lineJoin"] = "round";
  strokeColor = new Color(0, 0, 0, 255);
  fillColor = new Color(255, 255, 255, 255);

  /** Painted operations since the last clear(), in order. */
  ops: DrawOp[] = [];
  /** Bumped at every change, so the renderer redraws only when needed. */
  version = 0;

  private paths: PathPoints[] = [];
  private current: PathPoints | null = null;

  moveTo(x: number, y: number): void {
    this.current = { points: [new Vec2(x, y)], closed: false };
    this.paths.push(this.current);
  }

  lineTo(x: number, y: number): void {
    if (!this.current) return this.moveTo(x, y);
    this.current.points.push(new Vec2(x, y));
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    const p0 = this.last();
    for (let i = 1; i <= CURVE_SEGMENTS; i++) {
      const t = i / CURVE_SEGMENTS;
      const u = 1 - t;
      this.lineTo(u * u * p0.x + 2 * u * t * cx + t * t * x, u * u * p0.y + 2 * u * t * cy + t * t * y);
    }
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const p0 = this.last();
    for (let i = 1; i <= CURVE_SEGMENTS; i++) {
      const t = i / CURVE_SEGMENTS;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.lineTo(a * p0.x + b * c1x + c * c2x + d * x, a * p0.y + b * c1y + c * c2y + d * y);
    }
  }

  /** Arc around (cx, cy), angles in radians counter-clockwise. */
  arc(cx: number, cy: number, r: number, start: number, end: number, counterClockwise = true): void {
    let sweep = end - start;
    if (counterClockwise && sweep < 0) sweep += Math.PI * 2;
    if (!counterClockwise && sweep > 0) sweep -= Math.PI * 2;
    const n = Math.max(4, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * 32));
    for (let i = 0; i <= n; i++) {
      const a = start + (sweep * i) / n;
      const x = cx + r * Math.cos(a);
      const y = cy + r * Math.sin(a);
      if (i === 0 && !this.current) this.moveTo(x, y);
      else this.lineTo(x, y);
    }
  }

  circle(cx: number, cy: number, r: number): void {
    this.moveTo(cx + r, cy);
    this.arc(cx, cy, r, 0, Math.PI * 2);
    this.close();
  }

  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    const n = 32;
    this.moveTo(cx + rx, cy);
    for (let i = 1; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      this.lineTo(cx + rx * Math.cos(a), cy + ry * Math.sin(a));
    }
    this.close();
  }

  rect(x: number, y: number, w: number, h: number): void {
    this.moveTo(x, y);
    this.lineTo(x + w, y);
    this.lineTo(x + w, y + h);
    this.lineTo(x, y + h);
    this.close();
  }

  /** A rectangle with rounded corners of radius r. */
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    r = Math.min(r, w / 2, h / 2);
    this.moveTo(x + r, y);
    this.lineTo(x + w - r, y);
    this.quadraticCurveTo(x + w, y, x + w, y + r);
    this.lineTo(x + w, y + h - r);
    this.quadraticCurveTo(x + w, y + h, x + w - r, y + h);
    this.lineTo(x + r, y + h);
    this.quadraticCurveTo(x, y + h, x, y + h - r);
    this.lineTo(x, y + r);
    this.quadraticCurveTo(x, y, x + r, y);
    this.close();
  }

  /** A closed outline through the given points. */
  polygon(points: ReadonlyArray<{ x: number; y: number }>): void {
    if (points.length === 0) return;
    this.moveTo(points[0].x, points[0].y);
    for (let i = 1; i < points.length; i++) this.lineTo(points[i].x, points[i].y);
    this.close();
  }

  close(): void {
    if (this.current) this.current.closed = true;
    this.current = null;
  }

  stroke(): void {
    this.paint("stroke", this.strokeColor);
  }

  fill(): void {
    this.paint("fill", this.fillColor);
  }

  clear(): void {
    this.ops = [];
    this.paths = [];
    this.current = null;
    this.version++;
  }

  /** Every point painted so far, flattened, in node space. */
  getPoints(): Vec2[] {
    return this.ops.flatMap((op) => op.paths.flatMap((p) => p.points));
  }

  /** The paths waiting for stroke() or fill(). */
  getPendingPaths(): readonly PathPoints[] {
    return this.paths;
  }

  private paint(kind: DrawOp["kind"], color: Color): void {
    if (this.paths.length === 0) return;
    this.ops.push({
      kind,
      paths: this.paths.map((p) => ({ points: p.points.map((q) => q.clone()), closed: p.closed })),
      color: color.clone(),
      lineWidth: this.lineWidth,
      lineCap: this.lineCap,
      lineJoin: this.lineJoin,
    });
    // Canvas semantics: the path stays until the next moveTo after a paint.
    this.paths = [];
    this.current = null;
    this.version++;
  }

  private last(): Vec2 {
    if (!this.current) this.moveTo(0, 0);
    const pts = this.current!.points;
    return pts[pts.length - 1];
  }
}
