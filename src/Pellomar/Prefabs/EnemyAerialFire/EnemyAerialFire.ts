import { registerPrefab } from "../../../engine/Prefab";
import { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { EnemyMgr } from "../../Scripts/Game/EnemyMgr";
import { ENEMY_ARMATURE } from "../../Scripts/Game/Armatures";
import { PrefabSize } from "../GamePrefabs/Defaults";
import { body, box, child } from "../GamePrefabs/Parts";
import { makeNode } from "../PrefabUtil";

/** An enemy thrown up in the timed bonus level. */
export const PATH = "Pellomar/Prefabs/EnemyAerialFire/EnemyAerialFire";

/** Collider width: the head's, as on the level's enemies. */
const BODY_WIDTH = 60;

/** The level's enemy, spinning free: a dynamic body that may turn, thrown by its launcher. */
function build() {
  const root = makeNode("EnemyAerialFire");
  root.group = "EnemyAerialFire";
  const { width, height } = PrefabSize.Enemy;
  root.setContentSize(width, height);
  const bone = child(root, "DragonBone", width, height);
  const arm = bone.addComponent(ArmatureDisplay);
  arm.armatureName = ENEMY_ARMATURE;
  arm.animationName = "StandbyAnimation";
  arm.playTimes = 0;
  body(root, "dynamic");
  box(root, BODY_WIDTH, height);
  root.addComponent(EnemyMgr);
  return root;
}

registerPrefab(PATH, build);
