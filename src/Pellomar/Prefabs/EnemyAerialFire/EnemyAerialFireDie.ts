import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** A thrown enemy's death. */
export const PATH = "Pellomar/Prefabs/EnemyAerialFire/EnemyAerialFireDie";

function build() {
  const root = makeNode("EnemyAerialFireDie");
  root.group = "EnemyAerialFire";
  spriteNode("Sprite", "Pellomar/Textures/EnemyDie/EnemyDieGhost", root);
  return root;
}

registerPrefab(PATH, build);
