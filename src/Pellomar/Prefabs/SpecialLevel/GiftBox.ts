import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The tap-to-fill gift box level. */
export const PATH = "Pellomar/Prefabs/SpecialLevel/GiftBox";

function build() {
  const root = makeNode("GiftBox");
  spriteNode("Sprite", "Pellomar/Textures/SignIn/SignInCoin7", root);
  return root;
}

registerPrefab(PATH, build);
