import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** Dust of a hard contact. */
export const PATH = "Pellomar/Prefabs/Fog/CollisionFog";

function build() {
  const root = makeNode("CollisionFog");
  spriteNode("Sprite", "Pellomar/Textures/GameBgAssembly/GameBg1Cloud2", root);
  return root;
}

registerPrefab(PATH, build);
