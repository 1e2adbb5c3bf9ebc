/*
 * Builds the level chooser screen and the prefab for its cells, and registers the screen under
 * PATH on import. The builder creates no cells: it hands the ChooseLevelUI component an empty
 * scroll view and the cell prefab. Each cell carries its own LevelItem, which receives its taps.
 */
import { registerPrefab, Prefab } from "../../../engine/Prefab";
import { Button } from "../../../engine/Button";
import { ScrollView } from "../../../engine/ScrollView";
import { Mask } from "../../../engine/render/Mask";
import { Sprite } from "../../../engine/render/Sprite";
import { resources } from "../../../engine/Resources";
import { BlockInputEvents } from "../../../engine/BlockInputEvents";
import { Color } from "../../../engine/Vec2";
import { screenRoot, makeNode, pictureOrPanel, hasPicture } from "../PrefabUtil";
import { coverBackdrop } from "./LoadingUI";
import { ChooseLevelUI } from "../../Scripts/UI/ChooseLevelUI";
import { LevelItem } from "../../Scripts/UI/LevelItem";
import { UI, outlined, closeButton } from "./MetaKit";

export const PATH = "Pellomar/Prefabs/UIPrefabs/ChooseLevelUI";

const CL = UI + "ChooseLevel/";
/** Cell size, px. */
const CELL = 112;

/** One cell: its mode's coloured face with the number on it. */
export const LevelItemPrefab = new Prefab("Pellomar/Prefabs/UIPrefabs/LevelItem", () => {
  // pictureOrPanel needs a parent, so a throwaway holder serves and the cell is detached at once.
  // The holder has no UI group to pass on, hence the group set by hand.
  const cell = pictureOrPanel("LevelItem", [CL + "LevelItem"], makeNode("Holder"), 0, 0, CELL, CELL, new Color(255, 201, 40, 255), 20);
  cell.removeFromParent();
  cell.group = "UI";
  const item = cell.addComponent(LevelItem);
  // Finds no sprite when the picture is missing, since the fallback panel draws with Graphics.
  item.bg = cell.getComponent(Sprite);
  // A missing picture becomes null instead of being dropped, so the later faces keep their index.
  item.modeFrames = ["LevelItem", "LevelItem2", "LevelItem3"].map((p) => (hasPicture(CL + p) ? resources.sprite(CL + p) : null));
  item.label = outlined("Label", "1", cell, 0, 6, 44, "#5a3a1a");
  cell.addComponent(Button).clickEvents.push({ target: cell, component: "LevelItem", handler: "onClick" });
  return cell;
});

/**
 * The chooser covers the screen: a top bar with its title and the close
 * button, and below it the grid of 350 cells in a scrolling window.
 */
function build() {
  const root = screenRoot("ChooseLevelUI");
  const ui = root.addComponent(ChooseLevelUI);
  const w = root.width;
  const h = root.height;
  const bg = coverBackdrop("Bg", CL + "ChooseLevelBg", root, w, h, 760, 1600, new Color(70, 140, 230, 255));
  bg.addComponent(BlockInputEvents);

  const barH = 150;
  // Moved down by half the bar so the window fills exactly what the bar leaves: with h = 1334 it
  // is 1184 high and runs from -667 to 517, where the bar's lower edge begins.
  const view = makeNode("ScrollView", root, 0, -barH / 2);
  view.setContentSize(w, h - barH);
  view.addComponent(Mask);
  const content = makeNode("Content", view);
  content.setContentSize(w, 0);
  const scroll = view.addComponent(ScrollView);
  scroll.content = content;
  ui.scrollView = scroll;
  ui.item = LevelItemPrefab;

  const bar = pictureOrPanel("TopBar", [CL + "TopBar"], root, 0, h / 2 - barH / 2, w, barH, new Color(58, 160, 255, 255), 0);
  bar.addComponent(BlockInputEvents);
  outlined("Title", "选择关卡", bar, 0, 0, 52, "#12306a");
  const close = closeButton(bar, w / 2 - 70, 0, root, "ChooseLevelUI", "hide");
  close.name = "ButtonClose";
  return root;
}

registerPrefab(PATH, build);
