import type { Node } from "./Node";

/** Detached nodes kept for reuse. */
export class NodePool {
  private readonly items: Node[] = [];

  size(): number {
    return this.items.length;
  }

  /** Takes a node out of the scene and keeps it; destroyed nodes are dropped. */
  put(node: Node): void {
    if (!node || !node.isValid || node.isBeingDestroyed) return;
    node.removeFromParent();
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
