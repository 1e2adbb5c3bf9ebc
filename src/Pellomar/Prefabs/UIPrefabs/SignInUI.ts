/*
 * Builds the daily sign-in popup and its day cell, and registers the popup's builder under PATH on
 * import. One cell prefab serves both shapes: it is built at the small size, and its SignInItem
 * also holds the small and wide pictures of each layer. The popup creates no cells itself; it
 * gives SignInUI an empty Layout node and the cell prefab. Click handlers are named by strings,
 * which must match the components' method names.
 */
import { registerPrefab, Prefab } from "../../../engine/Prefab";
import { Button } from "../../../engine/Button";
import { Widget } from "../../../engine/Widget";
import { Sprite, SpriteType } from "../../../engine/render/Sprite";
import { resources, type SpriteFrame } from "../../../engine/Resources";
import type { Node } from "../../../engine/Node";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, spriteNode, hasPicture } from "../PrefabUtil";
import { SignInUI } from "../../Scripts/UI/SignInUI";
import { SignInItem } from "../../Scripts/UI/SignInItem";
import { BtnTween } from "../../Scripts/Common/BtnTween";
import { ChooseToggle } from "../../Scripts/Common/ChooseToggle";
import { UI, dimBacking, slicedPanel, titleRibbon, picButton, closeButton, cornerCoinCounter, outlined } from "./MetaKit";

export const PATH = "Pellomar/Prefabs/UIPrefabs/SignInUI";

const SI = UI + "SignIn/";
const SMALL = { w: 160, h: 200 };

/**
 * Null stands for a picture the build lacks, so code that reads the lists made from this has to
 * allow for empty entries.
 */
const frame = (path: string): SpriteFrame | null => (hasPicture(path) ? resources.sprite(path) : null);
/** Entry 0 of days 1 to 6, entry 1 of the wide day 7. */
const pair = (name: string): Array<SpriteFrame | null> => [frame(SI + name), frame(SI + name + "7")];

/** A stretched, nine-sliced layer of the cell. */
function layer(name: string, parent: Node, path: string): Sprite {
  const n = spriteNode(name, path, parent, 0, 0, SMALL.w, SMALL.h);
  const s = n.getComponent(Sprite)!;
  s.type = SpriteType.SLICED;
  // The insets leave a stretchable middle of 100 by 136 px in the 160 by 200 cell, so the corners
  // keep their shape when the cell gets wider.
  s.insets = { left: 30, right: 30, top: 30, bottom: 34 };
  return s;
}

/** One day cell: background, done background, day, coins, the shade and tick, the frames. */
export const SignInItemPrefab = new Prefab("Pellomar/Prefabs/UIPrefabs/SignInItem", () => {
  const cell = makeNode("SignInItem", null, 0, 0, "UI");
  cell.setContentSize(SMALL.w, SMALL.h);
  const item = cell.addComponent(SignInItem);
  item.bgList = pair("ItemBg");
  item.nowBgList = pair("ItemLine");
  item.maskBgList = pair("ItemMask");
  item.bgDoneLineList = pair("ItemDoneLine");
  item.bgDoneList = pair("ItemDoneBg");
  item.bgSprite = layer("Bg", cell, SI + "ItemBg");
  item.bgDoneSprite = layer("DoneBg", cell, SI + "ItemDoneBg");
  item.dayLabelSpr = spriteNode("Day", "Pellomar/Textures/SignIn/SignInDay1", cell, 0, 70).getComponent(Sprite);
  item.coinSpr = spriteNode("Coin", "Pellomar/Textures/SignIn/SignInCoin1", cell, 0, 5).getComponent(Sprite);
  item.coinLabelSpr = spriteNode("CoinLabel", "Pellomar/Textures/SignIn/SignInCoinLabel1", cell, 0, -62).getComponent(Sprite);
  // Layers stack in the order they are made: the shade covers the day, coin and amount before it,
  // while the DoneLine and Line frames come later and stay on top.
  item.maskBgSpr = layer("Mask", cell, SI + "ItemMask");
  item.isGetSprNode = hasPicture(UI + "Common/Tick") ? spriteNode("Tick", UI + "Common/Tick", item.maskBgSpr.node) : makeNode("Tick", item.maskBgSpr.node);
  item.bgDoneLineSprite = layer("DoneLine", cell, SI + "ItemDoneLine");
  item.bgLineSprite = layer("Line", cell, SI + "ItemLine");
  // The wide cell stretches its layers with it.
  for (const l of [item.bgSprite, item.bgDoneSprite, item.maskBgSpr, item.bgDoneLineSprite, item.bgLineSprite]) {
    // Margins of 0 on both sides tie a layer's width to the cell's: widening the cell from 160 to
    // 500 px widens the layer to 500. The day and coin sprites get no widget and are not
    // stretched.
    const w = l.node.addComponent(Widget);
    w.isAlignLeft = w.isAlignRight = true;
    w.left = w.right = 0;
  }
  cell.addComponent(Button).clickEvents.push({ target: cell, component: "SignInItem", handler: "onClick" });
  return cell;
});

/**
 * The sign-in panel drops from above: a ribbon title, days 1 to 6 in two
 * rows, the wide day 7 below, and the doubled-reward video button; the
 * coin counter stays in the top corner.
 */
function build() {
  const root = screenRoot("SignInUI");
  const ui = root.addComponent(SignInUI);
  dimBacking(root);
  const panel = makeNode("Panel", root);
  ui.popupBgNode = slicedPanel("PopupBg", panel, 0, 0, 620, 820);
  titleRibbon(panel, "每日签到", 392);
  ui.layoutNode = makeNode("Layout", panel, 0, 40);
  ui.signInItem = SignInItemPrefab;

  const row = makeNode("BtnList", panel, 0, -325);
  ui.btnList = row;
  row.addComponent(BtnTween).mainTweenIndex = [0];
  const ad = picButton("ADGetBtn", SI + "ADGetBtn", row, 0, 0, root, "SignInUI", "clickADGetBtn", new Color(255, 138, 31, 255), { w: 300, h: 104 });
  outlined("Text", "双倍领取", ad, 30, 4, 34, "#7a3a00");
  closeButton(panel, 278, 380, root, "SignInUI", "clickCloseBtn");
  // The layout's double-reward box; the screen takes it out at load.
  const box = makeNode("ChooseToggle", panel, 0, -395);
  box.addComponent(ChooseToggle);
  ui.chooseToggle = box;

  // Hung on the root, not on the panel, so the counter is not carried along when the panel moves.
  const counter = cornerCoinCounter(root);
  ui.coinsNum = counter.label;
  ui.topWidget = counter.widget;
  return root;
}

registerPrefab(PATH, build);
