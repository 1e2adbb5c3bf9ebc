import { Size } from "../Vec2";
import { Collider } from "./Collider";

/** A plain rectangle centred on the node's anchor plus `offset`. */
export class BoxCollider extends Collider {
  static override compName = "BoxCollider";

  /** Width and height in the node's space, px. Default 100 × 100. */
  size = new Size(100, 100);

  override onCloned(src: this): void {
    super.onCloned(src);
    this.size = new Size(src.size.width, src.size.height);
  }

  override _updateWorld(): void {
    const hw = this.size.width / 2;
    const hh = this.size.height / 2;
    this._transformPoints([
      { x: -hw, y: -hh },
      { x: hw, y: -hh },
      { x: hw, y: hh },
      { x: -hw, y: hh },
    ]);
    this._convex = true;
  }
}
