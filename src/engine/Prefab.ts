import { Node } from "./Node";
import { Component } from "./Component";

/** A named node factory; instantiate() builds a fresh tree each time. */
export class Prefab {
  constructor(
    readonly path: string,
    readonly factory: () => Node,
  ) {}
  /** The prefab's own name: the last part of its path. */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }
  /** A built copy, for reading the prefab's default values; never put it in the scene. */
  get data(): Node {
    return (this._data ??= this.factory());
  }
  private _data?: Node;
}

const registry = new Map<string, Prefab>();

/** Registers a prefab factory under its resource path (e.g. "Pellomar/Prefabs/GamePrefabs/Board"). */
export function registerPrefab(path: string, factory: () => Node): Prefab {
  const p = new Prefab(path, factory);
  registry.set(path, p);
  return p;
}

export function getRegisteredPrefab(path: string): Prefab | null {
  return registry.get(path) ?? null;
}

export function registeredPrefabPaths(): string[] {
  return [...registry.keys()];
}

/** A new tree from a prefab, or a deep copy of a live node with its components. */
export function instantiate(src: Prefab | Node): Node {
  if (src instanceof Prefab) {
    const n = src.factory();
    n._prefab = src;
    return n;
  }
  return cloneNode(src);
}

/**
 * Copies a node tree: transform, custom fields and each component's own
 * fields. References to nodes and components inside the copied tree are
 * pointed at their copies; outside references are kept.
 */
function cloneNode(src: Node): Node {
  const map = new Map<object, object>();
  const pairs: Array<[Component, Component]> = [];
  const build = (s: Node): Node => {
    const d = new Node(s.name);
    map.set(s, d);
    d.group = s.group;
    d.setPosition(s.x, s.y);
    d.angle = s.angle;
    d.setScale(s.scaleX, s.scaleY);
    d.opacity = s.opacity;
    d.color = s.color;
    d.setContentSize(s.width, s.height);
    d.setAnchorPoint(s.anchorX, s.anchorY);
    d.zIndex = s.zIndex;
    d._active = s._active;
    for (const key of Object.keys(s)) {
      if (key.startsWith("_") || key === "name" || key === "uuid" || key === "group") continue;
      d[key] = s[key];
    }
    for (const sc of s.components) {
      const ctor = sc.constructor as new () => Component;
      const dc = new ctor();
      dc.node = d;
      d._components.push(dc);
      map.set(sc, dc);
      pairs.push([sc, dc]);
    }
    for (const c of s.children) {
      const dcNode = build(c);
      dcNode._parent = d;
      d._children.push(dcNode);
    }
    return d;
  };
  const root = build(src);
  const remap = (v: any): any => {
    if (v && typeof v === "object") {
      if (map.has(v)) return map.get(v);
      if (Array.isArray(v)) return v.map(remap);
    }
    return v;
  };
  for (const [sc, dc] of pairs) {
    for (const key of Object.keys(sc)) {
      if (key === "node" || key.startsWith("_")) continue;
      (dc as any)[key] = remap((sc as any)[key]);
    }
    dc._enabled = sc._enabled;
  }
  root.walk((n) => {
    for (const key of Object.keys(n)) {
      if (!key.startsWith("_") && key !== "name" && key !== "uuid") n[key] = remap(n[key]);
    }
  });
  for (const [sc, dc] of pairs) dc.onCloned(sc as any);
  return root;
}
