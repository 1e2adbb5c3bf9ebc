/*
 * Shows a label's prepared lines through one pixi Text held in a container. Each sync writes the
 * string and the style only when they differ from the last ones, since either change makes pixi
 * rasterise the glyphs again, then sets opacity, anchor, position and scale afresh.
 */
import { Container, Text } from "pixi.js";
import { HorizontalAlign, Label, VerticalAlign } from "../render/Label";
import { registerDrawer, type Drawer } from "./DrawerRegistry";

/** Glyphs are rasterised at this multiple of their design size so scaled text stays sharp. */
const TEXT_RESOLUTION = 2;

const ALIGN = ["left", "center", "right"] as const;

/** A label's lines as pixi text, aligned inside the node's content rectangle. */
export class LabelDrawer implements Drawer<Label> {
  readonly display = new Container();
  private readonly text = new Text({ text: "", resolution: TEXT_RESOLUTION });
  private styleKey = "";

  constructor() {
    this.display.addChild(this.text);
  }

  sync(comp: Label): void {
    const node = comp.node;
    const text = this.text;
    const str = comp.lines.join("\n");
    if (text.text !== str) text.text = str;
    const color = node.color.toHex();
    // Every value the style below reads must be part of this key, or a change to it alone would
    // not reach the screen.
    const key = `${comp.fontFamily}|${comp.fontSize}|${comp.lineHeight}|${comp.bold}|${comp.horizontalAlign}|${color}|${comp.outlineWidth}|${comp.outlineColor}`;
    if (key !== this.styleKey) {
      this.styleKey = key;
      // A stroke is centred on the glyph's edge, so doubling its width leaves outlineWidth
      // outside.
      text.style = {
        fontFamily: comp.fontFamily,
        fontSize: comp.fontSize,
        fontWeight: comp.bold ? "bold" : "normal",
        lineHeight: comp.lineHeight,
        align: ALIGN[comp.horizontalAlign] ?? "center",
        fill: color,
        stroke: comp.outlineWidth > 0 ? { color: comp.outlineColor, width: comp.outlineWidth * 2, join: "round" } : undefined,
        padding: comp.outlineWidth,
      };
    }
    text.alpha = node.color.a / 255;
    // pixi's y grows downwards: the top edge of the node is at -(1 - anchorY) × height.
    const w = node.width;
    const h = node.height;
    const left = -node.anchorX * w;
    const top = -(1 - node.anchorY) * h;
    // One fraction picks both the text's anchor and the point in the node: with width 200, anchorX
    // 0.5 and RIGHT, left is -100, hx is 1 and x is 100. Shrinking therefore keeps the aligned
    // edge in place.
    const hx = comp.horizontalAlign === HorizontalAlign.LEFT ? 0 : comp.horizontalAlign === HorizontalAlign.RIGHT ? 1 : 0.5;
    const vy = comp.verticalAlign === VerticalAlign.TOP ? 0 : comp.verticalAlign === VerticalAlign.BOTTOM ? 1 : 0.5;
    text.anchor.set(hx, vy);
    text.position.set(left + hx * w, top + vy * h);
    text.scale.set(comp.shrinkScale);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }
}

registerDrawer(Label, () => new LabelDrawer());
