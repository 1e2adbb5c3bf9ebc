import { registerPrefab } from "../../../engine/Prefab";
import { Color } from "../../../engine/Vec2";
import { makeNode, pictureOrPanel, screenRoot } from "../PrefabUtil";
import { PauseUI } from "../../Scripts/UI/PauseUI";
import { UI, dimBackground, pictureButton, title } from "./PopupParts";

export const PATH = "Pellomar/Prefabs/UIPrefabs/PauseUI";

/** Panel width, px; its height is the drop-down's. */
const PANEL_W = 600;

/**
 * The pause screen: a dimmed backing, then the body that drops down: the
 * panel (whose height grows with the drop), the title ribbon, resume,
 * restart and home stacked, and a close button at the panel's corner.
 */
function build() {
  const root = screenRoot("PauseUI");
  const pause = root.addComponent(PauseUI);
  dimBackground(root);
  const body = makeNode("Body", root, pause.uiData.showPos.x, pause.uiData.showPos.y);
  const h = pause.uiData.showHeight;
  pause.popupBgNode = pictureOrPanel("PopupBg", [UI + "Common/PanelBg"], body, 0, 0, PANEL_W, h, new Color(255, 244, 220, 255), 40);
  title(UI + "Pause/PauseTitle", "PAUSE", body, h / 2 - 10);
  const btn = (name: string, pic: string, y: number, handler: string, color: Color) => pictureButton(name, UI + pic, body, 0, y, root, "PauseUI", handler, color);
  btn("StartBtn", "Pause/ResumeBtn", 130, "clickStartBtn", new Color(76, 207, 58, 255));
  btn("RestartBtn", "Pause/RestartBtn", -10, "clickRestartBtn", new Color(255, 201, 40, 255));
  btn("HomeBtn", "Pause/HomeBtn", -150, "clickHomeBtn", new Color(58, 160, 255, 255));
  pictureButton("CloseBtn", UI + "Common/CloseBtn", body, PANEL_W / 2 - 30, h / 2 - 30, root, "PauseUI", "clickCloseBtn", new Color(255, 75, 58, 255), 96, 96);
  // A video button the layout keeps; the screen hides it.
  const ad = makeNode("LookADBtn", body, 0, -h / 2 - 80);
  pause.lookADBtnNode = ad;
  return root;
}

registerPrefab(PATH, build);
