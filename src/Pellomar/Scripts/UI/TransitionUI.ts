import { HiddenScreen } from "./HiddenScreen";

/** The covering curtain: the caller swaps screens or loads a level while covered. */
export class TransitionUI extends HiddenScreen {
  static compName = "TransitionUI";

  static TS: TransitionUI | null = null;

  /** Seconds until the screen is covered. */
  static COVERED_AT = 0.572;
  /** Seconds until the curtain is gone. */
  static DONE_AT = 1.6;

  override onLoad(): void {
    TransitionUI.TS = this;
  }

  override onDestroy(): void {
    if (TransitionUI.TS === this) TransitionUI.TS = null;
  }

  show(onCovered?: () => void, onDone?: () => void): void {
    this.node.active = true;
    // Timed on this component, whose node is on for the whole curtain.
    this.scheduleOnce(() => onCovered?.(), TransitionUI.COVERED_AT);
    this.scheduleOnce(() => {
      this.node.active = false;
      onDone?.();
    }, TransitionUI.DONE_AT);
  }
}
