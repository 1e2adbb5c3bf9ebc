import { Component } from "../../../engine/Component";

/**
 * A wooden board: a dynamic body that blasts carve, split and push, and
 * that ruin mode counts as a target. Its size is the node's width and height.
 */
export class BoardMgr extends Component {
  static compName = "BoardMgr";

  /** Rectangular board; class default false, true in the "Board" prefab. Recorded. */
  isRect = false;
  /** Circular board (diameter = width), used when `isRect` is off; default false. Recorded. */
  isCircle = false;
  /** Triangular board; the shape whenever neither flag above is set; default false. Recorded. */
  isTriangle = false;
}
