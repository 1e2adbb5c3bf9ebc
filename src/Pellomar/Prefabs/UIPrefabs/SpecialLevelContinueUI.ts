import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { SpecialLevelContinueUI } from "../../Scripts/UI/SpecialLevelContinueUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/SpecialLevelContinueUI";

function build() {
  const root = screenRoot("SpecialLevelContinueUI");
  root.addComponent(SpecialLevelContinueUI);
  return root;
}

registerPrefab(PATH, build);
