import { registerPrefab } from "../../../engine/Prefab";
import { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { EnemyMgr } from "../../Scripts/Game/EnemyMgr";
import { ENEMY_ARMATURE } from "../../Scripts/Game/Armatures";
import { PREFAB_ROOT, PrefabSize } from "./Defaults";
import { body, box, child, prefabRoot } from "./Parts";

/** Collider width: the head's width, narrower than the node so neighbours standing close don't touch. */
const ENEMY_BODY_WIDTH = 60;

/**
 * An enemy: a dynamic body that never turns over, a box as tall as the
 * node, and the node that carries its armature, idling from the start and
 * facing left, toward where the hero usually stands.
 */
export function createEnemy() {
  const root = prefabRoot("Enemy");
  const { width, height } = PrefabSize.Enemy;
  const bone = child(root, "DragonBone", width, height);
  bone.scaleX = -1;
  const arm = bone.addComponent(ArmatureDisplay);
  arm.armatureName = ENEMY_ARMATURE;
  arm.animationName = "StandbyAnimation";
  arm.playTimes = 0;
  body(root, "dynamic", { fixedRotation: true });
  box(root, ENEMY_BODY_WIDTH, height).friction = 0.6;
  root.addComponent(EnemyMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "Enemy", createEnemy);
