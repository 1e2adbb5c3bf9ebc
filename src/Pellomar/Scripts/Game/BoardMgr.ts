import { Component } from "../../../engine/Component";
import { instantiate } from "../../../engine/Prefab";
import type { SpriteFrame } from "../../../engine/Resources";
import { Vec2 } from "../../../engine/Vec2";
import { Graphics } from "../../../engine/render/Graphics";
import type { Mask } from "../../../engine/render/Mask";
import type { Sprite } from "../../../engine/render/Sprite";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsPolygonCollider } from "../../../engine/physics/PhysicsPolygonCollider";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { Global } from "../External/Global";
import { PolyBoolMgr, type BoolPolygon, type RingList } from "../External/PolyBoolMgr";
import { GameMgr } from "./GameMgr";
import { isRuinMode } from "./RuinRule";
import { isInPlayArea } from "./PlayArea";
import { TimeMgr } from "./TimeMgr";
import { CollisionContant } from "./CollisionContant";
import { ExplosiveBarrelMgr } from "./ExplosiveBarrelMgr";
import { reboundOff } from "./ReboundBoardMgr";
import { spawnFragment } from "./FragmentMgr";
import type { TiedRope } from "./IronPlateMgr";

/** The push of a blast, px/s. */
export const PUSH_SPEED = 500;

/**
 * A wooden board: a dynamic body that blasts carve, split and push. Each
 * carve keeps one piece; every further piece goes on as a board of its own.
 * In ruin mode boards are the targets: they shatter whole, from a blast or
 * from a hard knock, and count towards the level's progress.
 */
export class BoardMgr extends Component {
  static compName = "BoardMgr";

  /** Rectangular board; class default false, true in the "Board" prefab. Recorded. */
  isRect = false;
  /** Circular board (diameter = width), used when `isRect` is off; default false. Recorded. */
  isCircle = false;
  /** Triangular board; the shape whenever neither flag above is set; default false. Recorded. */
  isTriangle = false;

  // ---- set in the prefab ----
  /** The mask that takes the board's outline; it holds the sprite. */
  mask: Mask | null = null;
  /** The board's picture, covering its rectangle. */
  sprite: Sprite | null = null;
  rectSpriteFrame: SpriteFrame | null = null;
  circleSpriteFrame: SpriteFrame | null = null;
  triangleSpriteFrame: SpriteFrame | null = null;

  // ---- state ----
  rigidBody: RigidBody | null = null;
  colliders: PhysicsPolygonCollider[] = [];
  /** The outline, in the board's own frame; one ring between operations. */
  drawVertexes: RingList = [];
  isInit = false;
  /** Ropes tied to this board. */
  rope: TiedRope[] = [];
  /** The piece a copy starts with, handed over before it loads. */
  private pieceRing: Vec2[] | null = null;

  override onLoad(): void {
    const piece = this.pieceRing;
    this.pieceRing = null;
    this.init(piece ?? undefined);
  }

  override update(): void {
    if (!GameMgr.TS?.getManager() || !Global.GetNodeValid(this.node)) return;
    // The level root stands at the origin of the level frame.
    if (isInPlayArea(this.node.position)) return;
    this.node.destroy();
    TimeMgr.TS?.destroyObstacle(this.node.group);
    console.log("--", this.node.name, "--超出屏幕范围--");
  }

  // ---- set-up ----

  /** Once per board: the outline of its shape, or the piece it was made from. */
  init(ring?: Vec2[]): void {
    if (this.isInit) return;
    this.isInit = true;
    this.rigidBody = this.getComponent(RigidBody);
    this.colliders = this.node.getComponents(PhysicsPolygonCollider);
    if (!this.rigidBody) return console.log("--", this.node.name, "--", "无刚体组件--");
    this.drawVertexes = [ring ? ring.map((p) => new Vec2(p.x, p.y)) : this.outline()];
    if (isRuinMode()) {
      // A target shatters whole, so it shows whole and never sleeps.
      if (this.mask) this.mask.enabled = false;
      this.rigidBody.allowSleep = false;
    }
    this.rigidBody.enabledContactListener = true;
    if (!this.getComponent(CollisionContant)) this.node.addComponent(CollisionContant);
    this.setSprite();
    this.checkPoints();
    this.setMask();
    this.setCollider();
  }

