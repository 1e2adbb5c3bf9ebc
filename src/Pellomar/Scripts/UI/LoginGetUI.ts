import { Component } from "../../../engine/Component";

/** The draw-line unlock offer. Hidden until opened. */
export class LoginGetUI extends Component {
  static compName = "LoginGetUI";

  static TS: LoginGetUI | null = null;

  override onLoad(): void {
    LoginGetUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.node.active = false;
  }

  override onDestroy(): void {
    if (LoginGetUI.TS === this) LoginGetUI.TS = null;
  }
}
