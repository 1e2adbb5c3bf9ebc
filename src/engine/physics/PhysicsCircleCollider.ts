import { Circle } from "planck";
import type { Shape } from "planck";
import { PhysicsCollider } from "./PhysicsCollider";
import { PTM } from "./Units";

/** A disc centred on the node's anchor plus `offset`. */
export class PhysicsCircleCollider extends PhysicsCollider {
  static override compName = "PhysicsCircleCollider";

  /** Radius in the node's space, px; scaled by the node's world x scale. Default 50. */
  radius = 50;

  protected override _shapes(sx: number, sy: number): Shape[] {
    const r = Math.abs(this.radius * sx);
    if (!(r > 0.25)) return [];
    return [new Circle({ x: (this.offset.x * sx) / PTM, y: (this.offset.y * sy) / PTM }, r / PTM)];
  }
}
