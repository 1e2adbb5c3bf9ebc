import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { SettingUI } from "../../Scripts/UI/SettingUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/SettingUI";

function build() {
  const root = screenRoot("SettingUI");
  root.addComponent(SettingUI);
  return root;
}

registerPrefab(PATH, build);
