import { Container, Graphics as PixiGraphics, NineSliceSprite, Sprite as PixiSprite, type Texture } from "pixi.js";
import { FillType, Sprite, SpriteType } from "../render/Sprite";
import { registerDrawer, type Drawer } from "./DrawerRegistry";
import { textureOf } from "./TextureCache";

/**
 * A sprite over the node's content rectangle. SLICED uses a nine-slice
 * sprite; FILLED keeps a plain sprite under a mask of the filled part.
 */
export class SpriteDrawer implements Drawer<Sprite> {
  readonly display = new Container();
  private view: PixiSprite | NineSliceSprite | null = null;
  private sliced = false;
  private fillMask: PixiGraphics | null = null;
  private fillKey = "";

  sync(comp: Sprite): void {
    const texture = textureOf(comp.spriteFrame);
    const node = comp.node;
    if (!texture || node.width === 0 || node.height === 0) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    const view = this.viewFor(comp.type === SpriteType.SLICED, texture);
    if (view instanceof NineSliceSprite) {
      const i = comp.insets;
      if (view.leftWidth !== i.left) view.leftWidth = i.left;
      if (view.rightWidth !== i.right) view.rightWidth = i.right;
      if (view.topHeight !== i.top) view.topHeight = i.top;
      if (view.bottomHeight !== i.bottom) view.bottomHeight = i.bottom;
    }
    if (view.texture !== texture) view.texture = texture;
    // pixi anchors from the top-left; the node's anchor is from the bottom-left.
    view.anchor.set(node.anchorX, 1 - node.anchorY);
    // A nine-slice sprite rebuilds its geometry at every size set, changed or not.
    if (view.width !== node.width) view.width = node.width;
    if (view.height !== node.height) view.height = node.height;
    const c = node.color;
    view.tint = c.toNumber();
    view.alpha = c.a / 255;
    this.syncFill(comp);
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private viewFor(sliced: boolean, texture: Texture): PixiSprite | NineSliceSprite {
    if (this.view && this.sliced === sliced) return this.view;
    this.view?.destroy();
    this.sliced = sliced;
    this.view = sliced ? new NineSliceSprite({ texture }) : new PixiSprite(texture);
    this.display.addChildAt(this.view, 0);
    if (this.fillMask) this.view.mask = this.fillMask;
    return this.view;
  }

  private syncFill(comp: Sprite): void {
    const view = this.view!;
    if (comp.type !== SpriteType.FILLED) {
      if (this.fillMask) {
        view.mask = null;
        this.fillMask.destroy();
        this.fillMask = null;
        this.fillKey = "";
      }
      return;
    }
    const n = comp.node;
    const key = `${comp.fillType}|${comp.fillStart}|${comp.fillRange}|${n.width}|${n.height}|${n.anchorX}|${n.anchorY}`;
    if (!this.fillMask) {
      this.fillMask = new PixiGraphics();
      this.display.addChild(this.fillMask);
      view.mask = this.fillMask;
    }
    if (key === this.fillKey) return;
    this.fillKey = key;
    drawFillShape(this.fillMask, comp);
  }
}

/** The filled part of a FILLED sprite, in pixi coordinates of the node. */
function drawFillShape(g: PixiGraphics, comp: Sprite): void {
  const n = comp.node;
  const w = n.width;
  const h = n.height;
  const left = -n.anchorX * w;
  const top = -(1 - n.anchorY) * h;
  const clamp = (v: number) => Math.max(0, Math.min(1, v));
  const a = clamp(Math.min(comp.fillStart, comp.fillStart + comp.fillRange));
  const b = clamp(Math.max(comp.fillStart, comp.fillStart + comp.fillRange));
  g.clear();
  if (b <= a) {
    // Nothing filled; an empty mask would show everything.
    g.rect(left, top, 0.001, 0.001).fill(0xffffff);
    return;
  }
  if (comp.fillType === FillType.HORIZONTAL) {
    g.rect(left + a * w, top, (b - a) * w, h);
  } else if (comp.fillType === FillType.VERTICAL) {
    // Fills from the bottom up; pixi's y grows downwards.
    g.rect(left, top + (1 - b) * h, w, (b - a) * h);
  } else {
    // A pie from the centre, counter-clockwise from the right, big enough to cover the corners.
    const cx = left + w / 2;
    const cy = top + h / 2;
    const r = Math.hypot(w, h);
    const start = comp.fillStart * Math.PI * 2;
    const sweep = Math.max(-1, Math.min(1, comp.fillRange)) * Math.PI * 2;
    const steps = Math.max(2, Math.ceil((Math.abs(sweep) / (Math.PI * 2)) * 48));
    const pts = [cx, cy];
    for (let i = 0; i <= steps; i++) {
      const t = start + (sweep * i) / steps;
      pts.push(cx + r * Math.cos(t), cy - r * Math.sin(t));
    }
    g.poly(pts, true);
  }
  g.fill(0xffffff);
}

registerDrawer(Sprite, () => new SpriteDrawer());
