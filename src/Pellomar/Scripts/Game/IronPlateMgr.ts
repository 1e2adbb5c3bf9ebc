import { Component } from "../../../engine/Component";

/**
 * An indestructible metal plate: pushed by blasts, optionally moved back
 * and forth by its `MoveItem`, able to hang from ropes. The first shape
 * flag set wins, in field order; none set gives a triangle.
 */
export class IronPlateMgr extends Component {
  static compName = "IronPlateMgr";

  /** Rectangle; class default false, true in the "IronPlate" prefab. Recorded. */
  isRect = false;
  /** Disc (diameter = width); default false. Recorded. */
  isCircle = false;
  /** Spiked bar; default false. Recorded. */
  isSpines = false;
  /** Triangle; default false. Recorded. */
  isTriangle = false;
  /** Moves by the node's `MoveItem` (the body turns static); default false. Recorded. */
  isMove = false;
}
