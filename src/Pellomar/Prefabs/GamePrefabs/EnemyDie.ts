import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** A dead enemy's body parts. */
export const PATH = "Pellomar/Prefabs/GamePrefabs/EnemyDie";

function build() {
  const root = makeNode("EnemyDie");
  root.group = "EnemyDie";
  spriteNode("Sprite", "Pellomar/Textures/EnemyDie/EnemyDieGhost", root);
  return root;
}

registerPrefab(PATH, build);
