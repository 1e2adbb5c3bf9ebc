import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";

/**
 * A rope of physics links from an anchor (a balloon) to a target that it
 * holds up; bullets and blasts cut it.
 */
export class RopeMgr extends Component {
  static compName = "RopeMgr";

  /** Rope length in px; default 50. Recorded. */
  ropeLength = 50;
  /** The upper end, another object of the level (a balloon); default none. Recorded as a reference. */
  anchor: Node | null = null;
  /** The object the rope is tied to; default none. Recorded as a reference. */
  targetNode: Node | null = null;
  /** Tie to the target's left end instead of its centre; default false. Recorded. */
  isLeft = false;
  /** Tie to the target's right end; default false. Recorded. */
  isRight = false;
  /** px added along the target's x axis to that end's position; default 0. Recorded. */
  leftOrRightOffset = 0;
}
