import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import type { ParticleSystem } from "../../../engine/particles/ParticleSystem";
import { tween, Tween } from "../../../engine/Tween";
import { MusicMgr } from "../External/MusicMgr";

/** The beat of the celebration, s. */
const U = 0.35;

/** The shop's celebration of a new or newly worn skin: two flashes, two light beams, sparkles and fireworks. */
export class ShopEffect extends Component {
  static compName = "ShopEffect";

  topCircle: Node | null = null;
  bottomCircle: Node | null = null;
  particle: ParticleSystem | null = null;
  flashParticle: ParticleSystem | null = null;
  light1: Node | null = null;
  light2: Node | null = null;
  fireList: ParticleSystem[] = [];

  override start(): void {
    this.hide();
  }

  /** With fire, the fireworks go off too (a purchase). */
  show(withFire: boolean): void {
    this.hide();
    this.node.active = true;
    if (withFire) for (const f of this.fireList) f.resetSystem();
    MusicMgr.TS?.playEffect("NewSkin");
    for (const p of [this.particle, this.flashParticle]) {
      if (!p) continue;
      p.resetSystem();
      p.stopSystem();
      p.node.opacity = 0;
    }
    if (this.topCircle) tween(this.topCircle).to(1.5 * U, { opacity: 175 }).to(3 * U, { opacity: 0 }).start();
    if (this.bottomCircle) tween(this.bottomCircle).delay(U).to(1.5 * U, { opacity: 175 }).to(3 * U, { opacity: 0 }).start();
    this.beam(this.light1, true);
    this.beam(this.light2, false);
  }

  /** Everything back to rest, and the node off. */
  hide(): void {
    for (const n of [this.topCircle, this.bottomCircle, this.light1, this.light2]) if (n) Tween.stopAllByTarget(n);
    for (const c of [this.topCircle, this.bottomCircle]) {
      if (!c) continue;
      c.scale = 1;
      c.opacity = 0;
    }
    for (const l of [this.light1, this.light2]) {
      if (!l) continue;
      l.setScale(0, 1);
      l.opacity = 255;
    }
    this.node.active = false;
  }

  /** A beam opens, then (with the sparkles) narrows and fades. */
  private beam(light: Node | null, sparkles: boolean): void {
    if (!light) return;
    tween(light)
      .to(U, { scaleX: 1 })
      .call(() => {
        if (!sparkles) return;
        for (const p of [this.particle, this.flashParticle]) {
          if (!p) continue;
          p.node.opacity = 255;
          p.resetSystem();
        }
      })
      .to(0.75 * U, { scaleY: 0.5 })
      .to(0.75 * U, { scaleY: 0, opacity: 0 })
      .start();
  }
}
