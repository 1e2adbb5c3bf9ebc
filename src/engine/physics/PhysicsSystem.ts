import { AABB, Transform, World } from "planck";
import type { Body, Contact, ContactImpulse, Joint as PlanckJoint, World as PlanckWorld } from "planck";
import { director, type EngineSystem } from "../Director";
import { Vec2 } from "../Vec2";
import { componentName } from "../Runtime";
import { PhysicsContact } from "./PhysicsContact";
import type { RigidBody } from "./RigidBody";
import type { PhysicsCollider } from "./PhysicsCollider";
import type { Joint } from "./Joint";

import { PTM } from "./Units";

export { PTM, DEG_TO_RAD, RAD_TO_DEG } from "./Units";

/**
 * "closest": the nearest hit only. "any": the first hit planck meets.
 * "all": every fixture crossed (a concave collider made of several convex
 * pieces answers once per piece). "allClosest": the nearest point of every
 * collider crossed, one answer per collider.
 */
export type RayCastType = "closest" | "any" | "all" | "allClosest";

export interface PhysicsRayCastResult {
  collider: PhysicsCollider;
  /** World point of the hit, px. */
  point: Vec2;
  /** Surface normal at the hit. */
  normal: Vec2;
  /** Where along the ray, 0 at p1 and 1 at p2. */
  fraction: number;
}

/** Contact callback names, looked up on every component of a collider's node. */
type ContactMethod = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";

/**
 * Metres from the origin beyond which a body or any part of its shapes
 * counts as broken (3,200 km in px): planck's solver and broad phase fail
 * on coordinates like these long before they overflow.
 */
const MAX_REACH_M = 1e5;

const DEFAULTS = {
  /** World gravity, px/s² (−320 px/s² is −10 m/s²). */
  gravity: { x: 0, y: -320 },
  /** Velocity solver passes per step. */
  velocityIterations: 10,
  /** Position solver passes per step. */
  positionIterations: 8,
};

/**
 * The physics world behind RigidBody, the physics colliders and the joints.
 *
 * Once per frame while `director.physicsEnabled` (phase "afterUpdate"):
 * nodes moved by code or tweens push their transform to their bodies, the
 * world steps 1/60 s, the changes queued during the step are applied in the
 * order they were asked for, and moved bodies write their transform back to
 * their nodes.
 *
 * planck refuses or silently drops structural changes while it steps, and
 * re-entering it from a callback fired by one of our own changes can corrupt
 * its lists. So every structural change goes through `run()`: at once when
 * the world is free, otherwise queued and flushed right after the step.
 *
 * Contacts: begin and end fire once per fixture pair, so a collider made of
 * several convex pieces may see several begins (and ends) against one other
 * collider. End contact is also delivered when a collider is disabled, or
 * its body's node is deactivated or destroyed. A rebuilt collider (`apply`)
 * keeps its contacts: a collider it touched before and still touches after
 * the next step hears no end and no new begin; one it no longer touches
 * hears the end after that step. Callbacks reach
 * every component of the collider's node (disabled ones too, so a node being
 * destroyed still hears its end contacts), only while the body's
 * `enabledContactListener` is on.
 */
export class PhysicsSystem implements EngineSystem {
  readonly phase = "afterUpdate" as const;
  readonly priority = 0;

  velocityIterations = DEFAULTS.velocityIterations;
  positionIterations = DEFAULTS.positionIterations;

  world!: PlanckWorld;
  /** @internal bodies that have a planck body */
  _bodies: RigidBody[] = [];
  /** @internal joints waiting for both their bodies */
  _waitingJoints = new Set<Joint>();

  private _gravity = new Vec2(DEFAULTS.gravity.x, DEFAULTS.gravity.y);
  private _queue: Array<() => void> = [];
  private _draining = false;
  private _matrix: Map<string, Set<string>> | null = null;
  private _bits = new Map<string, number>();
  private _masks = new Map<string, number>();
  /** Steps taken, for the life of rebuild holds. */
  private _steps = 0;
  /** Pairs of colliders that touched when one of them was rebuilt, both ways round. */
  private _held = new Map<PhysicsCollider, Map<PhysicsCollider, HeldPair>>();

  constructor() {
    this._newWorld();
  }

  // ---- settings ----

  /** px/s². */
  get gravity(): Vec2 {
    return this._gravity.clone();
  }
  set gravity(g: { x: number; y: number }) {
    this._gravity = new Vec2(g.x, g.y);
    this.world.setGravity({ x: g.x / PTM, y: g.y / PTM });
  }

