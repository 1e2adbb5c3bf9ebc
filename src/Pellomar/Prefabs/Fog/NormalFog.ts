import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** A plain smoke puff. */
export const PATH = "Pellomar/Prefabs/Fog/NormalFog";

function build() {
  const root = makeNode("NormalFog");
  spriteNode("Sprite", "Pellomar/Textures/GameBgAssembly/GameBg2Cloud1", root);
  return root;
}

registerPrefab(PATH, build);
