import { Component } from "../../../engine/Component";
import type { SpriteFrame } from "../../../engine/Resources";
import { Graphics } from "../../../engine/render/Graphics";
import { MeshSprite } from "../../../engine/render/MeshSprite";
import { Sprite } from "../../../engine/render/Sprite";

/** Width of the textured strip, px. */
const STRIP_WIDTH = 12;

/**
 * Turns what is drawn into its node's path object into a textured strip:
 * the rope's picture laid along the curve, repeating every picture height.
 * The path object itself is never painted.
 */
export class GraphicsSpriteMesh extends Component {
  static compName = "GraphicsSpriteMesh";

  /** The picture laid along the path; its node becomes the mesh. Set in the prefab. */
  sprite: Sprite | null = null;

  graphics: Graphics | null = null;
  mesh: MeshSprite | null = null;
  private vertices: number[] = [];
  private uvs: number[] = [];
  private indices: number[] = [];

  override onLoad(): void {
    this.graphics = this.getComponent(Graphics);
    const s = this.sprite ?? this.node.getComponentInChildren(Sprite);
    if (!s) return;
    const holder = s.node;
    // Frames are never changed in place, so ropes may share one; the mesh draws in the path's own space.
    const frame: SpriteFrame | null = s.spriteFrame;
    s.enabled = false;
    holder.setPosition(0, 0);
    this.mesh = holder.getComponent(MeshSprite) ?? holder.addComponent(MeshSprite);
    this.mesh.spriteFrame = frame;
  }

  clear(): void {
    this.vertices = [];
    this.uvs = [];
    this.indices = [];
    this.mesh?.setMesh([], [], []);
  }

  /** Lays a strip along every path drawn since the last clear. */
  stroke(): void {
    const g = this.graphics;
    if (!g || !this.mesh) return;
    this.vertices = [];
    this.uvs = [];
    this.indices = [];
    const repeat = this.mesh.spriteFrame?.height || STRIP_WIDTH;
    for (const path of g.getPendingPaths()) {
      const pts = path.points;
      if (pts.length < 2) continue;
      const base = this.vertices.length / 2;
      let along = 0;
      for (let i = 0; i < pts.length; i++) {
        const prev = pts[Math.max(0, i - 1)];
        const next = pts[Math.min(pts.length - 1, i + 1)];
        let dx = next.x - prev.x;
        let dy = next.y - prev.y;
        const len = Math.hypot(dx, dy) || 1;
        dx /= len;
        dy /= len;
        if (i > 0) along += Math.hypot(pts[i].x - pts[i - 1].x, pts[i].y - pts[i - 1].y);
        const nx = (-dy * STRIP_WIDTH) / 2;
        const ny = (dx * STRIP_WIDTH) / 2;
        this.vertices.push(pts[i].x + nx, pts[i].y + ny, pts[i].x - nx, pts[i].y - ny);
        const v = along / repeat;
        this.uvs.push(0, v, 1, v);
        if (i > 0) {
          const a = base + (i - 1) * 2;
          this.indices.push(a, a + 1, a + 2, a + 1, a + 3, a + 2);
        }
      }
    }
    this.mesh.setMesh(this.vertices, this.uvs, this.indices);
  }
}
