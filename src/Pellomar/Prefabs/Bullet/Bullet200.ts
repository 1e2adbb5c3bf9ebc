import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The hero's bullet. */
export const PATH = "Pellomar/Prefabs/Bullet/Bullet200";

function build() {
  const root = makeNode("Bullet200");
  root.group = "Bullet";
  spriteNode("Sprite", "Pellomar/Textures/Bullet/Bullet1", root);
  return root;
}

registerPrefab(PATH, build);
