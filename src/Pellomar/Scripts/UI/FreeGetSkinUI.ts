import { HiddenScreen } from "./HiddenScreen";

/** The free skin trial popup; the transition gives it a turn after every level entry. */
export class FreeGetSkinUI extends HiddenScreen {
  static compName = "FreeGetSkinUI";

  static TS: FreeGetSkinUI | null = null;

  override onLoad(): void {
    FreeGetSkinUI.TS = this;
  }

  override onDestroy(): void {
    if (FreeGetSkinUI.TS === this) FreeGetSkinUI.TS = null;
  }

  /** Its turn after a transition; offers nothing yet. */
  init(): void {
    this.node.active = false;
  }
}
