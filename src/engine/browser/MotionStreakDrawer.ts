import { Graphics as PixiGraphics } from "pixi.js";
import { MotionStreak } from "../render/MotionStreak";
import { registerDrawer, type Drawer } from "./DrawerRegistry";

/**
 * The streak's world points as a strip of quads in the node's space, each
 * segment fading with the age of its older end.
 */
export class MotionStreakDrawer implements Drawer<MotionStreak> {
  readonly display = new PixiGraphics();

  sync(comp: MotionStreak): void {
    const g = this.display;
    g.clear();
    const pts = comp.points;
    if (pts.length < 2) return;
    const inv = comp.node.getWorldMatrix().invert();
    // Node space, then pixi's y-down.
    const xs: number[] = [];
    const ys: number[] = [];
    for (const p of pts) {
      const q = inv.apply(p.pos);
      xs.push(q.x);
      ys.push(-q.y);
    }
    const half = comp.stroke / 2;
    const nx: number[] = [];
    const ny: number[] = [];
    for (let i = 0; i < pts.length; i++) {
      // Normal of the direction through the neighbours, so joints don't crack.
      const a = Math.max(0, i - 1);
      const b = Math.min(pts.length - 1, i + 1);
      const dx = xs[b] - xs[a];
      const dy = ys[b] - ys[a];
      const len = Math.hypot(dx, dy) || 1;
      nx.push((-dy / len) * half);
      ny.push((dx / len) * half);
    }
    const color = comp.color.toNumber();
    const baseAlpha = comp.color.a / 255;
    for (let i = 0; i < pts.length - 1; i++) {
      const j = i + 1;
      const life = 1 - pts[i].age / comp.fadeTime;
      if (life <= 0) continue;
      // The newest end is the thickest; older points taper with their age.
      const ti = Math.max(0, 1 - pts[i].age / comp.fadeTime);
      const tj = Math.max(0, 1 - pts[j].age / comp.fadeTime);
      g.poly(
        [
          xs[i] + nx[i] * ti, ys[i] + ny[i] * ti,
          xs[j] + nx[j] * tj, ys[j] + ny[j] * tj,
          xs[j] - nx[j] * tj, ys[j] - ny[j] * tj,
          xs[i] - nx[i] * ti, ys[i] - ny[i] * ti,
        ],
        true,
      );
      g.fill({ color, alpha: baseAlpha * life });
    }
  }

  destroy(): void {
    this.display.destroy();
  }
}

registerDrawer(MotionStreak, () => new MotionStreakDrawer());
