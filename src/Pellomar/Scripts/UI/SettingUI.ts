import { Component } from "../../../engine/Component";

/** The settings screen. Hidden until opened. */
export class SettingUI extends Component {
  static compName = "SettingUI";

  static TS: SettingUI | null = null;

  override onLoad(): void {
    SettingUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.node.active = false;
  }

  override onDestroy(): void {
    if (SettingUI.TS === this) SettingUI.TS = null;
  }
}
