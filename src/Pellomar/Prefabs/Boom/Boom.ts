import { registerPrefab } from "../../../engine/Prefab";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import { CircleCollider } from "../../../engine/collider/CircleCollider";
import { BoomMgr } from "../../Scripts/Game/BoomMgr";
import { makeNode } from "../PrefabUtil";

/** The blast of a bullet or a barrel. */
export const PATH = "Pellomar/Prefabs/Boom/Boom";

/**
 * An invisible circle: a weightless sensor body that meets the level's
 * objects (a static floor only reports contacts with a moving body) and a
 * plain circle for ropes and grass. Its smoke is the "BoomFog" puff.
 */
function build() {
  const root = makeNode("Boom");
  root.group = "Boom";
  const rb = root.addComponent(RigidBody);
  rb.type = "dynamic";
  rb.gravityScale = 0;
  rb.allowSleep = false;
  const c = root.addComponent(PhysicsCircleCollider);
  c.sensor = true;
  c.radius = 100;
  root.addComponent(CircleCollider).radius = 100;
  root.addComponent(BoomMgr);
  return root;
}

registerPrefab(PATH, build);
