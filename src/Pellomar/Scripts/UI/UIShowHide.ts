import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { tween } from "../../../engine/Tween";

/** Whole-screen fades: 0.25 s in or out, linear. */
export class UIShowHide extends Component {
  static compName = "UIShowHide";

  static TS: UIShowHide | null = null;

  /** Seconds. */
  static FADE_TIME = 0.25;

  override onLoad(): void {
    UIShowHide.TS = this;
  }

  override onDestroy(): void {
    if (UIShowHide.TS === this) UIShowHide.TS = null;
  }

  /** Fades in from transparent; the caller has switched the node on. */
  initShow(node: Node, immediate = false, onShown?: (() => void) | null): void {
    if (immediate) {
      node.opacity = 255;
      onShown?.();
      return;
    }
    node.opacity = 0;
    tween(node).to(UIShowHide.FADE_TIME, { opacity: 255 }).call(() => onShown?.()).start();
  }

  /** Fades out from the opacity it has now. */
  initHide(node: Node, immediate = false, onHidden?: (() => void) | null): void {
    if (immediate) {
      node.opacity = 0;
      onHidden?.();
      return;
    }
    tween(node).to(UIShowHide.FADE_TIME, { opacity: 0 }).call(() => onHidden?.()).start();
  }
}