  /** True while planck steps (inside contact callbacks). */
  get locked(): boolean {
    return this.world.isLocked();
  }

  /**
   * One collision matrix for the project: each group name lists the groups
   * it collides with; a pair collides when either side lists the other.
   * Groups left out collide with nothing. Without a matrix (null, the start
   * state) every group collides with every group.
   */
  setCollisionMatrix(matrix: Record<string, readonly string[]> | null): void {
    this._bits.clear();
    this._masks.clear();
    if (!matrix) {
      this._matrix = null;
    } else {
      const m = new Map<string, Set<string>>();
      const add = (a: string, b: string) => {
        if (!m.has(a)) m.set(a, new Set());
        m.get(a)!.add(b);
      };
      for (const [g, list] of Object.entries(matrix)) {
        if (!m.has(g)) m.set(g, new Set());
        for (const other of list) {
          add(g, other);
          add(other, g);
        }
      }
      this._matrix = m;
      for (const g of m.keys()) this._bitOf(g);
    }
    this.run(() => {
      for (const rb of this._bodies) for (const c of rb._colliders()) c._refilter(true);
    });
  }

  /** Whether two groups' colliders meet under the matrix. */
  groupsCollide(a: string, b: string): boolean {
    if (!this._matrix) return true;
    return this._matrix.get(a)?.has(b) ?? false;
  }

  /** @internal planck category and mask bits for a group. */
  _filterOf(group: string): { categoryBits: number; maskBits: number } {
    if (!this._matrix) return { categoryBits: 1, maskBits: 0xffffffff };
    const bit = this._bitOf(group);
    let mask = this._masks.get(group);
    if (mask === undefined) {
      mask = 0;
      for (const other of this._matrix.get(group) ?? []) mask |= this._bitOf(other);
      this._masks.set(group, mask);
    }
    return { categoryBits: bit, maskBits: mask };
  }

  private _bitOf(group: string): number {
    let bit = this._bits.get(group);
    if (bit === undefined) {
      if (this._bits.size >= 32) {
        console.error(`-- physics: more than 32 groups, "${group}" collides with nothing --`);
        return 0;
      }
      bit = (1 << this._bits.size) >>> 0;
      this._bits.set(group, bit);
      this._masks.clear();
    }
    return bit;
  }

  // ---- the command queue ----

  /**
   * Runs a structural change now, or right after the step when the world is
   * locked or another change is being applied (planck may call back into
   * the game from inside it). Commands run in the order they were asked.
   */
  run(cmd: () => void): void {
    this._queue.push(cmd);
    if (!this.world.isLocked() && !this._draining) this._drain();
  }

  /** Changes still waiting for the end of the step. */
  get pendingCount(): number {
    return this._queue.length;
  }

  private _drain(): void {
    this._draining = true;
    try {
      for (let i = 0; i < this._queue.length; i++) {
        try {
          this._queue[i]();
        } catch (e) {
          console.error("-- physics change failed --", e);
        }
      }
    } finally {
      this._queue.length = 0;
      this._draining = false;
    }
  }

  // ---- the frame ----

  update(_dt: number): void {
    if (!director.physicsEnabled) return;
    this.step();
  }

  /** One fixed step with its syncs; the director calls it once per frame. */
  step(): void {
    this._retryJoints();
    const bodies = this._bodies;
    for (let i = 0; i < bodies.length; i++) bodies[i]._beforeStep();
    try {
      this.world.step(director.FIXED_DT, this.velocityIterations, this.positionIterations);
    } catch (e) {
      this._recover(e);
    }
    this._steps++;
    this._drain();
    this._releaseHolds();
    this._retryJoints();
    for (let i = 0; i < bodies.length; i++) bodies[i]._afterStep();
  }

  /**
   * planck leaves a world that threw inside a step locked for good, so every
   * later change would wait forever. Unlock it and take out the bodies that
   * broke it (a shape or a mass no number can hold), naming their nodes. The solver has spread
   * their NaNs to what they touched: those bodies go back to where their
   * nodes last saw them, at rest.
   */
  private _recover(e: unknown): void {
    const w = this.world as unknown as { m_locked: boolean };
    w.m_locked = false;
    const broken = this._bodies.filter((rb) => rb._body !== null && isBroken(rb._body));
    const names = broken.map((rb) => rb.node.name).join(", ");
    console.error(broken.length ? `-- physics step failed, removed ${names} --` : "-- physics step failed --", e);
    for (const rb of broken) rb._drop();
    // Rebuilding moves a body to the end of the list, so walk a copy.
    for (const rb of this._bodies.slice()) if (rb._body && lostItsPlace(rb._body)) rb._backToNode();
  }

