import { Component } from "../../../engine/Component";

/** A screen that hides itself at its start unless its screen-list entry created it visible. */
export class HiddenScreen extends Component {
  override start(): void {
    if (!this.node.createActive) this.node.active = false;
  }
}
