import { Component } from "../../../engine/Component";
import { tween } from "../../../engine/Tween";
import { Sprite } from "../../../engine/render/Sprite";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import type { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import type { PhysicsContact } from "../../../engine/physics/PhysicsContact";
import { MusicMgr } from "../External/MusicMgr";
import { isRuinMode } from "./RuinRule";
import { TimeMgr } from "./TimeMgr";
import { spawnFragment } from "./FragmentMgr";

/** Seconds after load in which a bounce makes no squash. */
const FIRST_QUIET = 1;

/**
 * A bouncy board: bullets, bombs, boards and plates rebound off it without
 * loss (their own pre-solve sets that), and it squashes on its base with a
 * sound at each bounce. In ruin mode it falls like the rest and shatters.
 */
export class ReboundBoardMgr extends Component {
  static compName = "ReboundBoardMgr";

  rigidBody: RigidBody | null = null;
  collider: PhysicsBoxCollider | null = null;
  /** A squash is running. */
  isPlay = false;
  /** The first second after load. */
  isFirstIn = true;
  sprite: Sprite | null = null;
  /** The resting scales the squash returns to. */
  private restX = 1;
  private restY = 1;

  override onLoad(): void {
    this.sprite = this.node.getComponentInChildren(Sprite);
    this.init();
  }

  init(): void {
    // The board stands and squashes on its base.
    this.node.anchorY = 0;
    const first = this.node.children[0];
    if (first) first.anchorY = 0;
    this.restX = this.node.scaleX;
    this.restY = this.node.scaleY;
    this.rigidBody = this.getComponent(RigidBody);
    this.collider = this.getComponent(PhysicsBoxCollider);
    if (!this.rigidBody) return console.log("--", this.node.name, "--", "无刚体组件--");
    if (!this.collider) return console.log("--", this.node.name, "--", "无碰撞体组件--");
    if (isRuinMode()) {
      this.rigidBody.allowSleep = false;
      this.rigidBody.type = "dynamic";
    }
    this.rigidBody.enabledContactListener = true;
    this.scheduleOnce(() => (this.isFirstIn = false), FIRST_QUIET);
  }

  /** The squash and its sound; one at a time, none in the first second or once the level is decided. */
  playTween(): void {
    if (this.isPlay || this.isFirstIn || TimeMgr.TS?.checkIsGameOver()) return;
    MusicMgr.TS?.playEffect("ReboundBoard");
    this.isPlay = true;
    const sx = this.restX;
    const sy = this.restY;
    tween(this.node)
      .to(0.075, { scaleX: sx, scaleY: 0.6 * sy })
      .to(0.15, { scaleX: 0.6 * sx, scaleY: 1.4 * sy })
      .to(0.075, { scaleX: sx, scaleY: 0.8 * sy })
      .to(0.075, { scaleX: sx, scaleY: sy })
      .call(() => (this.isPlay = false))
      .start();
  }

  /** The shard burst of the whole board (ruin mode). */
  getFragment(): void {
    spawnFragment({ pos: this.node.getWorldPosition(), name: this.sprite?.spriteFrame?.name, widthScale: this.node.scaleX, heightScale: this.node.scaleY });
  }
}

/**
 * The pre-solve of a board or plate touching a bouncy board: it is thrown
 * back without loss or friction, and the bouncy board squashes.
 */
export function reboundOff(contact: PhysicsContact, other: PhysicsCollider): void {
  if (other.node.group !== "ReboundBoard") return;
  contact.setRestitution(1);
  contact.setFriction(0);
  const bouncy = other.node.getComponent(ReboundBoardMgr);
  if (!bouncy) return console.log("--", other.node.name, "--无ReboundBoardMgr脚本--");
  bouncy.playTween();
}
