import { Component } from "../../../engine/Component";

/**
 * A bouncy board: bullets, boards and plates rebound off it without loss, and it squashes with a sound at each bounce.
 */
export class ReboundBoardMgr extends Component {
  static compName = "ReboundBoardMgr";
}
