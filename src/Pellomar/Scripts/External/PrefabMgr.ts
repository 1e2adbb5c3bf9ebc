import { Component } from "../../../engine/Component";
import type { Node } from "../../../engine/Node";
import { NodePool } from "../../../engine/NodePool";
import { Collider } from "../../../engine/collider/Collider";
import { PhysicsCollider } from "../../../engine/physics/PhysicsCollider";
import { RigidBody } from "../../../engine/physics/RigidBody";
import { instantiate, type Prefab } from "../../../engine/Prefab";
import { Global } from "./Global";
import { ResMgr } from "./ResMgr";

/** What a spawn hands to the spawned node's component; getPrefab itself reads pos and angle. */
export interface SpawnRecord {
  /** World position. */
  pos?: { x: number; y: number };
  /** Degrees counter-clockwise; absent keeps a reused node's angle. */
  angle?: number;
  [field: string]: unknown;
}

/** Pools of the transient prefabs: bullets, puffs, fragments, explosions and the like. */
export class PrefabMgr extends Component {
  static compName = "PrefabMgr";

  static TS: PrefabMgr | null = null;

  /** Prefab folders whose prefabs are pooled. */
  poolList = ["Coins", "Particle", "Bullet", "Boom", "Fog", "EnemyAerialFire", "Fragment"];
  /** Pooled prefabs by name. */
  prefabList = new Map<string, Prefab>();
  private pools = new Map<string, NodePool>();

  override onLoad(): void {
    PrefabMgr.TS = this;
  }

  override onDestroy(): void {
    if (PrefabMgr.TS === this) PrefabMgr.TS = null;
  }

  /** Creates one empty pool per pooled prefab; called once every asset has loaded. */
  init(): void {
    const groups = ResMgr.TS?.prefabGroupList;
    if (!groups) return;
    for (const prefab of groups.values()) {
      const folder = (prefab as Prefab & { firstName?: string }).firstName ?? "";
      if (!this.poolList.includes(folder)) continue;
      this.prefabList.set(prefab.name, prefab);
      console.log(prefab.name);
      this.pools.set(prefab.name, new NodePool());
    }
  }

  /** Nodes waiting in a pool (tests, diagnostics). */
  poolSize(name: string): number {
    return this.pools.get(name)?.size() ?? 0;
  }

  /** Destroys every node waiting in the pools, so the next level starts as the first one after start-up did. */
  clearPools(): void {
    for (const pool of this.pools.values()) pool.clear();
  }

  /**
   * A node of the named prefab under parent, from its pool or new. With a
   * record the node is placed at record.pos (world), turned to record.angle
   * when given, and componentName.methodName(record) runs before this returns.
   */
  getPrefab(
    name: string,
    parent: Node | null | undefined,
    record: SpawnRecord | null = null,
    componentName: string | null = null,
    methodName: string | null = null,
  ): Node | null {
    const pool = this.pools.get(name);
    if (!pool) {
      console.log("--没有该预制件：" + name);
      return null;
    }
    const prefab = this.prefabList.get(name)!;
    let node = pool.get();
    if (node) {
      // Back at the prefab's place, so its new body is made where a new node's would be.
      node.setPosition(prefab.data.x, prefab.data.y);
      physicsAsMade(node, prefab.data);
    } else {
      node = instantiate(prefab);
      console.log("--从" + name + "预制体中实例化--");
    }
    node.name = name;
    if (parent) parent.addChild(node);
    else console.log("--parent为" + parent);
    if (record) {
      if (record.pos) {
        // Without a parent the node's own space is the world.
        node.setPosition(parent ? parent.convertToNodeSpaceAR(record.pos) : record.pos);
      }
      if (record.angle !== undefined && record.angle !== null) node.angle = record.angle;
      if (componentName && methodName) {
        const comp = node.getComponent(componentName) as unknown as Record<string, unknown> | null;
        const method = comp?.[methodName];
        if (typeof method === "function") method.call(comp, record);
      }
    }
    node.isJoinToPool = false;
    return node;
  }

  /** Gives a node back to its pool; a node without a pool is destroyed. */
  putPrefab(node: Node): void {
    const pool = this.pools.get(node.name);
    if (pool) {
      if (Global.GetNodeValid(node)) pool.put(node);
      node.isJoinToPool = true;
    } else {
      console.log("--没有该预制件：" + node.name + "对应的对象池--");
      node.destroy();
    }
  }
}

/**
 * Puts a reused node's physics switches back as the prefab has them before it
 * is attached, so its body and fixtures are made as a new node's would be and
 * a level plays the same whatever was pooled before.
 */
function physicsAsMade(node: Node, made: Node): void {
  const mine = node.components;
  const theirs = made.components;
  for (let i = 0; i < Math.min(mine.length, theirs.length); i++) {
    const c = mine[i];
    const p = theirs[i];
    const physical = c instanceof PhysicsCollider || c instanceof Collider || c instanceof RigidBody;
    if (physical && c.constructor === p.constructor) c.enabled = p.enabled;
  }
  const kids = node.children;
  const madeKids = made.children;
  for (let i = 0; i < Math.min(kids.length, madeKids.length); i++) physicsAsMade(kids[i], madeKids[i]);
}
