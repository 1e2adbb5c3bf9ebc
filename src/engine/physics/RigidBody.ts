import type { Body, BodyType } from "planck";
import { Component } from "../Component";
import { Vec2 } from "../Vec2";
import { physicsSystem } from "./PhysicsSystem";
import { PTM, DEG_TO_RAD, RAD_TO_DEG } from "./Units";
import type { PhysicsCollider } from "./PhysicsCollider";

export type RigidBodyType = BodyType;
export const RigidBodyType = { Static: "static", Kinematic: "kinematic", Dynamic: "dynamic" } as const;

const DEFAULTS = {
  /** "static" never moves, "kinematic" moves by its velocity only, "dynamic" is simulated. Default "dynamic". */
  type: "dynamic" as RigidBodyType,
  /** Continuous collision against other moving bodies, for fast shots. Default false. */
  bullet: false,
  /** Multiplies world gravity for this body; 0 floats, negative rises. Default 1. */
  gravityScale: 1,
  /** May fall asleep when it comes to rest. Default true. */
  allowSleep: true,
  /** Starts awake. Default true. */
  awake: true,
  /** Never turns. Default false. */
  fixedRotation: false,
  /** Slows linear motion, 1/s. Default 0. */
  linearDamping: 0,
  /** Slows spin, 1/s. Default 0. */
  angularDamping: 0,
};

/**
 * A planck body behind a node. The body exists while the component is
 * enabled in the active hierarchy: made when the node first enters it,
 * switched off (its contacts end) when the node leaves it, switched on again
 * when it comes back, destroyed with the component. A node kept in a pool
 * loses its body: it gets a new one, at rest, when it is used again.
 *
 * The node's world position and angle are the body's: code and tweens move
 * the node, the world moves the body, and each follows the other every
 * frame. Colliders scale with the node's world scale when they are built.
 *
 * Settings may be written at any time, also before the body exists and
 * inside contact callbacks; structural ones (type, fixed rotation, and a
 * velocity while such a change is pending) wait for the end of the step.
 */
export class RigidBody extends Component {
  static compName = "RigidBody";

  /** Contact callbacks reach this node's components only while this is on. Default false. */
  enabledContactListener = false;

  /** @internal the planck body, null until made */
  _body: Body | null = null;
  /** @internal settings kept while there is no body, and copied with the node */
  _opts = { ...DEFAULTS };
  /** @internal px/s */
  _velocity = new Vec2();
  /** @internal deg/s */
  _angularVelocity = 0;
  /** @internal queued changes not applied yet */
  _pending = 0;
  /** @internal the node's world transform when body and node last agreed */
  _lx = NaN;
  _ly = NaN;
  _la = NaN;

  override onCloned(src: this): void {
    this._opts = { ...src._opts };
    this._velocity = src.linearVelocity;
    this._angularVelocity = src.angularVelocity;
  }

  override onEnable(): void {
    this._queue(() => this._activate());
  }

  override onDisable(): void {
    this._queue(() => this._deactivate());
  }

  override onDestroy(): void {
    this._queue(() => this._destroyBody());
  }

  // ---- settings ----

  get type(): RigidBodyType {
    return this._opts.type;
  }
  set type(t: RigidBodyType) {
    if (this._opts.type === t) return;
    this._opts.type = t;
    if (this._body) this._queue(() => this._body?.setType(this._opts.type));
  }

  get bullet(): boolean {
    return this._opts.bullet;
  }
  set bullet(v: boolean) {
    this._opts.bullet = v;
    this._body?.setBullet(v);
  }

  get gravityScale(): number {
    return this._opts.gravityScale;
  }
  set gravityScale(v: number) {
    this._opts.gravityScale = v;
    if (this._body) {
      this._body.setGravityScale(v);
      this._body.setAwake(true);
    }
  }

  get allowSleep(): boolean {
    return this._opts.allowSleep;
  }
  set allowSleep(v: boolean) {
    this._opts.allowSleep = v;
    this._body?.setSleepingAllowed(v);
  }

