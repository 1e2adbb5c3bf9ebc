import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";

/** Shakes a node about its rest position for a moment. */
export class Shake extends Component {
  static compName = "Shake";

  static TS: Shake | null = null;

  /** Seconds of one shake at speed 1. */
  static DURATION = 0.3;

  override onLoad(): void {
    Shake.TS = this;
  }

  override onDestroy(): void {
    if (Shake.TS === this) Shake.TS = null;
  }

  /** amplitude in px (0 counts as 10); speed shortens the shake. */
  shake(node: Node, amplitude = 10, speed = 1): void {
    if (!amplitude) amplitude = 10;
    const duration = Shake.DURATION / Math.max(speed, 1e-3);
    const restX = node.x;
    const restY = node.y;
    let t = 0;
    let frame = 0;
    const step = (dt: number): void => {
      t += dt;
      frame++;
      if (t >= duration || !node.isValid) {
        this.unschedule(step);
        if (node.isValid) node.setPosition(restX, restY);
        return;
      }
      // Alternate sides, dying away towards the end.
      const a = amplitude * (1 - t / duration) * (frame % 2 ? 1 : -1);
      node.setPosition(restX + a, restY + a * 0.5);
    };
    this.schedule(step, 0);
  }
}
