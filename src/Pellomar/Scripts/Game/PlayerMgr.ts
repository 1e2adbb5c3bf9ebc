import { Component } from "../../../engine/Component";
import { Node } from "../../../engine/Node";
import { Vec2 } from "../../../engine/Vec2";
import { ArmatureDisplay, ArmatureEvent } from "../../../engine/armature/ArmatureDisplay";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import { Global } from "../External/Global";
import { AutoAim } from "./AutoAim";
import { GameMgr } from "./GameMgr";
import { GameTips } from "./GameTips";
import { TransitionUI } from "../UI/TransitionUI";

/** Where the aim target and the muzzle anchor sit on the launcher bone, px. */
const MUZZLE = new Vec2(33, 240);
/** Where the tail anchor sits on the launcher bone, px. */
const GUN_TAIL = new Vec2(-15, -70);
/** Degrees the tail and muzzle anchors are turned on the bone. */
const GUN_TAIL_ANGLE = 90;
const MUZZLE_ANGLE = 80;

/**
 * The hero: holds the launcher, turns toward the aim and, when its level
 * asks for it, rides along with another object of the level.
 */
export class PlayerMgr extends Component {
  static compName = "PlayerMgr";
  /** The hero that loaded last; may be destroyed until the next one loads. */
  static TS: PlayerMgr | null = null;

  /** The hero's armature; set in the prefab. */
  dragonBone: ArmatureDisplay | null = null;
  /** Handed to the aim's init as its shot count, which it does not use; default 3. */
  bulletNum = 3;
  /** Object of the same level the hero rides on; default none. Recorded as a reference. */
  followTarget: Node | null = null;
  /** The hero's place relative to `followTarget`, px in the level root's space; default (0, 0). Recorded. */
  followOffset = new Vec2(0, 0);

  rigidBody: RigidBody | null = null;
  collider: PhysicsBoxCollider | null = null;
  /** Anchor at the back end of the launcher. */
  gunTail: Node | null = null;
  /** Anchor at the muzzle. */
  gunTailParent: Node | null = null;

  override onLoad(): void {
    this.rigidBody = this.getComponent(RigidBody);
    if (!this.rigidBody) {
      console.log("--", this.node.name, "--", "无刚体组件--");
      return;
    }
    this.collider = this.getComponent(PhysicsBoxCollider);
    if (!this.collider) {
      console.log("--", this.node.name, "无碰撞体组件--");
      return;
    }
    PlayerMgr.TS = this;
    this.dragonBone ??= this.node.getComponentInChildren(ArmatureDisplay);
    const target = this.node.getChildByName("TargetNode") ?? this.node.children[0] ?? null;
    if (target) AutoAim.TS?.init(target, Global.PellomarUserInfo?.nowSkinWeapon, this.bulletNum, this);
    TransitionUI.TS?.setPlayerMgr(this);
    this.recoveryHand();
    GameMgr.TS?.setFreeSkin();
    this.attachLauncher(target);
    this.setSkin();
    GameTips.TS?.show();
  }

  override update(): void {
    if (!GameMgr.TS?.getManager()) return;
    const t = this.followTarget;
    if (!t || !t.isValid || t.isBeingDestroyed) return;
    // Both sit in the level root's space; only the position follows.
    const parent = this.node.parent;
    const at = parent && t.parent !== parent ? parent.convertToNodeSpaceAR(t.getWorldPosition()) : t.position;
    this.node.setPosition(at.x + this.followOffset.x, at.y + this.followOffset.y);
    this.rigidBody?.syncPosition();
  }

  // ---- animations and aim ----

  /** Plays the aim animation once (when the curtain uncovers the level). */
  startAim(): void {
    this.dragonBone?.playAnimation("aimAnimation", 1);
  }

  /**
   * Turns the hero and its arm toward the aim. angle: degrees from
   * straight up, counter-clockwise, −180 to 180 (−90 right, 90 left).
   */
  updateHand(angle: number): void {
    const sy = Math.abs(this.node.scaleY);
    let s: number;
    if (angle > 0) {
      this.node.scaleX = -sy;
      s = -1;
    } else {
      this.node.scaleX = sy;
      s = 1;
    }
    // The rest rotation equals |angle| − 90: 0 holds the arm level, −90° up, +90° down.
    const deg = -(angle * s + 90);
    this.dragonBone?.setBoneRestRotation("aimTarget", (deg * Math.PI) / 180);
  }

  /** Puts the arm level, keeping the side the hero faces. */
  recoveryHand(): void {
    this.updateHand(this.node.scaleX > 0 ? -90 : 90);
  }

  /** Plays an animation; "victory" picks one of two and then loops it for ever. */
  playAni(name: string, playTimes: number): void {
    this.recoveryHand();
    const arm = this.dragonBone;
    if (!arm) return;
    if (name !== "victory") {
      arm.playAnimation(name, playTimes);
      return;
    }
    const k = Math.max(1, Global.RandomNum(2, false, true));
    const victory = `victory${k}Animation`;
    arm.removeEventListener(ArmatureEvent.COMPLETE);
    arm.playAnimation(victory, playTimes);
    // Only the victory itself turns into its loop: a level started over a won one
    // replaces it with the aim first, and that has no loop.
    arm.once(ArmatureEvent.COMPLETE, () => {
      if (arm.animationName === victory) arm.playAnimation(`${victory}Loop`, 0);
    });
  }

  /** Dresses the armature; an absent id means the owned one. */
  setSkin(clothes: number | null = null, weapon: number | null = null): void {
    if (this.dragonBone) GameMgr.TS?.setSkin(this.dragonBone, clothes, weapon);
  }

  getHand() {
    return this.dragonBone?.getBone("aimTarget") ?? null;
  }
  getGunTail(): Node | null {
    return this.gunTail;
  }
  getGunTailParent(): Node | null {
    return this.gunTailParent;
  }

  /** Hangs the aim target and the two effect anchors on the launcher bone. */
  private attachLauncher(target: Node | null): void {
    const arm = this.dragonBone;
    if (!arm || !arm.armature) return;
    const gun = arm.attachBoneNode("gun1");
    if (target) {
      gun.addChild(target);
      target.setPosition(MUZZLE);
    }
    this.gunTail = new Node("GunTail");
    this.gunTail.setPosition(GUN_TAIL);
    this.gunTail.angle = GUN_TAIL_ANGLE;
    gun.addChild(this.gunTail);
    this.gunTailParent = new Node("GunTailParent");
    this.gunTailParent.setPosition(MUZZLE);
    this.gunTailParent.angle = MUZZLE_ANGLE;
    gun.addChild(this.gunTailParent);
  }
}
