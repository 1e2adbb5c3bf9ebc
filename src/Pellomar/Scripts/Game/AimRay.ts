import type { Node } from "../../../engine/Node";
import type { Vec2 } from "../../../engine/Vec2";
import { physicsSystem } from "../../../engine/physics/PhysicsSystem";

export interface AimRayHit {
  node: Node;
  /** World point where the ray first meets that collider, px. */
  point: Vec2;
}

/** The nearest point of every collider crossed between two world points, nearest first. */
export function rayCastAll(from: Vec2, to: Vec2): AimRayHit[] {
  return physicsSystem.rayCast(from, to, "allClosest").map((h) => ({ node: h.collider.node, point: h.point }));
}
