import { Component } from "../../../engine/Component";
import { tween } from "../../../engine/Tween";
import { Vec2 } from "../../../engine/Vec2";
import { isDrawLineMode } from "./RuinRule";

/** The finger's two turning points, and the time between them, s. */
const RIGHT = new Vec2(300, 400);
const LEFT = new Vec2(-300, 400);
const SWEEP = 0.75;

/** The timed level's drag hint: a finger sweeping left and right, only while the aim draws tracks. */
export class AerialFireTips extends Component {
  static compName = "AerialFireTips";

  /** Bonus levels aim by tracks exactly when the mode draws lines. */
  override onLoad(): void {
    if (!isDrawLineMode()) {
      this.node.active = false;
      return;
    }
    tween(this.node)
      .repeatForever(tween().to(SWEEP, { position: RIGHT }).to(SWEEP, { position: LEFT }))
      .start();
  }
}
