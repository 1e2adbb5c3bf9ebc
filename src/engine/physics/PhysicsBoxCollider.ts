import { Box } from "planck";
import type { Shape } from "planck";
import { Size } from "../Vec2";
import { PhysicsCollider } from "./PhysicsCollider";
import { PTM } from "./Units";

/** Smallest side a box may have before it is left out, px. */
const MIN_SIDE = 0.5;

/** A rectangle centred on the node's anchor plus `offset`. */
export class PhysicsBoxCollider extends PhysicsCollider {
  static override compName = "PhysicsBoxCollider";

  /** Width and height in the node's space, px. Default 100 × 100. */
  size = new Size(100, 100);

  override onCloned(src: this): void {
    super.onCloned(src);
    this.size = new Size(src.size.width, src.size.height);
  }

  protected override _shapes(sx: number, sy: number): Shape[] {
    const w = Math.abs(this.size.width * sx);
    const h = Math.abs(this.size.height * sy);
    if (!(w >= MIN_SIDE && h >= MIN_SIDE)) return [];
    const center = { x: (this.offset.x * sx) / PTM, y: (this.offset.y * sy) / PTM };
    return [new Box(w / 2 / PTM, h / 2 / PTM, center, 0)];
  }
}
