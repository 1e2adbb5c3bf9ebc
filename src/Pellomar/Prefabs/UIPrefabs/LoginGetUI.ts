import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { LoginGetUI } from "../../Scripts/UI/LoginGetUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/LoginGetUI";

function build() {
  const root = screenRoot("LoginGetUI");
  root.addComponent(LoginGetUI);
  return root;
}

registerPrefab(PATH, build);