  get awake(): boolean {
    return this._body ? this._body.isAwake() : this._opts.awake;
  }
  set awake(v: boolean) {
    this._opts.awake = v;
    this._body?.setAwake(v);
  }
  isAwake(): boolean {
    return this.awake;
  }

  get fixedRotation(): boolean {
    return this._opts.fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._opts.fixedRotation = v;
    if (this._body) this._queue(() => this._body?.setFixedRotation(this._opts.fixedRotation));
  }

  get linearDamping(): number {
    return this._opts.linearDamping;
  }
  set linearDamping(v: number) {
    this._opts.linearDamping = v;
    this._body?.setLinearDamping(v);
  }

  get angularDamping(): number {
    return this._opts.angularDamping;
  }
  set angularDamping(v: number) {
    this._opts.angularDamping = v;
    this._body?.setAngularDamping(v);
  }

  /** px/s. A copy: write the field to change it. */
  get linearVelocity(): Vec2 {
    if (this._body && !this._pending) {
      const v = this._body.getLinearVelocity();
      return new Vec2(v.x * PTM, v.y * PTM);
    }
    return this._velocity.clone();
  }
  set linearVelocity(v: { x: number; y: number }) {
    this._velocity = new Vec2(v.x, v.y);
    // Allowed mid-step; after a pending type change it must wait its turn.
    if (this._body && !this._pending) this._body.setLinearVelocity({ x: v.x / PTM, y: v.y / PTM });
    else if (this._body) this._queue(() => this._body?.setLinearVelocity({ x: this._velocity.x / PTM, y: this._velocity.y / PTM }));
  }
  getLinearVelocity(): Vec2 {
    return this.linearVelocity;
  }
  setLinearVelocity(v: { x: number; y: number }): void {
    this.linearVelocity = v;
  }

  /** deg/s, counter-clockwise. */
  get angularVelocity(): number {
    if (this._body && !this._pending) return this._body.getAngularVelocity() * RAD_TO_DEG;
    return this._angularVelocity;
  }
  set angularVelocity(w: number) {
    this._angularVelocity = w;
    if (this._body && !this._pending) this._body.setAngularVelocity(w * DEG_TO_RAD);
    else if (this._body) this._queue(() => this._body?.setAngularVelocity(this._angularVelocity * DEG_TO_RAD));
  }

  // ---- forces and queries (px, kg) ----

  /** kg; 0 before the body exists. */
  getMass(): number {
    return this._body ? this._body.getMass() : 0;
  }
  /** kg·px². */
  getInertia(): number {
    return this._body ? this._body.getInertia() * PTM * PTM : 0;
  }
  /** Force in kg·px/s² at the centre of mass. */
  applyForceToCenter(force: { x: number; y: number }, wake = true): void {
    this._body?.applyForceToCenter({ x: force.x / PTM, y: force.y / PTM }, wake);
  }
  /** Force in kg·px/s² at a world point in px. */
  applyForce(force: { x: number; y: number }, point: { x: number; y: number }, wake = true): void {
    this._body?.applyForce({ x: force.x / PTM, y: force.y / PTM }, { x: point.x / PTM, y: point.y / PTM }, wake);
  }
  /** Impulse in kg·px/s at a world point in px. */
  applyLinearImpulse(impulse: { x: number; y: number }, point: { x: number; y: number }, wake = true): void {
    this._body?.applyLinearImpulse({ x: impulse.x / PTM, y: impulse.y / PTM }, { x: point.x / PTM, y: point.y / PTM }, wake);
  }
  /** Torque in kg·px²/s². */
  applyTorque(torque: number, wake = true): void {
    this._body?.applyTorque(torque / (PTM * PTM), wake);
  }
  /** Angular impulse in kg·px²/s. */
  applyAngularImpulse(impulse: number, wake = true): void {
    this._body?.applyAngularImpulse(impulse / (PTM * PTM), wake);
  }

