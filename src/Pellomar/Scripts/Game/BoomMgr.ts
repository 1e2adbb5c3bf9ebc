import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { Vec2 } from "../../../engine/Vec2";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsCircleCollider } from "../../../engine/physics/PhysicsCircleCollider";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { CircleCollider } from "../../../engine/collider/CircleCollider";
import { Global } from "../External/Global";
import { MusicMgr } from "../External/MusicMgr";
import { PolyBoolMgr, type BoolPolygon } from "../External/PolyBoolMgr";
import { PrefabMgr, type SpawnRecord } from "../External/PrefabMgr";
import { Shake } from "../External/Shake";
import { BoardMgr, PUSH_SPEED } from "./BoardMgr";
import { EnemyDieMgr } from "./EnemyDieMgr";
import { EnemyMgr } from "./EnemyMgr";
import { FloorMgr } from "./FloorMgr";
import { GameMgr } from "./GameMgr";
import { isRuinMode } from "./RuinRule";
import { TimeMgr } from "./TimeMgr";

/** Radius of an ordinary blast, px. */
const RADIUS = 100;
/** Seconds a blast that meets nothing it ends on lives. */
const LIFE = 0.5;

/** A blast's record: where, and how big (barrels pass 200). */
export interface BoomRecord extends SpawnRecord {
  radius?: number;
}

/** What a row of the blast does to one object; true ends the blast. */
type Row = (this: BoomMgr, n: Node, contact: PhysicsContact | null) => boolean;

/**
 * One explosion: at birth smoke, sound, a buzz and a shake; then, for every
 * object its circle reaches, it acts once by the object's group (carves
 * floors and boards, pushes, sets off barrels, pops balloons, kills
 * enemies, cuts ropes, clears grass). It ends at the first object of those
 * kinds, or after half a second, and goes back to its pool.
 */
export class BoomMgr extends Component {
  static compName = "BoomMgr";

  rigidBody: RigidBody | null = null;
  /** The physics circle. */
  collider: PhysicsCircleCollider | null = null;
  /** The plain circle, for ropes and grass. */
  normalCollider: CircleCollider | null = null;
  /** Ids of the nodes already handled. */
  uuidArray: string[] = [];
  /** The blast centre, world px. */
  worldPos = new Vec2(0, 0);
  /** The blast has ended; it goes back to its pool at the next frame. */
  private isEnd = false;

  private readonly end = (): void => this.putPrefab();

  init(record: BoomRecord): void {
    this.rigidBody = this.getComponent(RigidBody);
    this.collider = this.getComponent(PhysicsCircleCollider);
    this.normalCollider = this.getComponent(CircleCollider);
    if (!this.rigidBody) return console.log("--", this.node.name, "--", "无刚体组件--");
    if (!this.collider || !this.normalCollider) return console.log("--", this.node.name, "--", "无碰撞体组件--");
    this.isEnd = false;
    const r = record?.radius || RADIUS;
    this.rigidBody.enabledContactListener = true;
    this.collider.radius = r;
    this.collider.enabled = true;
    this.collider.apply();
    this.normalCollider.radius = r;
    this.normalCollider.enabled = true;
    this.uuidArray = [];
    this.worldPos = this.node.getWorldPosition();
    const game = GameMgr.TS;
    PrefabMgr.TS?.getPrefab("BoomFog", game?.getFogNode(), { pos: this.worldPos }, "BoomFog", "init");
    MusicMgr.TS?.playEffect("Boom");
    Global.Vibrate();
    if (game && !game.getIsSpecialLevel()) Shake.TS?.shake(game.node, 20, 0.5);
    this.unscheduleAllCallbacks();
    this.scheduleOnce(this.end, LIFE);
  }

  /**
   * Ends the blast. Contacts that the same step still reports are handled;
   * the node goes back to its pool at the next frame, so a chained blast
   * spawned meanwhile never takes this one's node.
   */
  putPrefab(): void {
    if (this.isEnd) return;
    this.isEnd = true;
    this.unscheduleAllCallbacks();
    this.scheduleOnce(() => {
      if (this.collider) this.collider.enabled = false;
      if (this.normalCollider) this.normalCollider.enabled = false;
      if (Global.GetNodeValid(this.node)) PrefabMgr.TS?.putPrefab(this.node);
    }, 0);
  }

  /** The blast's circle where it stands in its layer; with the back flag the [front, back] pair. */
  getPoly(withBack = false): BoolPolygon | [BoolPolygon, BoolPolygon] | null {
    const pb = PolyBoolMgr.TS;
    if (!pb || !this.collider) return null;
    const r = this.collider.radius;
    return withBack ? pb.circleToPoly(this.node.position, r, true) : pb.circleToPoly(this.node.position, r, false);
  }

  /** The small puff at a world position (the blast centre by default). */
  getFogNode(pos: { x: number; y: number } = this.worldPos): Node | null {
    return PrefabMgr.TS?.getPrefab("NormalFog", GameMgr.TS?.getFogNode(), { pos }, "FogMgr", "init") ?? null;
  }

  // ---- contacts ----

  onBeginContact(contact: PhysicsContact, _self: PhysicsCollider, other: PhysicsCollider): void {
    this.dispatch(other.node, contact, PHYSICS_ROWS);
  }

  onCollisionEnter(other: Component, _self: Component): void {
    this.dispatch(other.node, null, PLAIN_ROWS);
  }

