/*
 * Animates three glow layers in endless loops started once at load; show() and hide() only switch
 * the node on and off.
 */
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { tween } from "../../../engine/Tween";

/** The glow behind an equipped shop cell and behind the free-trial item. */
export class SkinHalo extends Component {
  static compName = "SkinHalo";

  bottomHalo: Node | null = null;
  centerHalo: Node | null = null;
  topHalo: Node | null = null;

  override onLoad(): void {
    for (const n of [this.bottomHalo, this.centerHalo]) {
      if (!n) continue;
      // Matches the value each 2 s cycle ends on, so the loop repeats without a jump.
      n.opacity = 75;
      tween(n).to(1, { opacity: 255 }).to(1, { opacity: 75 }).union().repeatForever().start();
    }
    const top = this.topHalo;
    if (top) {
      top.scale = 0;
      top.opacity = 0;
      // Opacity peaks at 175 halfway and is back to 0 when the scale reaches 3, so the reset to 0
      // is not seen.
      tween(top)
        .parallel(tween().to(1, { scale: 3 }).set({ scale: 0 }), tween().to(0.5, { opacity: 175 }).to(0.5, { opacity: 0 }))
        .union()
        .repeatForever()
        .start();
    }
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
