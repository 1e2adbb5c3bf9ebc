import { registerPrefab } from "../../../engine/Prefab";
import { Sprite } from "../../../engine/render/Sprite";
import { resources } from "../../../engine/Resources";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, spriteNode, hasPicture } from "../PrefabUtil";
import { LoginGetUI } from "../../Scripts/UI/LoginGetUI";
import { BtnTween } from "../../Scripts/Common/BtnTween";
import { UI, dimBacking, slicedPanel, titleRibbon, picButton, closeButton, outlined } from "./MetaKit";

export const PATH = "Pellomar/Prefabs/UIPrefabs/LoginGetUI";

const LG = UI + "LoginGet/";

/**
 * The unlock offer pops up: a ribbon title, a picture of a drawn shot, a
 * line of text, and the row of the plain unlock (its look says "tomorrow"
 * or "now") and the video unlock; the close button on the corner.
 */
function build() {
  const root = screenRoot("LoginGetUI");
  const ui = root.addComponent(LoginGetUI);
  dimBacking(root);
  const body = makeNode("Body", root);
  slicedPanel("PopupBg", body, 0, 0, 600, 760);
  titleRibbon(body, "画线模式", 360);
  if (hasPicture(LG + "DrawModeArt")) spriteNode("Art", LG + "DrawModeArt", body, 0, 110);
  outlined("Text", "画出子弹的路线，击倒敌人！", body, 0, -90, 32, "#5a3a1a");

  const row = makeNode("BtnList", body, 0, -220);
  ui.btnList = row;
  row.addComponent(BtnTween).mainTweenIndex = [0, 1];
  const get = picButton("GetBtn", LG + "GetBtnDay", row, 0, 0, root, "LoginGetUI", "clickGetBtn", new Color(169, 180, 192, 255), { w: 300, h: 110 });
  // Its icon says it: a pencil (unlock now) or a clock (tomorrow).
  ui.btnSprite = get.getComponent(Sprite);
  ui.daySpriteFrame = hasPicture(LG + "GetBtnDay") ? resources.sprite(LG + "GetBtnDay") : null;
  ui.nowSpriteFrame = hasPicture(LG + "GetBtnNow") ? resources.sprite(LG + "GetBtnNow") : null;
  const ad = picButton("ADGetBtn", LG + "ADGetBtn", row, 0, -125, root, "LoginGetUI", "clickADGetBtn", new Color(255, 138, 31, 255), { w: 300, h: 110 });
  outlined("Text", "立即解锁", ad, 30, 4, 34, "#7a3a00");
  ui.adGetBtn = ad;
  closeButton(body, 268, 350, root, "LoginGetUI", "clickCloseBtn");
  return root;
}

registerPrefab(PATH, build);
