import type { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { director } from "../../../engine/Director";

/**
 * Screen managers the gameplay calls by name (the shot counter, the bonus
 * manager, the hints, the curtain). Each keeps its one instance in a static
 * `TS`; this finds that instance through its class, or when only the name
 * is known, by walking the running scene once and keeping what it found
 * while it stays valid.
 */
const found = new Map<string, Component>();

function live(c: Component | null | undefined): c is Component {
  return !!c && c.isValid && !!c.node && c.node.isValid;
}

export function peer<T>(name: string): T | null {
  const kept = found.get(name);
  if (live(kept)) return kept as unknown as T;
  found.delete(name);
  const scene = director.scene;
  if (!scene) return null;
  const c = findIn(scene, name);
  if (c) found.set(name, c);
  return (c as unknown as T) ?? null;
}

function findIn(node: Node, name: string): Component | null {
  const own = node.getComponent(name);
  if (own) {
    const ts = (own.constructor as { TS?: Component | null }).TS;
    return live(ts) ? ts : own;
  }
  for (const child of node.children) {
    const c = findIn(child, name);
    if (c) return c;
  }
  return null;
}

/** Forgets what was found (tests that rebuild the scene). */
export function forgetPeers(): void {
  found.clear();
}

/** Calls a method of a peer when both are there; answers undefined otherwise. */
export function peerCall<R = unknown>(name: string, method: string, ...args: unknown[]): R | undefined {
  const p = peer<Record<string, unknown>>(name);
  const fn = p?.[method];
  return typeof fn === "function" ? (fn.apply(p, args) as R) : undefined;
}