  private dispatch(n: Node, contact: PhysicsContact | null, rows: Record<string, Row>): void {
    if (this.uuidArray.includes(n.uuid)) {
      const name = n.name === "RigidBody" ? n.parent?.name : n.name;
      console.log("--", name, n.uuid, "--已碰撞--");
      return;
    }
    const row = rows[n.group];
    if (!row) return;
    this.uuidArray.push(n.uuid);
    if (row.call(this, n, contact)) this.putPrefab();
  }

  // ---- rows ----

  floorRow(n: Node, contact: PhysicsContact | null): boolean {
    const floor = script<FloorMgr>(n.parent, FloorMgr, n.parent?.name);
    if (!floor) return true;
    this.getFogNode(contactPoint(contact, this.worldPos));
    if (GameMgr.TS?.getIsSpecialLevel()) return true;
    const hole = this.getPoly(true) as [BoolPolygon, BoolPolygon] | null;
    if (hole) floor.differenceOrInit(hole);
    if (isRuinMode()) floor.getFragment(this.worldPos);
    return true;
  }

  boardRow(n: Node, contact: PhysicsContact | null): boolean {
    const board = script<BoardMgr>(n, BoardMgr, n.name);
    if (!board) return true;
    if (isRuinMode()) {
      if (!Global.GetNodeValid(n)) return false;
      this.getFogNode(contactPoint(contact, this.worldPos));
      board.breakUp();
      return true;
    }
    this.getFogNode(contactPoint(contact, this.worldPos));
    const hole = this.getPoly() as BoolPolygon | null;
    if (hole) board.differenceOrInit(hole);
    board.addForce(this.away(n));
    return true;
  }

  plateRow(n: Node): boolean {
    const plate = script<PushedPlate>(n, "IronPlateMgr", n.name);
    if (!plate) return true;
    this.putPrefab();
    if (typeof plate.addForce === "function") plate.addForce(this.away(n));
    else if (!plate.isMove) {
      // Until plates push themselves, the blast moves the body.
      const rb = n.getComponent(RigidBody) as RigidBody | null;
      if (rb) rb.linearVelocity = this.away(n).mul(PUSH_SPEED);
    }
    return true;
  }

  barrelRow(n: Node): boolean {
    script<{ boom?(): void }>(n, "ExplosiveBarrelMgr", n.name)?.boom?.();
    return true;
  }

  balloonRow(n: Node): boolean {
    script<{ disappear?(): void }>(n, "BalloonMgr", n.name)?.disappear?.();
    return true;
  }

  enemyRow(n: Node): boolean {
    script<EnemyMgr>(n, EnemyMgr, n.name)?.die(this.worldPos);
    return true;
  }

  corpseRow(n: Node): boolean {
    const corpse = script<EnemyDieMgr>(n.parent, EnemyDieMgr, n.name);
    const body = corpse?.getBodyNode();
    if (corpse && body) corpse.addForce(this.away(body));
    return true;
  }

  reboundRow(n: Node): boolean {
    const bouncy = script<{ getFragment?(): void }>(n, "ReboundBoardMgr", n.name);
    if (!bouncy || !isRuinMode() || !Global.GetNodeValid(n)) return false;
    bouncy.getFragment?.();
    TimeMgr.TS?.destroyObstacle(n.group);
    n.destroy();
    return false;
  }

  ropeRow(n: Node): boolean {
    const rope = script<{ cuttingRope?(pos: Vec2): void }>(n.parent, "RopeMgr", n.parent?.name);
    rope?.cuttingRope?.(this.node.getWorldPosition());
    return true;
  }

  grassRow(n: Node): boolean {
    if (Global.GetNodeValid(n)) n.destroy();
    return false;
  }

  /** Unit vector from the blast centre to a node. */
  private away(n: Node): Vec2 {
    const d = n.getWorldPosition().sub(this.worldPos);
    return d.magSqr() > 0 ? d.normalize() : new Vec2(0, 0);
  }
}

/** A plate as a blast pushes it. */
interface PushedPlate {
  isMove?: boolean;
  addForce?(dir: Vec2): void;
}

const PHYSICS_ROWS: Record<string, Row> = {
  Floor: BoomMgr.prototype.floorRow,
  Board: BoomMgr.prototype.boardRow,
  IronPlate: BoomMgr.prototype.plateRow,
  ExplosiveBarrel: BoomMgr.prototype.barrelRow,
  Balloon: BoomMgr.prototype.balloonRow,
  Enemy: BoomMgr.prototype.enemyRow,
  EnemyAerialFire: BoomMgr.prototype.enemyRow,
  EnemyDie: BoomMgr.prototype.corpseRow,
  ReboundBoard: BoomMgr.prototype.reboundRow,
};

const PLAIN_ROWS: Record<string, Row> = {
  Rope: BoomMgr.prototype.ropeRow,
  Grass: BoomMgr.prototype.grassRow,
};

/** A component on a node, or the "--无…脚本--" line and null. */
function script<T>(node: Node | null | undefined, cls: string | (abstract new () => unknown), name: string | undefined): T | null {
  const comp = node?.getComponent(cls as never) as T | null;
  if (!comp) {
    const className = typeof cls === "string" ? cls : (cls as { compName?: string }).compName;
    console.log("--", name, `--无${className}脚本--`);
  }
  return comp ?? null;
}

/** First point of the contact's world manifold, or the fallback. */
function contactPoint(contact: PhysicsContact | null, fallback: Vec2): Vec2 {
  const p = contact?.getWorldManifold().points[0];
  return p ?? fallback;
}
