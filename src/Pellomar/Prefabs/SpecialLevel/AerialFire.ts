import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The timed bonus level. */
export const PATH = "Pellomar/Prefabs/SpecialLevel/AerialFire";

function build() {
  const root = makeNode("AerialFire");
  spriteNode("Sprite", "Pellomar/Textures/GameBgAssembly/GameBg4Castle", root);
  return root;
}

registerPrefab(PATH, build);
