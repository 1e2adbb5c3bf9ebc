import { Component } from "../../../engine/Component";
import type { Sprite } from "../../../engine/render/Sprite";
import type { SpriteFrame } from "../../../engine/Resources";

/** A bulb between two slots of the wheel, stepping through its looks once a second. */
export class TurntableLight extends Component {
  static compName = "TurntableLight";

  outerRing: Sprite | null = null;
  innerRing: Sprite | null = null;
  /** The looks of both rings, lists of equal length. */
  outerRingSpriteFrame: Array<SpriteFrame | null> = [];
  innerRingSpriteFrame: Array<SpriteFrame | null> = [];

  nowIndex = 0;

  private readonly step = (): void => this.changeLight();

  changeLight(): void {
    const n = Math.min(this.outerRingSpriteFrame.length, this.innerRingSpriteFrame.length);
    if (n === 0) return;
    this.nowIndex = (this.nowIndex + 1) % n;
    const outer = this.outerRingSpriteFrame[this.nowIndex];
    const inner = this.innerRingSpriteFrame[this.nowIndex];
    if (this.outerRing && outer) this.outerRing.spriteFrame = outer;
    if (this.innerRing && inner) this.innerRing.spriteFrame = inner;
  }

  /** Blinks every second for good. */
  startRun(): void {
    this.unschedule(this.step);
    this.schedule(this.step, 1);
  }
}
