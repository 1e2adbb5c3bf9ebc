import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";

const FIXED_STEP = 1 / 60;

/** Endless pulse: from `normalDir` up to `dir` and back every `time` seconds. */
export class AutoSca extends Component {
  static compName = "AutoSca";

  /** Seconds per cycle; must not be 0. Default 0. */
  time = 0;
  /** The large scale; must not be 0. Default 0. */
  dir = 0;
  /** The rest scale; must not be 0. Default 0. */
  normalDir = 0;
  /** Seconds before the first cycle. Default 0. */
  delayTime = 0;
  /** Seconds into the cycle at which it starts (with no delay). Default 0. */
  playTime = 0;
  /** Step with the physics frames, and stand still while physics is off. Default false. */
  isRigidBody = false;

  private elapsed = 0;
  private delayDone = false;

  override onLoad(): void {
    this.elapsed = this.playTime;
    this.delayDone = false;
  }

  override update(dt: number): void {
    const name = this.node.name;
    if (this.time === 0) return console.log("--" + name + "--放大缩小时间time不能为0--");
    if (this.dir === 0) return console.log("--" + name + "--放大倍数dir不能为0--");
    if (this.normalDir === 0) return console.log("--" + name + "--缩小倍数dir不能为0--");
    let step = dt;
    if (this.isRigidBody) {
      if (!director.physicsEnabled) return;
      step = FIXED_STEP;
    }
    this.elapsed += step;
    if (this.delayTime > 0 && !this.delayDone) {
      if (this.elapsed >= this.delayTime - 1e-9) {
        this.delayDone = true;
        this.elapsed = 0;
      }
      return;
    }
    // A triangle wave: up in the first half of the cycle, down in the second.
    const t = Math.min(this.elapsed / this.time, 1);
    const lo = this.normalDir;
    const hi = this.dir;
    this.node.scale = t < 0.5 ? lo + (hi - lo) * 2 * t : hi + (lo - hi) * 2 * (t - 0.5);
    // Frame times add up a hair short of whole seconds: without the slack a cycle would run a frame long.
    if (this.elapsed >= this.time - 1e-9) this.elapsed = 0;
  }
}
