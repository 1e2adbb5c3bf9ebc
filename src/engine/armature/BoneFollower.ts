import { Component } from "../Component";
import type { Node } from "../Node";
import type { ArmatureDisplay } from "./ArmatureDisplay";
import { decompose } from "./Armature";

/**
 * Keeps its node on a bone of an armature: position, turn and scale follow
 * the bone every frame after the animations have moved, so children hung
 * under the node ride along with the bone.
 */
export class BoneFollower extends Component {
  static compName = "BoneFollower";

  /** The armature to follow; none takes the nearest ArmatureDisplay on this node or above. */
  armature: ArmatureDisplay | null = null;
  /** Name of the followed bone. */
  boneName = "";

  override onEnable(): void {
    this.sync();
  }

  override lateUpdate(): void {
    this.sync();
  }

  /** Moves the node onto the bone now (e.g. right after a rest-pose write). */
  sync(): void {
    const display = this.armature ?? this.findArmature();
    const bone = display?.getBone(this.boneName);
    if (!display || !bone) return;
    const armNode = display.node;
    const parent = this.node.parent;
    // Under the armature's own node the bone's armature-space transform is already the local one.
    const m =
      parent === armNode
        ? bone.globalMatrix
        : parent
          ? parent.getWorldMatrix().invert().mul(armNode.getWorldMatrix()).mul(bone.globalMatrix)
          : armNode.getWorldMatrix().mul(bone.globalMatrix);
    const t = decompose(m);
    this.node.setPosition(t.x, t.y);
    this.node.angle = t.rotation;
    this.node.setScale(t.scaleX, t.scaleY);
  }

  private findArmature(): ArmatureDisplay | null {
    for (let n: Node | null = this.node; n; n = n.parent) {
      const d = n.getComponent("ArmatureDisplay") as ArmatureDisplay | null;
      if (d) return d;
    }
    return null;
  }
}
