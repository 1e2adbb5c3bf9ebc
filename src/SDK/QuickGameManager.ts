import { director } from "../engine/Director";
import type { Node } from "../engine/Node";
import { BaseManager } from "./BaseManager";
import { callQuick } from "./kit/QuickGame";

/**
 * What the OPPO, vivo and Huawei quick-game managers share: the runtime's
 * vibration and show/hide events, and SDK nodes laid above the game that
 * survive scene changes.
 */
export abstract class QuickGameManager extends BaseManager {
  /** The prefix of this runtime's log lines ("oppolog", "vivolog", ...). */
  protected abstract readonly hostLog: string;

  override vibrateShort(): void {
    callQuick(this.hostLog, "vibrateShort");
  }
  override vibrateLong(): void {
    callQuick(this.hostLog, "vibrateLong");
  }
  override onShow(h: (res?: unknown) => void): void {
    callQuick(this.hostLog, "onShow", h);
  }
  override onHide(h: (res?: unknown) => void): void {
    callQuick(this.hostLog, "onHide", h);
  }

  /** Adds an SDK node above everything in the running scene, kept across scene changes. */
  protected addPersistent(node: Node): void {
    const scene = director.scene;
    if (!scene) return;
    scene.addChild(node, 999);
    director.addPersistRootNode(node);
  }
}
