import { Component } from "../../../engine/Component";

/**
 * A balloon: hovers and bobs, holds things up through ropes, rises away when its rope is cut and vanishes when popped.
 */
export class BalloonMgr extends Component {
  static compName = "BalloonMgr";
}
