import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { TransitionUI } from "../../Scripts/UI/TransitionUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/TransitionUI";

function build() {
  const root = screenRoot("TransitionUI");
  root.addComponent(TransitionUI);
  return root;
}

registerPrefab(PATH, build);
