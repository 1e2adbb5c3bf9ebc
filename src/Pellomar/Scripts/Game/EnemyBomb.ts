import { director } from "../../../engine/Director";
import type { SpawnRecord } from "../External/PrefabMgr";
import { BulletBase, SCREEN_MARGIN } from "./BulletBase";

/**
 * The bomb an enemy of the fifth skin drops when it dies. It bursts like a
 * bullet, but moves only as its own body makes it, never counts as a shot
 * and passes dead bodies.
 */
export class EnemyBomb extends BulletBase {
  static override compName = "EnemyBomb";

  /** Arms a pooled bomb; the record only placed it. */
  init(_record?: SpawnRecord): void {
    this.unscheduleAllCallbacks();
    this.isCopy = false;
    this.isSub = false;
    if (!this.findParts()) return;
    this.arm();
  }

  override update(): void {
    if (!this.physicsRuns()) return;
    // Always the visible screen, also in a wide ruin world.
    const vs = director.getVisibleSize();
    if (this.outside(vs.width, vs.height, SCREEN_MARGIN)) {
      this.putPrefab(true);
      console.log("--", this.node.name, "--超出屏幕范围--");
    }
  }

  protected override onCorpse(): void {}
}
