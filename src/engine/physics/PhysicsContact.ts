import type { Contact } from "planck";
import { Vec2 } from "../Vec2";
import type { PhysicsCollider } from "./PhysicsCollider";
import { PTM } from "./Units";

/** Contact points and normal in world space. */
export interface PhysicsWorldManifold {
  /** World contact points, px (none for a sensor or a contact that isn't touching). */
  points: Vec2[];
  /** Unit normal pointing from collider A to collider B. */
  normal: Vec2;
  /** Overlap at each point, px (negative when penetrating). */
  separations: number[];
}

/**
 * What contact callbacks receive: one wrapper per touching fixture pair,
 * the same object from begin to end. `colliderA`/`colliderB` follow planck's
 * order; each side's callbacks also get (self, other).
 */
export class PhysicsContact {
  constructor(
    /** @internal */ readonly _contact: Contact,
    readonly colliderA: PhysicsCollider,
    readonly colliderB: PhysicsCollider,
  ) {}

  /**
   * Switches the contact off for the current step only (call it from
   * onPreSolve): no push, no bounce. planck switches it on again before the
   * next step's pre-solve.
   */
  setEnabled(flag: boolean): void {
    this._contact.setEnabled(flag);
  }
  isEnabled(): boolean {
    return this._contact.isEnabled();
  }
  /** The same switch as a field: true turns the contact off for this step. */
  get disabled(): boolean {
    return !this._contact.isEnabled();
  }
  set disabled(v: boolean) {
    this._contact.setEnabled(!v);
  }

  isTouching(): boolean {
    return this._contact.isTouching();
  }

  /** Bounce for this contact until it ends (0 none, 1 full). */
  setRestitution(r: number): void {
    this._contact.setRestitution(r);
  }
  getRestitution(): number {
    return this._contact.getRestitution();
  }
  resetRestitution(): void {
    this._contact.resetRestitution();
  }
  /** Friction for this contact until it ends. */
  setFriction(f: number): void {
    this._contact.setFriction(f);
  }
  getFriction(): number {
    return this._contact.getFriction();
  }
  resetFriction(): void {
    this._contact.resetFriction();
  }

  /** The contact points in world px and the normal from A to B. */
  getWorldManifold(): PhysicsWorldManifold {
    const wm = this._contact.getWorldManifold(null);
    const out: PhysicsWorldManifold = { points: [], normal: new Vec2(), separations: [] };
    if (!wm) return out;
    out.normal = new Vec2(wm.normal.x, wm.normal.y);
    for (let i = 0; i < wm.pointCount; i++) {
      out.points.push(new Vec2(wm.points[i].x * PTM, wm.points[i].y * PTM));
      out.separations.push(wm.separations[i] * PTM);
    }
    return out;
  }
}
