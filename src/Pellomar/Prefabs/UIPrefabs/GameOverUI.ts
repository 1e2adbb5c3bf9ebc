import { registerPrefab } from "../../../engine/Prefab";
import { screenRoot } from "../PrefabUtil";
import { GameOverUI } from "../../Scripts/UI/GameOverUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/GameOverUI";

function build() {
  const root = screenRoot("GameOverUI");
  root.addComponent(GameOverUI);
  return root;
}

registerPrefab(PATH, build);
