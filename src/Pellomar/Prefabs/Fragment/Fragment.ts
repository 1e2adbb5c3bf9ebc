import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** A shard of a broken object. */
export const PATH = "Pellomar/Prefabs/Fragment/Fragment";

function build() {
  const root = makeNode("Fragment");
  root.group = "Fragment";
  spriteNode("Sprite", "Pellomar/Textures/Fragment/BoardRect1_1", root);
  return root;
}

registerPrefab(PATH, build);
