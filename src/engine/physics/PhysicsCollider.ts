import type { Fixture, Shape } from "planck";
import { Component } from "../Component";
import type { Node } from "../Node";
import { Vec2 } from "../Vec2";
import { physicsSystem } from "./PhysicsSystem";
import type { RigidBody } from "./RigidBody";
import { PTM } from "./Units";

/**
 * Base of the physics colliders. A collider shapes the RigidBody on its own
 * node: its points, offset and size are in the node's space and scale with
 * the node's world scale. Changing a field does nothing until `apply()`,
 * which rebuilds the fixtures (after the step when called inside one).
 * Disabling the collider removes its fixtures and ends their contacts.
 */
export class PhysicsCollider extends Component {
  static compName = "PhysicsCollider";

  /** Shift of the shape from the node's anchor, px. Default (0, 0). */
  offset = new Vec2();
  /** Mass per area, kg/m² (1 m = 32 px). Default 1. */
  density = 1;
  /** Coulomb friction, 0 to 1. Default 0.2. */
  friction = 0.2;
  /** Bounce, 0 (none) to 1 (elastic). Default 0. */
  restitution = 0;
  /** Reports contacts but never pushes. Default false. */
  sensor = false;
  /** Free number for game code. Default 0. */
  tag = 0;

  /** @internal the fixtures made from this collider */
  _fixtures: Fixture[] = [];
  /** @internal the group the fixtures were filtered for */
  _group = "";
  /** @internal the body the fixtures sit on */
  _rb: RigidBody | null = null;

  override onCloned(src: this): void {
    this.offset = new Vec2(src.offset.x, src.offset.y);
  }

  /** The body on this node, or null. */
  get body(): RigidBody | null {
    return this.node.getComponent("RigidBody") as RigidBody | null;
  }

  override onEnable(): void {
    physicsSystem.run(() => this._rebuild());
  }
  override onDisable(): void {
    physicsSystem.run(() => this._clear());
  }
  override onDestroy(): void {
    physicsSystem.run(() => this._clear());
  }

  /** Rebuilds the fixtures from the current fields. */
  apply(): void {
    physicsSystem.run(() => this._rebuild());
  }

  /** The world box around all fixtures, px; null without fixtures. */
  getAABB(): { x: number; y: number; width: number; height: number } | null {
    if (!this._fixtures.length) return null;
    let x0 = Infinity,
      y0 = Infinity,
      x1 = -Infinity,
      y1 = -Infinity;
    for (const f of this._fixtures) {
      const bb = f.getAABB(0);
      x0 = Math.min(x0, bb.lowerBound.x);
      y0 = Math.min(y0, bb.lowerBound.y);
      x1 = Math.max(x1, bb.upperBound.x);
      y1 = Math.max(y1, bb.upperBound.y);
    }
    const k = PTM;
    return { x: x0 * k, y: y0 * k, width: (x1 - x0) * k, height: (y1 - y0) * k };
  }

  /** Number of planck fixtures this collider is made of right now. */
  get fixtureCount(): number {
    return this._fixtures.length;
  }

  /** Shapes in metres for a node of world scale (sx, sy); none for degenerate input. */
  protected _shapes(_sx: number, _sy: number): Shape[] {
    return [];
  }

  /** @internal */
  _rebuild(): void {
    if (this._fixtures.length) {
      const touching = this._touching();
      if (touching.size) physicsSystem._hold(this, touching);
    }
    this._clear();
    if (!this._enabledInHierarchy || this._destroyed) return;
    const rb = this.body;
    const b = rb?._body;
    if (!b) return; // the body builds its colliders when it is made
    this._rb = rb;
    const { sx, sy } = worldScale(this.node);
    const group = this.node.group;
    const filter = physicsSystem._filterOf(group);
    for (const shape of this._shapes(sx, sy)) {
      const f = b.createFixture(shape, {
        density: this.density,
        friction: this.friction,
        restitution: this.restitution,
        isSensor: this.sensor,
        filterCategoryBits: filter.categoryBits,
        filterMaskBits: filter.maskBits,
        userData: this,
      });
      if (f) this._fixtures.push(f);
    }
    this._group = group;
  }

  /** Colliders that this one's fixtures touch now. */
  private _touching(): Set<PhysicsCollider> {
    const out = new Set<PhysicsCollider>();
    const mine = new Set<Fixture>(this._fixtures);
    const b = this._fixtures[0].getBody();
    for (let e = b.getContactList(); e; e = e.next) {
      const c = e.contact;
      if (!c.isTouching()) continue;
      const fa = c.getFixtureA();
      const fb = c.getFixtureB();
      const other = mine.has(fa) ? fb : mine.has(fb) ? fa : null;
      const oc = other?.getUserData() as PhysicsCollider | null | undefined;
      if (oc && oc !== this) out.add(oc);
    }
    return out;
  }

  /** @internal */
  _clear(): void {
    const list = this._fixtures;
    if (!list.length) return;
    this._fixtures = [];
    const b = list[0].getBody();
    for (const f of list) b.destroyFixture(f);
  }

  /** @internal new filter bits after a group or matrix change. */
  _refilter(force: boolean): void {
    const group = this.node.group;
    if (!force && group === this._group) return;
    this._group = group;
    const filter = physicsSystem._filterOf(group);
    for (const f of this._fixtures) f.setFilterData({ groupIndex: 0, categoryBits: filter.categoryBits, maskBits: filter.maskBits });
  }

  /** @internal contact callbacks for this collider's node are wanted. */
  _listening(): boolean {
    return !!this._rb && this._rb.enabledContactListener;
  }
}

/** Product of the scales up the parent chain. */
export function worldScale(node: Node): { sx: number; sy: number } {
  let sx = 1,
    sy = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    sx *= n.scaleX;
    sy *= n.scaleY;
  }
  return { sx, sy };
}
