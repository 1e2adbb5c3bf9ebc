import { HiddenScreen } from "./HiddenScreen";

/** The skin shop. Hidden until opened. */
export class ShopUI extends HiddenScreen {
  static compName = "ShopUI";

  static TS: ShopUI | null = null;

  /** Set once init has run. */
  isInit = false;

  override onLoad(): void {
    ShopUI.TS = this;
  }

  override onDestroy(): void {
    if (ShopUI.TS === this) ShopUI.TS = null;
  }

  /** Prepares the screen while the loading bar finishes; shown later from the home screen. */
  init(): void {
    this.isInit = true;
  }
}
