import { RevoluteJoint as PlanckRevoluteJoint } from "planck";
import type { Body, Joint as PlanckJoint } from "planck";
import { Joint } from "./Joint";
import { DEG_TO_RAD, RAD_TO_DEG } from "./Units";

/**
 * A hinge: the two anchors stay together and the bodies turn freely about
 * them, or within [lowerAngle, upperAngle] when the limit is on. Angles are
 * the connected body's turn relative to this one, counted from the pose at
 * the moment the joint is made.
 */
export class RevoluteJoint extends Joint {
  static override compName = "RevoluteJoint";

  /** Keep the relative angle within the limits. Default false. */
  enableLimit = false;
  /** Lowest relative angle, degrees counter-clockwise. Default 0. */
  lowerAngle = 0;
  /** Highest relative angle, degrees counter-clockwise. Default 0. */
  upperAngle = 0;

  /** The connected body's turn relative to this one since the joint was made, degrees. */
  getJointAngle(): number {
    const j = this._joint as PlanckRevoluteJoint | null;
    return j ? j.getJointAngle() * RAD_TO_DEG : 0;
  }

  protected override _create(a: Body, b: Body): PlanckJoint | null {
    return new PlanckRevoluteJoint({
      bodyA: a,
      bodyB: b,
      localAnchorA: this._localAnchorA(),
      localAnchorB: this._localAnchorB(),
      referenceAngle: b.getAngle() - a.getAngle(),
      enableLimit: this.enableLimit,
      lowerAngle: Math.min(this.lowerAngle, this.upperAngle) * DEG_TO_RAD,
      upperAngle: Math.max(this.lowerAngle, this.upperAngle) * DEG_TO_RAD,
      collideConnected: this.collideConnected,
    });
  }
}