  /** Centre of mass in world px (the node's world position before the body exists). */
  getWorldCenter(): Vec2 {
    if (!this._body) return this.node.getWorldPosition();
    const c = this._body.getWorldCenter();
    return new Vec2(c.x * PTM, c.y * PTM);
  }
  /** Centre of mass in the body's own frame, px. */
  getLocalCenter(): Vec2 {
    if (!this._body) return new Vec2();
    const c = this._body.getLocalCenter();
    return new Vec2(c.x * PTM, c.y * PTM);
  }
  getWorldPoint(local: { x: number; y: number }): Vec2 {
    if (!this._body) return this.node.convertToWorldSpaceAR(local);
    const p = this._body.getWorldPoint({ x: local.x / PTM, y: local.y / PTM });
    return new Vec2(p.x * PTM, p.y * PTM);
  }
  getLocalPoint(world: { x: number; y: number }): Vec2 {
    if (!this._body) return this.node.convertToNodeSpaceAR(world);
    const p = this._body.getLocalPoint({ x: world.x / PTM, y: world.y / PTM });
    return new Vec2(p.x * PTM, p.y * PTM);
  }
  /** Velocity of a world point carried by the body, px/s. */
  getLinearVelocityFromWorldPoint(world: { x: number; y: number }): Vec2 {
    if (!this._body) return new Vec2();
    const v = this._body.getLinearVelocityFromWorldPoint({ x: world.x / PTM, y: world.y / PTM });
    return new Vec2(v.x * PTM, v.y * PTM);
  }

  /** Moves the body to the node now (after the step when called inside one). */
  syncPosition(): void {
    this._queue(() => this._pushTransform(true));
  }
  syncRotation(): void {
    this.syncPosition();
  }

  // ---- internals ----

  /** @internal */
  _colliders(): PhysicsCollider[] {
    return this.node.getComponents("PhysicsCollider") as PhysicsCollider[];
  }

  private _queue(cmd: () => void): void {
    this._pending++;
    physicsSystem.run(() => {
      this._pending--;
      cmd();
    });
  }

  private _activate(): void {
    if (this._destroyed) return;
    if (this._body) {
      this._body.setActive(true);
      this._pushTransform(true);
      return;
    }
    const m = this.node.getWorldMatrix();
    const x = m.tx;
    const y = m.ty;
    const a = this.node.getWorldAngle();
    const o = this._opts;
    this._body = physicsSystem.world.createBody({
      type: o.type,
      position: { x: x / PTM, y: y / PTM },
      angle: a * DEG_TO_RAD,
      bullet: o.bullet,
      gravityScale: o.gravityScale,
      allowSleep: o.allowSleep,
      awake: o.awake,
      fixedRotation: o.fixedRotation,
      linearDamping: o.linearDamping,
      angularDamping: o.angularDamping,
      userData: this,
    });
    this._applyVelocity();
    this._remember();
    physicsSystem._bodies.push(this);
    for (const c of this._colliders()) c._rebuild();
    physicsSystem._retryJoints();
  }

  private _deactivate(): void {
    const b = this._body;
    if (!b || !b.isActive()) return;
    // Keep the motion for when the node comes back.
    const v = b.getLinearVelocity();
    this._velocity = new Vec2(v.x * PTM, v.y * PTM);
    this._angularVelocity = b.getAngularVelocity() * RAD_TO_DEG;
    b.setActive(false);
  }

  private _destroyBody(): void {
    const b = this._body;
    if (!b) return;
    this._deactivate();
    for (const c of this._colliders()) c._fixtures.length = 0;
    this._body = null;
    const list = physicsSystem._bodies;
    const i = list.indexOf(this);
    if (i >= 0) list.splice(i, 1);
    physicsSystem.world.destroyBody(b);
  }

  private _applyVelocity(): void {
    const b = this._body;
    if (!b) return;
    b.setLinearVelocity({ x: this._velocity.x / PTM, y: this._velocity.y / PTM });
    b.setAngularVelocity(this._angularVelocity * DEG_TO_RAD);
  }

