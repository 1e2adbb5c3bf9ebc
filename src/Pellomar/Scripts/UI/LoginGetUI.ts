import { HiddenScreen } from "./HiddenScreen";

/** The draw-line unlock offer. Hidden until opened. */
export class LoginGetUI extends HiddenScreen {
  static compName = "LoginGetUI";

  static TS: LoginGetUI | null = null;

  override onLoad(): void {
    LoginGetUI.TS = this;
  }

  override onDestroy(): void {
    if (LoginGetUI.TS === this) LoginGetUI.TS = null;
  }
}
