import { HiddenScreen } from "./HiddenScreen";

/** The prize wheel. Hidden until opened. */
export class TurntableUI extends HiddenScreen {
  static compName = "TurntableUI";

  static TS: TurntableUI | null = null;

  /** Set once init has run. */
  isInit = false;

  override onLoad(): void {
    TurntableUI.TS = this;
  }

  override onDestroy(): void {
    if (TurntableUI.TS === this) TurntableUI.TS = null;
  }

  /** Prepares the screen while the loading bar finishes; shown later from the home screen. */
  init(): void {
    this.isInit = true;
  }
}
