import { AABB, testOverlap, Transform } from "planck";
import type { Fixture, Shape } from "planck";
import { physicsSystem } from "./PhysicsSystem";
import { worldScale, type PhysicsCollider } from "./PhysicsCollider";
import { DEG_TO_RAD, PTM } from "./Units";

/**
 * The colliders that a collider's shape would overlap if its node stood at
 * a world position and angle now, without waiting for a step. The
 * collider's own fixtures and sensors are left out.
 */
export function overlappingAt(collider: PhysicsCollider, world: { x: number; y: number }, angleDeg = 0): PhysicsCollider[] {
  const { sx, sy } = worldScale(collider.node);
  const shapes = (collider as unknown as { _shapes(sx: number, sy: number): Shape[] })._shapes(sx, sy);
  const xf = new Transform({ x: world.x / PTM, y: world.y / PTM }, angleDeg * DEG_TO_RAD);
  const own = new Set<Fixture>(collider._fixtures);
  const out = new Set<PhysicsCollider>();
  for (const shape of shapes) {
    for (let child = 0; child < shape.getChildCount(); child++) {
      const box = new AABB();
      shape.computeAABB(box, xf, child);
      physicsSystem.world.queryAABB(box, (f: Fixture) => {
        if (own.has(f) || f.isSensor()) return true;
        const other = f.getUserData() as PhysicsCollider | null;
        if (!other || out.has(other)) return true;
        const body = f.getBody();
        if (testOverlap(shape, child, f.getShape(), 0, xf, body.getTransform())) out.add(other);
        return true;
      });
    }
  }
  return [...out];
}
