/*
 * Runs whole levels in the booted game and checks what a blast does to the ground, boards and
 * enemies. Each test boots the game, replaces the level table with a small level, plays it, spawns
 * a blast at a point of the level and steps a few frames before looking at the outcome. Mode 1
 * reads LevelConfig, where blasts carve boards; mode 4 reads RuinLevelConfig, where they shatter
 * them. Outlines are compared by area, and colliders are probed separately by point and ray, so
 * the drawn shape and the physical one are both covered. Gravity belongs to the shared physics
 * system, so tests that switch it off put it back at their end.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Component } from "../../src/engine/Component";
import type { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { physicsSystem, PTM } from "../../src/engine/physics/PhysicsSystem";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Graphics } from "../../src/engine/render/Graphics";
import { ringArea } from "../../src/engine/geometry/PolyBool";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { PolyBoolMgr } from "../../src/Pellomar/Scripts/External/PolyBoolMgr";
import { BoardMgr } from "../../src/Pellomar/Scripts/Game/BoardMgr";
import { EnemyMgr } from "../../src/Pellomar/Scripts/Game/EnemyMgr";
import { FloorMgr } from "../../src/Pellomar/Scripts/Game/FloorMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { createBoard } from "../../src/Pellomar/Prefabs/GamePrefabs/Board";
import { bootGame, level, object, play, shutDown, useTables } from "./harness";

/** A flat ground: 720 wide, its top at y −300, its base at −860 (level frame). */
const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -860 }, { x: 360, y: -860 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] };
/**
 * Stands at the left, away from the blasts near the middle. The levels without ground list it too.
 */
const HERO = { name: "Player", x: -300, y: -210 };
/** Area of the 32-point circle of radius r. */
const circleArea = (r: number) => 16 * r * r * Math.sin(Math.PI / 16);
/**
 * Takes each ring's area without its sign, so winding does not matter. A hole kept as a ring of
 * its own would be added, not subtracted; the area checks below therefore also require holes to be
 * part of the outline around them.
 */
const filled = (rings: ReadonlyArray<ReadonlyArray<{ x: number; y: number }>>) => rings.reduce((s, r) => s + Math.abs(ringArea(r)), 0);

/** A blast centred at a point of the level frame. */
function blastAt(game: GameMgr, x: number, y: number, radius?: number): Node | null {
  // The prefab takes its position in world space, so the level point is converted first. Without a
  // radius the blast is expected to reach 100, which is what the area checks below reckon with.
  const pos = game.getBoomNode()!.convertToWorldSpaceAR(new Vec2(x, y));
  return PrefabMgr.TS!.getPrefab("Boom", game.getBoomNode(), { pos, radius }, "BoomMgr", "init");
}

/** Whether a ray straight down from a point of the level frame meets the floor before `to`. */
function rayHitsFloor(game: GameMgr, x: number, from: number, to: number): boolean {
  const root = game.getNowLevelNode()!;
  const a = root.convertToWorldSpaceAR(new Vec2(x, from));
  const b = root.convertToWorldSpaceAR(new Vec2(x, to));
  // Asks for all hits and picks out the floor by group, so a board or enemy on the way down cannot
  // stand in for the ground or hide it.
  return physicsSystem.rayCast(a, b, "all").some((h) => h.collider.node.group === "Floor");
}

/** Whether the floor's colliders cover a point of the level frame. */
function solidAt(game: GameMgr, x: number, y: number): boolean {
  const p = game.getNowLevelNode()!.convertToWorldSpaceAR(new Vec2(x, y));
  const colliders = floorOf(game).rigidBodyNode!.getComponents(PhysicsPolygonCollider) as PhysicsPolygonCollider[];
  // Physics works in units of PTM pixels, hence the division. One collider can consist of several
  // fixtures, and the point is covered if it lies in one of them.
  return colliders.some((c) => c._fixtures.some((f) => f.testPoint({ x: p.x / PTM, y: p.y / PTM })));
}

