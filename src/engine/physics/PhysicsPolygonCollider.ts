import { Polygon } from "planck";
import type { Shape } from "planck";
import { Settings } from "planck";
import { Vec2 } from "../Vec2";
import { decomposeRing } from "../geometry/Decompose";
import { PhysicsCollider } from "./PhysicsCollider";
import { PTM } from "./Units";

/**
 * An outline of any kind: concave or convex, either orientation, with
 * duplicate or collinear points. It is cleaned and split into convex pieces
 * within planck's vertex limit, one fixture each; an outline with no area
 * left gives no fixture at all.
 */
export class PhysicsPolygonCollider extends PhysicsCollider {
  static override compName = "PhysicsPolygonCollider";

  /** The outline in the node's space, px, relative to `offset`. Default a 100 × 100 square. */
  points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  override onCloned(src: this): void {
    super.onCloned(src);
    this.points = src.points.map((p) => new Vec2(p.x, p.y));
  }

  protected override _shapes(sx: number, sy: number): Shape[] {
    const ox = this.offset.x;
    const oy = this.offset.y;
    // Scale first: a mirrored node turns the outline over, which the pipeline undoes.
    const ring = this.points.map((p) => ({ x: (p.x + ox) * sx, y: (p.y + oy) * sy }));
    const pieces = decomposeRing(ring, { maxVertices: Settings.maxPolygonVertices });
    return pieces.map((piece) => new Polygon(piece.map((p) => ({ x: p.x / PTM, y: p.y / PTM }))));
  }
}
