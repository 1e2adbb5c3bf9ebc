import { Node } from "../../../engine/Node";
import { Sprite, SizeMode } from "../../../engine/render/Sprite";
import { resources } from "../../../engine/Resources";
import type { Component, ComponentClass } from "../../../engine/Component";
import { Size } from "../../../engine/Vec2";
import { RigidBody, type RigidBodyType } from "../../../engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../../engine/physics/PhysicsBoxCollider";
import { PrefabSize, type LevelPrefabName } from "./Defaults";

/** The root node of a level-object prefab: named after the prefab, sized from its defaults, in its physics group. */
export function prefabRoot(name: LevelPrefabName, group = name as string): Node {
  const n = new Node(name);
  n.group = group;
  n.setContentSize(PrefabSize[name].width, PrefabSize[name].height);
  return n;
}

/** A child that shows a picture over a box of the given size; a missing picture just leaves it blank. */
export function spriteChild(parent: Node, name: string, path: string | null, width: number, height: number): Sprite {
  const n = new Node(name);
  n.setContentSize(width, height);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  if (path) s.spriteFrame = resources.sprite(path);
  parent.addChild(n);
  return s;
}

/** A plain child node. */
export function child(parent: Node, name: string, width = 0, height = 0): Node {
  const n = new Node(name);
  n.setContentSize(width, height);
  parent.addChild(n);
  return n;
}

/** Adds a component and sets its fields in one go. */
export function withComponent<T extends Component>(node: Node, cls: ComponentClass<T>, fields: Partial<T> = {}): T {
  const c = node.addComponent(cls);
  Object.assign(c, fields);
  return c;
}

/** A rigid body of the given type on the node. */
export function body(node: Node, type: RigidBodyType, fields: Partial<RigidBody> = {}): RigidBody {
  const rb = node.addComponent(RigidBody);
  rb.type = type;
  Object.assign(rb, fields);
  return rb;
}

/** A physics box of the given size, centred on the node's anchor. */
export function box(node: Node, width: number, height: number): PhysicsBoxCollider {
  const b = node.addComponent(PhysicsBoxCollider);
  b.size = new Size(width, height);
  return b;
}