const floorOf = (game: GameMgr) => object(game, "Floor").getComponent(FloorMgr) as FloorMgr;
/**
 * Skips nodes that are already destroyed, so the counts below mean boards still in play.
 */
const boards = (game: GameMgr) => game.getNowLevelNode()!.children.filter((c) => c.isValid && c.name === "Board");

/** Counts the begins a body hears, by the other's group. */
class Begins extends Component {
  static compName = "Begins";
  /**
   * Kept as a list of groups, not a number, so a failing test shows what was touched.
   */
  seen: string[] = [];
  onBeginContact(_c: unknown, _s: unknown, other: { node: Node }): void {
    this.seen.push(other.node.group);
  }
}

describe("blasts carve the ground", () => {
  afterEach(shutDown);

  // The 32-point circle of radius 100 covers about 31,214. Centred on the top edge at -300, half
  // of that, about 15,607, lies in the ground. At -600 it has 300 of ground above and 260 below,
  // so the full area goes.
  it.each([
    // A bite out of the top edge takes half the circle; one wholly inside takes all of it and leaves a real hole.
    ["at the top edge", -300, 0.5],
    ["wholly inside the ground", -600, 1],
  ] as const)("a blast %s removes its circle's area and leaves no ground where it was", async (_label, y, share) => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND)] });
    play(game, 1, 1);
    const floor = floorOf(game);
    const before = filled(floor.getPoints());
    expect(solidAt(game, 0, y - 50)).toBe(true);
    blastAt(game, 0, y);
    director.step(3);
    const removed = before - filled(floor.getPoints());
    // A relative error, so the same 1 % tolerance suits both the half and the whole circle.
    expect(Math.abs(removed - share * circleArea(100)) / (share * circleArea(100))).toBeLessThan(0.01);
    expect(solidAt(game, 0, y - 50)).toBe(false);
    // Close to the rim: 30 across and 90 down is about 94.9 from the centre, just inside the 100.
    // This catches a collider cut smaller than the outline.
    expect(solidAt(game, 30, y - 90)).toBe(false);
    // Beside the hole the ground is still solid.
    expect(solidAt(game, 200, y - 50)).toBe(true);
    // Each ring of ground has its collider.
    const colliders = floor.rigidBodyNode!.getComponents(PhysicsPolygonCollider).filter((c: PhysicsPolygonCollider) => c.enabled);
    // Only enabled colliders count, so one that was switched off after a carve does not upset the
    // comparison.
    expect(colliders.length).toBe(floor.getPoints().length);
  });

  it("a ray straight down through a bite in the ground's top misses it", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND)] });
    play(game, 1, 1);
    // Before the blast the same ray must hit, or the miss afterwards would prove nothing.
    expect(rayHitsFloor(game, 0, -200, -390)).toBe(true);
    blastAt(game, 0, -300);
    director.step(3);
    expect(rayHitsFloor(game, 0, -200, -390)).toBe(false);
    // The bite reaches down to about -400. A ray ending at -390 stops inside it, and one ending at
    // -420 meets the ground below.
    expect(rayHitsFloor(game, 0, -200, -420)).toBe(true);
  });

  it("a blast through the ground's whole depth leaves two rings with a collider each; one the floor no longer reaches destroys nothing", async () => {
    const { game } = await bootGame();
    // Only 100 deep, so a blast of radius 120 at its middle cuts right through. At the top and
    // bottom edges, 50 from the centre, the gap is still about 109 wide to each side.
    const thin = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -400 }, { x: 360, y: -400 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] };
    useTables({ LevelConfig: [level(HERO, thin)] });
    play(game, 1, 1);
    blastAt(game, 0, -350, 120);
    director.step(3);
    const floor = floorOf(game);
    expect(floor.getPoints()).toHaveLength(2);
    expect(floor.rigidBodyNode!.getComponents(PhysicsPolygonCollider).filter((c: PhysicsPolygonCollider) => c.enabled)).toHaveLength(2);
    expect(floor.node.isValid).toBe(true);
  });

  it("a body resting on the ground 300 px from a carve hears no new begin", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "Board", x: 250, y: -287 })] });
    play(game, 1, 1);
    // One second for the board to come to rest. The listener goes on afterwards, so the landing
    // itself is not counted.
    director.step(60);
    const board = object(game, "Board");
    const ear = board.addComponent(Begins);
    blastAt(game, -50, -300);
    director.step(30);
    // Carving changes the floor's colliders while the board lies on them. A begin heard here would
    // mean that the change reached a body far from the bite as a fresh hit.
    expect(ear.seen).toEqual([]);
    expect(board.y).toBeCloseTo(-287, 0);
  });
});

