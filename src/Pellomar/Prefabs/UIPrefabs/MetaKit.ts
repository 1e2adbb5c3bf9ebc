import type { Node } from "../../../engine/Node";
import { Button } from "../../../engine/Button";
import { BlockInputEvents } from "../../../engine/BlockInputEvents";
import { Sprite, SpriteType } from "../../../engine/render/Sprite";
import type { Label } from "../../../engine/render/Label";
import { Color } from "../../../engine/Vec2";
import { Widget } from "../../../engine/Widget";
import { makeNode, labelNode, pictureOrPanel, spriteNode, hasPicture } from "../PrefabUtil";

// Builders shared by the meta-game screens' prefabs: the dimmed backing,
// the panel, titled ribbons, picture buttons and outlined labels.

export const UI = "Pellomar/Textures/UI/";

export const WHITE = new Color(255, 255, 255, 255);

/** Child 0 of a popup: the screen dimmed, swallowing touches to what lies below. */
export function dimBacking(root: Node): Node {
  const dim = pictureOrPanel("Dim", [UI + "Common/Dim"], root, 0, 0, root.width + 40, root.height + 40, new Color(0, 0, 0, 170), 0);
  dim.addComponent(BlockInputEvents);
  return dim;
}

/** A nine-sliced panel picture that keeps its corners at any height. */
export function slicedPanel(name: string, parent: Node, x: number, y: number, w: number, h: number, picture = UI + "Common/PanelBg"): Node {
  const n = pictureOrPanel(name, [picture], parent, x, y, w, h, new Color(255, 244, 220, 255), 36);
  const s = n.getComponent(Sprite);
  if (s) {
    s.type = SpriteType.SLICED;
    s.insets = { left: 64, right: 64, top: 72, bottom: 80 };
  }
  return n;
}

/** Bold white text with the dark outline of the kit. */
export function outlined(name: string, text: string, parent: Node, x: number, y: number, size: number, outline = "#3b2457", color = WHITE): Label {
  const l = labelNode(name, text, parent, x, y, size, color);
  l.outlineWidth = Math.max(3, Math.round(size / 9));
  l.outlineColor = outline;
  return l;
}

/** A title ribbon with its text. */
export function titleRibbon(parent: Node, text: string, y: number, picture = UI + "Common/TitleRibbon"): Node {
  const n = hasPicture(picture) ? spriteNode("Title", picture, parent, 0, y) : makeNode("Title", parent, 0, y);
  outlined("TitleLabel", text, n, 0, 8, 48, "#7a1b00");
  return n;
}

/**
 * A button showing its picture at its own size (or a flat disc or panel of
 * the fallback colour), calling handler of the named component on root.
 */
export function picButton(name: string, picture: string, parent: Node, x: number, y: number, root: Node, component: string, handler: string | null, fallback = new Color(90, 200, 60, 255), size = { w: 280, h: 104 }): Node {
  const n = hasPicture(picture) ? spriteNode(name, picture, parent, x, y) : pictureOrPanel(name, [], parent, x, y, size.w, size.h, fallback, Math.min(size.w, size.h) / 2);
  const b = n.addComponent(Button);
  if (handler) b.clickEvents.push({ target: root, component, handler });
  return n;
}

/** The round red close button. */
export function closeButton(parent: Node, x: number, y: number, root: Node, component: string, handler: string): Node {
  return picButton("CloseBtn", UI + "Common/CloseBtn", parent, x, y, root, component, handler, new Color(255, 75, 58, 255), { w: 96, h: 96 });
}

/**
 * The coin counter in the screen's top-left corner: the bar picture with the
 * number on it, held to the corner by its widget (tall screens push it down).
 */
export function cornerCoinCounter(root: Node): { label: Label; widget: Widget } {
  const bar = makeNode("CoinBar", root, 0, 0);
  pictureOrPanel("CoinBarBg", [UI + "Common/CoinsBar"], bar, 0, 0, 240, 72, new Color(60, 40, 90, 220), 36);
  const label = outlined("CoinsNum", "0", bar, 30, 0, 38);
  bar.setContentSize(240, 72);
  const widget = bar.addComponent(Widget);
  widget.isAlignTop = widget.isAlignLeft = true;
  widget.top = 34;
  widget.left = 30;
  return { label, widget };
}
