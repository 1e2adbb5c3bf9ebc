import { Component } from "../Component";
import { Vec2 } from "../Vec2";
import { collisionManager } from "./CollisionManager";

/** A collider's shape in world space, refreshed every frame before the overlap tests. */
export interface ColliderWorldShape {
  /** World bounds, px. */
  aabb: { x: number; y: number; width: number; height: number };
  /** Outline in world px (boxes and polygons); empty for circles. */
  points: Vec2[];
  /** Centre in world px (circles); the node's world position otherwise. */
  position: Vec2;
  /** World radius, px (circles); 0 otherwise. */
  radius: number;
}

/**
 * Base of the plain colliders: overlap shapes without physics, tested by the
 * CollisionManager, which calls onCollisionEnter / onCollisionStay /
 * onCollisionExit(other, self) on the components of both nodes. Shapes are
 * in the node's space and follow its world transform (scale included) every
 * frame; a collider takes part while it is enabled in the active hierarchy.
 */
export class Collider extends Component {
  static compName = "Collider";

  /** Shift of the shape from the node's anchor, px. Default (0, 0). */
  offset = new Vec2();
  /** Free number for game code. Default 0. */
  tag = 0;

  /** The shape in world space as of this frame's test. */
  world: ColliderWorldShape = { aabb: { x: 0, y: 0, width: 0, height: 0 }, points: [], position: new Vec2(), radius: 0 };

  /** @internal */
  _id = 0;
  /** @internal true when `world.points` is a convex outline */
  _convex = true;

  override onCloned(src: this): void {
    this.offset = new Vec2(src.offset.x, src.offset.y);
    this.world = { aabb: { x: 0, y: 0, width: 0, height: 0 }, points: [], position: new Vec2(), radius: 0 };
  }

  override onEnable(): void {
    collisionManager._add(this);
  }
  override onDisable(): void {
    collisionManager._remove(this);
  }

  /** @internal refreshes `world` from the node's transform. */
  _updateWorld(): void {}

  /** @internal bounds of `world.points`. */
  protected _boundPoints(): void {
    const pts = this.world.points;
    if (!pts.length) {
      const p = this.world.position;
      this.world.aabb = { x: p.x, y: p.y, width: 0, height: 0 };
      return;
    }
    let x0 = Infinity,
      y0 = Infinity,
      x1 = -Infinity,
      y1 = -Infinity;
    for (const p of pts) {
      if (p.x < x0) x0 = p.x;
      if (p.y < y0) y0 = p.y;
      if (p.x > x1) x1 = p.x;
      if (p.y > y1) y1 = p.y;
    }
    this.world.aabb = { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  /** @internal outline from node-space points. */
  protected _transformPoints(local: ReadonlyArray<{ x: number; y: number }>): void {
    const m = this.node.getWorldMatrix();
    const ox = this.offset.x;
    const oy = this.offset.y;
    this.world.points = local.map((p) => m.apply({ x: p.x + ox, y: p.y + oy }));
    this.world.position = new Vec2(m.tx, m.ty);
    this.world.radius = 0;
    this._boundPoints();
  }
}
