import type { Node } from "../../../engine/Node";
import { Sprite, SpriteType, FillType } from "../../../engine/render/Sprite";
import type { Label } from "../../../engine/render/Label";
import { Color } from "../../../engine/Vec2";
import { makeNode, labelNode, pictureOrPanel, spriteNode, hasPicture } from "../PrefabUtil";

const UI = "Pellomar/Textures/UI/";

const PICTURE = {
  bg: UI + "Loading/LoadingBg",
  logo: UI + "Common/Logo",
  barBg: UI + "Loading/LoadingBarBg",
  bar: UI + "Loading/LoadingBarFill",
  sparkle: UI + "Common/Sparkle",
};

/** The pictures the loading screen shows; the browser fetches them while the canvas starts. */
export const LOADING_PICTURES: readonly string[] = Object.values(PICTURE);

/** The bar's picture sizes, px. */
const BAR_BG = { w: 540, h: 56 };
const BAR = { w: 520, h: 38 };

/** The loading screen's parts, as its component takes them. */
export interface LoadingScreen {
  root: Node;
  bgNode: Node;
  logoNode: Node;
  progressNode: Node;
  progressSprite: Sprite;
  particleNode: Node | null;
  progressLabel: Label;
  tipsLabel: Label;
}

/** The bar's left end and length in the bar's parent, px; the sparkle rides its end. */
export const BAR_SPAN = { left: -BAR.w / 2, width: BAR.w };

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
 * percentage and a sparkle riding its end, low on the screen. Nodes only:
 * the page shows it before the game's code has arrived, and the game's
 * loading screen is the same picture with its component on top.
 */
export function buildLoadingScreen(canvas: Node, w: number, h: number): LoadingScreen {
  const root = makeNode("LoadingUI", canvas, 0, 0, "UI");
  root.setContentSize(w, h);
  const ui = { root, particleNode: null } as LoadingScreen;

  ui.bgNode = coverBackdrop("Bg", PICTURE.bg, root, w, h, 760, 1600, new Color(110, 190, 245, 255));

  const logoY = Math.min(h / 2 - 330, 330);
  const logo = makeNode("Logo", root, 0, logoY);
  ui.logoNode = logo;
  if (hasPicture(PICTURE.logo)) spriteNode("LogoSprite", PICTURE.logo, logo);
  else {
    const l = labelNode("LogoLabel", "Pellomar", logo, 0, 0, 110, new Color(255, 214, 64, 255));
    l.outlineWidth = 8;
    l.outlineColor = "#7a3b00";
  }

  const barY = -h / 2 + 250;
  const progress = makeNode("Progress", root, 0, barY);
  ui.progressNode = progress;
  pictureOrPanel("BarBg", [PICTURE.barBg], progress, 0, 0, BAR_BG.w, BAR_BG.h, new Color(40, 30, 20, 220), BAR_BG.h / 2);
  // A filled sprite, so the stripes show the fill instead of stretching with it.
  const bar = spriteNode("Bar", PICTURE.bar, progress, 0, 0, BAR.w, BAR.h);
  const sprite = bar.getComponent(Sprite)!;
  sprite.type = SpriteType.FILLED;
  sprite.fillType = FillType.HORIZONTAL;
  sprite.fillStart = 0;
  sprite.fillRange = 0;
  ui.progressSprite = sprite;

  if (hasPicture(PICTURE.sparkle)) {
    ui.particleNode = spriteNode("Sparkle", PICTURE.sparkle, progress, -BAR.w / 2, 0, 72, 72);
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
