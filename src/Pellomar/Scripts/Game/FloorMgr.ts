import { Component } from "../../../engine/Component";
import type { Vec2 } from "../../../engine/Vec2";

/**
 * A piece of destructible ground. Blasts carve holes out of its outline;
 * it draws a front and a raised back layer and owns the colliders of what
 * is left.
 */
export class FloorMgr extends Component {
  static compName = "FloorMgr";

  /** Designed outline, a ring in level coordinates (px), in order; class default empty, the "Floor" prefab holds its own. Recorded. */
  vertexes: Vec2[] = [];
  /** px along both edges that a rounded corner takes; default 0. Recorded. */
  filletSize = 0;
  /** Indexes of the corners drawn rounded; default empty. Recorded. */
  filletPoints: number[] = [];
}
