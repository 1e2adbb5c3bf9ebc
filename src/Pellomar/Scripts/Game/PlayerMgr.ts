import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Vec2 } from "../../../engine/Vec2";

/**
 * The hero: holds the launcher, turns toward the aim and, when its level
 * asks for it, rides along with another object of the level.
 */
export class PlayerMgr extends Component {
  static compName = "PlayerMgr";

  /** Object of the same level the hero rides on; default none. Recorded as a reference. */
  followTarget: Node | null = null;
  /** The hero's place relative to `followTarget`, px in the level root's space; default (0, 0). Recorded. */
  followOffset = new Vec2(0, 0);
}
