import { Component } from "../../../engine/Component";

/** The level chooser. Hidden until opened. */
export class ChooseLevelUI extends Component {
  static compName = "ChooseLevelUI";

  static TS: ChooseLevelUI | null = null;

  /** Set once init has run. */
  isInit = false;

  override onLoad(): void {
    ChooseLevelUI.TS = this;
  }

  override start(): void {
    if (!this.node.createActive) this.node.active = false;
  }

  override onDestroy(): void {
    if (ChooseLevelUI.TS === this) ChooseLevelUI.TS = null;
  }

  /** Prepares the screen while the loading bar finishes; shown later from the home screen. */
  init(): void {
    this.isInit = true;
  }
}
