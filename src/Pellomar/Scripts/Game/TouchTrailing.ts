/*
 * Turns one finger's touch events into the position of a trail node: the start claims the finger
 * and shows the node, moves reposition it through a camera, and the claimed finger's end hides it
 * and frees the slot.
 */
import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Camera } from "../../../engine/Camera";
import { MotionStreak } from "../../../engine/render/MotionStreak";
import type { EventTouch } from "../../../engine/TouchTypes";
import type { Vec2 } from "../../../engine/Vec2";
import { Global } from "../External/Global";
import { MusicMgr } from "../External/MusicMgr";

/** A streak under the finger while the player draws a path. */
export class TouchTrailing extends Component {
  static compName = "TouchTrailing";
  static TS: TouchTrailing | null = null;

  /** Carries the motion streak. */
  trailingNode: Node | null = null;

  /** The finger followed, or null. */
  private touchId: number | null = null;

  override onLoad(): void {
    TouchTrailing.TS = this;
  }

  override start(): void {
    if (this.trailingNode) this.trailingNode.active = false;
  }

  override onDestroy(): void {
    if (TouchTrailing.TS === this) TouchTrailing.TS = null;
  }

  touchStart(e: EventTouch): void {
    // Tested against null because 0 can be a finger's id: with finger 0 held, a touch by finger 1
    // stops here, without sound or reset.
    if (this.touchId !== null) return;
    if (this.trailingNode) this.trailingNode.active = true;
    // One of the three rope-cut swishes.
    MusicMgr.TS?.playEffect(`CutRope${Global.RandomNum(3, false, true)}`);
    this.touchId = e.getID();
    this.follow(e.getLocation());
    // Reset comes after the move, or the streak could stretch from the last stroke's end to the
    // new start.
    this.trailingNode?.getComponent(MotionStreak)?.reset();
  }

  touchMove(e: EventTouch): void {
    this.follow(e.getLocation());
  }

  touchEnd(e: EventTouch): void {
    if (e.getID() !== this.touchId) return;
    this.touchId = null;
    if (this.trailingNode) this.trailingNode.active = false;
  }

  /** Whether a finger is followed now. */
  isFollowing(): boolean {
    return this.touchId !== null;
  }

  private follow(screen: Vec2): void {
    const n = this.trailingNode;
    if (!n) return;
    const cam = Global.TS?.gameCamera ?? Camera.findCamera(this.node);
    const world = cam ? cam.getScreenToWorldPoint(screen) : screen;
    // Positions are relative to the parent, so this holds for a trailingNode directly under this
    // node.
    n.setPosition(this.node.convertToNodeSpaceAR(world));
  }
}
