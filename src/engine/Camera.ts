import { Component } from "./Component";
import type { Node } from "./Node";
import { Vec2 } from "./Vec2";
import { director } from "./Director";

/**
 * A view onto the world. The camera's node position is the world point at
 * the centre of the screen; zoomRatio > 1 magnifies. Screen points are in
 * design pixels, origin at the bottom-left, y up.
 */
export class Camera extends Component {
  static compName = "Camera";

  /** Every enabled camera, drawn in order of depth. */
  static cameras: Camera[] = [];
  /** The first camera enabled whose node is named "Main Camera". */
  static main: Camera | null = null;

  /** Magnification; 1 shows the design resolution as is. */
  zoomRatio = 1;
  /** Lower depth is drawn first, so higher cameras draw on top. */
  depth = 0;
  /** Node groups this camera draws. */
  groups: string[] = ["default"];
  /** Fill the screen with backgroundColor before drawing (the lowest camera only). */
  clearColor: string | null = null;

  override onEnable(): void {
    if (!Camera.cameras.includes(this)) Camera.cameras.push(this);
    Camera.cameras.sort((a, b) => a.depth - b.depth);
    if (this.node.name === "Main Camera" && !Camera.main) Camera.main = this;
  }
  override onDisable(): void {
    Camera.cameras = Camera.cameras.filter((c) => c !== this);
    if (Camera.main === this) Camera.main = null;
  }

  /** The camera that draws a node, by its group. */
  static findCamera(node: Node): Camera | null {
    for (let i = Camera.cameras.length - 1; i >= 0; i--) {
      if (Camera.cameras[i].groups.includes(node.group)) return Camera.cameras[i];
    }
    return null;
  }

  getWorldToScreenPoint(world: { x: number; y: number }): Vec2 {
    const c = this.node.getWorldPosition();
    const vs = director.getVisibleSize();
    return new Vec2((world.x - c.x) * this.zoomRatio + vs.width / 2, (world.y - c.y) * this.zoomRatio + vs.height / 2);
  }

  getScreenToWorldPoint(screen: { x: number; y: number }): Vec2 {
    const c = this.node.getWorldPosition();
    const vs = director.getVisibleSize();
    return new Vec2((screen.x - vs.width / 2) / this.zoomRatio + c.x, (screen.y - vs.height / 2) / this.zoomRatio + c.y);
  }

  /** Whether this camera draws the node. */
  draws(node: Node): boolean {
    return this.groups.includes(node.group);
  }
}
