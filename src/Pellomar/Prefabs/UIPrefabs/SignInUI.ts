import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { SignInUI } from "../../Scripts/UI/SignInUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/SignInUI";

function build() {
  const root = screenRoot("SignInUI");
  root.addComponent(SignInUI);
  return root;
}

registerPrefab(PATH, build);
