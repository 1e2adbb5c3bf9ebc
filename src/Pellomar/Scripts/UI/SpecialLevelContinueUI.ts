import { HiddenScreen } from "./HiddenScreen";

/** The continue offer of the timed bonus level. */
export class SpecialLevelContinueUI extends HiddenScreen {
  static compName = "SpecialLevelContinueUI";

  static TS: SpecialLevelContinueUI | null = null;

  override onLoad(): void {
    SpecialLevelContinueUI.TS = this;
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
