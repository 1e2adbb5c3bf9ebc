import { HiddenScreen } from "./HiddenScreen";

/** The settings screen. Hidden until opened. */
export class SettingUI extends HiddenScreen {
  static compName = "SettingUI";

  static TS: SettingUI | null = null;

  override onLoad(): void {
    SettingUI.TS = this;
  }

  override onDestroy(): void {
    if (SettingUI.TS === this) SettingUI.TS = null;
  }
}
