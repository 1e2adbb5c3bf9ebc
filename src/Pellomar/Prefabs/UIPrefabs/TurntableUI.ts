import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { TurntableUI } from "../../Scripts/UI/TurntableUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/TurntableUI";

function build() {
  const root = screenRoot("TurntableUI");
  root.addComponent(TurntableUI);
  return root;
}

registerPrefab(PATH, build);
