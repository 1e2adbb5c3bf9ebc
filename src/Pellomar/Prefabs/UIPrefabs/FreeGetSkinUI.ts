import { registerPrefab } from "../../../engine/Prefab";
import { Button } from "../../../engine/Button";
import { Sprite } from "../../../engine/render/Sprite";
import { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { resources } from "../../../engine/Resources";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, spriteNode, hasPicture, pictureOrPanel } from "../PrefabUtil";
import { HERO_ARMATURE, HERO_ARMATURE_SCALE } from "../../Scripts/Game/Armatures";
import { FreeGetSkinUI } from "../../Scripts/UI/FreeGetSkinUI";
import { BtnTween } from "../../Scripts/Common/BtnTween";
import { buildSkinHalo } from "./ShopUI";
import { UI, dimBacking, slicedPanel, picButton, outlined } from "./MetaKit";

export const PATH = "Pellomar/Prefabs/UIPrefabs/FreeGetSkinUI";

const FG = UI + "FreeGetSkin/";
const frame = (path: string) => (hasPicture(path) ? resources.sprite(path) : null);

/**
 * The trial offer pops up over the level: its ribbon, the skin in a halo
 * (the hero wearing the outfit, or the launcher), a line of text, the use
 * button below and the close button on the panel's corner. The two keep
 * these places at every showing.
 */
function build() {
  const root = screenRoot("FreeGetSkinUI");
  const ui = root.addComponent(FreeGetSkinUI);
  dimBacking(root);
  const body = makeNode("Body", root);
  slicedPanel("PopupBg", body, 0, 0, 600, 780);
  if (hasPicture(FG + "Title")) spriteNode("Title", FG + "Title", body, 0, 380);
  else outlined("Title", "免费试用", body, 0, 380, 52, "#7a1b00");

  const stage = makeNode("Stage", body, 0, 110);
  buildSkinHalo(stage, 420);
  const hero = makeNode("Player", stage, 0, 0);
  const arm = hero.addComponent(ArmatureDisplay);
  arm.armatureName = HERO_ARMATURE;
  hero.setScale(HERO_ARMATURE_SCALE * 1.4, HERO_ARMATURE_SCALE * 1.4);
  ui.player = arm;
  const gun = spriteNode("Weapon", "Pellomar/Textures/Gun/Gun0", stage, 0, 0);
  gun.scale = 1.8;
  ui.weaponSpr = gun.getComponent(Sprite);
  outlined("Text", "本关免费试用！", body, 0, -130, 36, "#5a3a1a");

  const row = makeNode("BtnList", body, 0, -250);
  ui.btnList = row;
  row.addComponent(BtnTween).mainTweenIndex = [0];
  // The plain look is a bare green button, so the word sits clear of any icon; the video look has its icon at the left.
  const use = picButton("UseBtn", UI + "Common/BtnGreen", row, 0, 0, root, "FreeGetSkinUI", "clickUseBtn", new Color(76, 207, 58, 255), { w: 280, h: 104 });
  outlined("Text", "试用", use, 0, 4, 38, "#1e3a10");
  ui.getBtnSprite = use.getComponent(Sprite);
  ui.normalGetSpriteFrame = frame(UI + "Common/BtnGreen");
  ui.adGetSpriteFrame = frame(FG + "UseBtnAD");
  // The close button's holder: on the panel's corner, moved under the use button on Toutiao.
  const holder = makeNode("CloseHolder", row, 268, 620);
  holder.setContentSize(96, 96);
  const close = pictureOrPanel("CloseBtn", [UI + "Common/CloseBtn"], holder, 0, 0, 96, 96, new Color(255, 75, 58, 255), 48);
  close.addComponent(Button).clickEvents.push({ target: root, component: "FreeGetSkinUI", handler: "clickBackBtn" });
  ui.closeSprite = close.getComponent(Sprite);
  ui.closeTTSpriteFrame = frame(UI + "Common/CloseBtnTT");
  makeNode("Spare", row, 0, -130);
  ui.lookADBtnNode = makeNode("LookADBtn", body, 0, -380);
  return root;
}

registerPrefab(PATH, build);
