import { Component } from "../../../engine/Component";
import { director } from "../../../engine/Director";
import { Vec2 } from "../../../engine/Vec2";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { CircleCollider } from "../../../engine/collider/CircleCollider";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { Global } from "../External/Global";
import { PrefabMgr } from "../External/PrefabMgr";
import { AutoAim } from "./AutoAim";
import { GameMgr } from "./GameMgr";
import { RopeMgr } from "./RopeMgr";

/** Margin, px, by which a shell may pass the visible area before it is dropped. */
export const SCREEN_MARGIN = 100;

/** Groups a shell bursts on or passes through: their contacts never push or bounce it. */
const PASS_GROUPS = ["Floor", "Board", "IronPlate", "ExplosiveBarrel", "Balloon", "Enemy", "EnemyAerialFire", "EnemyDie"];

/**
 * What a fired bullet and an enemy's bomb share: they burst on the level's
 * objects by the other node's group, pass through what they don't burst
 * on, bounce off bouncy boards, cut ropes, and end exactly once, with a
 * blast or (leaving play) straight back to their pool.
 */
export abstract class BulletBase extends Component {
  static compName = "BulletBase";

  rigidBody: RigidBody | null = null;
  /** Contacts with the level. */
  collider: PhysicsCircleCollider | null = null;
  /** Rope cuts, in the plain collider system. */
  normalCollider: CircleCollider | null = null;
  /** Not the first bullet of its shot: its end never ends the shot. */
  isCopy = false;
  /** The end of the shot has been reported. */
  isSub = false;

  /** Looks up the body and both colliders; false (logged) when one is missing. */
  protected findParts(): boolean {
    this.rigidBody = this.getComponent(RigidBody);
    this.collider = this.getComponent(PhysicsCircleCollider);
    this.normalCollider = this.getComponent(CircleCollider);
    if (!this.rigidBody) {
      console.log("--", this.node.name, "--", "无刚体组件--");
      return false;
    }
    if (!this.collider || !this.normalCollider) {
      console.log("--", this.node.name, "--", "无碰撞体组件--");
      return false;
    }
    return true;
  }

  /** Switches contacts on for a fresh flight. */
  protected arm(): void {
    this.rigidBody!.enabledContactListener = true;
    this.collider!.enabled = true;
    this.normalCollider!.enabled = true;
  }

  setIsCopy(): void {
    this.isCopy = true;
  }

  /** Ends the shell: with force straight back to its pool, else with its blast. */
  putPrefab(force = false): void {
    if (!Global.GetNodeValid(this.node)) return;
    this.reportEnd();
    if (force) {
      this.unscheduleAllCallbacks();
      PrefabMgr.TS?.putPrefab(this.node);
    } else this.boom();
  }

  /** The blast: an explosion of the default radius where the shell is, then back to the pool. */
  boom(): void {
    if (!Global.GetNodeValid(this.node)) return;
    if (this.collider) this.collider.enabled = false;
    if (this.normalCollider) this.normalCollider.enabled = false;
    const pos = this.node.getWorldPosition();
    this.unscheduleAllCallbacks();
    PrefabMgr.TS?.getPrefab("Boom", GameMgr.TS?.getBoomNode(), { pos }, "BoomMgr", "init");
    PrefabMgr.TS?.putPrefab(this.node);
  }

  /** Turns the node along the body's velocity (0 when it rests). */
  checkThisAngle(): void {
    const v = this.rigidBody?.linearVelocity ?? new Vec2(0, 0);
    this.node.angle = v.x === 0 && v.y === 0 ? 0 : (Math.atan2(v.y, v.x) * 180) / Math.PI;
  }

  // ---- contacts ----

  onBeginContact(_contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (!this.collider?.enabled) return;
    const node = other.node;
    switch (node.group) {
      case "Floor":
      case "Board":
      case "IronPlate":
        this.putPrefab();
        break;
      case "ExplosiveBarrel": {
        if (!callScript(node, "ExplosiveBarrelMgr", "boom")) return;
        this.putPrefab();
        break;
      }
      case "Balloon": {
        if (!callScript(node, "BalloonMgr", "disappear")) return;
        this.putPrefab();
        break;
      }
      case "Enemy":
      case "EnemyAerialFire":
        if (!this.aimIsTrack()) return this.putPrefab();
        // Along a drawn path the shell kills what it touches and flies on.
        callScript(node, "EnemyMgr", "die", this.node.getWorldPosition());
        break;
      case "EnemyDie":
        this.onCorpse();
        break;
    }
  }

  onPreSolve(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    const node = other.node;
    if (PASS_GROUPS.includes(node.group)) {
      contact.setEnabled(false);
      return;
    }
    if (node.group !== "ReboundBoard") return;
    // The board squashes; one whose script cannot squash yet still bounces the shell.
    if (!callScript(node, "ReboundBoardMgr", "playTween")) return;
    // A perfect bounce without friction.
    contact.setRestitution(1);
    contact.setFriction(0);
    this.afterBounce();
  }

  /** The plain collider met a rope's band: the rope is cut where the shell is. */
  onCollisionEnter(other: Component, _self: Component): void {
    if (!this.normalCollider?.enabled || other.node.group !== "Rope") return;
    const parent = other.node.parent;
    const rope = parent?.getComponent(RopeMgr);
    if (!rope) return console.log("--", parent?.name, "--无RopeMgr脚本--");
    rope.cuttingRope(this.node.getWorldPosition());
  }

  // ---- what differs ----

  /** A dead enemy's body was touched. */
  protected abstract onCorpse(): void;
  /** The shell bounced off a bouncy board. */
  protected afterBounce(): void {}
  /** The shell ends: report the shot if it must. */
  protected reportEnd(): void {}

  /** Whether the node lies outside the area w × h around the origin by more than the margin. */
  protected outside(w: number, h: number, m: number): boolean {
    const { x, y } = this.node;
    return x < -w / 2 - m || x > w / 2 + m || y < -h / 2 - m || y > h / 2 + m;
  }

  /** The aim kind in force now, not the one the shell was fired with. */
  protected aimIsTrack(): boolean {
    return !!AutoAim.TS?.getIsTrack();
  }

  protected physicsRuns(): boolean {
    return GameMgr.TS ? GameMgr.TS.getManager() : director.physicsEnabled;
  }
}

/**
 * Calls a method of a level object's script. A node without the script is
 * logged and answers false; a script that does not have the method yet is
 * logged too, but the shell still bursts as it would on any other object.
 */
function callScript(node: { name: string; getComponent(name: string): unknown }, script: string, method: string, ...args: unknown[]): boolean {
  const comp = node.getComponent(script) as Record<string, unknown> | null;
  if (!comp) {
    console.log("--", node.name, `--无${script}脚本--`);
    return false;
  }
  const fn = comp[method];
  if (typeof fn === "function") fn.apply(comp, args);
  else console.log("--", node.name, `--${script}无${method}--`);
  return true;
}
