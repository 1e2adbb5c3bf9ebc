import type { Node } from "./Node";
import type { Vec2 } from "./Vec2";

/**
 * One finger on the screen. Locations are screen points in design pixels,
 * origin at the bottom-left, y up (the same space as Camera's screen points).
 */
export interface Touch {
  /** Stays the same from touch start to touch end or cancel. */
  readonly id: number;
  /** Where the finger is now. */
  getLocation(): Vec2;
  /** Where the finger went down. */
  getStartLocation(): Vec2;
  /** Where the finger was at the previous move. */
  getPreviousLocation(): Vec2;
  /** Movement since the previous move (location minus previous location). */
  getDelta(): Vec2;
}

/**
 * What a node's "touchstart", "touchmove", "touchend" and "touchcancel"
 * listeners receive. The event bubbles from the touched node up through its
 * parents until a listener stops it.
 */
export interface EventTouch {
  readonly touch: Touch;
  /** The event's type: one of NodeEvent.TOUCH_*. */
  readonly type: string;
  /** The node the finger went down on. */
  readonly target: Node;
  /** The node whose listener is running now. */
  readonly currentTarget: Node;
  /** Set by stopPropagation(); parents further up are not told. */
  readonly propagationStopped: boolean;
  getLocation(): Vec2;
  getStartLocation(): Vec2;
  getPreviousLocation(): Vec2;
  getDelta(): Vec2;
  getID(): number;
  /** Parents further up the tree do not receive this event. */
  stopPropagation(): void;
}
