import type { Component } from "./Component";
import type { Node } from "./Node";

/**
 * Shared state between nodes, components and the director. Kept apart so the
 * node and component modules need not import the director.
 */
export const runtime = {
  /** The running scene root, or null before one runs. */
  scene: null as Node | null,
  /** Components enabled since the last frame began, waiting for start(). */
  startQueue: [] as Component[],
  /** Enabled components that have an update or lateUpdate. */
  updateList: [] as Component[],
  updateDirty: false,
  /** Nodes and components asked to be destroyed this frame. */
  destroyQueue: [] as Array<Node | Component>,
  /** Called for every node right before it is destroyed (tweens, physics). */
  nodeDestroyHooks: [] as Array<(node: Node) => void>,
  /** Called when a node leaves or enters the active hierarchy (physics). */
  nodeActiveHooks: [] as Array<(node: Node, active: boolean) => void>,
  /** Called when a component is destroyed (scheduler). */
  componentDestroyHooks: [] as Array<(comp: Component) => void>,
  uuidCounter: 0,
};

/** Runs one lifecycle call; a failure is logged with the node's name and the frame goes on. */
export function safeCall(comp: Component, what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    reportFailure(comp, what, e);
  }
}

/** Logs a failed lifecycle call the way safeCall does (for loops that skip the closure). */
export function reportFailure(comp: Component, what: string, e: unknown): void {
  const name = comp.node ? comp.node.name : "?";
  console.error(`-- ${name}<${componentName(comp)}>.${what} failed --`, e);
}

export function componentName(comp: Component | (abstract new (...a: any[]) => Component)): string {
  const ctor: any = typeof comp === "function" ? comp : comp.constructor;
  return Object.prototype.hasOwnProperty.call(ctor, "compName") ? ctor.compName : ctor.name;
}