describe("blasts and boards", () => {
  afterEach(shutDown);

  it("a board cut through the middle goes on as two boards; only the one the blast reached is pushed", async () => {
    const { game } = await bootGame();
    // There is no ground in this level; without gravity the board stays where the blast is aimed,
    // and the speeds measured below come from the blast alone.
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ LevelConfig: [level(HERO, { name: "Board", x: 0, y: 100, width: 400, height: 30 })] });
    play(game, 1, 1);
    const area = 400 * 30;
    blastAt(game, 0, 60);
    director.step(2);
    const list = boards(game);
    expect(list).toHaveLength(2);
    const mgrs = list.map((b) => b.getComponent(BoardMgr) as BoardMgr);
    for (const m of mgrs) expect(m.drawVertexes).toHaveLength(1);
    const left = mgrs.reduce((s, m) => s + filled(m.drawVertexes), 0);
    // The board spans y 85 to 115, and the blast is centred at 60. The cut is about 194 wide at
    // the lower edge and 167 at the upper, so the area lost lies between 30 × 150 and 30 × 200.
    expect(left).toBeLessThan(area - 30 * 150);
    expect(left).toBeGreaterThan(area - 30 * 200);
    // Each keeps its own side: one piece left of the cut, one right of it.
    const xs = mgrs.map((m) => m.node.convertToWorldSpaceAR(centroid(m.drawVertexes[0])).x - m.node.parent!.convertToWorldSpaceAR(new Vec2(0, 0)).x).sort((a, b) => a - b);
    expect(xs[0]).toBeLessThan(-100);
    expect(xs[1]).toBeGreaterThan(100);
    // Sorted, because the test does not fix which of the two boards takes the push: one must stay
    // almost still and the other leave at about 500.
    const speeds = list.map((b) => (b.getComponent(RigidBody) as RigidBody).linearVelocity.mag()).sort((a, b) => a - b);
    expect(speeds[0]).toBeLessThan(1);
    expect(speeds[1]).toBeCloseTo(500, 0);
    physicsSystem.gravity = { x: 0, y: -320 };
  });

  it("a blast that swallows a board destroys it; one inside a large board leaves a hole, not a second board", async () => {
    const { game } = await bootGame();
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ LevelConfig: [level(HERO, { name: "Board", x: -150, y: 100, width: 60, height: 20 }, { name: "Board", x: 150, y: 100, width: 300, height: 300 })] });
    play(game, 1, 1);
    // The corners of the 60 × 20 board are about 32 from its centre, well inside the blast. It
    // reaches no further than x = -50, and the large board begins at 0.
    blastAt(game, -150, 100);
    blastAt(game, 150, 100, 60);
    director.step(2);
    const list = boards(game);
    expect(list).toHaveLength(1);
    const big = list[0].getComponent(BoardMgr) as BoardMgr;
    // One ring even with a hole in it: the hole is joined to the outer outline. The area left is
    // 90,000 less about 11,237.
    expect(big.drawVertexes).toHaveLength(1);
    expect(Math.abs(filled(big.drawVertexes) - (300 * 300 - circleArea(60))) / (300 * 300)).toBeLessThan(0.01);
    physicsSystem.gravity = { x: 0, y: -320 };
  });

  it("a carved board's mask takes its new outline, so the picture shows the bite", async () => {
    const { game } = await bootGame();
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ LevelConfig: [level(HERO, { name: "Board", x: 0, y: 100, width: 400, height: 30 })] });
    play(game, 1, 1);
    const board = object(game, "Board").getComponent(BoardMgr) as BoardMgr;
    const g = board.node.getChildByName("Mask")!.getComponent(Graphics) as Graphics;
    // Reads the outline from the drawing commands the mask has recorded. If nothing was filled the
    // list is empty, and the length check below fails instead of throwing.
    const fillOf = () => g.ops.find((o) => o.kind === "fill")?.paths[0]?.points ?? [];
    // Whole, the mask is the plank's box.
    expect(fillOf()).toHaveLength(4);
    // Centred on the board's right end. With radius 40 against a half height of 15 it takes the
    // whole end away and leaves a curved one.
    blastAt(game, 200, 100, 40);
    director.step(2);
    const ring = board.drawVertexes[0];
    expect(ring.length).toBeGreaterThan(4);
    // Compared point by point and in order, so the mask must use the same ring in the same frame
    // as the board's shape.
    expect(fillOf().map((p) => [p.x, p.y])).toEqual(ring.map((p) => [p.x, p.y]));
    physicsSystem.gravity = { x: 0, y: -320 };
  });

  it("an armed enemy standing on a board carved at its far end lives", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "Board", x: 0, y: -285, width: 600, height: 30 }, { name: "Enemy", x: 220, y: -200 })] });
    play(game, 1, 1);
    // Two seconds, longer than the 1.5 s an enemy needs to be armed; unarmed it would survive a
    // hit, and the test would show nothing.
    director.step(120);
    const enemy = object(game, "Enemy");
    expect(enemy.getComponent(EnemyMgr)!.firstInWall).toBe(true);
    // The carve alone, without the blast's push.
    const board = object(game, "Board").getComponent(BoardMgr) as BoardMgr;
    // Cuts around x = -260 while the enemy stands at 220. If the board's new shape counted as a
    // hit from a board, the armed enemy would die although nothing moved beneath it.
    board.differenceOrInit(PolyBoolMgr.TS!.circleToPoly(new Vec2(-260, -270), 100));
    expect(board.drawVertexes[0].length).toBeGreaterThan(4);
    director.step(30);
    expect(enemy.isValid).toBe(true);
    expect((enemy.getComponent(EnemyMgr) as EnemyMgr).isDie).toBe(false);
  });
});

