import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { ShopUI } from "../../Scripts/UI/ShopUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/ShopUI";

function build() {
  const root = screenRoot("ShopUI");
  root.addComponent(ShopUI);
  return root;
}

registerPrefab(PATH, build);
