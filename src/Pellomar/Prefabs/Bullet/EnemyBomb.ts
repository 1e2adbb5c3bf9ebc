import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** A bomb thrown by an enemy. */
export const PATH = "Pellomar/Prefabs/Bullet/EnemyBomb";

function build() {
  const root = makeNode("EnemyBomb");
  root.group = "Bullet";
  spriteNode("Sprite", "Pellomar/Textures/Bullet/Bullet8", root);
  return root;
}

registerPrefab(PATH, build);
