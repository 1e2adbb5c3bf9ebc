import { Component } from "../../../engine/Component";
import type { SpriteFrame } from "../../../engine/Resources";
import { Vec2 } from "../../../engine/Vec2";
import { Sprite, SpriteType } from "../../../engine/render/Sprite";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { MoveItem } from "../External/MoveItem";
import { Global } from "../External/Global";
import { CollisionContant } from "./CollisionContant";
import { isRuinMode } from "./RuinRule";
import { reboundOff } from "./ReboundBoardMgr";
import { PUSH_SPEED } from "./BoardMgr";

/** A rope as a board or plate sees it: it lets go where it is told. */
export interface TiedRope {
  cuttingRope(pos: Vec2): void;
}

export type PlateShape = "rect" | "circle" | "spines" | "triangle";

/**
 * An indestructible metal plate: pushed by blasts, optionally moved back
 * and forth by its `MoveItem`, able to hang from ropes. The first shape
 * flag set wins, in field order; none set gives a triangle.
 */
export class IronPlateMgr extends Component {
  static compName = "IronPlateMgr";

  /** Rectangle; class default false, true in the "IronPlate" prefab. Recorded. */
  isRect = false;
  /** Disc (diameter = width); default false. Recorded. */
  isCircle = false;
  /** Spiked bar; default false. Recorded. */
  isSpines = false;
  /** Triangle; default false. Recorded. */
  isTriangle = false;
  /** Moves by the node's `MoveItem` (the body turns static); default false. Recorded. */
  isMove = false;

  // ---- set in the prefab ----
  sprite: Sprite | null = null;
  rectSpriteFrame: SpriteFrame | null = null;
  circleSpriteFrame: SpriteFrame | null = null;
  spinesSpriteFrame: SpriteFrame | null = null;
  triangleSpriteFrame: SpriteFrame | null = null;

  // ---- state ----
  rigidBody: RigidBody | null = null;
  polygonCollider: PhysicsPolygonCollider | null = null;
  circleCollider: PhysicsCircleCollider | null = null;
  /** Ropes whose target is this plate. */
  rope: TiedRope[] = [];

  override onLoad(): void {
    this.init();
  }

  init(): void {
    const name = this.node.name;
    this.rigidBody = this.getComponent(RigidBody);
    this.polygonCollider = this.getComponent(PhysicsPolygonCollider);
    this.circleCollider = this.getComponent(PhysicsCircleCollider);
    if (!this.rigidBody) return console.log("--", name, "--", "无刚体组件--");
    if (!this.polygonCollider) return console.log("--", name, "无多边形碰撞体组件--");
    if (!this.circleCollider) return console.log("--", name, "无圆形碰撞体组件--");
    if (isRuinMode()) this.rigidBody.allowSleep = false;
    this.rigidBody.enabledContactListener = true;
    this.node.addComponent(CollisionContant);
    this.setSprite();
    this.setCollider();
    const mover = this.getComponent(MoveItem);
    if (!mover) return console.log("--", name, "无MoveItem脚本--");
    mover.enabled = this.isMove;
    // A moving plate follows its mover, not gravity or blasts.
    if (this.isMove) this.rigidBody.type = "static";
  }

  /** The first flag set, else a triangle. */
  getShape(): PlateShape {
    if (this.isRect) return "rect";
    if (this.isCircle) return "circle";
    if (this.isSpines) return "spines";
    return "triangle";
  }

  setSprite(): void {
    const shape = this.getShape();
    const frame = { rect: this.rectSpriteFrame, circle: this.circleSpriteFrame, spines: this.spinesSpriteFrame, triangle: this.triangleSpriteFrame }[shape];
    if (shape === "circle") this.node.height = this.node.width;
    const s = this.sprite;
    if (!s) return;
    if (frame) s.spriteFrame = frame;
    s.type = SpriteType.SLICED;
    s.node.setContentSize(this.node.width, this.node.height);
  }

  setCollider(): void {
    const shape = this.getShape();
    const w = this.node.width;
    const h = this.node.height;
    if (shape === "circle") this.setCircleCollider(w / 2);
    else if (shape === "triangle") this.setBoxCollider([new Vec2(-w / 2, -h / 2), new Vec2(0, h / 2), new Vec2(w / 2, -h / 2)]);
    else this.setBoxCollider([new Vec2(-w / 2, -h / 2), new Vec2(-w / 2, h / 2), new Vec2(w / 2, h / 2), new Vec2(w / 2, -h / 2)]);
  }

  private setBoxCollider(points: Vec2[]): void {
    const poly = this.polygonCollider!;
    this.circleCollider!.enabled = false;
    poly.points = points;
    poly.enabled = true;
    poly.apply();
  }

  private setCircleCollider(radius: number): void {
    const circle = this.circleCollider!;
    this.polygonCollider!.enabled = false;
    circle.radius = radius;
    circle.enabled = true;
    circle.apply();
  }

  // ---- ropes and blasts ----

  initRope(rope: TiedRope): void {
    this.rope.push(rope);
  }

  /** Next frame, every tied rope lets go where the plate is by then. */
  clearRope(): void {
    this.scheduleOnce(() => {
      const ropes = this.rope;
      this.rope = [];
      const at = this.node.getWorldPosition();
      for (const r of ropes) r.cuttingRope(at);
    }, 0);
  }

  /** The push of a blast along a unit direction; a moving plate keeps its course. */
  addForce(dir: { x: number; y: number }): void {
    if (!Global.GetNodeValid(this.node)) return;
    this.clearRope();
    if (this.isMove || !this.rigidBody) return;
    this.rigidBody.linearVelocity = new Vec2(dir.x * PUSH_SPEED, dir.y * PUSH_SPEED);
  }

  /** Bouncy boards throw plates back without loss. */
  onPreSolve(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    reboundOff(contact, other);
  }
}
