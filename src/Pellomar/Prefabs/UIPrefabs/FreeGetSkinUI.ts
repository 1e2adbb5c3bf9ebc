import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { FreeGetSkinUI } from "../../Scripts/UI/FreeGetSkinUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/FreeGetSkinUI";

function build() {
  const root = screenRoot("FreeGetSkinUI");
  root.addComponent(FreeGetSkinUI);
  return root;
}

registerPrefab(PATH, build);
