import { Vec2 } from "../Vec2";
import { Collider } from "./Collider";

/** A plain disc centred on the node's anchor plus `offset`. */
export class CircleCollider extends Collider {
  static override compName = "CircleCollider";

  /** Radius in the node's space, px; scaled by the node's world x scale. Default 50. */
  radius = 50;

  override _updateWorld(): void {
    const m = this.node.getWorldMatrix();
    const c = m.apply(this.offset);
    const r = Math.abs(this.radius) * Math.hypot(m.a, m.b);
    this.world.points = [];
    this.world.position = new Vec2(c.x, c.y);
    this.world.radius = r;
    this.world.aabb = { x: c.x - r, y: c.y - r, width: 2 * r, height: 2 * r };
  }
}
