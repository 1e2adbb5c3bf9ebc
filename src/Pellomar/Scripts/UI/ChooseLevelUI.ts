import { HiddenScreen } from "./HiddenScreen";

/** The level chooser. Hidden until opened. */
export class ChooseLevelUI extends HiddenScreen {
  static compName = "ChooseLevelUI";

  static TS: ChooseLevelUI | null = null;

  /** Set once init has run. */
  isInit = false;

  override onLoad(): void {
    ChooseLevelUI.TS = this;
  }

  override onDestroy(): void {
    if (ChooseLevelUI.TS === this) ChooseLevelUI.TS = null;
  }

  /** Prepares the screen while the loading bar finishes; shown later from the home screen. */
  init(): void {
    this.isInit = true;
  }
}