  /** The outline of the recorded shape; a circle's height is its width. */
  private outline(): Vec2[] {
    const w = this.node.width;
    const h = this.node.height;
    if (this.isRect) return [new Vec2(-w / 2, -h / 2), new Vec2(-w / 2, h / 2), new Vec2(w / 2, h / 2), new Vec2(w / 2, -h / 2)];
    if (this.isCircle) {
      this.node.height = w;
      return PolyBoolMgr.TS ? PolyBoolMgr.TS.circleToVec2(w / 2) : circle(w / 2);
    }
    return [new Vec2(-w / 2, -h / 2), new Vec2(0, h / 2), new Vec2(w / 2, -h / 2)];
  }

  private setSprite(): void {
    const s = this.sprite;
    if (!s) return;
    const frame = this.isRect ? this.rectSpriteFrame : this.isCircle ? this.circleSpriteFrame : this.triangleSpriteFrame;
    if (frame) s.spriteFrame = frame;
    s.node.setContentSize(this.node.width, this.node.height);
    this.mask?.node.setContentSize(this.node.width, this.node.height);
  }

  // ---- carving ----

  /** Bites a hole (a polygon, or a list whose first entry is used) out of the board. */
  differenceOrInit(hole: BoolPolygon | BoolPolygon[]): void {
    const pb = PolyBoolMgr.TS;
    if (!pb) return console.log("--无插件脚本PolyBool--");
    const cut = Array.isArray(hole) ? hole[0] : hole;
    // Tied ropes let go on the next frame, where the board is by then.
    const ropes = this.rope;
    this.rope = [];
    if (ropes.length) {
      this.scheduleOnce(() => {
        const at = this.node.getWorldPosition();
        for (const r of ropes) r.cuttingRope(at);
      }, 0);
    }
    const pos = this.node.position;
    const a = (this.node.angle * Math.PI) / 180;
    const toLevel = this.drawVertexes.map((ring) => ring.map((p) => turn(p, a).add(pos)));
    const left = pb.difference(pb.union(pb.vec2ToPoly(toLevel)), cut);
    this.drawVertexes = pb.polyToVec2(left, pos).map((ring) => ring.map((p) => turn(p, -a)));
    this.checkPoints();
    this.setMask();
    this.setCollider();
  }

  /** A board with nothing left is gone, without shards or progress. */
  checkPoints(): void {
    if (this.drawVertexes.length) return;
    if (Global.GetNodeValid(this.node)) this.node.destroy();
  }

  /** The mask takes the first ring. */
  setMask(): void {
    if (!this.mask || !this.mask.enabled || !this.node.isValid || this.node.isBeingDestroyed) return;
    const g = this.mask.getComponent(Graphics);
    const ring = this.drawVertexes[0];
    if (!g || !ring) return;
    g.clear();
    g.lineWidth = 2;
    g.lineCap = "round";
    g.lineJoin = "round";
    for (const paint of ["stroke", "fill"] as const) {
      ring.forEach((p, i) => (i === 0 ? g.moveTo(p.x, p.y) : g.lineTo(p.x, p.y)));
      g.close();
      g[paint]();
    }
  }

  /** Ring 0 stays this board's shape; every further ring becomes a board of its own. */
  setCollider(): void {
    if (!this.colliders.length) return console.log("--", this.node.name, "--", "无碰撞体组件--");
    const rings = this.drawVertexes;
    for (let t = 0; t < rings.length; t++) {
      if (t < this.colliders.length) {
        const c = this.colliders[t];
        c.points = rings[t].map((p) => new Vec2(p.x, p.y));
        if (c.enabled) c.apply();
        else c.enabled = true;
      } else this.splitOff(rings[t]);
    }
    this.drawVertexes = rings.slice(0, 1);
  }

