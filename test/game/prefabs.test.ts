/*
 * Builds level objects through the real loader and compares the planck bodies and fixtures they
 * end up with against what their records ask for. Most tests go through build, which boots the
 * game, installs a one-record table and plays it, then read shapes back in pixels with the small
 * geometry helpers. Those helpers sort, round and merge points, so the way a collider is split
 * into pieces does not affect the comparison. The last group instead runs every shipped record of
 * each table through settleRecord and gathers the problems it reports.
 */
import { describe, it, expect, afterEach } from "vitest";
import type { CircleShape, PolygonShape } from "planck";
import type { Node } from "../../src/engine/Node";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { PhysicsCollider } from "../../src/engine/physics/PhysicsCollider";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { PhysicsCircleCollider } from "../../src/engine/physics/PhysicsCircleCollider";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { PTM } from "../../src/engine/physics/Units";
import { PolygonCollider } from "../../src/engine/collider/PolygonCollider";
import { LEVEL_TABLES, type LevelNodeRecord, type LevelRecord } from "../../src/Pellomar/Scripts/External/LevelData";
import { PHYSICS_COLLISION_MATRIX } from "../../src/Pellomar/Scripts/Game/CollisionGroups";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { bodyNode, settleRecord } from "../../tools/level-settle";
import { bootGame, play, shutDown, useTables } from "./harness";

type P = { x: number; y: number };

/** The planck shapes a collider is made of right now. */
function shapes(c: PhysicsCollider) {
  // Read from the collider at each call and not kept, because applying a collider again can
  // replace its fixtures.
  return c._fixtures.map((f) => f.getShape());
}

/** Every vertex of a collider's polygon pieces, in the node's space, px, rounded to 0.01. */
function vertices(c: PhysicsCollider): P[] {
  // Only for colliders made of polygons, as the cast is not checked and a circle shape has no
  // vertex list. Corners shared by neighbouring pieces appear once for each piece.
  const out: P[] = [];
  for (const s of shapes(c)) {
    const poly = s as PolygonShape;
    for (let i = 0; i < poly.m_count; i++) out.push({ x: round(poly.m_vertices[i].x * PTM), y: round(poly.m_vertices[i].y * PTM) });
  }
  return out;
}

/** Total area of a collider's polygon pieces, px². */
function fixtureArea(c: PhysicsCollider): number {
  let sum = 0;
  for (const s of shapes(c)) {
    const poly = s as PolygonShape;
    // The absolute value is taken piece by piece so that opposite windings cannot cancel out. PTM
    // is applied twice because an area scales with the square of the length.
    sum += Math.abs(shoelace(poly.m_vertices.slice(0, poly.m_count))) * PTM * PTM;
  }
  return sum;
}

/**
 * Signed area of a closed ring, positive when it runs counterclockwise with y up. A 1200 by 560
 * rectangle gives 672000 that way round and -672000 the other way, so callers take the absolute
 * value. The modulo joins the last point to the first.
 */
