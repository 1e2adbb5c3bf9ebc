import { HiddenScreen } from "./HiddenScreen";

/** The seven-day sign-in. Hidden until opened. */
export class SignInUI extends HiddenScreen {
  static compName = "SignInUI";

  static TS: SignInUI | null = null;

  /** Set once init has run. */
  isInit = false;

  override onLoad(): void {
    SignInUI.TS = this;
  }

  override onDestroy(): void {
    if (SignInUI.TS === this) SignInUI.TS = null;
  }

  /** Prepares the screen while the loading bar finishes; shown later from the home screen. */
  init(): void {
    this.isInit = true;
  }
}
