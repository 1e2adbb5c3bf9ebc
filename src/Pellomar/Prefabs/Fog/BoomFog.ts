import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The flash of a blast. */
export const PATH = "Pellomar/Prefabs/Fog/BoomFog";

function build() {
  const root = makeNode("BoomFog");
  spriteNode("Sprite", "Pellomar/Textures/GameBgAssembly/GameBg1Cloud1", root);
  return root;
}

registerPrefab(PATH, build);
