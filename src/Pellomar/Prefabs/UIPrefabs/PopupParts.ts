import { Button } from "../../../engine/Button";
import { BlockInputEvents } from "../../../engine/BlockInputEvents";
import type { Node } from "../../../engine/Node";
import type { Label } from "../../../engine/render/Label";
import { Color } from "../../../engine/Vec2";
import { hasPicture, labelNode, makeNode, pictureOrPanel, spriteNode } from "../PrefabUtil";

// Pieces of the in-game popups: a dimmed backing that swallows touches, the
// panel body, picture buttons and outlined labels.

export const UI = "Pellomar/Textures/UI/";
export const WHITE = new Color(255, 255, 255, 255);

/** The popup's first child: the dimmed, touch-swallowing backing over the whole screen. */
export function dimBackground(root: Node): Node {
  const bg = pictureOrPanel("Bg", [UI + "Common/Dim"], root, 0, 0, root.width + 40, root.height + 40, new Color(0, 0, 0, 170), 0);
  bg.addComponent(BlockInputEvents);
  return bg;
}

/** A picture button calling handler of the component on root. */
export function pictureButton(name: string, picture: string, parent: Node, x: number, y: number, root: Node, component: string, handler: string, fallback: Color, w = 280, h = 110): Node {
  const n = hasPicture(picture) ? spriteNode(name, picture, parent, x, y) : pictureOrPanel(name, [], parent, x, y, w, h, fallback, h / 2);
  const b = n.addComponent(Button);
  b.clickEvents.push({ target: root, component, handler });
  return n;
}

/** A label with the game's chunky outline. */
export function outlined(name: string, text: string, parent: Node, x: number, y: number, size: number, outline = "#3b2457", color = WHITE): Label {
  const l = labelNode(name, text, parent, x, y, size, color);
  l.outlineWidth = Math.max(3, Math.round(size / 9));
  l.outlineColor = outline;
  return l;
}

/** A title ribbon picture, or its text where the build has none. */
export function title(picture: string, text: string, parent: Node, y: number): Node {
  if (hasPicture(picture)) return spriteNode("Title", picture, parent, 0, y);
  const holder = makeNode("Title", parent, 0, y);
  outlined("Text", text, holder, 0, 0, 64);
  return holder;
}
