import { registerPrefab } from "../../../engine/Prefab";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import { CircleCollider } from "../../../engine/collider/CircleCollider";
import { EnemyBomb } from "../../Scripts/Game/EnemyBomb";
import { makeNode, spriteNode } from "../PrefabUtil";

/** A bomb thrown by an enemy. */
export const PATH = "Pellomar/Prefabs/Bullet/EnemyBomb";

/** Radius of the bomb's contact disc, px. */
const BOMB_RADIUS = 14;

function build() {
  const root = makeNode("EnemyBomb");
  root.group = "Bullet";
  root.setContentSize(BOMB_RADIUS * 2, BOMB_RADIUS * 2);
  // It simply falls; the code gives it no velocity.
  const body = root.addComponent(RigidBody);
  body.type = "dynamic";
  body.bullet = true;
  root.addComponent(PhysicsCircleCollider).radius = BOMB_RADIUS;
  root.addComponent(CircleCollider).radius = BOMB_RADIUS;
  spriteNode("Sprite", "Pellomar/Textures/Bullet/Bullet8", root);
  root.addComponent(EnemyBomb);
  return root;
}

registerPrefab(PATH, build);
