import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";

/** Seconds of a fixed physics frame. */
const FIXED_STEP = 1 / 60;

/** Endless turning: `dir` turns every `time` seconds. */
export class AutoRot extends Component {
  static compName = "AutoRot";

  /** Seconds per cycle; must not be 0. Default 0. */
  time = 0;
  /** Turns per cycle: positive counter-clockwise, negative clockwise. Default 0 (still). */
  dir = 0;
  /** Step with the physics frames, and stand still while physics is off. Default false. */
  isRigidBody = false;

  private elapsed = 0;
  private startAngle = 0;

  override onLoad(): void {
    this.startAngle = this.node.angle;
  }

  override update(dt: number): void {
    if (this.time === 0) {
      console.log("--" + this.node.name + "--旋转时间time不能为0--");
      return;
    }
    if (this.dir === 0) return;
    let step = dt;
    if (this.isRigidBody) {
      if (!director.physicsEnabled) return;
      step = FIXED_STEP;
    }
    this.elapsed += step;
    this.node.angle = this.startAngle + 360 * this.dir * Math.min(this.elapsed / this.time, 1);
    // Frame times add up a hair short of whole seconds: without the slack a cycle would run a frame long.
    if (this.elapsed >= this.time - 1e-9) {
      this.elapsed = 0;
      this.startAngle = this.node.angle;
    }
  }
}
