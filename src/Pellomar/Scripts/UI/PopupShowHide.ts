import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";

/** A drop-down panel's two places and its backing's two heights (px, in the parents' spaces). */
export interface DropDownRecord {
  showPos: { x: number; y: number };
  hidePos: { x: number; y: number };
  showHeight: number;
  hideHeight: number;
}

/** Seconds of each movement. */
export const POPUP = {
  /** Background fade-in of a pop-up. */
  DIM_IN: 0.25,
  /** Panel growth, and every part of the pop-up's exit. */
  GROW: 0.5,
  /** The whole drop-down. */
  DROP: 0.75,
  /** The backing grows in the last part of the drop: it waits this share of it. */
  BACKING_WAIT: 0.37,
} as const;

/**
 * Popups: the first child is the dimming background, the second the panel.
 * The background fades while the panel grows in or shrinks away, or, for a
 * drop-down, slides in from above with a backing that stretches after it.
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

  /** onShown comes with the background, while the panel is still growing. */
  initShow(popup: Node, immediate = false, onShown?: (() => void) | null): void {
    const [bg, panel] = popup.children;
    stop(bg, panel);
    if (immediate) {
      if (bg) bg.opacity = 255;
      if (panel) panel.scale = 1;
      onShown?.();
      return;
    }
    if (bg) {
      bg.opacity = 0;
      tween(bg).to(POPUP.DIM_IN, { opacity: 255 }).call(() => onShown?.()).start();
    } else this.scheduleOnce(() => onShown?.(), POPUP.DIM_IN);
    if (panel) {
      panel.scale = 0;
      tween(panel).to(POPUP.GROW, { scale: 1 }, { easing: "backOut" }).start();
    }
  }

  /** Both parts are set back to shown afterwards: callers switch the popup off in onHidden. */
  initHide(popup: Node, immediate = false, onHidden?: (() => void) | null): void {
    const [bg, panel] = popup.children;
    stop(bg, panel);
    if (immediate) {
      if (bg) bg.opacity = 0;
      if (panel) panel.scale = 0;
      onHidden?.();
      return;
    }
    if (bg) tween(bg).to(POPUP.GROW, { opacity: 0 }).set({ opacity: 255 }).start();
    if (panel) {
      tween(panel)
        .to(POPUP.GROW, { scale: 0 }, { easing: "backIn" })
        .call(() => {
          onHidden?.();
          panel.scale = 1;
        })
        .start();
    } else this.scheduleOnce(() => onHidden?.(), POPUP.GROW);
  }

  initShowDropDown(popup: Node, backing: Node | null, record: DropDownRecord, immediate = false, onShown?: (() => void) | null): void {
    const [bg, panel] = popup.children;
    stop(bg, panel, backing, panel?.children[0]);
    const d = POPUP.DROP;
    if (immediate) {
      if (bg) bg.opacity = 255;
      panel?.setPosition(record.showPos.x, record.showPos.y);
      if (backing) backing.height = record.showHeight;
      onShown?.();
      return;
    }
    if (bg) bg.opacity = 0;
    if (panel) {
      panel.scale = 1;
      panel.setPosition(record.hidePos.x, record.hidePos.y);
    }
    if (backing) backing.height = record.hideHeight;
    if (bg) tween(bg).to(d, { opacity: 255 }).start();
    if (panel) {
      tween(panel)
        .to(d, { position: { x: record.showPos.x, y: record.showPos.y } }, { easing: "backOut" })
        .call(() => onShown?.())
        .start();
    } else this.scheduleOnce(() => onShown?.(), d);
    if (backing) {
      tween(backing)
        .delay(POPUP.BACKING_WAIT * d)
        .to((1 - POPUP.BACKING_WAIT) * d, { height: record.showHeight }, { easing: "backOut" })
        .start();
    }
  }

  initHideDropDown(popup: Node, backing: Node | null, record: DropDownRecord, immediate = false, onHidden?: (() => void) | null): void {
    const [bg, panel] = popup.children;
    stop(bg, panel, backing, panel?.children[0]);
    const d = POPUP.DROP;
    if (immediate) {
      if (bg) bg.opacity = 0;
      panel?.setPosition(record.hidePos.x, record.hidePos.y);
      if (backing) backing.height = record.hideHeight;
      onHidden?.();
      return;
    }
    if (bg) bg.opacity = 255;
    panel?.setPosition(record.showPos.x, record.showPos.y);
    if (backing) backing.height = record.showHeight;
    if (bg) tween(bg).to(d, { opacity: 0 }).start();
    if (panel) {
      tween(panel)
        .to(d, { position: { x: record.hidePos.x, y: record.hidePos.y } }, { easing: "backIn" })
        .call(() => onHidden?.())
        .start();
    } else this.scheduleOnce(() => onHidden?.(), d);
    if (backing) tween(backing).to(d, { height: record.hideHeight }, { easing: "backIn" }).start();
  }
}

function stop(...nodes: Array<Node | null | undefined>): void {
  for (const n of nodes) if (n) Tween.stopAllByTarget(n);
}
