import { MotionStreak } from "../../../engine/render/MotionStreak";
import { Sprite } from "../../../engine/render/Sprite";
import { Vec2 } from "../../../engine/Vec2";
import { Global } from "../External/Global";
import { ResMgr } from "../External/ResMgr";
import type { SpawnRecord } from "../External/PrefabMgr";
import { BulletBase } from "./BulletBase";
import { isInPlayArea } from "./PlayArea";
import { GameMgr } from "./GameMgr";
import { TimeMgr } from "./TimeMgr";

/** The fixed frame step, s. */
const STEP = 1 / 60;

/** The fields of a spawn record a bullet reads. */
export interface BulletRecord extends SpawnRecord {
  /** Launch velocity, px/s; required. */
  v?: { x: number; y: number };
  /** The drawn path, world points. */
  trackPoss?: ReadonlyArray<{ x: number; y: number }>;
  /** 3 for lobs; 0 or absent for none. */
  gravityScale?: number;
  /** Ruin kind name of the shot; absent or empty keeps the last use's. */
  name?: string;
  /** Always false; kept for the record's shape. */
  isBit?: boolean;
}

/**
 * A fired shell: flies straight, lobs under gravity, follows a drawn path
 * segment by segment, or rests under the finger in the timed bonus level.
 * The first bullet of a shot reports the shot's end to the shot counter.
 */
export class BulletMgr extends BulletBase {
  static override compName = "BulletMgr";

  motionStreak: MotionStreak | null = null;
  /** The bullet's own copy of the drawn path, world points, or null. */
  trackPoss: Vec2[] | null = null;
  /** Index of the path point being approached. */
  nowTrackIndex = 0;
  /** Seconds spent on, and allotted to, the current segment. */
  runTrackTime = 0;
  runTrackMaxTime = 0;
  /** The segment's ends, in the parent's space. */
  runStartPos = new Vec2(0, 0);
  runEndPos = new Vec2(0, 0);
  /** Degrees. */
  runStartAngle = 0;
  runEndAngle = 0;
  /** Launch velocity; its length is the speed along a drawn path. */
  v = new Vec2(0, 0);
  /** Ruin kind name of the shot. */
  typeName = "";

  /** Puts a pooled bullet on its way; the pool has placed and turned it. */
  init(record: BulletRecord): void {
    this.unscheduleAllCallbacks();
    this.isCopy = false;
    this.isSub = false;
    this.trackPoss = null;
    this.nowTrackIndex = 0;
    this.runTrackTime = 0;
    this.runTrackMaxTime = 0;
    this.runStartAngle = 0;
    this.runEndAngle = 0;
    if (!this.findParts()) return;
    if (!record.v) {
      console.log("--", this.node.name, "--", "未传入速度值v：", record.v, "--");
      return;
    }
    if (record.name) this.typeName = record.name;
    this.v = new Vec2(record.v.x, record.v.y);
    this.dressUp();
    this.arm();
    this.setLinearVelocity(record);
  }

  override update(): void {
    if (!this.physicsRuns() || !this.rigidBody) return;
    if (this.rigidBody.gravityScale !== 0) this.checkThisAngle();
    this.trackMove(STEP);
    if (this.node.isJoinToPool) return;
    // The bullet layer shares the level frame.
    if (!isInPlayArea(this.node.position)) {
      this.putPrefab(true);
      console.log("--", this.node.name, "--超出屏幕范围--");
    }
  }

  /** Moves a resting bullet to a world point, facing the way it moved. */
  dragMove(world: { x: number; y: number }): void {
    const parent = this.node.parent;
    const target = parent ? parent.convertToNodeSpaceAR(world) : new Vec2(world.x, world.y);
    const step = target.sub(this.node.position);
    this.node.angle = step.x === 0 && step.y === 0 ? 0 : (Math.atan2(step.y, step.x) * 180) / Math.PI;
    this.node.setPosition(target);
  }

  // ---- motion ----

