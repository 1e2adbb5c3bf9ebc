import { Component } from "../Component";
import { EventBus } from "../EventBus";
import { Node } from "../Node";
import type { Mat23 } from "../Vec2";
import { Armature, type AnimationState, type Bone, type Slot } from "./Armature";
import { getArmature } from "./ArmatureData";
import { BoneFollower } from "./BoneFollower";

/** Events an ArmatureDisplay emits. */
export const ArmatureEvent = {
  /** A play with a play count finished its last play; endless plays never send it. */
  COMPLETE: "complete",
} as const;

export interface ArmatureEventData {
  type: string;
  animationName: string;
  display: ArmatureDisplay;
}

type Listener = (e: ArmatureEventData) => void;

/**
 * Shows a registered armature on its node and plays its animations. The
 * armature's space is the node's own space; the browser mirror draws each
 * slot's picture at the slot's transform.
 */
export class ArmatureDisplay extends Component {
  static compName = "ArmatureDisplay";

  /** Played when the node loads; "" shows the rest pose. */
  animationName = "";
  /** Play count of `animationName` at load: 0 loops without end, −1 the animation's own count. Default −1. */
  playTimes = -1;
  /** Speed of every animation: 1 real time, 0 frozen. Default 1. */
  timeScale = 1;

  private _armatureName = "";
  private _armature: Armature | null = null;
  private _events = new EventBus();

  /** Name in the armature registry; setting it builds a fresh pose. */
  get armatureName(): string {
    return this._armatureName;
  }
  set armatureName(name: string) {
    this._armatureName = name;
    this._armature = null;
    if (!name) return;
    const data = getArmature(name);
    if (!data) {
      console.error(`-- armature not found: ${name} --`);
      return;
    }
    this._armature = new Armature(data);
  }

  /** The live pose, or null without a (known) armature. */
  get armature(): Armature | null {
    return this._armature;
  }

  override onLoad(): void {
    if (this.animationName && this._armature) this.playAnimation(this.animationName, this.playTimes);
  }

  override update(dt: number): void {
    const arm = this._armature;
    if (!arm) return;
    if (arm.advanceTime(dt * this.timeScale)) {
      const name = arm.animationState!.name;
      this._events.emit(ArmatureEvent.COMPLETE, { type: ArmatureEvent.COMPLETE, animationName: name, display: this });
    }
  }

  override onCloned(source: this): void {
    // The copy gets a pose of its own with the original's rest pose and skin; listeners stay with the original.
    this.armatureName = source._armatureName;
    const from = source._armature;
    const to = this._armature;
    if (!from || !to) return;
    from.bones.forEach((b, i) => Object.assign(to.bones[i].origin, b.origin));
    from.slots.forEach((s, i) => {
      const d = to.slots[i];
      s.displays.forEach((disp, j) => {
        if (disp) d.setDisplayFrame(disp.frame ?? disp.path, j);
      });
      d.displayIndex = s.displayIndex;
    });
  }

  /**
   * Plays an animation from its start. playTimes: 0 loops without end,
   * n > 0 plays n times and then sends "complete", −1 uses the animation's
   * own count. Null (and a log line) when the armature has no such animation.
   */
  playAnimation(name: string, playTimes = -1): AnimationState | null {
    const arm = this._armature;
    if (!arm) {
      console.error(`-- ${this.node?.name ?? "?"}: no armature to play ${name} --`);
      return null;
    }
    const st = arm.play(name, playTimes);
    if (!st) console.error(`-- armature ${arm.name} has no animation ${name} --`);
    else this.animationName = name;
    return st;
  }

  /** The animation playing or last played, or null. */
  get animationState(): AnimationState | null {
    return this._armature?.animationState ?? null;
  }

  addEventListener(type: string, fn: Listener, target?: unknown): void {
    this._events.on(type, fn, target);
  }
  /** Without fn, removes every listener of the type (of the target, if given). */
  removeEventListener(type: string, fn?: Listener, target?: unknown): void {
    this._events.off(type, fn, target);
  }
  /** Listens for the next event of the type only. */
  once(type: string, fn: Listener, target?: unknown): void {
    this._events.once(type, fn, target);
  }
  hasEventListener(type: string): boolean {
    return this._events.hasListener(type);
  }

  getBone(name: string): Bone | null {
    return this._armature?.getBone(name) ?? null;
  }

  getSlot(name: string): Slot | null {
    return this._armature?.getSlot(name) ?? null;
  }

  /** Slots in draw order, back first. */
  getSlots(): readonly Slot[] {
    return this._armature?.slots ?? [];
  }

  /**
   * Writes a bone's rest-pose rotation, in radians counter-clockwise, and
   * marks the pose for update; animations keep playing on top of it.
   * False when there is no such bone.
   */
  setBoneRestRotation(name: string, radians: number): boolean {
    const bone = this.getBone(name);
    if (!bone) return false;
    bone.origin.rotation = (radians * 180) / Math.PI;
    bone.invalidUpdate();
    return true;
  }

  /** A bone's space to world space, or null. */
  getBoneWorldMatrix(name: string): Mat23 | null {
    const bone = this.getBone(name);
    return bone ? this.node.getWorldMatrix().mul(bone.globalMatrix) : null;
  }

  /** A slot's picture space to world space. */
  getSlotWorldMatrix(slot: Slot): Mat23 {
    return this.node.getWorldMatrix().mul(slot.globalMatrix);
  }

  /**
   * The child node that follows a bone (made on first request, named after
   * the bone); nodes hung under it move with the bone through every animation.
   */
  attachBoneNode(boneName: string): Node {
    for (const c of this.node.children) {
      const f = c.getComponent(BoneFollower);
      if (f && f.boneName === boneName && (f.armature === this || f.armature === null)) return c;
    }
    const n = new Node(boneName);
    const f = n.addComponent(BoneFollower);
    f.armature = this;
    f.boneName = boneName;
    this.node.addChild(n);
    f.sync();
    return n;
  }
}
