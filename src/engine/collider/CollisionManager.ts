import { director, type EngineSystem } from "../Director";
import { safeCall } from "../Runtime";
import type { Collider } from "./Collider";

type CollisionMethod = "onCollisionEnter" | "onCollisionStay" | "onCollisionExit";

interface Pair {
  a: Collider;
  b: Collider;
  frame: number;
}

/**
 * The plain collider system: overlap tests between enabled colliders of
 * different nodes whose groups meet under its own matrix, once per frame in
 * phase "afterUpdate" after physics. Each overlapping pair gets
 * onCollisionEnter(other, self) on the frame it starts, onCollisionStay on
 * the frames after, and onCollisionExit on the first frame it no longer
 * overlaps, also when one of the colliders was disabled or its node
 * deactivated or destroyed meanwhile. Callbacks reach every component of
 * both nodes. Off until `enabled` is set.
 *
 * Tests: circle–circle by distance, convex outlines by separating axes,
 * concave outlines by edge crossings and point-in-polygon.
 */
export class CollisionManager implements EngineSystem {
  readonly phase = "afterUpdate" as const;
  readonly priority = 100;

  /** Whether tests run. Default false. */
  enabled = false;

  private _colliders: Collider[] = [];
  private _pairs = new Map<string, Pair>();
  private _nextId = 1;
  private _frame = 0;
  private _matrix: Map<string, Set<string>> | null = null;

  /**
   * Each group lists the groups it meets; a pair meets when either side
   * lists the other. Without a matrix (null, the start state) all groups meet.
   */
  setCollisionMatrix(matrix: Record<string, readonly string[]> | null): void {
    if (!matrix) {
      this._matrix = null;
      return;
    }
    const m = new Map<string, Set<string>>();
    const add = (a: string, b: string) => {
      if (!m.has(a)) m.set(a, new Set());
      m.get(a)!.add(b);
    };
    for (const [g, list] of Object.entries(matrix)) for (const other of list) {
      add(g, other);
      add(other, g);
    }
    this._matrix = m;
  }

  groupsCollide(a: string, b: string): boolean {
    if (!this._matrix) return true;
    return this._matrix.get(a)?.has(b) ?? false;
  }

  /** Pairs overlapping as of the last test. */
  get contactCount(): number {
    return this._pairs.size;
  }

  /** @internal */
  _add(c: Collider): void {
    if (!c._id) c._id = this._nextId++;
    if (!this._colliders.includes(c)) this._colliders.push(c);
  }
  /** @internal */
  _remove(c: Collider): void {
    const i = this._colliders.indexOf(c);
    if (i >= 0) this._colliders.splice(i, 1);
  }

  update(_dt: number): void {
    if (!this.enabled) return;
    const frame = ++this._frame;
    const list = this._colliders.slice();
    for (const c of list) c._updateWorld();
    const started: Pair[] = [];
    const staying: Pair[] = [];
    for (let i = 0; i < list.length; i++) {
      const a = list[i];
      for (let j = i + 1; j < list.length; j++) {
        const b = list[j];
        if (a.node === b.node || !this.groupsCollide(a.node.group, b.node.group)) continue;
        if (!boundsOverlap(a, b) || !shapesOverlap(a, b)) continue;
        const key = a._id < b._id ? `${a._id}:${b._id}` : `${b._id}:${a._id}`;
        let pair = this._pairs.get(key);
        if (pair) staying.push(pair);
        else {
          pair = { a, b, frame };
          this._pairs.set(key, pair);
          started.push(pair);
        }
        pair.frame = frame;
      }
    }
    const ended: Pair[] = [];
    for (const [key, pair] of this._pairs) {
      if (pair.frame !== frame) {
        this._pairs.delete(key);
        ended.push(pair);
      }
    }
    for (const p of ended) this._notify(p, "onCollisionExit");
    for (const p of started) this._notify(p, "onCollisionEnter");
    for (const p of staying) if (live(p.a) && live(p.b)) this._notify(p, "onCollisionStay");
  }

  private _notify(p: Pair, method: CollisionMethod): void {
    call(p.a, p.b, method);
    call(p.b, p.a, method);
  }

  /** Forgets every collider and pair and switches off, like physics (director reset). */
  _reset(): void {
    this.enabled = false;
    this._colliders.length = 0;
    this._pairs.clear();
  }
}

function live(c: Collider): boolean {
  return c.enabledInHierarchy && !c.node.isBeingDestroyed;
}

function call(self: Collider, other: Collider, method: CollisionMethod): void {
  const comps = self.node.components.slice();
  for (const comp of comps as any[]) {
    if (comp._destroyed || typeof comp[method] !== "function") continue;
    safeCall(comp, method, () => comp[method](other, self));
  }
}