  private dressUp(): void {
    this.motionStreak = this.getComponentInNode(MotionStreak);
    this.motionStreak?.reset();
    const sprite = this.getComponentInNode(Sprite);
    const weapon = GameMgr.TS?.getWeaponIndex() ?? 200;
    const frame = ResMgr.TS?.getImgByPath(`Bullet/Bullet${weapon - 199}`) ?? null;
    if (sprite) sprite.spriteFrame = frame;
    // The streak starts at the bullet's tail.
    if (this.motionStreak && sprite && frame) {
      this.motionStreak.node.x = -(frame.getOriginalSize().width / 2) * sprite.node.scaleX;
    }
  }

  private setLinearVelocity(record: BulletRecord): void {
    const body = this.rigidBody!;
    if (record.trackPoss || (this.v.x === 0 && this.v.y === 0)) {
      body.linearVelocity = new Vec2(0, 0);
      body.gravityScale = 0;
      if (record.trackPoss) this.trackPoss = record.trackPoss.map((p) => new Vec2(p.x, p.y));
    } else {
      body.linearVelocity = this.v.clone();
      body.gravityScale = record.gravityScale || 0;
    }
  }

  /** One frame along the drawn path: a linear blend of position and angle over the segment. */
  private trackMove(dt: number): void {
    const path = this.trackPoss;
    if (!path || this.nowTrackIndex > path.length - 1) return;
    if (this.runTrackTime >= this.runTrackMaxTime) {
      this.runTrackTime = 0;
      this.nowTrackIndex++;
      this.getNextTrackTime();
      if (this.nowTrackIndex > path.length - 1) return;
    }
    this.runTrackTime += dt;
    const f = Math.min(1, Math.max(0, this.runTrackTime / this.runTrackMaxTime));
    this.node.setPosition(this.runStartPos.lerp(this.runEndPos, f));
    this.node.angle = this.runStartAngle + (this.runEndAngle - this.runStartAngle) * f;
  }

  /**
   * Sets up the segment to path point `nowTrackIndex`, a whole number of
   * frames long at the bullet's speed; past the last point the bullet flies
   * on straight along the last segment.
   */
  private getNextTrackTime(): void {
    const path = this.trackPoss!;
    const speed = this.v.mag();
    const i = this.nowTrackIndex;
    if (i > path.length - 1) {
      const n = path.length;
      const last = n >= 2 ? path[n - 1].sub(path[n - 2]).normalize() : new Vec2(0, 0);
      this.rigidBody!.linearVelocity = last.mul(speed);
      this.rigidBody!.gravityScale = 0;
      this.checkThisAngle();
      return;
    }
    const parent = this.node.parent;
    const local = (p: Vec2) => (parent ? parent.convertToNodeSpaceAR(p) : p.clone());
    const end = local(path[i]);
    const start = i === 0 ? this.node.position : local(path[i - 1]);
    const seg = end.sub(start);
    const t = speed > 0 ? seg.mag() / speed : 0;
    this.runTrackMaxTime = Math.round(t / STEP) * STEP;
    this.runEndAngle = seg.x === 0 && seg.y === 0 ? this.node.angle : (Math.atan2(seg.y, seg.x) * 180) / Math.PI;
    this.runStartAngle = this.node.angle;
    this.runStartPos = start;
    this.runEndPos = end;
  }

  // ---- contacts that differ from the bomb's ----

  /** Dead bodies stop ordinary shots, but not in bonus levels or along a drawn path. */
  protected override onCorpse(): void {
    const game = GameMgr.TS;
    if (game?.getIsSpecialLevel() || this.aimIsTrack()) return;
    this.putPrefab();
  }

  protected override afterBounce(): void {
    this.scheduleOnce(() => {
      if (Global.GetNodeValid(this.node)) this.checkThisAngle();
    }, 0);
  }

  /** The shot's first bullet tells the shot counter, once, that it has ended. */
  protected override reportEnd(): void {
    if (this.isCopy || this.isSub) return;
    this.isSub = true;
    const counter = TimeMgr.TS;
    if (GameMgr.TS?.getMode() === 4) counter?.subBulletNum(this.typeName);
    else counter?.subBulletNum();
  }

  private getComponentInNode<T>(cls: abstract new () => T): T | null {
    return (this.node.getComponentInChildren(cls as never) as T | null) ?? null;
  }
}
