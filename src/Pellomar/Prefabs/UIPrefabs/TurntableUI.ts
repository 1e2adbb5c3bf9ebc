/*
 * Builds the prize wheel's screen as a node tree and stores the parts that its `TurntableUI`
 * component works with in that component's fields. Two helpers make one slot and one light, and
 * `build` puts a single copy of each in a list under the disc. The spin and close buttons share a
 * row run by `BtnTween`, which finds them by child index. A missing picture leaves a null frame, a
 * drawn panel or nothing in its place.
 */
import { registerPrefab } from "../../../engine/Prefab";
import { Button } from "../../../engine/Button";
import { CircleCollider } from "../../../engine/collider/CircleCollider";
import { PolygonCollider } from "../../../engine/collider/PolygonCollider";
import { Sprite } from "../../../engine/render/Sprite";
import { resources, type SpriteFrame } from "../../../engine/Resources";
import { Color, Vec2 } from "../../../engine/Vec2";
import { screenRoot, makeNode, spriteNode, hasPicture, pictureOrPanel } from "../PrefabUtil";
import { TurntableUI } from "../../Scripts/UI/TurntableUI";
import { TurntableItem } from "../../Scripts/UI/TurntableItem";
import { TurntableLight } from "../../Scripts/UI/TurntableLight";
import { TurntableCollider } from "../../Scripts/Game/TurntableCollider";
import { BtnTween } from "../../Scripts/Common/BtnTween";
import { UI, dimBacking, titleRibbon, outlined, cornerCoinCounter } from "./MetaKit";

export const PATH = "Pellomar/Prefabs/UIPrefabs/TurntableUI";

const TT = UI + "Turntable/";
const frame = (path: string): SpriteFrame | null => (hasPicture(path) ? resources.sprite(path) : null);

/** The wheel's centre on the panel, px. */
const WHEEL_Y = 60;
/** Distance of the light ring from the centre, px. */
const LIGHT_RADIUS = 258;
/**
 * The wheel stands turned 30° so that the slot a spin draws comes to rest
 * straight under the pointer at the top.
 */
const WHEEL_TILT = 30;

function lightTemplate(): ReturnType<typeof makeNode> {
  const node = makeNode("Light");
  node.group = "UI";
  const light = node.addComponent(TurntableLight);
  light.outerRing = spriteNode("Outer", TT + "LightRingOn", node).getComponent(Sprite);
  light.innerRing = spriteNode("Inner", TT + "LightOn", node).getComponent(Sprite);
  // Both frame lists hold lit at 0 and unlit at 1, so one index can switch the two sprites
  // together.
  light.outerRingSpriteFrame = [frame(TT + "LightRingOn"), frame(TT + "LightRingOff")];
  light.innerRingSpriteFrame = [frame(TT + "LightOn"), frame(TT + "LightOff")];
  // The pointer's tick meets this collider; it draws nothing.
  const hit = makeNode("Collider", node, 0, 0, "Turntable");
  hit.addComponent(CircleCollider).radius = 14;
  return node;
}

function itemTemplate(): ReturnType<typeof makeNode> {
  const node = makeNode("Item");
  node.group = "UI";
  const item = node.addComponent(TurntableItem);
  item.coin = spriteNode("Coin", TT + "SlotCoins", node, 0, -20).getComponent(Sprite);
  item.coinSpriteFrame = [frame(UI + "Common/Coin"), frame(TT + "SlotCoins"), frame(TT + "SlotCoinsBig")];
  item.label = outlined("Label", "20", node, 0, 52, 36, "#5a2a00");
  return node;
}

/**
 * The wheel pops up: a ribbon title, the tilted wheel with its slots and
 * blinking lights, the pointer on top, the spin button below it; the close
 * button on the corner and the coin counter at the top of the screen.
 */
