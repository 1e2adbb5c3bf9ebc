import { Prefab, registerPrefab } from "../../../engine/Prefab";
import { screenRoot, makeNode, spriteNode } from "../PrefabUtil";
import { GoldCoinBag } from "../../Scripts/UI/GoldCoinBag";

export const PATH = "Pellomar/Prefabs/UIPrefabs/GoldCoinBag";

/** px: a flying coin at its landing scale. */
const COIN_SIZE = 56;

const coinPrefab = new Prefab("Pellomar/Prefabs/UIPrefabs/GoldCoinBag/Coin", () => {
  const coin = spriteNode("coin", "Pellomar/Textures/UI/Common/Coin", null, 0, 0, COIN_SIZE, COIN_SIZE);
  coin.group = "UI";
  return coin;
});

function build() {
  const root = screenRoot("GoldCoinBag");
  // The layer of the flying coins: it covers every screen and takes no touches.
  root.setContentSize(0, 0);
  const bag = root.addComponent(GoldCoinBag);
  bag.coinPrefab = coinPrefab;
  bag.startNode = makeNode("StartNode", root);
  bag.endNode = makeNode("EndNode", root);
  bag.particleNode = makeNode("ParticleNode", root);
  return root;
}

registerPrefab(PATH, build);
