import { registerPrefab } from "../../../engine/Prefab";
import { BtnTween } from "../../Scripts/Common/BtnTween";
import { Button } from "../../../engine/Button";
import { Widget } from "../../../engine/Widget";
import type { Node } from "../../../engine/Node";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, labelNode, pictureOrPanel, hasPicture, spriteNode } from "../PrefabUtil";
import { coverBackdrop } from "./LoadingUI";
import { HomeUI } from "../../Scripts/UI/HomeUI";

export const PATH = "Pellomar/Prefabs/UIPrefabs/HomeUI";

const HOME = "Pellomar/Textures/UI/Home/";
const COMMON = "Pellomar/Textures/UI/Common/";

/** A button showing its picture at its own size, calling handler of HomeUI on click. */
function button(name: string, picture: string, parent: Node, x: number, y: number, size: number, handler: string | null, root: Node, fallback: Color): Node {
  const n = hasPicture(picture) ? spriteNode(name, picture, parent, x, y) : pictureOrPanel(name, [], parent, x, y, size, size, fallback, size / 2);
  const b = n.addComponent(Button);
  if (handler) b.clickEvents.push({ target: root, component: "HomeUI", handler });
  return n;
}

/**
 * The home screen on a 720-wide portrait screen: coins top left, settings
 * top right; the logo with clouds high up; the cannonball's landing on the
 * meadow; the shop and sign-in on the left, the prize wheel on the right;
 * the big start button with the level, and the three other modes below it.
 */
