import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Tween, tween } from "../../../engine/Tween";
import { AutoAim } from "./AutoAim";
import { GameMgr } from "./GameMgr";
import { PlayerMgr } from "./PlayerMgr";

/** Where the hint stands when it does not start at the hero, in its parent's space. */
const REST_X = -160;
const REST_Y = -60;
/** Draw-line levels up to this one start the hint at the hero. */
const AT_HERO_UP_TO = 3;

/**
 * The aiming hint: a finger presses and drags, uncovering a line behind it,
 * every two seconds from a hero's load until the first aiming touch, when
 * it fades away.
 */
export class GameTips extends Component {
  static compName = "GameTips";
  static TS: GameTips | null = null;

  // ---- set in the game screen ----
  /** The hint's anchor; carries the finger, the ring and both line masks. */
  tweenNode: Node | null = null;
  finger: Node | null = null;
  circle: Node | null = null;
  /** Line mask of straight and lobbed aiming: its width uncovers the line. */
  maskNode: Node | null = null;
  /** Line mask of draw-line aiming. */
  drawMaskNode: Node | null = null;
  /** The finger's start and end x. */
  minX = 0;
  maxX = 320;
  /** Hidden, or fading. */
  isHide = false;

  override onLoad(): void {
    GameTips.TS = this;
    if (this.tweenNode) this.tweenNode.opacity = 0;
  }

  override onDestroy(): void {
    if (GameTips.TS === this) GameTips.TS = null;
  }

  show(): void {
    const anchor = this.tweenNode;
    const finger = this.finger;
    const circle = this.circle;
    if (!anchor || !finger || !circle) return;
    for (const n of [finger, circle, this.maskNode, this.drawMaskNode, anchor]) if (n) Tween.stopAllByTarget(n);
    this.isHide = false;
    anchor.opacity = 255;
    const track = !!AutoAim.TS?.getIsTrack();
    if (this.drawMaskNode) this.drawMaskNode.active = track;
    if (this.maskNode) this.maskNode.active = !track;
    const hero = PlayerMgr.TS?.node;
    const level = GameMgr.TS?.getNowLevel() ?? 1;
    if (track && level <= AT_HERO_UP_TO && hero && anchor.parent) {
      anchor.setPosition(anchor.parent.convertToNodeSpaceAR(hero.getWorldPosition()));
      anchor.scaleX = hero.scaleX;
    } else {
      anchor.setPosition(REST_X, REST_Y);
      anchor.scaleX = 1;
    }
    const mask = track ? this.drawMaskNode : this.maskNode;
    if (mask) mask.width = 0;
    finger.x = this.minX;
    finger.opacity = 0;
    finger.scale = 0;
    circle.opacity = 0;
    const reach = Math.abs(this.minX) + Math.abs(this.maxX);
    tween(finger)
      .repeatForever(
        tween()
          .to(0.5, { opacity: 255, scale: 0.5 })
          .to(1, { x: this.maxX })
          .to(0.5, { opacity: 0 })
          .call(() => {
            finger.x = this.minX;
            finger.scale = 0;
            if (mask) mask.width = 0;
          }),
      )
      .start();
    tween(circle)
      .repeatForever(tween().to(0.5, { opacity: 175, scale: 0.5 }).to(0.5, { opacity: 0, scale: 0 }).delay(1))
      .start();
    if (mask) tween(mask).repeatForever(tween().delay(0.5).to(1, { width: reach }).delay(0.5)).start();
  }

  /** Fades the hint out, once. */
  hide(): void {
    if (this.isHide) return;
    this.isHide = true;
    for (const n of [this.finger, this.circle, this.maskNode, this.drawMaskNode]) if (n) Tween.stopAllByTarget(n);
    if (this.tweenNode) tween(this.tweenNode).to(0.5, { opacity: 0 }).start();
  }
}
