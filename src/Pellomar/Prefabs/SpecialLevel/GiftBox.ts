/*
 * Builds the gift box screen as one node tree and, when imported, registers the builder under
 * PATH. The root spans the visible area and carries GiftBoxMgr, which is handed the box, the fill
 * sprite, the tap button's widget and the close node as each is made. Both buttons find their
 * handlers by component and method name, so renaming click or close means changing the strings
 * here too.
 */
import { registerPrefab } from "../../../engine/Prefab";
import { Button } from "../../../engine/Button";
import { Widget } from "../../../engine/Widget";
import { director } from "../../../engine/Director";
import { Color } from "../../../engine/Vec2";
import { Sprite, SpriteType } from "../../../engine/render/Sprite";
import { GiftBoxMgr } from "../../Scripts/Game/GiftBoxMgr";
import { labelNode, makeNode, panelNode, spriteNode } from "../PrefabUtil";

/** The tap-to-fill gift box level. */
export const PATH = "Pellomar/Prefabs/SpecialLevel/GiftBox";

const GAME_UI = "Pellomar/Textures/UI/Game/";

/** The box over its bar, the big tap button held to the bottom, and the close text that shows late. */
function build() {
  const vs = director.getVisibleSize();
  const root = makeNode("GiftBox");
  root.setContentSize(vs.width, vs.height);
  const mgr = root.addComponent(GiftBoxMgr);
  panelNode("Dim", root, 0, 0, vs.width, vs.height, new Color(0, 0, 0, 150), 0);
  mgr.boxNode = spriteNode("Box", GAME_UI + "GiftBox", root, 0, 180);
  // The 428 × 32 fill shares this 440 × 44 backing's centre, leaving a 6 px rim all round.
  spriteNode("ProgressBg", GAME_UI + "GiftProgressBg", root, 0, -20, 440, 44);
  const fill = spriteNode("Progress", GAME_UI + "GiftProgressFill", root, 0, -20, 428, 32).getComponent(Sprite)!;
  fill.type = SpriteType.FILLED;
  fill.fillRange = 0;
  mgr.progressBar = fill;
  // Centred 120 px above the bottom and 120 px high, its lower edge sits at 60 px, matching the
  // widget's margin.
  const tap = spriteNode("TapBtn", GAME_UI + "TapBtn", root, 0, -vs.height / 2 + 120, 300, 120);
  labelNode("Label", "狂点", tap, 0, 0, 48, new Color(255, 255, 255, 255)).outlineWidth = 4;
  tap.addComponent(Button).clickEvents.push({ target: root, component: "GiftBoxMgr", handler: "click" });
  const widget = tap.addComponent(Widget);
  widget.isAlignBottom = true;
  widget.bottom = 60;
  mgr.btnWidget = widget;
  const close = labelNode("CloseBtn", "算了，下次吧", root, 0, -vs.height / 2 + 60, 32, new Color(230, 230, 230, 255)).node;
  close.setContentSize(260, 60);
  close.addComponent(Button).clickEvents.push({ target: root, component: "GiftBoxMgr", handler: "close" });
  mgr.closeBtnNode = close;
  return root;
}

registerPrefab(PATH, build);
