import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The back-blast of a shot. */
export const PATH = "Pellomar/Prefabs/Fog/GunTailFog";

function build() {
  const root = makeNode("GunTailFog");
  spriteNode("Sprite", "Pellomar/Textures/GameBgAssembly/GameBg1Cloud3", root);
  return root;
}

registerPrefab(PATH, build);