  /** @internal node → body, when the node moved since they last agreed. */
  _pushTransform(force: boolean): void {
    const b = this._body;
    if (!b) return;
    const m = this.node.getWorldMatrix();
    const a = this.node.getWorldAngle();
    if (!force && m.tx === this._lx && m.ty === this._ly && a === this._la) return;
    b.setTransform({ x: m.tx / PTM, y: m.ty / PTM }, a * DEG_TO_RAD);
    this._lx = m.tx;
    this._ly = m.ty;
    this._la = a;
  }

  /** @internal body → node. */
  private _pullTransform(): void {
    const b = this._body!;
    const p = b.getPosition();
    const wx = p.x * PTM;
    const wy = p.y * PTM;
    const wa = b.getAngle() * RAD_TO_DEG;
    // A body a failed step threw off keeps its node where it was until it is mended.
    if (!Number.isFinite(wx) || !Number.isFinite(wy) || !Number.isFinite(wa)) return;
    const node = this.node;
    const parent = node.parent;
    let lx = wx,
      ly = wy,
      la = wa;
    if (parent) {
      // The world point in the parent's space: the parent's matrix inverted, in place.
      const m = parent.getWorldMatrix();
      const det = m.a * m.d - m.b * m.c;
      const dx = wx - m.tx;
      const dy = wy - m.ty;
      lx = (m.d * dx - m.c * dy) / det;
      ly = (m.a * dy - m.b * dx) / det;
      la = wa - parent.getWorldAngle();
    }
    node.setPosition(lx, ly);
    if (Math.abs(la - node.angle) > 1e-9) node.angle = la;
    this._remember();
  }

  private _remember(): void {
    const m = this.node.getWorldMatrix();
    this._lx = m.tx;
    this._ly = m.ty;
    this._la = this.node.getWorldAngle();
  }

  /** @internal before the step: moved nodes move their bodies, group changes refilter. */
  _beforeStep(): void {
    const b = this._body;
    if (!b || !b.isActive()) return;
    this._pushTransform(false);
    const comps = this.node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i] as PhysicsCollider;
      if (typeof c._refilter === "function" && c._fixtures.length) c._refilter(false);
    }
  }

  /** @internal after the step: moved bodies move their nodes, unless code moved the node meanwhile. */
  _afterStep(): void {
    const b = this._body;
    if (!b || !b.isActive() || b.isStatic() || !b.isAwake()) return;
    const m = this.node.getWorldMatrix();
    if (m.tx !== this._lx || m.ty !== this._ly || this.node.getWorldAngle() !== this._la) {
      this._pushTransform(true);
      return;
    }
    this._pullTransform();
  }

  /**
   * @internal the world could not step this body: it leaves the world now,
   * and the component is switched off so the same broken body is not made
   * again; enabling it later tries afresh.
   */
  _drop(): void {
    this._destroyBody();
    this.enabled = false;
  }

  /**
   * @internal a failed step left this body nowhere: it is made again where
   * its node last stood, at rest, with fresh contacts (the old ones hold the
   * failed step's numbers and would hand them back).
   */
  _backToNode(): void {
    if (!this._body) return;
    this._destroyBody();
    this._velocity = new Vec2();
    this._angularVelocity = 0;
    this._activate();
  }

  /**
   * @internal the node went into a pool: its body leaves the world and its
   * motion is forgotten, so its next use plays like a new node's (a body
   * made where it is placed, at rest, in a new node's turn among the bodies).
   */
  _release(): void {
    this._queue(() => {
      this._destroyBody();
      this._velocity = new Vec2();
      this._angularVelocity = 0;
    });
  }

  /** @internal the world was replaced (director reset). */
  _forget(): void {
    this._body = null;
    this._pending = 0;
    for (const c of this._colliders()) c._fixtures.length = 0;
  }
}
