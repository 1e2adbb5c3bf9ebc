import { Vec2 } from "../Vec2";
import { Collider } from "./Collider";

/**
 * A plain outline, convex or concave, in the node's space. `points` may be
 * replaced or edited every frame (a rope's band); the world outline is
 * rebuilt from it before each test.
 */
export class PolygonCollider extends Collider {
  static override compName = "PolygonCollider";

  /** The outline, px, relative to `offset`. Default a 100 × 100 square. */
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  override onCloned(src: this): void {
    super.onCloned(src);
    this.points = src.points.map((p) => new Vec2(p.x, p.y));
  }

  override _updateWorld(): void {
    this._transformPoints(this.points);
    this._convex = isConvex(this.world.points);
  }
}

/** Every corner turns the same way (either orientation). */
function isConvex(pts: readonly Vec2[]): boolean {
  const n = pts.length;
  if (n < 4) return true;
  let sign = 0;
  for (let i = 0; i < n; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % n];
    const c = pts[(i + 2) % n];
    const cross = (b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x);
    if (cross === 0) continue;
    const s = cross > 0 ? 1 : -1;
    if (sign === 0) sign = s;
    else if (s !== sign) return false;
  }
  return true;
}
