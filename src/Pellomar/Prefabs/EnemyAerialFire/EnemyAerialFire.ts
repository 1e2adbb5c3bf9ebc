import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** An enemy thrown up in the timed bonus level. */
export const PATH = "Pellomar/Prefabs/EnemyAerialFire/EnemyAerialFire";

function build() {
  const root = makeNode("EnemyAerialFire");
  root.group = "EnemyAerialFire";
  spriteNode("Sprite", "Pellomar/Textures/EnemyDie/Top1", root);
  return root;
}

registerPrefab(PATH, build);
