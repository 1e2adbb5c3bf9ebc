import { Component } from "../../../engine/Component";
import type { Collider } from "../../../engine/collider/Collider";
import { MusicMgr } from "../External/MusicMgr";
import { TurntableUI } from "../UI/TurntableUI";

/** The wheel's pointer: it ticks as each light of a spinning wheel passes under it. */
export class TurntableCollider extends Component {
  static compName = "TurntableCollider";

  onCollisionEnter(other: Collider): void {
    // The idle turn passes the lights too, silently.
    if (other.node.group === "Turntable" && TurntableUI.TS?.isRot) MusicMgr.TS?.playEffect("Turntable");
  }
}
