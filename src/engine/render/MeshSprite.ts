import { Component } from "../Component";
import type { SpriteFrame } from "../Resources";

/** A textured triangle mesh in node space (the rope's strip). */
export class MeshSprite extends Component {
  static compName = "MeshSprite";

  spriteFrame: SpriteFrame | null = null;
  /** x, y pairs in px. */
  vertices: number[] = [];
  /** u, v pairs, 0 to 1 (v may repeat past 1). */
  uvs: number[] = [];
  /** Three vertex indices per triangle. */
  indices: number[] = [];
  /** Bumped whenever the arrays change. */
  version = 0;

  setMesh(vertices: number[], uvs: number[], indices: number[]): void {
    this.vertices = vertices;
    this.uvs = uvs;
    this.indices = indices;
    this.version++;
  }
}
