import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";
import type { Size } from "../../../engine/Vec2";

/**
 * Fits the canvas to the screen: the design width of 720 is kept and the
 * height follows the screen's aspect, so the canvas always covers the
 * visible area, centred on it.
 */
export class Adaptation extends Component {
  static compName = "Adaptation";

  override onLoad(): void {
    this.fit(director.getVisibleSize());
    director.events.on("visible-size-changed", this.fit, this);
  }

  override onDestroy(): void {
    director.events.off("visible-size-changed", this.fit, this);
  }

  private fit(size: Size): void {
    this.node.setContentSize(size.width, size.height);
    this.node.setPosition(size.width / 2, size.height / 2);
  }
}
