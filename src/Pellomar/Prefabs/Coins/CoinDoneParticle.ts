import { registerPrefab } from "../../../engine/Prefab";
import { makeNode, spriteNode } from "../PrefabUtil";

/** The sparkle where the flying coins land. */
export const PATH = "Pellomar/Prefabs/Coins/CoinDoneParticle";

function build() {
  const root = makeNode("CoinDoneParticle");
  spriteNode("Sprite", "Pellomar/Textures/SignIn/SignInCoin1", root);
  return root;
}

registerPrefab(PATH, build);
