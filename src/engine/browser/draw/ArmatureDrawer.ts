/*
 * Mirrors an armature's slots into pixi sprites on every sync. A different armature object, or
 * null, rebuilds the list; otherwise sprite i is rewritten from slot i, so slots may change order
 * without a rebuild, but their number must stay the same.
 */
import { Container, Matrix, Sprite as PixiSprite, Texture } from "pixi.js";
import type { Armature } from "../../armature/Armature";
import { ArmatureDisplay } from "../../armature/ArmatureDisplay";
import { registerDrawer, type Drawer } from "../DrawerRegistry";
import { textureOf } from "../TextureCache";

/**
 * One sprite per slot, in draw order, placed by the slot's transform in the
 * armature's space (the node's own space) and tinted by the slot's colour
 * times the node's.
 */
export class ArmatureDrawer implements Drawer<ArmatureDisplay> {
  readonly display = new Container();
  private sprites: PixiSprite[] = [];
  private built: Armature | null = null;
  private readonly matrix = new Matrix();

  sync(comp: ArmatureDisplay): void {
    const arm = comp.armature;
    if (arm !== this.built) this.rebuild(arm);
    if (!arm) return;
    const nc = comp.node.color;
    arm.slots.forEach((slot, i) => {
      const s = this.sprites[i];
      const frame = slot.getDisplayFrame();
      const texture = textureOf(frame);
      const d = slot.display;
      // The texture is also null while its picture loads; a later sync then shows the slot.
      if (!frame || !texture || !d) {
        s.visible = false;
        return;
      }
      s.visible = true;
      if (s.texture !== texture) s.texture = texture;
      s.anchor.set(d.anchorX, 1 - d.anchorY);
      // Texture pixels to the frame's size, then the slot's map seen with y down (F·M·F).
      const kx = frame.width > 0 ? frame.width / texture.width : 1;
      const ky = frame.height > 0 ? frame.height / texture.height : 1;
      const m = slot.globalMatrix;
      // kx scales the x column (a, b) and ky the y column (c, d), leaving the translation alone. A
      // frame 100 wide on a texture 50 wide gives kx = 2, so b = 0.5 becomes -1.
      this.matrix.set(m.a * kx, -m.b * kx, -m.c * ky, m.d * ky, m.tx, -m.ty);
      s.setFromMatrix(this.matrix);
      const c = slot.color;
      // Channels multiply as fractions of 255: 128 with 128 gives 64.25, which rgb rounds to 64.
      s.tint = rgb((c.r * nc.r) / 255, (c.g * nc.g) / 255, (c.b * nc.b) / 255);
      s.alpha = Math.max(0, Math.min(1, (c.a / 255) * (nc.a / 255)));
    });
  }

  destroy(): void {
    this.display.destroy({ children: true });
  }

  private rebuild(arm: Armature | null): void {
    // Without options, destroy() leaves the texture alive, which the cache still hands out.
    for (const s of this.sprites) s.destroy();
    this.sprites = [];
    this.built = arm;
    if (!arm) return;
    for (let i = 0; i < arm.slots.length; i++) {
      const s = new PixiSprite(Texture.EMPTY);
      s.visible = false;
      this.sprites.push(s);
      this.display.addChild(s);
    }
  }
}

function rgb(r: number, g: number, b: number): number {
  const c = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  return (c(r) << 16) | (c(g) << 8) | c(b);
}

registerDrawer(ArmatureDisplay, () => new ArmatureDrawer());
