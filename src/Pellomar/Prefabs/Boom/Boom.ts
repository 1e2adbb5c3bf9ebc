import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The blast of a bullet or a barrel. */
export const PATH = "Pellomar/Prefabs/Boom/Boom";

function build() {
  const root = makeNode("Boom");
  spriteNode("Sprite", "Pellomar/Textures/Bullet/BulletMotionStreak", root);
  return root;
}

registerPrefab(PATH, build);