describe("blasts and enemies", () => {
  afterEach(shutDown);

  it("a blast kills an enemy inside its radius and not one outside, and the corpse is thrown away from it", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "Enemy", x: 0, y: -235 }, { name: "Enemy", x: 250, y: -235 })] });
    play(game, 1, 1);
    director.step(30);
    // The order follows the level table: the enemy at 0 comes first, 100 from the blast, then the
    // one at 250, which is 350 away.
    const [near, far] = game.getNowLevelNode()!.children.filter((c) => c.name === "Enemy");
    blastAt(game, -100, -235);
    director.step(2);
    expect(near.isValid).toBe(false);
    expect(far.isValid).toBe(true);
    const corpse = game.getNowLevelNode()!.children.find((c) => c.name === "EnemyDie")!;
    // The corpse is a node of its own made of several bodies; the torso is the one measured.
    const body = corpse.getChildByName("Top")!.getComponent(RigidBody) as RigidBody;
    // Thrown right, away from the blast; the light limbs hardly slow the torso.
    expect(body.linearVelocity.x).toBeGreaterThan(300);
  });

  // At 60 frames a second, 30 frames are half a second and 100 about 1.7 s, one on each side of
  // the 1.5 s limit.
  it.each([
    ["before the enemy is armed, it lives", 30, true],
    ["after 1.5 s, it dies", 100, false],
  ] as const)("a board falling on an enemy %s", async (_label, wait, lives) => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "Enemy", x: 0, y: -235 })] });
    play(game, 1, 1);
    director.step(wait);
    const enemy = object(game, "Enemy");
    // Dropped from just above the head: it lands within a few frames.
    const plank = dropBoard(game, 0, -140);
    director.step(20);
    // The plank must survive as well, so the enemy's fate comes from being hit and not from the
    // board breaking.
    expect(plank.isValid).toBe(true);
    expect(enemy.isValid).toBe(lives);
  });
});