  /** @internal */
  _retryJoints(): void {
    if (!this._waitingJoints.size) return;
    const list = [...this._waitingJoints];
    this._waitingJoints.clear();
    for (const j of list) this.run(() => j._rebuild());
  }

  // ---- queries ----

  /** Ray from p1 to p2 in world px; a zero-length ray hits nothing. */
  rayCast(p1: { x: number; y: number }, p2: { x: number; y: number }, type: RayCastType = "closest"): PhysicsRayCastResult[] {
    if ((p2.x - p1.x) ** 2 + (p2.y - p1.y) ** 2 < 1e-12) return [];
    const hits: PhysicsRayCastResult[] = [];
    let best: PhysicsRayCastResult | null = null;
    const a = { x: p1.x / PTM, y: p1.y / PTM };
    const b = { x: p2.x / PTM, y: p2.y / PTM };
    this.world.rayCast(a, b, (fixture, point, normal, fraction) => {
      const collider = fixture.getUserData() as PhysicsCollider | null;
      if (!collider) return -1;
      const hit: PhysicsRayCastResult = {
        collider,
        point: new Vec2(point.x * PTM, point.y * PTM),
        normal: new Vec2(normal.x, normal.y),
        fraction,
      };
      switch (type) {
        case "any":
          hits.push(hit);
          return 0;
        case "closest":
          best = hit;
          return fraction;
        default:
          hits.push(hit);
          return 1;
      }
    });
    if (type === "closest") return best ? [best] : [];
    if (type === "allClosest") {
      const nearest = new Map<PhysicsCollider, PhysicsRayCastResult>();
      for (const h of hits) {
        const cur = nearest.get(h.collider);
        if (!cur || h.fraction < cur.fraction) nearest.set(h.collider, h);
      }
      return [...nearest.values()].sort((x, y) => x.fraction - y.fraction);
    }
    return hits.sort((x, y) => x.fraction - y.fraction);
  }

  // ---- debug counters ----

  get bodyCount(): number {
    return this.world.getBodyCount();
  }
  get jointCount(): number {
    return this.world.getJointCount();
  }
  get fixtureCount(): number {
    let n = 0;
    for (let b = this.world.getBodyList(); b; b = b.getNext()) {
      for (let f = b.getFixtureList(); f; f = f.getNext()) n++;
    }
    return n;
  }
  get contactCount(): number {
    return this.world.getContactCount();
  }

  // ---- contacts ----

  private _newWorld(): void {
    this.world = new World({ gravity: { x: this._gravity.x / PTM, y: this._gravity.y / PTM } });
    this.world.on("begin-contact", (c) => this._dispatch(c, "onBeginContact"));
    this.world.on("end-contact", (c) => this._dispatch(c, "onEndContact"));
    this.world.on("pre-solve", (c) => this._dispatch(c, "onPreSolve"));
    this.world.on("post-solve", (c, impulse) => this._dispatch(c, "onPostSolve", impulse));
    this.world.on("remove-joint", (j) => this._jointRemoved(j));
  }

  private _dispatch(c: Contact, method: ContactMethod, impulse?: ContactImpulse): void {
    const ca = c.getFixtureA().getUserData() as PhysicsCollider | null;
    const cb = c.getFixtureB().getUserData() as PhysicsCollider | null;
    if (!ca || !cb) return;
    const la = ca._rb !== null && ca._rb.enabledContactListener;
    const lb = cb._rb !== null && cb._rb.enabledContactListener;
    if (!la && !lb) return;
    // planck pools its contacts, so a kept wrapper must still name the same pair.
    const holder = c as Contact & { _engineContact?: PhysicsContact };
    let wrap = holder._engineContact;
    if (!wrap || wrap.colliderA !== ca || wrap.colliderB !== cb) {
      wrap = new PhysicsContact(c, ca, cb);
      holder._engineContact = wrap;
    }
    const deliver = (): void => {
      if (la) callNode(ca, cb, wrap, method, impulse);
      if (lb) callNode(cb, ca, wrap, method, impulse);
    };
    if (this._held.size && (method === "onBeginContact" || method === "onEndContact")) {
      const held = this._held.get(ca)?.get(cb);
      // The rebuilt shape still touches: the pair goes on as one contact.
      if (held && method === "onBeginContact") {
        held.rebegun = true;
        return;
      }
      if (held && !held.rebegun) {
        held.ends.push(deliver);
        return;
      }
    }
    deliver();
  }

