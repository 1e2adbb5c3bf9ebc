import { Component } from "../../../engine/Component";
import { Tween, tween } from "../../../engine/Tween";
import { Vec2 } from "../../../engine/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import { Global } from "../External/Global";
import { isRuinMode } from "./RuinRule";
import { isInPlayArea } from "./PlayArea";
import { TimeMgr } from "./TimeMgr";
import { spawnFragment } from "./FragmentMgr";

/** px of the bob, up then down, and its half period, s. */
const BOB = 20;
const BOB_TIME = 2;

/**
 * A balloon: hovers and bobs, holds things up through ropes, rises away
 * when its rope is cut and vanishes when popped or once it has left play.
 */
export class BalloonMgr extends Component {
  static compName = "BalloonMgr";

  rigidBody: RigidBody | null = null;
  collider: PhysicsBoxCollider | null = null;
  sprite: Sprite | null = null;

  override onLoad(): void {
    this.sprite = this.node.getComponentInChildren(Sprite);
    this.init();
  }

  init(): void {
    this.rigidBody = this.getComponent(RigidBody);
    this.collider = this.getComponent(PhysicsBoxCollider);
    if (!this.rigidBody) return console.log("--", this.node.name, "--", "无刚体组件--");
    if (!this.collider) return console.log("--", this.node.name, "--", "无碰撞体组件--");
    if (isRuinMode()) this.rigidBody.allowSleep = false;
    this.rigidBody.enabledContactListener = true;
    this.initTween();
  }

  /** Bounds run also under the pause screen: a rising balloon still leaves. */
  override update(): void {
    if (!this.node.isValid || this.node.isBeingDestroyed) return;
    if (isInPlayArea(this.node.position)) return;
    this.disappear();
    console.log("--", this.node.name, "--超出屏幕范围--");
  }

  /** The bob, forever. */
  initTween(): void {
    this.stopTween();
    tween(this.node)
      .repeatForever(
        tween()
          .by(BOB_TIME, { position: new Vec2(0, BOB) })
          .by(BOB_TIME, { position: new Vec2(0, -BOB) }),
      )
      .start();
  }

  stopTween(): void {
    Tween.stopAllByTarget(this.node);
  }

  /** The rope was cut: the balloon floats away. */
  breakRope(): void {
    this.stopTween();
    const rb = this.rigidBody;
    if (!rb) return;
    rb.type = "dynamic";
    rb.gravityScale = -1;
  }

  /** Popped: gone, in ruin mode in shards. */
  disappear(): void {
    if (!Global.GetNodeValid(this.node)) return;
    if (isRuinMode()) {
      this.getFragment();
      TimeMgr.TS?.destroyObstacle(this.node.group);
    }
    this.node.destroy();
  }

  getFragment(): void {
    spawnFragment({ pos: this.node.getWorldPosition(), name: this.sprite?.spriteFrame?.name, widthScale: this.node.scaleX, heightScale: this.node.scaleY });
  }
}
