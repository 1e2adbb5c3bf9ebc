/*
 * Builds the node tree of the result screen in code and registers it under a path. One builder
 * makes the root, attaches the GameOverUI component to it, and passes both to a function per
 * panel, which creates nodes and stores the ones the screen needs in the component's fields. Those
 * fields are the only link between layout and behaviour; clicks travel back as handler names
 * looked up on the root. Most pictures are checked first and replaced by a drawn panel, an empty
 * node or nothing, so the tree builds without them. All four panels end up inactive.
 */
import { registerPrefab } from "../../../engine/Prefab";
import { BtnTween } from "../../Scripts/Common/BtnTween";
import { Button } from "../../../engine/Button";
import { Widget } from "../../../engine/Widget";
import type { Node } from "../../../engine/Node";
import { ArmatureDisplay } from "../../../engine/armature/ArmatureDisplay";
import { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { Sprite } from "../../../engine/render/Sprite";
import { resources } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { hasPicture, makeNode, pictureOrPanel, screenRoot, spriteNode } from "../PrefabUtil";
import { GameOverUI } from "../../Scripts/UI/GameOverUI";
import { CoinsRewardItem } from "../../Scripts/UI/CoinsRewardItem";
import { ENEMY_ARMATURE, HERO_ARMATURE, HERO_ARMATURE_SCALE } from "../../Scripts/Game/Armatures";
import { UI, dimBackground, outlined, pictureButton, title } from "./PopupParts";

export const PATH = "Pellomar/Prefabs/UIPrefabs/GameOverUI";

const GO = UI + "GameOver/";
/**
 * Click events carry this name as a plain string, so it has to match the component attached to the
 * root in build.
 */
const COMP = "GameOverUI";
/** px from the screen's top to the coin bar's centre. */
const TOP_MARGIN = 70;
/** Light rays behind the hero and the enemies. */
const RAYS = 8;
/** Ripples around the big box. */
const RIPPLES = 4;
const GREEN = new Color(76, 207, 58, 255);
const BLUE = new Color(58, 160, 255, 255);
const YELLOW = new Color(255, 201, 40, 255);
const ORANGE = new Color(255, 138, 31, 255);
const PURPLE = new Color(163, 92, 255, 255);

/** A popup: the dimmed backing first, the body second. */
function popup(name: string, root: Node): { panel: Node; body: Node } {
  const panel = makeNode(name, root);
  // The panel takes the root's size before dimBackground runs, since that call receives nothing
  // but the panel.
  panel.setContentSize(root.width, root.height);
  dimBackground(panel);
  const body = makeNode("Body", panel);
  return { panel, body };
}

function button(name: string, pic: string, parent: Node, x: number, y: number, root: Node, handler: string, color: Color, w?: number, h?: number): Node {
  // The picture name is relative to the GameOver folder. A button whose picture lies elsewhere,
  // such as TapBtn, has to call pictureButton itself.
  return pictureButton(name, GO + pic, parent, x, y, root, COMP, handler, color, w, h);
}

/** Rays turning round the middle, each its own child so they can fade in one by one. */
function lightRays(parent: Node, y: number): Node {
  const light = makeNode("Light", parent, 0, y);
  for (let i = 0; i < RAYS; i++) {
    const ray = makeNode(`Ray${i}`, light);
    // The wedge's narrow end on the centre, its wide end outward.
    if (hasPicture(GO + "LightRay")) spriteNode("Pic", GO + "LightRay", ray, 0, 210);
    // Steps of 360 / 8 = 45 degrees, so ray 3 stands at 135. The picture sits 210 px off its ray's
    // origin, so turning the ray swings the picture round the centre instead of spinning it in
    // place.
    ray.angle = (360 / RAYS) * i;
    // Rays start fully transparent, and nothing shows until the screen raises their opacity.
    // Without the picture the ray nodes still exist, so code walking the children finds the same
    // count.
    ray.opacity = 0;
  }
  return light;
}

/** A shower of coloured confetti from above the panel. */
function confetti(parent: Node, x: number, color: Color): ParticleSystem {
  const n = makeNode("Confetti", parent, x, 520);
  const ps = n.addComponent(ParticleSystem);
  // Building the screen must not set off the confetti; the emitter waits to be started.
  ps.playOnLoad = false;
  ps.positionType = "relative";
  ps.spriteFrame = resources.sprite(UI + "Common/White");
  ps.totalParticles = 60;
  ps.duration = 2.5;
  // 24 a second over 2.5 seconds gives 60 particles, the same as totalParticles, so the cap does
  // not cut the shower short. Change the three together. With a life of 2.6 ± 0.6 the last piece
  // is gone about 5.7 seconds after the start.
  ps.emissionRate = 24;
  ps.life = 2.6;
  ps.lifeVar = 0.6;
  ps.speed = 160;
  ps.speedVar = 60;
  // Straight down, spread by 35 degrees to either side.
  ps.angle = -90;
  ps.angleVar = 35;
  ps.posVar = new Vec2(160, 10);
  ps.gravity = new Vec2(0, -140);
  ps.startSize = 16;
  ps.startSizeVar = 6;
  ps.endSize = 12;
  ps.startSpinVar = 180;
  ps.endSpin = 540;
  ps.endSpinVar = 180;
  // A copy, so the emitter does not share the caller's colour object.
  ps.startColor = color.clone();
  // Same red, green and blue with zero alpha, so each piece fades out without changing hue.
  ps.endColor = new Color(color.r, color.g, color.b, 0);
  return ps;
}

function armature(name: string, parent: Node, x: number, y: number, which: string, scale: number, animation: string): ArmatureDisplay {
  const n = makeNode(name, parent, x, y);
  n.setScale(scale, scale);
  const arm = n.addComponent(ArmatureDisplay);
  arm.armatureName = which;
  arm.animationName = animation;
  // Zero play times means looping without end in DragonBones.
  arm.playTimes = 0;
  return arm;
}

/** The coin bar at the top, pushed down on tall screens. */
function topBar(root: Node, ui: GameOverUI): void {
  const top = makeNode("Top", root, 0, root.height / 2 - TOP_MARGIN);
  const widget = top.addComponent(Widget);
  widget.isAlignTop = true;
  widget.top = TOP_MARGIN;
  ui.topWidget = widget;
  // On a 720-wide root this is x = -210, so the 240-wide bar runs from -330 to -90 and leaves 30
  // px at the left edge.
  const bar = makeNode("CoinBar", top, -root.width / 2 + 150, 0);
  pictureOrPanel("CoinBarBg", [UI + "Common/CoinsBar"], bar, 0, 0, 240, 72, new Color(60, 40, 90, 220), 36);
  ui.coinsNum = outlined("CoinsNum", "0", bar, 30, 0, 38);
  // An empty holder under the coin bar. As a child of Top it moves along when the widget shifts
  // the bar.
  ui.jimu = makeNode("Jimu", top, 0, -90);
}

/** The collect panel: the amount, the video double claim, the plain claim, the share (Toutiao). */
function collectPanel(root: Node, ui: GameOverUI): void {
  const { panel, body } = popup("GetCoinsNode", root);
  ui.getCoinsNode = panel;
  pictureOrPanel("PopupBg", [UI + "Common/PanelBg"], body, 0, 0, 600, 700, new Color(255, 244, 220, 255), 40);
  title(GO + "WinTitle", "CLEAR!", body, 340);
  if (hasPicture(UI + "Common/LightRays")) spriteNode("Rays", UI + "Common/LightRays", body, 0, 120, 520, 520).opacity = 160;
  const centre = makeNode("Center", body, 0, 130);
  ui.getCoinsCenter = centre;
  if (hasPicture(UI + "Common/CoinBig")) spriteNode("Coin", UI + "Common/CoinBig", centre, 0, 0, 170, 170);
  const amount = makeNode("Amount", body, 0, -20);
  pictureOrPanel("AmountBg", [GO + "CoinsPanel"], amount, 0, 0, 320, 90, new Color(60, 40, 90, 220), 45);
  ui.getCoinsNum = outlined("Num", "0", amount, 20, 0, 56, "#7a3b00", new Color(255, 224, 90, 255));
  const toggle = makeNode("ChooseToggle", body, 0, -90);
  // The text reads "claim double the reward".
  outlined("Text", "双倍领取奖励", toggle, 0, 0, 28);
  ui.getCoinsChooseToggle = toggle;

  const row = makeNode("BtnList", body, 0, -140);
  ui.getCoinsBtnList = row;
  // The video claim breathes; the plain claim comes late.
  const pop = row.addComponent(BtnTween);
  pop.isDelay = true;
  // The indexes count the row's children in creation order: 0 is ADGetBtn, 1 is GetBtn. A button
  // inserted ahead of them would shift which one breathes and which one is delayed.
  pop.delayIndex = [1];
  pop.mainTweenIndex = [0];
  ui.adGetBtnNode = button("ADGetBtn", "ADGetBtn", row, 0, 0, root, "clickADGetBtn", ORANGE, 320, 110);
  // The plain claim: a holder with its face, which Toutiao re-dresses and enlarges.
  const get = makeNode("GetBtn", row, 0, -130);
  // The picture is on a child, so the holder that carries the Button needs a size of its own.
  get.setContentSize(280, 104);
  const face = hasPicture(GO + "GetBtn") ? spriteNode("Face", GO + "GetBtn", get) : pictureOrPanel("Face", [], get, 0, 0, 280, 104, GREEN, 52);
  ui.getCoinsNormalSprite = face.getComponent(Sprite);
  // Stays null when there is no Toutiao picture, so users of the field have to allow for that.
  ui.getCoinsTTSpriteFrame = hasPicture(GO + "GetBtnTT") ? resources.sprite(GO + "GetBtnTT") : null;
  clickable(get, root, "clickGetBtn");
  ui.shareBtnNode = button("ShareBtn", "ShareBtn", row, 160, 0, root, "onClickShareBtn", BLUE);
  ui.adNode = makeNode("ADNode", body, 0, -420);
  // Hidden from the start; it takes no part until something activates it.
  ui.adNode.active = false;
  const boxHolder = makeNode("GetCoinsBox", body, 230, 200);
  ui.createGamePortalAdNode = makeNode("PortalAd", boxHolder);
  button("PortalAdBtn", "RewardBox", boxHolder, 0, 0, root, "createGamePortalAdBtn", YELLOW, 100, 100);
  // The screen gets the whole holder, so switching it off hides the portal node and its button
  // together.
  ui.getCoinsBoxNode = boxHolder;
}

/** Makes a holder node a button calling handler of the screen. */
function clickable(node: Node, root: Node, handler: string): void {
  // Component and handler are strings resolved on the root. Renaming a GameOverUI method breaks
  // its button without a type error, so change both places.
  node.addComponent(Button).clickEvents.push({ target: root, component: COMP, handler });
}

/** The reward boxes: eight boxes, the big centre box with its ripples, the countdown and the tap button. */
function boxPanel(root: Node, ui: GameOverUI): void {
  const { panel, body } = popup("CoinsRewardNode", root);
  ui.coinsRewardNode = panel;
  // The height is read from the component's own data, which is why the component must be attached
  // before the panels are built.
  ui.coinsRewardPopupBg = pictureOrPanel("PopupBg", [UI + "Common/PanelBg"], body, 0, 0, 640, ui.coinsRewardUiData.showHeight, new Color(255, 244, 220, 255), 40);
  title(UI + "Common/TitleRibbon", "", body, 370);
  // The text reads "lucky treasure chest".
  outlined("TitleText", "幸运宝箱", body, 0, 380, 52, "#7a1b00");
  const list = makeNode("CoinsRewardItemList", body, 0, 170);
  ui.coinsRewardItemList = list;
  for (let i = 0; i < 8; i++) {
    // Two rows of four, 150 px apart both ways. Box 5 has column 1, so x = -225 + 150 = -75, and
    // being past the first four it gets y = -55.
    const x = -225 + (i % 4) * 150;
    const y = i < 4 ? 95 : -55;
    const item = makeNode(`Item${i}`, list, x, y);
    if (hasPicture(GO + "RewardBox")) spriteNode("Box", GO + "RewardBox", item);
    const box = item.addComponent(CoinsRewardItem);
    box.coinsLabel = outlined("Num", "0", item, 0, -48, 32, "#7a3b00", new Color(255, 224, 90, 255));
    // An empty node stands in for a missing picture, so the item's mask and tick fields are filled
    // either way.
    box.maskBgSpr = hasPicture(GO + "RewardBoxMask") ? spriteNode("Mask", GO + "RewardBoxMask", item) : makeNode("Mask", item);
    box.isGetSprNode = hasPicture(UI + "Common/Tick") ? spriteNode("Got", UI + "Common/Tick", item, 0, 10) : makeNode("Got", item);
  }
  const centre = makeNode("Center", body, 0, -120);
  const ripples = makeNode("RippleList", centre);
  ui.rippleList = ripples;
  for (let i = 0; i < RIPPLES; i++) {
    const r = hasPicture(UI + "Common/Ripple") ? spriteNode(`Ripple${i}`, UI + "Common/Ripple", ripples, 0, 0, 160, 160) : makeNode(`Ripple${i}`, ripples);
    // Scale zero keeps a ripple unseen until it is animated outward. The ripples are created
    // before the big box, which places them behind it.
    r.scale = 0;
  }
  ui.coinsRewardCenterItem = hasPicture(GO + "RewardBoxBig") ? spriteNode("BigBox", GO + "RewardBoxBig", centre) : makeNode("BigBox", centre);
  const clock = makeNode("Clock", body, 230, -120);
  if (hasPicture(UI + "Game/ClockIcon")) spriteNode("Icon", UI + "Game/ClockIcon", clock, 0, 0, 90, 90);
  ui.coinsRewardLabel = outlined("Time", "5", clock, 0, -70, 44, "#7a1b00");
  const row = makeNode("BtnList", body, 0, -300);
  ui.coinsRewardBtnList = row;
  row.addComponent(BtnTween).mainTweenIndex = [0];
  const tap = pictureButton("TapBtn", UI + "Common/BtnOrange", row, 0, 0, root, COMP, "clickCoinsRewardBtn", ORANGE);
  // The text reads "open the chest".
  outlined("Text", "开宝箱", tap, 0, 4, 44, "#7a3b00");
}

/** The win panel: the ribbon, the hero in his victory over light rays, the coins and the way on. */
function winPanel(root: Node, ui: GameOverUI): void {
  const { panel, body } = popup("WinNode", root);
  ui.winNode = panel;
  const parts = makeNode("WinParticleList", body);
  ui.winParticleList = parts;
  confetti(parts, -160, new Color(255, 214, 64, 255));
  confetti(parts, 160, new Color(255, 95, 168, 255));
  // Each emitter scatters its pieces 160 px to both sides, so centres at -160, 0 and 160 together
  // cover x from -320 to 320, overlapping in the middle.
  confetti(parts, 0, new Color(58, 200, 255, 255));
  // Created before the halo and the hero so that it lies behind them; moving this call down would
  // cover the hero.
  ui.winLight = lightRays(body, 150);
  if (hasPicture(UI + "Common/Halo")) spriteNode("Halo", UI + "Common/Halo", body, 0, 150, 420, 420);
  title(GO + "WinTitle", "CLEAR!", body, 400);
  // The size is a multiple of the shared hero scale, so the figure follows if that constant
  // changes.
  ui.winPlayer = armature("WinPlayer", body, 0, 60, HERO_ARMATURE, HERO_ARMATURE_SCALE * 1.6, "StandbyAnimation");
  const amount = makeNode("Amount", body, 0, -110);
  pictureOrPanel("AmountBg", [GO + "CoinsPanel"], amount, 0, 0, 320, 90, new Color(60, 40, 90, 220), 45);
  ui.winCoinsNum = outlined("Num", "0", amount, 20, 0, 52, "#7a3b00", new Color(255, 224, 90, 255));
  const row = makeNode("BtnList", body, 0, -280);
  ui.winBtnList = row;
  row.addComponent(BtnTween).mainTweenIndex = [0];
  button("NextLevelBtn", "NextLevelBtn", row, 0, 0, root, "clickNextLevelBtn", GREEN, 300, 116);
  button("RestartBtn", "RestartBtn", row, -160, -150, root, "clickRestartBtn", YELLOW, 130, 120);
  button("HomeBtn", "HomeBtn", row, 160, -150, root, "clickHomeBtn", BLUE, 130, 120);
  ui.winThree = makeNode("WinThree", body, 0, -540);
}

/** The lose panel: two enemies taunting over the rays, skip by video, replay and home. */
function losePanel(root: Node, ui: GameOverUI): void {
  const { panel, body } = popup("LoseNode", root);
  ui.loseNode = panel;
  ui.loseLight = lightRays(body, 120);
  title(GO + "LoseTitle", "FAILED", body, 400);
  ui.loseEnemy = [
    armature("LoseEnemy1", body, -120, 80, ENEMY_ARMATURE, 1.5, "StandbyAnimation"),
    armature("LoseEnemy2", body, 120, 80, ENEMY_ARMATURE, 1.5, "StandbyAnimation"),
  ];
  // Mirrors the second enemy so the pair face opposite ways. The value repeats the 1.5 passed
  // above with its sign turned; change both together, or the figure is stretched.
  ui.loseEnemy[1].node.scaleX = -1.5;
  const row = makeNode("BtnList", body, 0, -180);
  ui.loseBtnList = row;
  // The skip by video breathes; replay and home come late.
  const pop = row.addComponent(BtnTween);
  pop.isDelay = true;
  // Child positions again: 0 is the skip, 1 replay, 2 home, so the buttons below must be created
  // in that order.
  pop.delayIndex = [1, 2];
  pop.mainTweenIndex = [0];
  // The skip: a holder with its face, which Toutiao resizes.
  const jump = makeNode("JumpLevelBtn", row, 0, 0);
  jump.setContentSize(300, 116);
  const face = hasPicture(GO + "JumpLevelBtn") ? spriteNode("Face", GO + "JumpLevelBtn", jump) : pictureOrPanel("Face", [], jump, 0, 0, 300, 116, PURPLE, 58);
  // The screen receives the face, not the holder. Resizing it leaves the holder's own 300 by 116
  // size as it was.
  ui.loseJumpBtnNode = face;
  clickable(jump, root, "clickJumpLevelBtn");
  button("RestartBtn", "RestartBtn", row, -160, -140, root, "clickRestartBtn", YELLOW, 130, 120);
  button("HomeBtn", "HomeBtn", row, 160, -140, root, "clickHomeBtn", BLUE, 130, 120);
  ui.loseThree = makeNode("LoseThree", body, 0, -540);
}

/**
 * The result screen: the coin bar on top, then its four panels, each a
 * dimmed backing and a body: collect, reward boxes, win and lose.
 */
function build() {
  const root = screenRoot("GameOverUI");
  const ui = root.addComponent(GameOverUI);
  collectPanel(root, ui);
  boxPanel(root, ui);
  winPanel(root, ui);
  losePanel(root, ui);
  // Made after the panels, so the coin bar is drawn above their dimmed backings.
  topBar(root, ui);
  // Panels are switched off only after their fields are filled; the screen then activates the one
  // it wants. The check covers fields that may be null by type.
  for (const p of [ui.getCoinsNode, ui.coinsRewardNode, ui.winNode, ui.loseNode]) if (p) p.active = false;
  return root;
}

// Runs when the module is imported, so the path is known only after that import. The builder is
// handed over here, not called.
registerPrefab(PATH, build);
