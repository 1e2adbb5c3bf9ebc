import { Node } from "../../engine/Node";
import { resources } from "../../engine/Resources";
import { director } from "../../engine/Director";
import { Sprite, SizeMode } from "../../engine/render/Sprite";
import { Label } from "../../engine/render/Label";
import { Graphics } from "../../engine/render/Graphics";
import { Color } from "../../engine/Vec2";

// Small builders shared by the prefab factories.

/** A node placed at (x, y) under parent, when given. */
export function makeNode(name: string, parent: Node | null = null, x = 0, y = 0, group?: string): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  if (group) n.group = group;
  else if (parent) n.group = parent.group;
  parent?.addChild(n);
  return n;
}

/**
 * A node showing the picture at path. With a size the picture is stretched
 * to it; without, the node takes the picture's size. A missing picture
 * leaves an empty sprite (the lookup prints its line).
 */
export function spriteNode(name: string, path: string, parent: Node | null = null, x = 0, y = 0, w?: number, h?: number): Node {
  const n = makeNode(name, parent, x, y);
  const s = n.addComponent(Sprite);
  if (w !== undefined && h !== undefined) {
    s.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(w, h);
  }
  s.spriteFrame = resources.sprite(path);
  return n;
}

/** Whether the build has the picture (quietly, unlike resources.sprite). */
export function hasPicture(path: string): boolean {
  return resources.list("sprite", path).includes(path);
}

export function labelNode(name: string, text: string, parent: Node | null = null, x = 0, y = 0, fontSize = 40, color?: Color): Label {
  const n = makeNode(name, parent, x, y);
  if (color) n.color = color;
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.string = text;
  return l;
}

/** A flat rounded panel drawn as a path, for places without a picture of their own. */
export function panelNode(name: string, parent: Node | null, x: number, y: number, w: number, h: number, fill: Color, radius = 24): Node {
  const n = makeNode(name, parent, x, y);
  n.setContentSize(w, h);
  const g = n.addComponent(Graphics);
  g.fillColor = fill;
  g.roundRect(-w / 2, -h / 2, w, h, radius);
  g.fill();
  return n;
}

/** A screen root covering the visible area, drawn by the UI camera. */
export function screenRoot(name: string): Node {
  const vs = director.getVisibleSize();
  const n = new Node(name);
  n.group = "UI";
  n.setContentSize(vs.width, vs.height);
  return n;
}

/**
 * The first of the pictures that the build has, or, with none of them, a
 * flat panel of the given colour; either stretched to w × h when given.
 */
export function pictureOrPanel(
  name: string,
  paths: string[],
  parent: Node,
  x: number,
  y: number,
  w: number,
  h: number,
  fallback: Color,
  radius = 24,
): Node {
  const found = paths.find(hasPicture);
  return found ? spriteNode(name, found, parent, x, y, w, h) : panelNode(name, parent, x, y, w, h, fallback, radius);
}
