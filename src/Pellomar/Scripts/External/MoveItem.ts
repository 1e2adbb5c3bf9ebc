import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Vec2 } from "../../../engine/Vec2";
import { GameMgr } from "../Game/GameMgr";

/** One frame of play, s. */
const STEP = 1 / 60;

/** The fields of one axis, by name, so both axes run the same code. */
type Axis = "X" | "Y";

/**
 * Moves its node back and forth between two ends on each axis, with a pause
 * at each end. Moving plates carry one. It runs only while play runs, so it
 * stops under the pause screen.
 */
export class MoveItem extends Component {
  static compName = "MoveItem";

  /** The node moved; none means this component's own node. */
  targetNode: Node | null = null;
  /** Seconds for one sweep along x; default 0. Recorded. */
  timeX = 0;
  /** First sweep direction on x: 1 from the range's first end to its second, -1 back; default 1. Recorded. */
  dirX = 1;
  /** Seconds of pause at each end of the x sweep; default 0. Recorded. */
  waitTimeX = 0;
  /** The two x ends (its x is the first, its y the second), px in the parent; (0, 0) = no x motion. Recorded. */
  moveRangeX = new Vec2(0, 0);
  /** Seconds for one sweep along y; default 0. Recorded. */
  timeY = 0;
  /** First sweep direction on y; default 1. Recorded. */
  dirY = 1;
  /** Seconds of pause at each end of the y sweep; default 0. Recorded. */
  waitTimeY = 0;
  /** The two y ends, px in the parent; (0, 0) = no y motion. Recorded. */
  moveRangeY = new Vec2(0, 0);

  /** Seconds spent in the current sweep or pause. */
  moveTimeX = 0;
  moveTimeY = 0;
  isWaitX = false;
  isWaitY = false;

  override onLoad(): void {
    if (!this.targetNode) this.targetNode = this.node;
  }

  override start(): void {
    this.setStartTime("X");
    this.setStartTime("Y");
  }

  override update(): void {
    if (!GameMgr.TS?.getManager()) return;
    this.move("X");
    this.move("Y");
  }

  /** The sweep resumes from where the node stands. */
  private setStartTime(axis: Axis): void {
    const range = this[`moveRange${axis}`];
    const a = range.x;
    const b = range.y;
    if (a === 0 && b === 0) return;
    // Equal ends leave nothing to sweep: start at the sweep's beginning.
    if (a === b) {
      this[`moveTime${axis}`] = 0;
      return;
    }
    const at = this.coord(axis);
    const d = this[`dir${axis}`] === 1 ? at - a : b - at;
    this[`moveTime${axis}`] = (this[`time${axis}`] * d) / (b - a);
  }

  private move(axis: Axis): void {
    const range = this[`moveRange${axis}`];
    const a = range.x;
    const b = range.y;
    if (a === 0 && b === 0) return;
    const time = this[`time${axis}`];
    if (time === 0) {
      console.log("--", this.node.name, "的time属性为0--");
      return;
    }
    this[`moveTime${axis}`] += STEP;
    const t = this[`moveTime${axis}`];
    if (this[`isWait${axis}`]) {
      if (t >= this[`waitTime${axis}`]) {
        this[`isWait${axis}`] = false;
        this[`moveTime${axis}`] = 0;
      }
      return;
    }
    const f = Math.min(1, Math.max(0, t / time));
    const v = this[`dir${axis}`] === -1 ? b + (a - b) * f : a + (b - a) * f;
    this.setCoord(axis, v);
    if (t >= time) {
      this[`dir${axis}`] = -this[`dir${axis}`];
      this[`moveTime${axis}`] = 0;
      this[`isWait${axis}`] = true;
    }
  }

  private coord(axis: Axis): number {
    const n = this.targetNode ?? this.node;
    return axis === "X" ? n.x : n.y;
  }

  private setCoord(axis: Axis, v: number): void {
    const n = this.targetNode ?? this.node;
    if (axis === "X") n.x = v;
    else n.y = v;
  }
}
