import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { GoldCoinBag } from "../../Scripts/UI/GoldCoinBag";

export const PATH = "Pellomar/Prefabs/UIPrefabs/GoldCoinBag";

function build() {
  const root = screenRoot("GoldCoinBag");
  // The layer of the flying coins: it covers every screen and takes no touches.
  root.setContentSize(0, 0);
  root.addComponent(GoldCoinBag);
  return root;
}

registerPrefab(PATH, build);
