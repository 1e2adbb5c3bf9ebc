import { Graphics as PixiGraphics } from "pixi.js";
import { Graphics, type DrawOp } from "../render/Graphics";
import { registerDrawer, type Drawer } from "./DrawerRegistry";

/**
 * Replays recorded drawing operations into a pixi Graphics, y flipped.
 * With fillOnly every op is filled (a stencil needs areas, not lines).
 */
export function drawOps(g: PixiGraphics, ops: readonly DrawOp[], fillOnly = false): void {
  g.clear();
  for (const op of ops) {
    let any = false;
    for (const path of op.paths) {
      if (path.points.length < 2) continue;
      const flat: number[] = [];
      for (const p of path.points) flat.push(p.x, -p.y);
      g.poly(flat, path.closed || op.kind === "fill" || fillOnly);
      any = true;
    }
    if (!any) continue;
    const color = (op.color.r << 16) | (op.color.g << 8) | op.color.b;
    const alpha = op.color.a / 255;
    if (op.kind === "fill" || fillOnly) g.fill({ color, alpha: fillOnly ? 1 : alpha });
    else g.stroke({ width: op.lineWidth, color, alpha, cap: op.lineCap, join: op.lineJoin });
  }
}

/** Vector drawing, rebuilt only when the recording's version moves, tinted by the node's colour like a sprite. */
export class GraphicsDrawer implements Drawer<Graphics> {
  readonly display = new PixiGraphics();
  private version = -1;

  sync(comp: Graphics): void {
    const c = comp.node.color;
    const tint = c.toNumber();
    if (this.display.tint !== tint) this.display.tint = tint;
    this.display.alpha = c.a / 255;
    if (comp.version === this.version) return;
    this.version = comp.version;
    drawOps(this.display, comp.ops);
  }

  destroy(): void {
    this.display.destroy();
  }
}

registerDrawer(Graphics, () => new GraphicsDrawer());