function centroid(ring: ReadonlyArray<{ x: number; y: number }>): Vec2 {
  // The mean of the corners, not the centre of the area; it leans towards the side with more
  // points. That is enough to tell left from right. An empty ring would give NaN.
  let x = 0;
  let y = 0;
  for (const p of ring) {
    x += p.x;
    y += p.y;
  }
  return new Vec2(x / ring.length, y / ring.length);
}

/** A plank of the level prefab dropped into the running level. */
function dropBoard(game: GameMgr, x: number, y: number): Node {
  const n = createBoard();
  // Placed before it is added, so it does not enter the level at the origin first.
  n.setPosition(x, y);
  game.getNowLevelNode()!.addChild(n);
  return n;
}

describe("ruin mode boards", () => {
  afterEach(shutDown);

  it("a blast shatters the boards it reaches into shards and counts them, instead of carving them", async () => {
    const { game, counter } = await bootGame();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, { name: "Board", x: 0, y: -287 }, { name: "Board", x: 300, y: -287 })] });
    play(game, 4, 1);
    const spawns: string[] = [];
    // The original is saved before the spy replaces it; calling getPrefab by name inside the
    // replacement would call the spy again without end. The call keeps its own `this`, so prefabs
    // are really made and only their names are noted.
    const take = PrefabMgr.prototype.getPrefab;
    vi.spyOn(PrefabMgr.prototype, "getPrefab").mockImplementation(function (this: PrefabMgr, name, ...rest) {
      spawns.push(name);
      return take.call(this, name, ...rest);
    });
    blastAt(game, 0, -250);
    director.step(2);
    expect(boards(game).map((b) => Math.round(b.x))).toEqual([300]);
    // A number despite its name: one board destroyed, and the board at 300 left alone.
    expect(counter.isDestroyObstacleNum).toBe(1);
    // One burst for the board, one for the ground the blast bit.
    expect(spawns.filter((n) => n === "Fragment")).toHaveLength(2);
    // The ground's shards fly (the board's pictures are not in the test build).
    expect(live(game.getFragmentNode()).length).toBeGreaterThanOrEqual(1);
  });

  it.each([
    ["above 320 px/s, the board breaks", 330, true],
    ["at exactly 320 px/s, it holds", 320, false],
  ] as const)("a board meeting another %s", async (_label, speed, breaks) => {
    const { game, counter } = await bootGame();
    // Without gravity the speed at contact is exactly the one set; falling would add to it and
    // could push the case at 320 over the limit.
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ RuinLevelConfig: [level(HERO, { name: "Board", x: -100, y: 200 }, { name: "Board", x: 100, y: 200 })] });
    play(game, 4, 1);
    const [a] = boards(game);
    const rb = a.getComponent(RigidBody) as RigidBody;
    // Just short of touching, moving at the speed under test on the frame they meet.
    a.x = 100 - 141;
    rb.linearVelocity = { x: speed, y: 0 };
    director.step(3);
    // The limit itself does not break. Above it both boards go, the one that was hit as well as
    // the moving one, and both are counted.
    expect(boards(game).length).toBe(breaks ? 0 : 2);
    expect(counter.isDestroyObstacleNum).toBe(breaks ? 2 : 0);
    physicsSystem.gravity = { x: 0, y: -320 };
  });
});

/**
 * Leaves out destroyed nodes and those waiting in the pool for reuse; a missing layer counts as
 * empty. It can stand below its use because the tests run after the whole module has loaded.
 */
const live = (layer: Node | null) => (layer?.children ?? []).filter((c) => c.isValid && !c.isJoinToPool);
