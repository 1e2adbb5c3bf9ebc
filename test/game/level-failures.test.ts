/*
 * Breaks a level in two ways, once while it is being built and once while its physics runs, and
 * checks that the game recovers. Both tests load two records that differ only in the board's x, so
 * the board's position tells which one was built. The first makes the loader throw and then
 * restarts; the second gives a collider impossible points and then plays the next level. Spies
 * collect the errors, and shutDown restores the mocks after each test.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Vec2 } from "../../src/engine/Vec2";
import { LevelData } from "../../src/Pellomar/Scripts/External/LevelData";
import { bootGame, level, object, play, shutDown, useTables } from "./harness";

const ground = { FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }], name: "Floor" };
/** Ground, a hero, an enemy and a board held over the ground. */
const rec = (boardX: number) => level(ground, { name: "Player", x: -250, y: -210 }, { name: "Enemy", x: 250, y: -235 }, { name: "Board", x: boardX, y: -80 });

describe("levels that fail", () => {
  afterEach(shutDown);

  it("a level that throws while it is built leaves an empty level root, and a restart builds it whole", async () => {
    const { game, log } = await bootGame();
    useTables({ LevelConfig: [rec(0), rec(100)] });
    play(game, 1, 1);
    const first = game.getNowLevelNode()!;
    expect(first.children).toHaveLength(4);

    // The third object of level 2 cannot be made.
    const reader = LevelData.TS!;
    // Taken and bound before the spy goes in. Calling reader.loadNode from inside the mock would
    // lead straight back to the mock and never end.
    const real = reader.loadNode.bind(reader);
    let made = 0;
    const broken = vi.spyOn(reader, "loadNode").mockImplementation((path, done, fromResources) => {
      // Counting starts here, after level 1 is built, so the three calls before the fourth go to
      // the real loader and the throw leaves a partly built level to clear away.
      if (++made === 4) throw new Error("broken prefab");
      real(path, done, fromResources);
    });
    expect(() => play(game, 1, 2)).not.toThrow();
    expect(log.lines.some((l) => l.startsWith("--关卡搭建失败--"))).toBe(true);
    // The level that was playing is gone too, so a failed build does not fall back to it.
    expect(first.isValid).toBe(false);
    expect(game.getLevelNode()!.children).toEqual([]);
    expect(game.getNowLevelNode()).toBeNull();
    expect(game.getIsActive()).toBe(true);
    // The level number has already moved on to 2, which is why the restart below builds level 2
    // and not level 1.
    expect(game.getNowLevel()).toBe(2);

    broken.mockRestore();
    director.advance(0.2);
    game.clickRestartBtn();
    director.advance(2);
    const again = game.getNowLevelNode()!;
    expect(game.getLevelNode()!.children).toEqual([again]);
    expect(again.children.map((c) => c.name)).toEqual(["Floor", "Player", "Enemy", "Board"]);
    // An x near 100 identifies the second record, since the first puts its board at 0. The
    // tolerance of half a pixel leaves room for the board's fall and landing.
    expect(object(game, "Board").x).toBeCloseTo(100, 0);
  });

  it("a board the physics world cannot hold leaves it by name, and the next level plays with working physics", async () => {
    const { game } = await bootGame();
    const errors: string[] = [];
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(" ")));
    useTables({ LevelConfig: [rec(0), rec(100)] });
    play(game, 1, 1);
    // A shape no level record can give, as a broken cut could leave one.
    const board = object(game, "Board");
    const poly = board.getComponent(PhysicsPolygonCollider)!;
    // 1e308 is still a finite number, but squaring anything near that size overflows to Infinity,
    // so the physics arithmetic fails although each point is finite.
    poly.points = [new Vec2(-20, -1e308), new Vec2(20, -1e308), new Vec2(20, 1e308), new Vec2(-20, 1e308)];
    poly.apply();
    director.step(30);
    // Once, by name: the board is out of the world, so later frames step cleanly.
    expect(errors.filter((e) => /physics step failed/.test(e)), errors.join("\n")).toEqual([expect.stringMatching(/removed Board/)]);
    expect(board.getComponent(RigidBody)!._body).toBeNull();
    // physicsSystem is one object shared by all levels. A lock or a queued change left over from
    // the failed step would carry into the next level.
    expect(physicsSystem.locked).toBe(false);
    expect(physicsSystem.pendingCount).toBe(0);
    // NaN or Infinity could spread from the board to whatever it touches, so every object's
    // position and angle is checked, with its name as the failure message.
    for (const n of game.getNowLevelNode()!.children) expect([n.x, n.y, n.angle].every(Number.isFinite), n.name).toBe(true);

    // Emptied in place because the console spy keeps pushing into this same array.
    errors.length = 0;
    play(game, 1, 2);
    const next = object(game, "Board");
    director.step(60);
    expect(errors).toEqual([]);
    expect(physicsSystem.locked).toBe(false);
    expect(physicsSystem.pendingCount).toBe(0);
    // The board starts at y -80, so being below -150 means it fell more than 70 px and the world
    // is really stepping again.
    expect(next.y).toBeLessThan(-150);
  });
});
