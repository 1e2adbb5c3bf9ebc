import { Component } from "../../../engine/Component";
import { Vec2 } from "../../../engine/Vec2";

/**
 * Moves its node back and forth between two ends on each axis, with a pause
 * at each end. Moving plates carry one.
 */
export class MoveItem extends Component {
  static compName = "MoveItem";

  /** Seconds for one sweep along x; default 0. Recorded. */
  timeX = 0;
  /** First sweep direction on x: 1 from the range's first end to its second, -1 back; default 1. Recorded. */
  dirX = 1;
  /** Seconds of pause at each end of the x sweep; default 0. Recorded. */
  waitTimeX = 0;
  /** The two x ends (its x is the first, its y the second), px in the parent; (0, 0) = no x motion. Recorded. */
  moveRangeX = new Vec2(0, 0);
  /** Seconds for one sweep along y; default 0. Recorded. */
  timeY = 0;
  /** First sweep direction on y; default 1. Recorded. */
  dirY = 1;
  /** Seconds of pause at each end of the y sweep; default 0. Recorded. */
  waitTimeY = 0;
  /** The two y ends, px in the parent; (0, 0) = no y motion. Recorded. */
  moveRangeY = new Vec2(0, 0);
}