  /**
   * @internal A collider is about to be rebuilt while touching `others`:
   * the ends of those contacts wait for the next step, and a pair that
   * touches again in it hears neither that end nor the new begin.
   */
  _hold(self: PhysicsCollider, others: Iterable<PhysicsCollider>): void {
    for (const other of others) {
      if (this._held.get(self)?.get(other)) continue;
      const held: HeldPair = { until: this._steps + 1, rebegun: false, ends: [] };
      for (const [a, b] of [[self, other], [other, self]] as const) {
        let m = this._held.get(a);
        if (!m) this._held.set(a, (m = new Map()));
        m.set(b, held);
      }
    }
  }

  /** After a step: pairs that did not touch again hear their ends now. */
  private _releaseHolds(): void {
    if (!this._held.size) return;
    const late: Array<() => void> = [];
    for (const [a, m] of this._held) {
      for (const [b, held] of m) {
        if (held.until > this._steps) continue;
        m.delete(b);
        if (!held.rebegun) late.push(...held.ends.splice(0));
      }
      if (!m.size) this._held.delete(a);
    }
    for (const end of late) end();
  }

  private _jointRemoved(j: PlanckJoint): void {
    const comp = j.getUserData() as Joint | null;
    if (comp && comp._joint === j) comp._jointLost();
  }

  // ---- reset ----

  /** A fresh world after director.reset(); the matrix and gravity stay. */
  _reset(): void {
    this._queue.length = 0;
    this._draining = false;
    this._held.clear();
    for (const rb of this._bodies) rb._forget();
    this._bodies.length = 0;
    this._waitingJoints.clear();
    this._newWorld();
  }
}

interface HeldPair {
  /** The step after which the hold ends. */
  until: number;
  /** The pair touched again within the hold. */
  rebegun: boolean;
  /** End deliveries kept back until then. */
  ends: Array<() => void>;
}

const scratch = new AABB();
const atOrigin = new Transform();
const sane = (v: number) => Number.isFinite(v) && Math.abs(v) <= MAX_REACH_M;

/** Whether a body's shapes or mass hold numbers the solver cannot work with, wherever it stands. */
function isBroken(b: Body): boolean {
  if (!Number.isFinite(b.getMass()) || !Number.isFinite(b.getInertia())) return true;
  for (let f = b.getFixtureList(); f; f = f.getNext()) {
    const shape = f.getShape();
    for (let i = 0; i < shape.getChildCount(); i++) {
      shape.computeAABB(scratch, atOrigin, i);
      const lo = scratch.lowerBound;
      const hi = scratch.upperBound;
      if (!sane(lo.x) || !sane(lo.y) || !sane(hi.x) || !sane(hi.y)) return true;
    }
  }
  return false;
}

/** Whether a sound body was thrown off by a failed step: its place, its sweep between sub-steps or its motion is no number. */
function lostItsPlace(b: Body): boolean {
  const p = b.getPosition();
  const v = b.getLinearVelocity();
  const sweep = (b as unknown as { m_sweep: { c0: { x: number; y: number }; c: { x: number; y: number }; a0: number; a: number } }).m_sweep;
  return ![p.x, p.y, b.getAngle(), v.x, v.y, b.getAngularVelocity(), sweep.c0.x, sweep.c0.y, sweep.c.x, sweep.c.y, sweep.a0, sweep.a].every(sane);
}

/** Calls a contact method on every live component of self's node; a failing one is logged and the step goes on. */
function callNode(self: PhysicsCollider, other: PhysicsCollider, contact: PhysicsContact, method: ContactMethod, impulse?: ContactImpulse): void {
  const comps = self.node.components;
  for (let i = 0; i < comps.length; i++) {
    const comp = comps[i] as any;
    const fn = comp[method];
    if (typeof fn !== "function" || comp._destroyed) continue;
    try {
      fn.call(comp, contact, self, other, impulse);
    } catch (e) {
      console.error(`-- ${self.node.name}<${componentName(comp)}>.${method} failed --`, e);
    }
  }
}

export const physicsSystem = new PhysicsSystem();
director.addSystem(physicsSystem);
director.events.on("reset", () => physicsSystem._reset());
