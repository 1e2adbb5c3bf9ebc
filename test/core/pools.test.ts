/*
 * Checks how nodes are spawned from prefab pools, given back and spawned again. A helper builds a
 * small prefab table, a manager that makes its pools from it, and a layer to spawn into; the tests
 * then tell reuse from a new instance by node identity, log lines and pool size. The last test
 * drops a physics shell twice, new and reused, and expects the same fall. The world and the static
 * resource table are reset around each test.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Component } from "../../src/engine/Component";
import { director, newScene } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Prefab } from "../../src/engine/Prefab";
import { Vec2 } from "../../src/engine/Vec2";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { PhysicsBoxCollider } from "../../src/engine/physics/PhysicsBoxCollider";
import { PhysicsCircleCollider } from "../../src/engine/physics/PhysicsCircleCollider";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { ResMgr } from "../../src/Pellomar/Scripts/External/ResMgr";
import { PrefabMgr, type SpawnRecord } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { captureLog, resetWorld } from "./helpers";

/**
 * Tells a reused node from a new one: each load raises `loaded`, and each spawn that names `init`
 * adds a record, so one load with two records means the node was reused.
 */
class Puff extends Component {
  static compName = "Puff";
  loaded = 0;
  records: SpawnRecord[] = [];
  override onLoad(): void {
    this.loaded++;
  }
  init(r: SpawnRecord): void {
    this.records.push(r);
  }
}

const puff = (name: string) =>
  new Prefab(`test/${name}`, () => {
    const n = new Node(name);
    n.addComponent(Puff);
    return n;
  });

/** A shell that falls under gravity, as the bullet prefabs are built. */
const shell = new Prefab("test/Shell", () => {
  const n = new Node("Shell");
  n.addComponent(RigidBody).gravityScale = 1;
  n.addComponent(PhysicsCircleCollider).radius = 6;
  return n;
});

/** PrefabMgr with its pools made from a small prefab table of three folders, and the extra prefabs given. */
function setUp(extra: Array<[string, Prefab]> = []): { mgr: PrefabMgr; layer: Node } {
  const scene = newScene();
  const res = new ResMgr();
  const groups: Array<[string, string]> = [
    ["Fog", "BoomFog"],
    ["Boom", "Boom"],
    ["GamePrefabs", "Level"],
  ];
  const prefabs: Array<[string, Prefab]> = [...groups.map(([folder, name]): [string, Prefab] => [folder, puff(name)]), ...extra];
  for (const [folder, prefab] of prefabs) {
    const p = prefab as Prefab & { firstName?: string };
    p.firstName = folder;
    res.prefabGroupList.set(folder + prefab.name, p);
  }
  // The table has to be in place before `mgr.init()` makes the pools from it.
  ResMgr.TS = res;
  const host = new Node("Global");
  host.addComponent(Global);
  const mgr = host.addComponent(PrefabMgr);
  scene.addChild(host);
  mgr.init();
  const layer = new Node("FogNode");
  // Off the origin, so that a world position and a position inside the layer differ.
  layer.setPosition(100, 50);
  scene.addChild(layer);
  return { mgr, layer };
}

