import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";

/** Seconds of each of the five moves of a shake at speed 1. */
const STEP = 0.02;

/**
 * Shakes a node about the origin of its parent: up, right, down, left and
 * home, one linear move each. A shaken node therefore always rests at
 * (0, 0); whatever it shows is placed by a parent of its own.
 */
export class Shake extends Component {
  static compName = "Shake";

  static TS: Shake | null = null;

  override onLoad(): void {
    Shake.TS = this;
  }

  override onDestroy(): void {
    if (Shake.TS === this) Shake.TS = null;
  }

  /** amplitude in px (0 counts as 10); each move takes 0.02 s / speed. A shake in progress starts over. */
  shake(node: Node, amplitude = 10, speed = 1): void {
    if (!amplitude) amplitude = 10;
    Tween.stopAllByTarget(node);
    node.setPosition(0, 0);
    const d = STEP / speed;
    const a = amplitude;
    tween(node)
      .to(d, { x: 0, y: a })
      .to(d, { x: a, y: 0 })
      .to(d, { x: 0, y: -a })
      .to(d, { x: -a, y: 0 })
      .to(d, { x: 0, y: 0 })
      .start();
  }
}
