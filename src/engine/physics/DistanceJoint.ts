import { DistanceJoint as PlanckDistanceJoint } from "planck";
import type { Body, Joint as PlanckJoint } from "planck";
import { Joint } from "./Joint";
import { PTM } from "./Units";

/**
 * Keeps the two anchors `distance` apart, as a rod (frequency 0) or as a
 * spring: a mass m hanging from it stretches it by about g / (2π·frequency)².
 */
export class DistanceJoint extends Joint {
  static override compName = "DistanceJoint";

  /** Rest length between the anchors, px. Default 100. */
  distance = 100;
  /** The mass-spring-damper frequency, Hz. 0 makes the joint rigid. Default 0. */
  frequency = 0;
  /** Damping ratio: 0 none, 1 critical. Default 0. */
  dampingRatio = 0;

  protected override _create(a: Body, b: Body): PlanckJoint | null {
    return new PlanckDistanceJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: this._localAnchorA(),
      localAnchorB: this._localAnchorB(),
      length: Math.max(0, this.distance) / PTM,
      frequencyHz: this.frequency,
      dampingRatio: this.dampingRatio,
      collideConnected: this.collideConnected,
    });
  }
}
