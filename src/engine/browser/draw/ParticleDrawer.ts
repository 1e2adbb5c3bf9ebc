import { Container, Matrix, Sprite as PixiSprite, Texture } from "pixi.js";
import { ParticleSystem } from "../../particles/ParticleSystem";
import { registerDrawer, type Drawer } from "../DrawerRegistry";
import { textureOf } from "../TextureCache";

/**
 * Live particles as tinted sprites. "relative" particles are already in the
 * node's space; "world" ones are drawn through the inverse of the node's
 * transform, so they stay where they were emitted when the emitter moves.
 */
export class ParticleDrawer implements Drawer<ParticleSystem> {
  readonly display = new Container();
  private readonly sprites: PixiSprite[] = [];
  private readonly matrix = new Matrix();

  sync(ps: ParticleSystem): void {
    // Without a picture a particle is a plain square; with one, nothing shows until it has loaded.
    const texture = ps.spriteFrame ? textureOf(ps.spriteFrame) : Texture.WHITE;
    const live = ps.particles;
    if (!texture || live.length === 0) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    this.placeSpace(ps);
    const side = Math.max(texture.width, texture.height) || 1;
    for (let i = 0; i < live.length; i++) {
      const p = live[i];
      const s = this.sprites[i] ?? this.addSprite();
      if (s.texture !== texture) s.texture = texture;
      s.visible = true;
      s.position.set(p.pos.x, -p.pos.y);
      s.rotation = (-p.rotation * Math.PI) / 180;
      s.scale.set(p.size / side);
      s.tint = rgb(p.color.r, p.color.g, p.color.b);
      s.alpha = Math.max(0, Math.min(1, p.color.a / 255));
    }
    for (let i = live.length; i < this.sprites.length; i++) this.sprites[i].visible = false;
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private placeSpace(ps: ParticleSystem): void {
    const m = this.matrix;
    if (ps.positionType === "world") {
      // The node's item carries F·M·F (F flips y); its inverse is F·M⁻¹·F.
      const i = ps.node.getWorldMatrix().invert();
      m.set(i.a, -i.b, -i.c, i.d, i.tx, -i.ty);
    } else {
      m.identity();
    }
    this.display.setFromMatrix(m);
  }

  private addSprite(): PixiSprite {
    const s = new PixiSprite(Texture.WHITE);
    s.anchor.set(0.5);
    this.sprites.push(s);
    this.display.addChild(s);
    return s;
  }
}

function rgb(r: number, g: number, b: number): number {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return (c(r) << 16) | (c(g) << 8) | c(b);
}

registerDrawer(ParticleSystem, () => new ParticleDrawer());
