import type { Node } from "./Node";
import { RigidBody } from "./physics/RigidBody";

/** Detached nodes kept for reuse. */
export class NodePool {
  private readonly items: Node[] = [];

  size(): number {
    return this.items.length;
  }

  /**
   * Takes a node out of the scene and keeps it; destroyed nodes are dropped.
   * Its physics bodies leave the world, so it comes back without the speed
   * or place of its last use.
   */
  put(node: Node): void {
    if (!node || !node.isValid || node.isBeingDestroyed) return;
    node.removeFromParent();
    for (const rb of node.getComponentsInChildren(RigidBody)) rb._release();
    if (!this.items.includes(node)) this.items.push(node);
  }

  /** A kept node, or null when the pool is empty. */
  get(): Node | null {
    while (this.items.length) {
      const n = this.items.pop()!;
      if (n.isValid && !n.isBeingDestroyed) return n;
    }
    return null;
  }

  clear(): void {
    for (const n of this.items) n.destroy();
    this.items.length = 0;
  }
}
