import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The muzzle flash of a shot. */
export const PATH = "Pellomar/Prefabs/Fog/MuzzleFog";

function build() {
  const root = makeNode("MuzzleFog");
  spriteNode("Sprite", "Pellomar/Textures/GameBgAssembly/GameBg1Cloud4", root);
  return root;
}

registerPrefab(PATH, build);
