import { registerPrefab } from "../../../engine/Prefab";
import { BtnTween } from "../../Scripts/Common/BtnTween";
import { Color } from "../../../engine/Vec2";
import { hasPicture, makeNode, pictureOrPanel, screenRoot, spriteNode } from "../PrefabUtil";
import { SpecialLevelContinueUI } from "../../Scripts/UI/SpecialLevelContinueUI";
import { UI, dimBackground, outlined, pictureButton, title } from "./PopupParts";

export const PATH = "Pellomar/Prefabs/UIPrefabs/SpecialLevelContinueUI";

/**
 * The continue offer: the "time up" ribbon over a panel with a big clock
 * and "+30s", the video button, and the close button that pops in late.
 */
function build() {
  const root = screenRoot("SpecialLevelContinueUI");
  const offer = root.addComponent(SpecialLevelContinueUI);
  dimBackground(root);
  const body = makeNode("Body", root, 0, 40);
  pictureOrPanel("PopupBg", [UI + "Common/PanelBg"], body, 0, 0, 600, 640, new Color(255, 244, 220, 255), 40);
  title(UI + "SpecialLevelContinue/TimeUpTitle", "TIME UP", body, 310);
  if (hasPicture(UI + "SpecialLevelContinue/Clock")) spriteNode("Clock", UI + "SpecialLevelContinue/Clock", body, 0, 90);
  outlined("Extra", "+30s", body, 0, -60, 72, "#7a3b00", new Color(255, 214, 64, 255));
  const row = makeNode("BtnList", body);
  offer.btnList = row;
  // The video button first; the close button comes late.
  const pop = row.addComponent(BtnTween);
  pop.isDelay = true;
  pop.delayIndex = [1];
  pop.mainTweenIndex = [0];
  pictureButton("ADBtn", UI + "SpecialLevelContinue/ADBtn", row, 0, -190, root, "SpecialLevelContinueUI", "clickContinueBtn", new Color(255, 138, 31, 255), 320, 110);
  pictureButton("CloseBtn", UI + "Common/CloseBtn", row, 270, 290, root, "SpecialLevelContinueUI", "clickCloseBtn", new Color(255, 75, 58, 255), 96, 96);
  return root;
}

registerPrefab(PATH, build);
