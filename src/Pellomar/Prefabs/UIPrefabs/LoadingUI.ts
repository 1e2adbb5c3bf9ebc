import type { Node } from "../../../engine/Node";
import { Sprite, SpriteType, FillType } from "../../../engine/render/Sprite";
import { Color } from "../../../engine/Vec2";
import { makeNode, labelNode, pictureOrPanel, spriteNode, hasPicture } from "../PrefabUtil";
import { LoadingUI } from "../../Scripts/UI/LoadingUI";

const UI = "Pellomar/Textures/UI/";

/** The bar's picture sizes, px. */
const BAR_BG = { w: 540, h: 56 };
const BAR = { w: 520, h: 38 };

/**
 * A full-screen backdrop picture of w0 × h0 scaled to cover a w × h screen
 * without stretching (the overflow is cut off by the screen's edges).
 */
export function coverBackdrop(name: string, path: string, parent: Node, w: number, h: number, w0: number, h0: number, fallback: Color): Node {
  const s = Math.max(w / w0, h / h0);
  return pictureOrPanel(name, [path], parent, 0, 0, w0 * s, h0 * s, fallback, 0);
}

/**
 * The loading screen: sunny hills, the logo, and the bar with its
 * percentage and a sparkle riding its end, low on the screen.
 */
export function buildLoadingUI(canvas: Node, w: number, h: number): LoadingUI {
  const root = makeNode("LoadingUI", canvas, 0, 0, "UI");
  root.setContentSize(w, h);
  const ui = root.addComponent(LoadingUI);

  ui.bgNode = coverBackdrop("Bg", UI + "Loading/LoadingBg", root, w, h, 760, 1600, new Color(110, 190, 245, 255));

  const logoY = Math.min(h / 2 - 330, 330);
  const logo = makeNode("Logo", root, 0, logoY);
  ui.logoNode = logo;
  if (hasPicture(UI + "Common/Logo")) spriteNode("LogoSprite", UI + "Common/Logo", logo);
  else {
    const l = labelNode("LogoLabel", "Pellomar", logo, 0, 0, 110, new Color(255, 214, 64, 255));
    l.outlineWidth = 8;
    l.outlineColor = "#7a3b00";
  }

  const barY = -h / 2 + 250;
  const progress = makeNode("Progress", root, 0, barY);
  ui.progressNode = progress;
  pictureOrPanel("BarBg", [UI + "Loading/LoadingBarBg"], progress, 0, 0, BAR_BG.w, BAR_BG.h, new Color(40, 30, 20, 220), BAR_BG.h / 2);
  // A filled sprite, so the stripes show the fill instead of stretching with it.
  const bar = spriteNode("Bar", UI + "Loading/LoadingBarFill", progress, 0, 0, BAR.w, BAR.h);
  const sprite = bar.getComponent(Sprite)!;
  sprite.type = SpriteType.FILLED;
  sprite.fillType = FillType.HORIZONTAL;
  sprite.fillStart = 0;
  sprite.fillRange = 0;
  ui.progressSprite = sprite;
  ui.barLeft = -BAR.w / 2;
  ui.barWidth = BAR.w;

  if (hasPicture(UI + "Common/Sparkle")) {
    ui.particleNode = spriteNode("Sparkle", UI + "Common/Sparkle", progress, -BAR.w / 2, 0, 72, 72);
  }

  const num = labelNode("ProgressNum", "0%", progress, 0, 62, 44, new Color(255, 255, 255, 255));
  num.outlineWidth = 5;
  num.outlineColor = "#3b2a12";
  ui.progressLabel = num;

  const tips = labelNode("Tips", "", progress, 0, -70, 32, new Color(255, 255, 255, 255));
  tips.outlineWidth = 4;
  tips.outlineColor = "#7a1b00";
  tips.node.active = false;
  ui.tipsLabel = tips;
  return ui;
}
