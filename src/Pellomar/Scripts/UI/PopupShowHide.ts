import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";

/**
 * Popups: the first child is the dimming background, the second the panel.
 * The background fades while the panel grows in or shrinks away.
 */
export class PopupShowHide extends Component {
  static compName = "PopupShowHide";

  static TS: PopupShowHide | null = null;

  override onLoad(): void {
    PopupShowHide.TS = this;
  }

  override onDestroy(): void {
    if (PopupShowHide.TS === this) PopupShowHide.TS = null;
  }

  initShow(popup: Node, immediate = false, onShown?: () => void): void {
    const [bg, panel] = popup.children;
    if (immediate) {
      if (bg) bg.opacity = 255;
      if (panel) panel.scale = 1;
      onShown?.();
      return;
    }
    // onShown comes with the background, while the panel is still growing.
    this.animate(0.25, (k) => bg && (bg.opacity = 255 * k), onShown);
    this.animate(0.5, (k) => panel && (panel.scale = k));
  }

  initHide(popup: Node, immediate = false, onHidden?: () => void): void {
    const [bg, panel] = popup.children;
    if (immediate) {
      if (bg) bg.opacity = 0;
      if (panel) panel.scale = 0;
      onHidden?.();
      return;
    }
    const startOpacity = bg?.opacity ?? 255;
    this.animate(
      0.5,
      (k) => bg && (bg.opacity = startOpacity * (1 - k)),
      () => bg && (bg.opacity = 255),
    );
    this.animate(
      0.5,
      (k) => panel && (panel.scale = 1 - k),
      () => {
        onHidden?.();
        if (panel) panel.scale = 1;
      },
    );
  }

  /** k runs linearly from 0 to 1 over the duration, in seconds. */
  private animate(duration: number, apply: (k: number) => unknown, done?: () => unknown): void {
    let t = 0;
    const step = (dt: number): void => {
      t = Math.min(duration, t + dt);
      apply(t / duration);
      if (t >= duration - 1e-9) {
        this.unschedule(step);
        done?.();
      }
    };
    this.schedule(step, 0);
  }
}