function boundsOverlap(a: Collider, b: Collider): boolean {
  const p = a.world.aabb;
  const q = b.world.aabb;
  return p.x <= q.x + q.width && q.x <= p.x + p.width && p.y <= q.y + q.height && q.y <= p.y + p.height;
}

type P = { x: number; y: number };

function shapesOverlap(a: Collider, b: Collider): boolean {
  const ac = a.world.radius > 0 && !a.world.points.length;
  const bc = b.world.radius > 0 && !b.world.points.length;
  if (ac && bc) {
    const d = Math.hypot(a.world.position.x - b.world.position.x, a.world.position.y - b.world.position.y);
    return d <= a.world.radius + b.world.radius;
  }
  if (ac) return polygonCircle(b.world.points, a.world.position, a.world.radius);
  if (bc) return polygonCircle(a.world.points, b.world.position, b.world.radius);
  if (a.world.points.length < 3 || b.world.points.length < 3) return false;
  if (a._convex && b._convex) return satOverlap(a.world.points, b.world.points);
  return polygonPolygon(a.world.points, b.world.points);
}

/** Even-odd point-in-polygon (works for concave outlines of either orientation). */
export function pointInPolygon(p: P, poly: readonly P[]): boolean {
  let inside = false;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i];
    const b = poly[j];
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

function segmentDistanceSq(p: P, a: P, b: P): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const len = dx * dx + dy * dy;
  let t = len > 0 ? ((p.x - a.x) * dx + (p.y - a.y) * dy) / len : 0;
  t = Math.max(0, Math.min(1, t));
  const x = a.x + dx * t - p.x;
  const y = a.y + dy * t - p.y;
  return x * x + y * y;
}

function polygonCircle(poly: readonly P[], c: P, r: number): boolean {
  if (poly.length >= 3 && pointInPolygon(c, poly)) return true;
  const r2 = r * r;
  for (let i = 0; i < poly.length; i++) {
    if (segmentDistanceSq(c, poly[i], poly[(i + 1) % poly.length]) <= r2) return true;
  }
  return false;
}

function segmentsCross(a: P, b: P, c: P, d: P): boolean {
  const d1 = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
  const d2 = (b.x - a.x) * (d.y - a.y) - (b.y - a.y) * (d.x - a.x);
  const d3 = (d.x - c.x) * (a.y - c.y) - (d.y - c.y) * (a.x - c.x);
  const d4 = (d.x - c.x) * (b.y - c.y) - (d.y - c.y) * (b.x - c.x);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  const on = (p: P, q: P, r: P, cross: number) =>
    cross === 0 && Math.min(p.x, q.x) <= r.x && r.x <= Math.max(p.x, q.x) && Math.min(p.y, q.y) <= r.y && r.y <= Math.max(p.y, q.y);
  return on(a, b, c, d1) || on(a, b, d, d2) || on(c, d, a, d3) || on(c, d, b, d4);
}

function polygonPolygon(a: readonly P[], b: readonly P[]): boolean {
  for (let i = 0; i < a.length; i++) {
    const a0 = a[i];
    const a1 = a[(i + 1) % a.length];
    for (let j = 0; j < b.length; j++) if (segmentsCross(a0, a1, b[j], b[(j + 1) % b.length])) return true;
  }
  return pointInPolygon(a[0], b) || pointInPolygon(b[0], a);
}

function satOverlap(a: readonly P[], b: readonly P[]): boolean {
  return !separatedOnEdgesOf(a, a, b) && !separatedOnEdgesOf(b, a, b);
}

function separatedOnEdgesOf(edges: readonly P[], a: readonly P[], b: readonly P[]): boolean {
  for (let i = 0; i < edges.length; i++) {
    const p = edges[i];
    const q = edges[(i + 1) % edges.length];
    const nx = q.y - p.y;
    const ny = p.x - q.x;
    if (nx === 0 && ny === 0) continue;
    let amin = Infinity,
      amax = -Infinity,
      bmin = Infinity,
      bmax = -Infinity;
    for (const v of a) {
      const d = v.x * nx + v.y * ny;
      if (d < amin) amin = d;
      if (d > amax) amax = d;
    }
    for (const v of b) {
      const d = v.x * nx + v.y * ny;
      if (d < bmin) bmin = d;
      if (d > bmax) bmax = d;
    }
    if (amax < bmin || bmax < amin) return true;
  }
  return false;
}

export const collisionManager = new CollisionManager();
director.addSystem(collisionManager);
director.events.on("reset", () => collisionManager._reset());
