import { Component } from "../../../engine/Component";

/**
 * An explosive barrel: armed a second after it appears, it blows up into a large blast when it strikes something or a blast reaches it, setting other barrels off in turn.
 */
export class ExplosiveBarrelMgr extends Component {
  static compName = "ExplosiveBarrelMgr";
}