function build() {
  const root = screenRoot("TurntableUI");
  const ui = root.addComponent(TurntableUI);
  dimBacking(root);
  const body = makeNode("Body", root);
  titleRibbon(body, "幸运转盘", 460);

  if (hasPicture(TT + "Stand")) spriteNode("Stand", TT + "Stand", body, 0, WHEEL_Y - 300);
  const tilt = makeNode("Wheel", body, 0, WHEEL_Y);
  // The tilt sits on the disc's parent, so the disc's own angle starts at 0 and any turn given to
  // it adds to the 30°.
  tilt.angle = WHEEL_TILT;
  const disc = pictureOrPanel("TurntableBg", [TT + "Wheel"], tilt, 0, 0, 580, 580, new Color(255, 200, 90, 255), 290);
  ui.turntableBg = disc;
  ui.itemList = makeNode("ItemList", disc);
  ui.itemList.addChild(itemTemplate());
  ui.lightList = makeNode("LightList", disc);
  ui.lightList.addChild(lightTemplate());
  ui.lightRadius = LIGHT_RADIUS;
  ui.itemRadius = 160;

  // This comes to 368, so the tip's points at -72 to -40 span 296 to 328 on the body, or 236 to
  // 268 from the wheel's centre. A light of radius 14 at the top spans 244 to 272 and overlaps it.
  const pointerY = WHEEL_Y + LIGHT_RADIUS + 50;
  const pointer = hasPicture(TT + "Pointer") ? spriteNode("TurntableLine", TT + "Pointer", body, 0, pointerY) : makeNode("TurntableLine", body, 0, pointerY);
  pointer.addComponent(TurntableCollider);
  // Only the tip ticks: it reaches over the light ring.
  pointer.addComponent(PolygonCollider).points = [new Vec2(-10, -72), new Vec2(10, -72), new Vec2(10, -40), new Vec2(-10, -40)];

  const row = makeNode("BtnList", body, 0, -330);
  ui.btnList = row;
  const pop = row.addComponent(BtnTween);
  pop.isDelay = true;
  // Indexes follow the order in which children join the row: 0 is the spin button, 1 the close
  // holder. Outside review mode the holder starts growing after 0.2 + 1.5 = 1.7 s and ends at 2.2
  // s; only then does the spin button start to breathe.
  pop.delayIndex = [1];
  pop.mainTweenIndex = [0];
  const begin = makeNode("GetBtn", row);
  begin.setContentSize(180, 180);
  // The press mask takes its shape from the button's first child, as the button has no sprite of
  // its own, so the face must stay first.
  if (hasPicture(TT + "SpinBtn")) spriteNode("Face", TT + "SpinBtn", begin);
  else pictureOrPanel("Face", [], begin, 0, 0, 180, 180, new Color(255, 75, 58, 255), 90);
  begin.addComponent(Button).clickEvents.push({ target: root, component: "TurntableUI", handler: "clickBeginBtn" });
  ui.beginBtn = begin;
  ui.btnSpriteFrame = frame(TT + "SpinBtn");
  ui.adBtnSpriteFrame = frame(TT + "SpinBtnAD");

  // `BtnTween` scales the row's direct children, so the pop-in acts on this holder and leaves the
  // scale of the button inside alone. On the body it sits at y = -330 + 790 = 460.
  const closeHolder = makeNode("CloseHolder", row, 275, 790);
  closeHolder.setContentSize(96, 96);
  const close = pictureOrPanel("CloseBtn", [UI + "Common/CloseBtn"], closeHolder, 0, 0, 96, 96, new Color(255, 75, 58, 255), 48);
  close.addComponent(Button).clickEvents.push({ target: root, component: "TurntableUI", handler: "clickReturnBtn" });
  ui.closeSprite = close.getComponent(Sprite);
  ui.closeTTSpriteFrame = frame(UI + "Common/CloseBtnTT");

  ui.adNode = makeNode("ADNode", body, 0, -520);
  ui.adNode.setContentSize(520, 200);
  ui.lookADBtnNode = makeNode("LookADBtn", body, 0, -520);

  const counter = cornerCoinCounter(root);
  ui.coinsNum = counter.label;
  ui.topWidget = counter.widget;
  return root;
}

registerPrefab(PATH, build);
