import { Component } from "../../../engine/Component";
import { RigidBody } from "../../../engine/physics/RigidBody";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { PrefabMgr } from "../External/PrefabMgr";
import { GameMgr } from "./GameMgr";

/** Seconds of quiet at load and after each puff. */
const QUIET = 2;

/**
 * A small dust puff where a board, a plate or a corpse part strikes
 * something solid; at most one per two seconds, and none in the first two,
 * so a level settling at its start stays clean.
 */
export class CollisionContant extends Component {
  static compName = "CollisionContant";

  rigidBody: RigidBody | null = null;
  /** What raises dust when struck. */
  contactGroup = ["Floor", "Board", "IronPlate", "EnemyDie"];
  /** Quiet: no puff. */
  isGet = true;

  private readonly wake = (): void => {
    this.isGet = false;
  };

  override onLoad(): void {
    this.rigidBody = this.getComponent(RigidBody);
    // Without a body nothing ever strikes it: it stays quiet for good.
    if (!this.rigidBody) return;
    this.rigidBody.enabledContactListener = true;
    this.scheduleOnce(this.wake, QUIET);
  }

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    if (this.isGet) return;
    const mine = this.node.group;
    const theirs = other.node.group;
    // Limbs of one corpse, and corpses on the ground, rub all the time.
    if (mine === "EnemyDie" && (theirs === "EnemyDie" || theirs === "Floor")) return;
    if (!this.contactGroup.includes(theirs)) return;
    const p = contact.getWorldManifold().points[0];
    if (!p) return;
    this.isGet = true;
    this.scheduleOnce(this.wake, QUIET);
    PrefabMgr.TS?.getPrefab("CollisionFog", GameMgr.TS?.getFogNode(), { pos: p }, "CollisionFog", "init");
  }
}
