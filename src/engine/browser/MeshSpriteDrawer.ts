/*
 * Draws a MeshSprite's triangles with a pixi mesh over one geometry kept for the drawer's life.
 * Each sync checks that there is something to draw, then updates texture, geometry and tint,
 * copying the arrays only when the component's version has moved.
 */
import { Mesh, MeshGeometry } from "pixi.js";
import { MeshSprite } from "../render/MeshSprite";
import { registerDrawer, type Drawer } from "./DrawerRegistry";
import { textureOf } from "./TextureCache";

/** A textured triangle mesh; its texture repeats so v past 1 tiles along a rope. */
export class MeshSpriteDrawer implements Drawer<MeshSprite> {
  readonly display: Mesh;
  private readonly geometry = new MeshGeometry({ positions: new Float32Array(0), uvs: new Float32Array(0), indices: new Uint32Array(0) });
  private version = -1;

  constructor() {
    this.display = new Mesh({ geometry: this.geometry });
  }

  sync(comp: MeshSprite): void {
    const texture = textureOf(comp.spriteFrame);
    // Returning before the version is recorded means the geometry is still copied once the mesh
    // can be drawn.
    if (!texture || comp.indices.length < 3) {
      this.display.visible = false;
      return;
    }
    this.display.visible = true;
    if (this.display.texture !== texture) {
      texture.source.addressMode = "repeat";
      this.display.texture = texture;
    }
    // Arrays edited without a new version stay unseen. Vertices are x, y pairs with y negated for
    // pixi, so (3, 5) becomes (3, -5).
    if (comp.version !== this.version) {
      this.version = comp.version;
      const pos = new Float32Array(comp.vertices.length);
      for (let i = 0; i < pos.length; i += 2) {
        pos[i] = comp.vertices[i];
        pos[i + 1] = -comp.vertices[i + 1];
      }
      this.geometry.positions = pos;
      this.geometry.uvs = new Float32Array(comp.uvs);
      this.geometry.indices = new Uint32Array(comp.indices);
    }
    this.display.tint = comp.node.color.toNumber();
  }

  destroy(): void {
    this.display.destroy();
    this.geometry.destroy();
  }
}

registerDrawer(MeshSprite, () => new MeshSpriteDrawer());
