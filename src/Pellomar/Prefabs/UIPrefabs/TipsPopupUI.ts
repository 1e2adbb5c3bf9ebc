import { registerPrefab } from "../../../engine/Prefab";
import { Color } from "../../../engine/Vec2";
import { screenRoot, panelNode, labelNode } from "../PrefabUtil";
import { TipsPopupUI } from "../../Scripts/UI/TipsPopupUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/TipsPopupUI";

function build() {
  const root = screenRoot("TipsPopupUI");
  root.setContentSize(0, 0);
  const tips = root.addComponent(TipsPopupUI);
  tips.bg = panelNode("Bg", root, 0, 0, 400, 90, new Color(0, 0, 0, 170), 45);
  tips.strLabel = labelNode("StrLabel", "", root, 0, 0, 34, new Color(255, 255, 255, 255));
  return root;
}

registerPrefab(PATH, build);
