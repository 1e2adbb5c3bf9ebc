import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";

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

  initShow(node: Node, immediate = false, onShown?: () => void): void {
    if (immediate) {
      node.opacity = 255;
      onShown?.();
      return;
    }
    node.opacity = 0;
    this.fade(node, 0, 255, onShown);
  }

  initHide(node: Node, immediate = false, onHidden?: () => void): void {
    if (immediate) {
      node.opacity = 0;
      onHidden?.();
      return;
    }
    this.fade(node, node.opacity, 0, onHidden);
  }

  /** Runs on this component's frames, so it goes on whatever happens to the faded node. */
  private fade(node: Node, from: number, to: number, done?: () => void): void {
    let t = 0;
    const step = (dt: number): void => {
      t = Math.min(UIShowHide.FADE_TIME, t + dt);
      node.opacity = from + (to - from) * (t / UIShowHide.FADE_TIME);
      if (t >= UIShowHide.FADE_TIME - 1e-9) {
        this.unschedule(step);
        done?.();
      }
    };
    this.schedule(step, 0);
  }
}