describe("prefab pools", () => {
  let log: ReturnType<typeof captureLog>;
  beforeEach(() => {
    resetWorld();
    log = captureLog();
  });
  afterEach(() => {
    ResMgr.TS = null;
    vi.restoreAllMocks();
  });

  it("pools only the prefabs of the pooled folders", () => {
    const { mgr, layer } = setUp();
    expect([...mgr.prefabList.keys()]).toEqual(["BoomFog", "Boom"]);
    expect(mgr.getPrefab("Level", layer)).toBeNull();
    expect(log.lines).toContain("--没有该预制件：Level");
  });

  it("the first spawn instantiates; after a give-back the same node comes back without a new load", () => {
    const { mgr, layer } = setUp();
    const a = mgr.getPrefab("BoomFog", layer, { pos: new Vec2(130, 90) }, "Puff", "init")!;
    expect(log.lines.filter((l) => l === "--从BoomFog预制体中实例化--")).toHaveLength(1);
    expect(a.parent).toBe(layer);
    // World (130, 90) less the layer's (100, 50).
    expect(a.position).toEqual(new Vec2(30, 40));
    expect(a.isJoinToPool).toBe(false);

    mgr.putPrefab(a);
    expect(a.parent).toBeNull();
    expect(a.isJoinToPool).toBe(true);
    // A pooled node counts as not valid although it still exists and will be handed out again.
    expect(Global.GetNodeValid(a)).toBe(false);

    const b = mgr.getPrefab("BoomFog", layer, { pos: new Vec2(100, 50) }, "Puff", "init")!;
    expect(b).toBe(a);
    expect(log.lines.filter((l) => l === "--从BoomFog预制体中实例化--")).toHaveLength(1);
    const comp = b.getComponent(Puff)!;
    // The load handler does not run again on reuse, so state for a new use has to be set in the
    // method named at the spawn, which did run a second time.
    expect(comp.loaded).toBe(1);
    expect(comp.records).toHaveLength(2);
    expect(b.isJoinToPool).toBe(false);
  });

  it("the record's method runs after the fresh node's load handler, before getPrefab returns", () => {
    const { mgr, layer } = setUp();
    const rec = { pos: new Vec2(0, 0), v: 3 };
    const n = mgr.getPrefab("BoomFog", layer, rec, "Puff", "init")!;
    const c = n.getComponent(Puff)!;
    expect(c.loaded).toBe(1);
    expect(c.records).toEqual([rec]);
  });

  // 37 is what the last use left behind. An angle of 0 has to be applied, so it must not be taken
  // for a missing one; with no angle in the record the old 37 stays.
  it.each([
    [{ angle: 0 }, 0],
    [{}, 37],
    [{ angle: 90 }, 90],
  ])("a reused node with record %o has angle %i", (extra, angle) => {
    const { mgr, layer } = setUp();
    const n = mgr.getPrefab("BoomFog", layer)!;
    n.angle = 37;
    mgr.putPrefab(n);
    const again = mgr.getPrefab("BoomFog", layer, { pos: new Vec2(0, 0), ...extra })!;
    expect(again).toBe(n);
    expect(again.angle).toBe(angle);
  });

  it("a node given back twice enters its pool once", () => {
    const { mgr, layer } = setUp();
    const n = mgr.getPrefab("BoomFog", layer)!;
    mgr.putPrefab(n);
    mgr.putPrefab(n);
    // Were the node in the pool twice, two spawns could be given the same node.
    expect(mgr.poolSize("BoomFog")).toBe(1);
    expect(n.isJoinToPool).toBe(true);
    expect(log.lines).toContain("--BoomFog--已回收进对象池--");
  });

  it("a destroyed node is not pooled, and a node without a pool is destroyed", () => {
    const { mgr, layer } = setUp();
    const n = mgr.getPrefab("BoomFog", layer)!;
    n.destroy();
    mgr.putPrefab(n);
    expect(mgr.poolSize("BoomFog")).toBe(0);

    const stray = new Node("Foo");
    layer.addChild(stray);
    mgr.putPrefab(stray);
    expect(log.lines).toContain("--没有该预制件：Foo对应的对象池--");
    director.step(1);
    expect(stray.isValid).toBe(false);
  });

  it("explosions are never given back, so every spawn instantiates", () => {
    const { mgr, layer } = setUp();
    // Destroyed directly, without putPrefab, so the pool stays empty for the next spawn.
    mgr.getPrefab("Boom", layer, { pos: new Vec2(0, 0) })!.destroy();
    mgr.getPrefab("Boom", layer, { pos: new Vec2(0, 0) });
    expect(log.lines.filter((l) => l === "--从Boom预制体中实例化--")).toHaveLength(2);
  });

  it("a spawn without a parent is reported and placed at the world position instead of failing", () => {
    const { mgr } = setUp();
    const n = mgr.getPrefab("BoomFog", null, { pos: new Vec2(7, 8) }, "Puff", "init")!;
    expect(log.lines).toContain("--parent为null");
    expect(n.position).toEqual(new Vec2(7, 8));
  });

  /**
   * A shell spawned over a floor, new or taken back from its pool after a
   * use that ended as a bullet's does (colliders off, far away, flying):
   * its heights for 60 frames.
   */
  function drop(reuse: boolean): number[] {
    const { mgr, layer } = setUp([["Bullet", shell]]);
    director.physicsEnabled = true;
    physicsSystem.gravity = { x: 0, y: -320 };
    const floor = new Node("Floor");
    floor.addComponent(RigidBody).type = "static";
    // Centred on the layer at x 100 and 400 wide, the floor spans world x from -100 to 300. The
    // shell dropped at 100 lands on it, while the first use, starting at 400 and flying right,
    // passes it by.
    floor.addComponent(PhysicsBoxCollider).size.width = 400;
    layer.addChild(floor);
    let used: Node | null = null;
    if (reuse) {
      used = mgr.getPrefab("Shell", layer, { pos: new Vec2(400, 600) })!;
      used!.getComponent(RigidBody)!.linearVelocity = { x: 300, y: -200 };
      director.step(10);
      // Leaves the shell moving, with its collider off, so that the next spawn has speed and
      // collider to set right.
      used!.getComponent(PhysicsCircleCollider)!.enabled = false;
      mgr.putPrefab(used!);
      director.step(1);
    }
    // World y 120 is 70 inside the layer at y 50.
    const n = mgr.getPrefab("Shell", layer, { pos: new Vec2(100, 120) })!;
    if (used) expect(n).toBe(used);
    const ys: number[] = [];
    for (let i = 0; i < 60; i++) {
      director.step(1);
      ys.push(n.y);
    }
    return ys;
  }

  it("a shell taken back from its pool falls onto the floor like a new one: at rest, colliders on", () => {
    const fresh = drop(false);
    // Spawned 70 px over the floor's centre, it came to lie on the floor's top (50) at its radius (6).
    expect(fresh[0]).toBeLessThan(70);
    // The floor's top at 50 plus the radius of 6 gives 56, met here to within 0.5.
    expect(fresh.at(-1)).toBeCloseTo(56, 0);
    // The heights must match exactly in all 60 frames, so leftover speed or a collider still off
    // would show.
    expect(drop(true)).toEqual(fresh);
  });
});
