import { registerPrefab } from "../../../engine/Prefab";
import { EnemyMgr } from "../../Scripts/Game/EnemyMgr";
import { PREFAB_ROOT, PrefabSize } from "./Defaults";
import { child, prefabRoot } from "./Parts";

/** An enemy: the node that carries its armature, and its manager. */
export function createEnemy() {
  const root = prefabRoot("Enemy");
  child(root, "DragonBone", PrefabSize.Enemy.width, PrefabSize.Enemy.height);
  root.addComponent(EnemyMgr);
  return root;
}

registerPrefab(PREFAB_ROOT + "Enemy", createEnemy);