  /** A copy of the board under the same parent, shaped as the piece. */
  private splitOff(ring: Vec2[]): void {
    const parent = this.node.parent;
    if (!parent) return;
    const copy = instantiate(this.node);
    const mgr = copy.getComponent(BoardMgr) as BoardMgr | null;
    if (!mgr) return;
    mgr.isInit = false;
    mgr.rope = [];
    mgr.pieceRing = ring;
    copy.setPosition(this.node.position);
    copy.angle = this.node.angle;
    parent.addChild(copy);
    // The piece goes on as the board was moving.
    const from = this.rigidBody;
    const to = copy.getComponent(RigidBody) as RigidBody | null;
    if (from && to) {
      to.linearVelocity = from.linearVelocity;
      to.angularVelocity = from.angularVelocity;
    }
  }

  // ---- blasts and knocks ----

  /** The push of a blast along a unit direction. */
  addForce(dir: { x: number; y: number }): void {
    if (!Global.GetNodeValid(this.node) || !this.rigidBody) return;
    this.rigidBody.linearVelocity = new Vec2(dir.x * PUSH_SPEED, dir.y * PUSH_SPEED);
  }

  /** The shard burst of the whole board. */
  getFragment(): void {
    const frame = this.sprite?.spriteFrame ?? null;
    const w = frame?.width || this.node.width || 1;
    const h = frame?.height || this.node.height || 1;
    spawnFragment({ pos: this.node.getWorldPosition(), name: frame?.name, widthScale: this.node.width / w, heightScale: this.node.height / h });
  }

  initRope(rope: TiedRope): void {
    this.rope.push(rope);
  }

  clearRope(): void {
    const ropes = this.rope;
    this.rope = [];
    const at = this.node.getWorldPosition();
    for (const r of ropes) r.cuttingRope(at);
  }

  /** Ruin mode: a hard knock against a plate, a board or a barrel. */
  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (!isRuinMode() || !Global.GetNodeValid(this.node)) return;
    const group = other.node.group;
    if (group !== "IronPlate" && group !== "Board" && group !== "ExplosiveBarrel") return;
    const a = this.rigidBody?.linearVelocity.mag() ?? 0;
    const b = other.body?.linearVelocity.mag() ?? 0;
    console.log("--selfVMag", a, "--otherVMag", b);
    const hard = a > Global.BoardSpeed || b > Global.BoardSpeed;
    if (group !== "ExplosiveBarrel") {
      if (hard) this.breakUp();
      return;
    }
    if (hard) this.breakUp();
    if (hard || a > Global.ExplosiveBarrelSpeed || b > Global.ExplosiveBarrelSpeed) {
      if (!Global.GetNodeValid(other.node)) return;
      const barrel = other.node.getComponent(ExplosiveBarrelMgr);
      if (barrel) barrel.boom();
      else console.log("--", other.node.name, "--无ExplosiveBarrelMgr脚本--");
    }
  }

  /** Bouncy boards throw boards back without loss, in every mode. */
  onPreSolve(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    reboundOff(contact, other);
  }

  /** Shatters the whole board (ruin mode): shards, progress, gone. */
  breakUp(): void {
    if (!Global.GetNodeValid(this.node)) return;
    this.getFragment();
    TimeMgr.TS?.destroyObstacle(this.node.group);
    this.node.destroy();
  }
}

/** p turned by a radians counter-clockwise. */
function turn(p: Vec2, a: number): Vec2 {
  if (a === 0) return new Vec2(p.x, p.y);
  const c = Math.cos(a);
  const s = Math.sin(a);
  return new Vec2(p.x * c - p.y * s, p.x * s + p.y * c);
}

function circle(r: number): Vec2[] {
  const out: Vec2[] = [];
  for (let i = 0; i < 32; i++) {
    const a = (2 * Math.PI * i) / 32;
    out.push(new Vec2(r * Math.cos(a), r * Math.sin(a)));
  }
  return out;
}