function shoelace(ring: readonly P[]): number {
  let s = 0;
  for (let i = 0; i < ring.length; i++) {
    const a = ring[i];
    const b = ring[(i + 1) % ring.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s / 2;
}

/**
 * Adding 0 turns -0 into 0. For example -0.004 rounds to -0, which toEqual treats as different
 * from the 0 written in the expected points.
 */
const round = (v: number) => Math.round(v * 100) / 100 + 0;
/** The box around a collider's polygon pieces, in the node's space, px. */
function extent(c: PhysicsCollider): { x0: number; y0: number; x1: number; y1: number } {
  // With no polygon pieces the minimums are Infinity and the maximums -Infinity, so an empty
  // collider cannot match a real size.
  const vs = vertices(c);
  const xs = vs.map((p) => p.x);
  const ys = vs.map((p) => p.y);
  return { x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) };
}

/**
 * Keying by the coordinates keeps one copy of each corner, and sorting by x and then y makes two
 * point sets comparable whatever their starting corner or winding. Points should be rounded first,
 * or nearly equal corners stay separate.
 */
const sortPts = (ps: P[]) => [...new Map(ps.map((p) => [`${p.x},${p.y}`, p])).values()].sort((a, b) => a.x - b.x || a.y - b.y);

/** Builds a one-table level of these objects and returns the level root once it has started. */
async function build(...objects: LevelNodeRecord[]): Promise<{ game: GameMgr; root: Node }> {
  // Booting resets the world, so it has to come before the table is set. play then steps two
  // frames, after which the bodies exist.
  const { game } = await bootGame();
  useTables({ LevelConfig: [{ name: "Level", ch: objects }] });
  play(game, 1, 1);
  return { game, root: game.getNowLevelNode()! };
}

describe("level-object bodies", () => {
  afterEach(shutDown);

  // Bodies that must neither fall nor be pushed may be static or kinematic; the rest are simulated.
  const STILL = ["static", "kinematic"];
  it.each<[string, string[], string]>([
    ["Floor", ["static"], "Floor"],
    ["Board", ["dynamic"], "Board"],
    ["IronPlate", ["dynamic"], "IronPlate"],
    ["Enemy", ["dynamic"], "Enemy"],
    ["Player", STILL, "Player"],
    ["ExplosiveBarrel", ["dynamic"], "ExplosiveBarrel"],
    ["ReboundBoard", STILL, "ReboundBoard"],
    ["Balloon", STILL, "Balloon"],
  ])("a %s is built with a %j body in group %s, its fixtures filtered for that group", async (name, types, group) => {
    const { root } = await build({ name, x: 0, y: 0 });
    const node = bodyNode(root.children[0]);
    const rb = node.getComponent(RigidBody)!;
    expect(rb._body, "no planck body").not.toBeNull();
    expect(types).toContain(rb._body!.getType());
    expect(node.group).toBe(group);
    expect(Object.keys(PHYSICS_COLLISION_MATRIX)).toContain(group);
    // Asking for the base class gathers every kind of collider on the node, which matters for
    // objects that carry more than one, such as the iron plate.
    const fixtures = node.getComponents(PhysicsCollider).flatMap((c) => c._fixtures);
    // Without this an object that had no fixtures would pass the loop below unchecked.
    expect(fixtures.length).toBeGreaterThan(0);
    const bits = physicsSystem._filterOf(group);
    for (const f of fixtures) {
      expect(f.getFilterCategoryBits()).toBe(bits.categoryBits);
      expect(f.getFilterMaskBits()).toBe(bits.maskBits);
    }
  });

  it("a rope's links are light dynamic bodies without fixtures, and its cut band is a plain collider in group Rope", async () => {
    const { root } = await build({ name: "Rope", x: 0, y: 0 });
    const rope = root.children[0];
    const link = rope.getChildByName("PitchList")!.getChildByName("PitchNode")!;
    expect(link.getComponent(RigidBody)!._body!.getType()).toBe("dynamic");
    // With no fixtures a link takes part in no contacts, so other bodies pass through the rope.
    expect(link.getComponents(PhysicsCollider)).toEqual([]);
    const band = rope.getChildByName("Collider")!;
    expect(band.group).toBe("Rope");
    // PolygonCollider is the plain collider class, not PhysicsPolygonCollider, so together with
    // the absent rigid body this keeps the band out of the physics simulation.
    expect(band.getComponent(PolygonCollider)).not.toBeNull();
    expect(band.getComponent(RigidBody)).toBeNull();
  });

  it.each<[string, LevelNodeRecord, { w: number; h: number; pts?: P[]; radius?: number }]>([
    ["a rectangle", { name: "Board", width: 200, height: 40 }, { w: 200, h: 40, pts: [{ x: -100, y: -20 }, { x: -100, y: 20 }, { x: 100, y: -20 }, { x: 100, y: 20 }] }],
    ["a circle, whatever its recorded height", { name: "Board", width: 90, height: 30, BoardMgr: [{ isRect: false, isCircle: true }] }, { w: 90, h: 90, radius: 45 }],
    ["a triangle, apex up", { name: "Board", width: 120, height: 60, BoardMgr: [{ isRect: false, isTriangle: true }] }, { w: 120, h: 60, pts: [{ x: -60, y: -30 }, { x: 0, y: 30 }, { x: 60, y: -30 }] }],
    ["a triangle when no shape flag is set", { name: "Board", width: 100, height: 50, BoardMgr: [{ isRect: false }] }, { w: 100, h: 50, pts: [{ x: -50, y: -25 }, { x: 0, y: 25 }, { x: 50, y: -25 }] }],
  ])("a board recorded as %s gets a collider of that size and shape", async (_label, rec, want) => {
    // The record is spread last, so a row could set its own x or y over these defaults.
    const { root } = await build({ x: 0, y: 200, ...rec });
    const board = root.children[0];
    expect([board.width, board.height]).toEqual([want.w, want.h]);
    const poly = board.getComponent(PhysicsPolygonCollider)!;
    const box = extent(poly);
    expect(box.x1 - box.x0).toBeCloseTo(want.w, 1);
    expect(box.y1 - box.y0).toBeCloseTo(want.h, 1);
    if (want.pts) expect(sortPts(vertices(poly))).toEqual(sortPts(want.pts));
    if (want.radius) {
      const r = want.radius;
      // Corners on the circle are not enough, since an octagon would pass as well. The area below
      // settles the number of sides: for radius 45 a 32-gon has about 6321 px², a full circle
      // about 6362.
      for (const p of vertices(poly)) expect(Math.hypot(p.x, p.y)).toBeCloseTo(r, 1);
      // A 32-gon inscribed in the circle.
      expect(fixtureArea(poly)).toBeCloseTo(16 * r * r * Math.sin(Math.PI / 16), 0);
    }
  });

  const ground = (ring: P[]): LevelNodeRecord => ({ name: "Floor", FloorMgr: [{ vertexes: ring, filletPoints: [] }] });
  it.each<[string, P[]]>([
    ["a flat ground", [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }]],
    [
      "a ground with a pit and a step",
      [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -250 }, { x: 200, y: -250 }, { x: 200, y: -500 }, { x: 0, y: -500 }, { x: 0, y: -320 }, { x: -600, y: -320 }],
    ],
    ["a clockwise outline", [{ x: -600, y: -300 }, { x: 600, y: -300 }, { x: 600, y: -860 }, { x: -600, y: -860 }]],
    ["a ruin-wide ground", [{ x: -500, y: -2000 }, { x: 1500, y: -2000 }, { x: 1500, y: -300 }, { x: 900, y: -300 }, { x: 800, y: -150 }, { x: -500, y: -300 }]],
  ])("%s gets a polygon collider of its recorded outline", async (_label, ring) => {
    const { root } = await build(ground(ring));
    const poly = bodyNode(root.children[0]).getComponent(PhysicsPolygonCollider)!;
    // The clockwise row lists the same rectangle as the flat one with its area negated, so the
    // absolute value gives both the same target of 672000.
    const want = Math.abs(shoelace(ring));
    // Area and extent are both needed. The pit ground covers 640000 px²; filling its pit up to the
    // lower rim adds 36000, over 5%, while its bounding box would stay the same.
    expect(Math.abs(fixtureArea(poly) - want) / want).toBeLessThan(0.01);
    const xs = ring.map((p) => p.x);
    const ys = ring.map((p) => p.y);
    expect(extent(poly)).toEqual({ x0: Math.min(...xs), y0: Math.min(...ys), x1: Math.max(...xs), y1: Math.max(...ys) });
  });

  it.each<[string, LevelNodeRecord["IronPlateMgr"], { poly: P[] | null; radius?: number; h: number; type: string }]>([
    ["the prefab's rectangle", undefined, { poly: [{ x: -80, y: -12 }, { x: -80, y: 12 }, { x: 80, y: -12 }, { x: 80, y: 12 }], h: 24, type: "dynamic" }],
    // The rectangle flag comes first, so spines with it left on are a plain rectangle.
    ["spines over the prefab's rectangle", [{ isSpines: true }], { poly: [{ x: -80, y: -12 }, { x: -80, y: 12 }, { x: 80, y: -12 }, { x: 80, y: 12 }], h: 24, type: "dynamic" }],
    ["a spiked bar", [{ isRect: false, isSpines: true }], { poly: [{ x: -80, y: -12 }, { x: -80, y: 12 }, { x: 80, y: -12 }, { x: 80, y: 12 }], h: 24, type: "dynamic" }],
    ["a triangle", [{ isRect: false, isTriangle: true }], { poly: [{ x: -80, y: -12 }, { x: 0, y: 12 }, { x: 80, y: -12 }], h: 24, type: "dynamic" }],
    ["no shape flag", [{ isRect: false }], { poly: [{ x: -80, y: -12 }, { x: 0, y: 12 }, { x: 80, y: -12 }], h: 24, type: "dynamic" }],
    ["a disc", [{ isRect: false, isCircle: true }], { poly: null, radius: 80, h: 160, type: "dynamic" }],
    ["a mover", [{ isMove: true }], { poly: [{ x: -80, y: -12 }, { x: -80, y: 12 }, { x: 80, y: -12 }, { x: 80, y: 12 }], h: 24, type: "static" }],
  ])("a plate recorded as %s has the collider of its kind", async (_label, mgr, want) => {
    // Half of 160 by 24 gives the corners at 80 and 12 in the table. A disc takes its radius from
    // the width, which is why its row expects radius 80 and a height of 160.
    const rec: LevelNodeRecord = { name: "IronPlate", x: 0, y: 200, width: 160, height: 24 };
    // Set only when the row has one, so that the first row leaves the prefab's own settings in
    // force.
    if (mgr) rec.IronPlateMgr = mgr;
    const { root } = await build(rec);
    const plate = root.children[0];
    expect(plate.height).toBe(want.h);
    expect(plate.getComponent(RigidBody)!._body!.getType()).toBe(want.type);
    const poly = plate.getComponent(PhysicsPolygonCollider)!;
    // The plate carries both colliders, and the one not in use must have no fixtures, or the plate
    // would collide with two outlines at once.
    const disc = plate.getComponent(PhysicsCircleCollider)!;
    if (want.poly) {
      expect(disc.fixtureCount).toBe(0);
      expect(sortPts(vertices(poly))).toEqual(sortPts(want.poly));
    } else {
      expect(poly.fixtureCount).toBe(0);
      const [shape] = shapes(disc) as CircleShape[];
      expect(shape.getRadius() * PTM).toBeCloseTo(want.radius!, 3);
    }
  });
});

describe("every shipped level record", () => {
  afterEach(shutDown);

  it.each<[keyof typeof LEVEL_TABLES, 1 | 2 | 3 | 4]>([
    ["LevelConfig", 1],
    ["DrawLineLevelConfig", 2],
    ["ParabolaLevelConfig", 3],
    ["RuinLevelConfig", 4],
  ])("%s: every record builds with bodies and stands two seconds of physics", async (table, mode) => {
    // One boot serves the whole table, so each record is also loaded on top of whatever the one
    // before it left behind.
    const { game } = await bootGame();
    const records = LEVEL_TABLES[table] as LevelRecord[];
    expect(records.length).toBeGreaterThan(0);
    const problems: string[] = [];
    // Counts from 1 because settleRecord is given level numbers, not array positions.
    for (let i = 1; i <= records.length; i++) {
      problems.push(...settleRecord(game, mode, records, i).map((p) => `record ${i}: ${p}`));
      // A non-null index means another record was played in place of number i, and a clean result
      // would then say nothing about the record under test.
      expect(game.getNowIndex(), `record ${i} was substituted`).toBeNull();
    }
    expect(problems).toEqual([]);
  });
});
