import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { PauseUI } from "../../Scripts/UI/PauseUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/PauseUI";

function build() {
  const root = screenRoot("PauseUI");
  root.addComponent(PauseUI);
  return root;
}

registerPrefab(PATH, build);