function build() {
  const root = screenRoot("HomeUI");
  const home = root.addComponent(HomeUI);
  const w = root.width;
  const h = root.height;
  const top = h / 2;
  const bottom = -h / 2;

  home.bg = coverBackdrop("Bg", HOME + "HomeBg", root, w, h, 760, 1600, new Color(120, 200, 255, 255));

  const clouds = makeNode("CloudList", root);
  home.cloudList = clouds;
  const cloudAt: Array<[string, number, number]> = [
    ["Cloud1", -215, top - 235],
    ["Cloud2", 235, top - 470],
  ];
  cloudAt.forEach(([pic, x, y], i) => {
    if (hasPicture(HOME + pic)) spriteNode(`Cloud${i + 1}`, HOME + pic, clouds, x, y);
  });

  const logo = makeNode("LogoParent", root, 0, top - 380);
  home.logoParent = logo;
  if (hasPicture(COMMON + "Logo")) spriteNode("Logo", COMMON + "Logo", logo);
  else {
    const l = labelNode("Logo", "Pellomar", logo, 0, 0, 110, new Color(255, 214, 64, 255));
    l.outlineWidth = 8;
    l.outlineColor = "#7a3b00";
  }

  // The landing, on the meadow between the logo and the start button.
  home.landingX = 0;
  home.landingY = bottom + 520;
  const effects = makeNode("EffectList", root, home.landingX, home.landingY - 56);
  home.effectList = effects;
  if (hasPicture(HOME + "LandingDust")) spriteNode("Dust", HOME + "LandingDust", effects).scale = 0.8;
  else makeNode("Dust", effects);
  if (hasPicture(HOME + "EffectRing")) {
    home.effectOuter = spriteNode("EffectOuter", HOME + "EffectRing", effects, 0, 40);
    home.effectInner = spriteNode("EffectInner", HOME + "EffectRing", effects, 0, 40, 160, 160);
  }
  // Without its picture the cannonball still flies (and lands) unseen.
  home.cannonball = hasPicture(HOME + "Cannonball") ? spriteNode("Cannonball", HOME + "Cannonball", root, 580, 1100) : makeNode("Cannonball", root, 580, 1100);

  // Coins, top left, on a bar held to the top edge that tall screens push down.
  const topBar = makeNode("Top", root, 0, top - 70);
  const widget = topBar.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = 70;
  home.topWidget = widget;
  const coins = makeNode("CoinBar", topBar, -w / 2 + 150, 0);
  pictureOrPanel("CoinBarBg", [COMMON + "CoinsBar"], coins, 0, 0, 240, 72, new Color(60, 40, 90, 220), 36);
  const coinsNum = labelNode("CoinsNum", "0", coins, 30, 0, 38, new Color(255, 255, 255, 255));
  coinsNum.outlineWidth = 4;
  coinsNum.outlineColor = "#3b2457";
  home.coinsNum = coinsNum;

  // The row, in the order the intro pops it in.
  const row = makeNode("BtnList", root);
  home.btnList = row;
  // While the draw-line mode is locked only the big start button breathes.
  row.addComponent(BtnTween).mainTweenIndex = [0];
  const startY = bottom + 320;
  const start = button("HomeStartBtn", HOME + "HomeStartBtn", row, 0, startY, 140, "clickStartBtn", root, new Color(90, 200, 60, 255));
  const level = labelNode("LevelNum", "Lv.1", start, 0, 92, 40, new Color(255, 255, 255, 255));
  level.outlineWidth = 5;
  level.outlineColor = "#2b5d14";
  home.levelLabel = level;

  const modeY = bottom + 140;
  const draw = button("HomeDrawStartBtn", HOME + "HomeDrawStartBtn", row, -210, modeY, 160, "clickDrawStartBtn", root, new Color(60, 150, 240, 255));
  if (hasPicture(HOME + "NewModeBadge")) home.mode2NewModeNode = spriteNode("NewMode", HOME + "NewModeBadge", draw, 40, 62);
  if (hasPicture(HOME + "LockBadge")) home.mode2GetNode = spriteNode("Lock", HOME + "LockBadge", draw, 52, 52);
  button("HomeParabolaStartBtn", HOME + "HomeParabolaStartBtn", row, 0, modeY, 160, "clickParabolaStartBtn", root, new Color(250, 150, 40, 255));
  button("HomeRuinStartBtn", HOME + "HomeRuinStartBtn", row, 210, modeY, 160, "clickRuinStartBtn", root, new Color(230, 60, 60, 255));

  const sideX = w / 2 - 95;
  const sideY = top - 620;
  button("HomeStoreBtn", HOME + "HomeStoreBtn", row, -sideX, sideY, 128, "clickStoreBtn", root, new Color(150, 80, 220, 255));
  button("HomeLotteryBtn", HOME + "HomeLotteryBtn", row, sideX, sideY, 128, "clickLotteryBtn", root, new Color(240, 80, 150, 255));
  button("HomeSigninBtn", HOME + "HomeSigninBtn", row, -sideX, sideY - 150, 128, "clickSigninBtn", root, new Color(250, 200, 40, 255));
  button("HomeSettingBtn", HOME + "HomeSettingBtn", row, w / 2 - 70, top - 70, 104, "clickSettingBtn", root, new Color(150, 160, 170, 255));

  const choose = button("ChooseLevelBtn", HOME + "ChooseLevelBtn", root, sideX, sideY - 150, 128, "clickChooseLevelBtn", root, new Color(60, 150, 240, 255));
  choose.active = false;
  home.chooseLevelBtn = choose;

  // Places for the SDK's widgets, held to the screen's edges in the free
  // corners: low left and low right between the side buttons and the mode
  // row, and top right under the settings button. QQ refuses the more-games
  // button and icon but has its own two widgets, so those share their spots.
  const low = (x: number): { x: number; y: number } => ({ x, y: bottom + ANCHOR_LOW });
  const lowLeft = low(-w / 2 + ANCHOR_INSET);
  const lowRight = low(w / 2 - ANCHOR_INSET);
  const topRight = { x: w / 2 - ANCHOR_INSET, y: top - ANCHOR_HIGH };
  const topLeft = { x: -w / 2 + ANCHOR_INSET, y: top - ANCHOR_HIGH };
  home.moreGame = anchor("MoreGameNode", root, lowLeft);
  home.icon = anchor("IconNode", root, lowRight);
  home.install = anchor("InstallNode", root, topRight);
  home.takeOutIcon = anchor("TakeOutIconNode", root, lowLeft);
  home.appBox = anchor("AppBoxNode", root, lowRight);
  home.adIconNode = anchor("AdIconNode", root, topLeft);
  // The platform's portal shows where its button does.
  home.createGamePortalAdNode = anchor("GamePortalAdNode", root, lowRight);
  return root;
}

/** Size of the room an anchor keeps free for its widget (a 120 px button and its caption). */
const ANCHOR_W = 130;
const ANCHOR_H = 160;
/** Centre of an anchor, px in from the side edge. */
const ANCHOR_INSET = 80;
/** Centre of a low anchor above the bottom edge, and of a high one below the top edge. */
const ANCHOR_LOW = 340;
const ANCHOR_HIGH = 210;

/** An empty anchor at at, held to the nearer side edge and the nearer of top and bottom. */
function anchor(name: string, parent: Node, at: { x: number; y: number }): Node {
  const n = makeNode(name, parent, at.x, at.y);
  n.setContentSize(ANCHOR_W, ANCHOR_H);
  const widget = n.addComponent(Widget);
  const halfW = parent.width / 2;
  const halfH = parent.height / 2;
  if (at.x < 0) {
    widget.isAlignLeft = true;
    widget.left = at.x + halfW - ANCHOR_W / 2;
  } else {
    widget.isAlignRight = true;
    widget.right = halfW - at.x - ANCHOR_W / 2;
  }
  if (at.y < 0) {
    widget.isAlignBottom = true;
    widget.bottom = at.y + halfH - ANCHOR_H / 2;
  } else {
    widget.isAlignTop = true;
    widget.top = halfH - at.y - ANCHOR_H / 2;
  }
  return n;
}

registerPrefab(PATH, build);
