import { Component } from "../../../engine/Component";
import { Color, Vec2 } from "../../../engine/Vec2";
import { Sprite } from "../../../engine/render/Sprite";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { overlappingAt } from "../../../engine/physics/Overlap";
import { Global } from "../External/Global";
import { PrefabMgr } from "../External/PrefabMgr";
import { GameMgr } from "./GameMgr";
import { isRuinMode } from "./RuinRule";
import { TimeMgr } from "./TimeMgr";

/** Radius of a barrel's blast, px: twice a shell's. */
export const BARREL_BOOM_RADIUS = 200;
/** Seconds before a new barrel is armed. */
const ARM_TIME = 1;
/** Seconds after which a placed barrel that never went off counts as spent. */
const SPENT_TIME = 5;
/** Preview tints: blocked, and free to drop. */
const BLOCKED = new Color(0xff, 0x79, 0x79, 255);
const FREE = new Color(0x79, 0xff, 0x7e, 255);
/** What sets a resting barrel off when it strikes it. */
const STRIKE_GROUPS = ["IronPlate", "Board", "Floor"];

/**
 * An explosive barrel: armed a second after it appears, it blows up into a
 * large blast when it strikes the ground, a board or a plate, when a shell
 * or an armed enemy touches it, or when another blast reaches it, so that
 * barrels set each other off in turn. A sensor copy of it on the game
 * screen is the ruin-mode placement preview.
 */
export class ExplosiveBarrelMgr extends Component {
  static compName = "ExplosiveBarrelMgr";

  sprite: Sprite | null = null;
  rigidBody: RigidBody | null = null;
  collider: PhysicsBoxCollider | null = null;
  /** Not armed yet: contacts are ignored and `boom` does nothing. */
  isFirst = true;
  /** What blocks a preview. */
  checkGroup = ["Floor", "Player", "Board", "IronPlate", "ExplosiveBarrel", "ReboundBoard", "Balloon"];
  /** Preview: blocking contacts open now. */
  inInTime = 0;
  /** A barrel the player placed in ruin mode. */
  isRuinInit = false;
  /** That placed barrel has been reported as spent. */
  isSubNum = false;

  override onLoad(): void {
    if (!this.sprite) this.sprite = this.node.getComponentInChildren(Sprite);
    this.init();
  }

  init(): void {
    this.scheduleOnce(() => (this.isFirst = false), ARM_TIME);
    this.rigidBody = this.getComponent(RigidBody);
    this.collider = this.getComponent(PhysicsBoxCollider);
    if (!this.rigidBody) return console.log("--", this.node.name, "--", "无刚体组件--");
    if (!this.collider) return console.log("--", this.node.name, "--", "无碰撞体组件--");
    if (isRuinMode()) this.rigidBody.allowSleep = false;
    this.rigidBody.enabledContactListener = true;
    this.scheduleOnce(() => this.reportSpent(), SPENT_TIME);
  }

  override update(): void {
    if (this.isPreview()) this.updateThisColor();
  }

  // ---- blowing up ----

  boom(): void {
    if (this.isPreview() || this.isFirst || !Global.GetNodeValid(this.node)) return;
    this.reportSpent();
    PrefabMgr.TS?.getPrefab("Boom", GameMgr.TS?.getBoomNode(), { pos: this.node.getWorldPosition(), radius: BARREL_BOOM_RADIUS }, "BoomMgr", "init");
    this.node.destroy();
  }

  /** A placed barrel counts as spent once: when it goes off, or 5 s after it was made. */
  private reportSpent(): void {
    if (!this.isRuinInit || this.isSubNum) return;
    this.isSubNum = true;
    TimeMgr.TS?.subExplosiveBarrelNum();
  }

  // ---- contacts ----

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (!this.collider?.enabled || this.isFirst) return;
    const group = other.node.group;
    if (this.isPreview()) {
      if (!this.checkGroup.includes(group)) return;
      this.inInTime++;
      console.log("Begin", group);
      return;
    }
    if (!STRIKE_GROUPS.includes(group)) return;
    if (!isRuinMode()) return this.boom();
    // Ruin levels are crowded: only a real knock sets a barrel off.
    const mine = this.rigidBody?.linearVelocity.mag() ?? 0;
    const theirs = other.body?.linearVelocity.mag() ?? 0;
    console.log("--selfVMag", mine, "--otherVMag", theirs);
    if (mine > Global.ExplosiveBarrelSpeed || theirs > Global.ExplosiveBarrelSpeed) this.boom();
  }

  onEndContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (!this.collider?.enabled || this.isFirst || !this.isPreview()) return;
    const group = other.node.group;
    if (!this.checkGroup.includes(group)) return;
    // The count never goes below zero, whatever order the ends arrive in.
    this.inInTime = Math.max(0, this.inInTime - 1);
    console.log("End", group);
  }

  // ---- placement preview ----

  isPreview(): boolean {
    return !!this.collider?.sensor;
  }

  /** Shown again: armed, count restarted. */
  initMoveAttribute(): void {
    this.isFirst = false;
    this.inInTime = 0;
  }

  getIsCheckUuid(): number {
    return this.inInTime;
  }

  /**
   * Whether the preview would be blocked standing at a world position now:
   * the release test, which must not wait for the next step's contacts.
   */
  isBlockedAt(world: Vec2): boolean {
    if (!this.collider) return false;
    return overlappingAt(this.collider, world, this.node.getWorldAngle()).some((c) => this.checkGroup.includes(c.node.group));
  }

  /** Hidden: its contacts end with it, so the count starts clean next time. */
  hidePreview(): void {
    this.node.active = false;
    this.inInTime = 0;
  }

  setIsRuinInit(flag: boolean): void {
    this.isRuinInit = flag;
    this.isFirst = !flag;
  }

  updateThisColor(): void {
    const blocked = this.inInTime > 0;
    const tinted = this.sprite?.node ?? this.node;
    tinted.color = (blocked ? BLOCKED : FREE).clone();
    const cross = this.node.children[1];
    if (cross) cross.active = blocked;
  }
}
