import type { Body, Joint as PlanckJoint } from "planck";
import { Component } from "../Component";
import { Vec2 } from "../Vec2";
import { physicsSystem } from "./PhysicsSystem";
import type { RigidBody } from "./RigidBody";
import { worldScale } from "./PhysicsCollider";
import { PTM } from "./Units";

/**
 * Base of the joints. A joint ties the RigidBody on its own node to
 * `connectedBody`. It is made once both bodies exist, and waits (silently)
 * while one is missing. Changing a field does nothing until `apply()`.
 * Without a connected body, or while disabled, there is no joint.
 */
export class Joint extends Component {
  static compName = "Joint";

  /** Where the joint holds this node, in its space, px. Default (0, 0). */
  anchor = new Vec2();
  /** Where the joint holds the connected node, in that node's space, px. Default (0, 0). */
  connectedAnchor = new Vec2();
  /** The other body, or null for none. Default null. */
  connectedBody: RigidBody | null = null;
  /** Whether the two bodies still collide with each other. Default false. */
  collideConnected = false;

  /** @internal */
  _joint: PlanckJoint | null = null;

  override onCloned(src: this): void {
    this.anchor = new Vec2(src.anchor.x, src.anchor.y);
    this.connectedAnchor = new Vec2(src.connectedAnchor.x, src.connectedAnchor.y);
  }

  override onEnable(): void {
    physicsSystem.run(() => this._rebuild());
  }
  override onDisable(): void {
    physicsSystem.run(() => this._destroyJoint());
  }
  override onDestroy(): void {
    physicsSystem.run(() => this._destroyJoint());
  }

  /** Rebuilds the joint from the current fields. */
  apply(): void {
    physicsSystem.run(() => this._rebuild());
  }

  /** The body on this node. */
  get body(): RigidBody | null {
    return this.node.getComponent("RigidBody") as RigidBody | null;
  }

  /** True while the planck joint exists. */
  get isBound(): boolean {
    return !!this._joint;
  }

  /** The planck joint for two bodies; each kind builds its own. */
  protected _create(_a: Body, _b: Body): PlanckJoint | null {
    return null;
  }

  /** This joint's anchor on body A, metres in A's frame. */
  protected _localAnchorA(): { x: number; y: number } {
    const { sx, sy } = worldScale(this.node);
    return { x: (this.anchor.x * sx) / PTM, y: (this.anchor.y * sy) / PTM };
  }
  /** The connected anchor on body B, metres in B's frame. */
  protected _localAnchorB(): { x: number; y: number } {
    const other = this.connectedBody;
    const { sx, sy } = other ? worldScale(other.node) : { sx: 1, sy: 1 };
    return { x: (this.connectedAnchor.x * sx) / PTM, y: (this.connectedAnchor.y * sy) / PTM };
  }

  /** @internal */
  _rebuild(): void {
    this._destroyJoint();
    if (!this._enabledInHierarchy || this._destroyed || !this.connectedBody) return;
    const a = this.body?._body;
    const other = this.connectedBody;
    const b = other._destroyed ? null : other._body;
    if (!a || !b) {
      physicsSystem._waitingJoints.add(this);
      return;
    }
    const j = this._create(a, b);
    if (!j) return;
    j.setUserData(this);
    this._joint = physicsSystem.world.createJoint(j);
  }

  /** @internal */
  _destroyJoint(): void {
    physicsSystem._waitingJoints.delete(this);
    const j = this._joint;
    if (!j) return;
    this._joint = null;
    physicsSystem.world.destroyJoint(j);
  }

  /** @internal planck removed the joint with one of its bodies. */
  _jointLost(): void {
    this._joint = null;
    if (this._enabledInHierarchy && !this._destroyed) physicsSystem._waitingJoints.add(this);
  }
}
