import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { ChooseLevelUI } from "../../Scripts/UI/ChooseLevelUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/ChooseLevelUI";

function build() {
  const root = screenRoot("ChooseLevelUI");
  root.addComponent(ChooseLevelUI);
  return root;
}

registerPrefab(PATH, build);
