import { Component } from "../../../engine/Component";

/** The continue offer of the timed bonus level. */
export class SpecialLevelContinueUI extends Component {
  static compName = "SpecialLevelContinueUI";

  static TS: SpecialLevelContinueUI | null = null;

  override onLoad(): void {
    SpecialLevelContinueUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.node.active = false;
  }

  override onDestroy(): void {
    if (SpecialLevelContinueUI.TS === this) SpecialLevelContinueUI.TS = null;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
