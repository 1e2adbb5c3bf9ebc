// Rules of the game screen that a broken guard would let slip without any other test noticing.
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { LevelData } from "../../src/Pellomar/Scripts/External/LevelData";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { AimCircle } from "../../src/Pellomar/Scripts/Game/AimCircle";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { PauseUI } from "../../src/Pellomar/Scripts/UI/PauseUI";
import { input } from "../../src/engine/Input";
import { EnemyMgr } from "../../src/Pellomar/Scripts/Game/EnemyMgr";
import { TimeMgr } from "../../src/Pellomar/Scripts/Game/TimeMgr";
import { bootGame, bootPlay, level, object, play, shutDown, useTables } from "./harness";

const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -860 }, { x: 360, y: -860 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] };
const LEVEL = level(GROUND, { name: "Player", x: -250, y: -210 }, { name: "Enemy", x: 200, y: -235 });
/**
 * Every mode gets the same level, so differences between the tests' modes come from the mode and
 * not from the content.
 */
const ALL = { LevelConfig: [LEVEL], DrawLineLevelConfig: [LEVEL], ParabolaLevelConfig: [LEVEL], RuinLevelConfig: [LEVEL] };

/** Counts the levels the reader builds from here on. */
function countBuilds(): { readonly n: number } {
  const reader = LevelData.TS!;
  // Taken and bound before the spy replaces it; otherwise the spy would end up calling itself.
  const real = reader.loadLevelData.bind(reader);
  const count = { n: 0 };
  vi.spyOn(reader, "loadLevelData").mockImplementation((record, done) => {
    count.n++;
    // The level is still really built, so the game goes on and its done callback runs as usual.
    real(record, done);
  });
  // The live object is returned, not a number, so a test reads the current count at any time.
  return count;
}

describe("the game screen's buttons", () => {
  afterEach(shutDown);

  it("the restart button is taken once until the level it asked for has started, then again", async () => {
    const { game } = await bootGame();
    useTables(ALL);
    play(game, 1, 1);
    // Set up after play, so the build of the first level isn't counted.
    const builds = countBuilds();
    game.clickRestartBtn();
    // Past the click guard, while the curtain still covers the way back in.
    director.advance(0.15);
    game.clickRestartBtn();
    director.advance(3);
    // The second click came after the click guard had run out, so a single build shows that a
    // pending restart refuses it by itself.
    expect(builds.n).toBe(1);
    // Gives the new level a moment to be running before the button is asked again.
    director.advance(0.2);
    game.clickRestartBtn();
    director.advance(3);
    expect(builds.n).toBe(2);
  });

  it.each([
    [false, true],
    [true, false],
  ])("with the level decided %s, pause and restart are taken: %s", async (decided, taken) => {
    const { game, counter } = await bootGame();
    useTables(ALL);
    play(game, 1, 1);
    const builds = countBuilds();
    // Sets the verdict on the harness's counter directly, so no enemy has to die to decide the
    // level.
    counter.decided = decided;
    game.clickRestartBtn();
    director.advance(3);
    expect(builds.n).toBe(taken ? 1 : 0);
    // Keeps the pause click clear of the guard started by the restart click, so a refusal can only
    // come from the verdict.
    director.advance(0.2);
    game.clickPauseBtn();
    director.advance(1);
    expect(PauseUI.TS!.getActive()).toBe(taken);
  });
});

describe("aim kinds", () => {
  afterEach(shutDown);

  it.each([
    [1, false, false],
    [2, true, false],
    [3, false, true],
    [4, false, false],
  ])("in mode %i the aim draws a path: %s, lobs: %s; the touch circle shows only for a drawn path, the ruin panel only in ruin mode", async (mode, track, lob) => {
    const { game } = await bootGame();
    useTables(ALL);
    play(game, mode, 1);
    // Half a second, so that the touch circle's pulse has grown from zero before its scale is
    // read.
    director.step(30);
    expect([AutoAim.TS!.getIsTrack(), AutoAim.TS!.getIsParabola()]).toEqual([track, lob]);
    // Ruin mode counts shots of each kind on its own panel instead of the plain one.
    expect([game.ruinModeNode!.active, game.notRuinModeNode!.active]).toEqual([mode === 4, mode !== 4]);
    // The plain row of five shot icons goes with the plain panel: ruin shots are counted per kind.
    expect(game.node.getComponent(TimeMgr)!.bulletNumNode!.activeInHierarchy).toBe(mode !== 4);
    const circle = AimCircle.TS!;
    // Asks for activeInHierarchy because the circle can also be hidden by a parent while its own
    // flag stays on.
    expect(circle.node.activeInHierarchy).toBe(track);
    // Shown, it pulses: the picture grows out of nothing.
    if (track) expect(circle.touchCircle!.scaleX).toBeGreaterThan(0);
  });

  it.each([
    [2, Global.AerialFireLevel, true],
    [3, Global.AerialFireLevel, false],
    [1, Global.AerialFireLevel, false],
    [3, Global.GiftLevel, false],
  ])("in mode %i the bonus level %i never lobs; it draws a path: %s", async (mode, bonus, track) => {
    const { game } = await bootGame();
    useTables(ALL);
    play(game, mode, 1);
    // Switches to the bonus level directly, without playing up to it, so only the choice of aim is
    // under test.
    game.setNowLevel(bonus);
    // Holds in mode 3 as well, where ordinary levels do lob: the bonus level overrides the mode's
    // aim.
    expect(AutoAim.TS!.getIsParabola()).toBe(false);
    expect(AutoAim.TS!.getIsTrack()).toBe(track);
    // The gift box is tapped, not aimed at: no drawing surface.
    const surface = game.getGraphics()!.node;
    expect(surface.active).toBe(bonus !== Global.GiftLevel);
    // The next ordinary level takes the mode's own aim again.
    game.setNowLevel(2);
    // Going back to level 2 must undo the override. Without this a bonus level could leave its
    // aim, or a hidden drawing surface, behind.
    expect(AutoAim.TS!.getIsParabola()).toBe(mode === 3);
    expect(surface.active).toBe(true);
  });
});

describe("enemy bombs", () => {
  afterEach(shutDown);

  it("a bomb flying out of the screen goes back to its pool there, without a blast", async () => {
    const { game, log } = await bootGame();
    // There is no ground in this level, so the bomb has nothing to burst on before it reaches the
    // edge.
    useTables({ LevelConfig: [level({ name: "Player", x: -250, y: -210 })] });
    play(game, 1, 1);
    const bomb = PrefabMgr.TS!.getPrefab("EnemyBomb", game.getBulletNode(), { pos: new Vec2(200, 0), angle: 0 }, "EnemyBomb", "init") as Node;
    const body = bomb.getComponent(RigidBody)!;
    // Without gravity the flight is a straight horizontal line, and at 900 px/s each frame covers
    // 900 / 60 = 15 px.
    body.gravityScale = 0;
    body.linearVelocity = { x: 900, y: 0 };
    const booms = game.getBoomNode()!.children.length;
    // Half the 720 screen width plus a margin of 100 gives 460. From x 200 the bomb needs 260 /
    // 15, about 18 frames, far less than the cap of 120.
    const edge = 720 / 2 + 100;
    let lastX = bomb.x;
    for (let i = 0; i < 120 && bomb.parent === game.getBulletNode() && !bomb.isJoinToPool; i++) {
      // Read before the step, so it keeps the last position in flight; once the bomb is pooled its
      // own position may no longer tell where it left.
      lastX = bomb.x;
      director.step(1);
    }
    expect(bomb.isJoinToPool).toBe(true);
    // In play up to the edge and a frame's flight beyond it, no further.
    expect(lastX).toBeGreaterThan(edge - 900 / 60 - 1);
    expect(lastX).toBeLessThanOrEqual(edge + 900 / 60 + 1);
    expect(game.getBoomNode()!.children.length).toBe(booms);
    // The log line has to name the bomb as well as the reason, so another object leaving the
    // screen can't satisfy it.
    expect(log.lines.some((l) => l.includes("EnemyBomb") && l.includes("超出屏幕范围"))).toBe(true);
  });
});

/** Records the spawns of a pooled prefab by name. */
function spawnsOf(name: string): Array<{ pos?: Vec2; name?: string }> {
  const seen: Array<{ pos?: Vec2; name?: string }> = [];
  const real = PrefabMgr.prototype.getPrefab;
  // Replaces the method on the prototype, and with a plain function instead of an arrow, so that
  // `this` is the manager that was called and can be handed on.
  vi.spyOn(PrefabMgr.prototype, "getPrefab").mockImplementation(function (this: PrefabMgr, n, parent, record, comp, method) {
    // Noted before the real call, so a request counts even if it yields no node. The record is
    // kept by reference.
    if (n === name) seen.push(record as { pos?: Vec2; name?: string });
    return real.call(this, n, parent, record, comp, method);
  });
  return seen;
}

describe("shots meeting the world", () => {
  afterEach(shutDown);
  const HERO = { name: "Player", x: -250, y: -300 };

  it("a tap is refused while play is stopped and taken once it runs again", async () => {
    const { game, counter } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    const shots = spawnsOf("Bullet200");
    const hero = object(game, "Player").getWorldPosition();
    const tap = () => {
      // Start and end at one point 300 above the hero, which makes this a tap and not a drag.
      input.dispatch("start", 1, hero.x + 10, hero.y + 300);
      input.dispatch("end", 1, hero.x + 10, hero.y + 300);
      director.step(1);
    };
    game.closeManager();
    tap();
    // Checks the counter and the spawns separately: a refused tap must neither use up a shot nor
    // create a shell.
    expect([counter.launches, shots.length]).toEqual([0, 0]);
    // The same tap is sent again, so the only difference is that play runs.
    game.openManager();
    tap();
    expect([counter.launches, shots.length]).toEqual([1, 1]);
  });

  it.each(["Floor", "Board", "IronPlate"])("a shell bursts where it meets a %s, once", async (name) => {
    const { game } = await bootGame();
    // The floor needs its polygon; the other objects are placed by their centre, so a bare name is
    // enough.
    const obj = name === "Floor" ? GROUND : { name };
    useTables({ LevelConfig: [level(HERO, obj)] });
    play(game, 1, 1);
    const booms = spawnsOf("Boom");
    const hero = object(game, "Player").getWorldPosition();
    const dir = new Vec2(Math.cos(Math.PI / 4), Math.sin(Math.PI / 4));
    // Aims 45 degrees up to the right, 300 px from the hero.
    const touch = hero.add(dir.mul(300));
    input.dispatch("start", 1, touch.x, touch.y);
    // Read after the touch has started, since aiming can move the muzzle and the target must lie
    // on the line of the aimed one.
    const muzzle = AutoAim.TS!.targetNode!.getWorldPosition();
    const target = object(game, name);
    // The object's centre goes 400 px out on the muzzle's line; the ground is hung over it, its bottom edge there.
    const at = muzzle.add(dir.mul(400));
    // The ground's lowest vertices are at y -860, so lifting it by 860 puts that edge on the aimed
    // point. This happens before the release, so the shell flies at an object already in place.
    target.setWorldPosition(name === "Floor" ? at.add(new Vec2(0, 860)) : at);
    input.dispatch("end", 1, touch.x, touch.y);
    director.step(40);
    expect(booms).toHaveLength(1);
    // The shell meets the object's surface, not its centre, so the burst may lie somewhat away
    // from the aimed point.
    expect(booms[0].pos!.sub(at).mag()).toBeLessThan(120);
  });
});

describe("enemies and the verdict", () => {
  afterEach(shutDown);
  const enemyAt = (x: number) => ({ name: "Enemy", x, y: -235 });
  // Calls the death directly with a zero vector, so no blast is involved that could kill a
  // neighbour as well.
  const kill = (n: Node) => (n.getComponent(EnemyMgr) as EnemyMgr).die(new Vec2(0, 0));

  it("a level of three enemies is decided by the death of the third, not before", async () => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(GROUND, { name: "Player", x: -300, y: -210 }, enemyAt(0), enemyAt(120), enemyAt(240))] });
    play(game, 1, 1);
    const time = game.node.getComponent("TimeMgr") as TimeMgr;
    const enemies = game.getNowLevelNode()!.children.filter((c) => c.name === "Enemy");
    expect(enemies).toHaveLength(3);
    kill(enemies[0]);
    kill(enemies[1]);
    // Frames are run before asking, so that a verdict given too early would have time to show.
    director.step(2);
    expect(time.checkIsGameOver()).toBe(false);
    kill(enemies[2]);
    director.step(2);
    expect(time.checkIsGameOver()).toBe(true);
  });

  it("in ruin mode an enemy's death decides nothing: the boards do", async () => {
    const { game } = await bootPlay();
    // Boards 40 wide at steps of 60, from x -100 to 80, leave gaps of 20. Centred 13 above the
    // ground and 26 high, they rest on it and nothing falls by itself.
    const boards = Array.from({ length: 4 }, (_, i) => ({ name: "Board", x: -100 + i * 60, y: -287, width: 40, height: 26 }));
    useTables({ RuinLevelConfig: [level(GROUND, { name: "Player", x: -300, y: -210 }, enemyAt(250), ...boards)] });
    play(game, 4, 1);
    const time = game.node.getComponent("TimeMgr") as TimeMgr;
    // The only enemy in the level, so in a mode that counts enemies this death would already
    // decide it.
    kill(object(game, "Enemy"));
    director.step(2);
    expect(time.checkIsGameOver()).toBe(false);
    // Reports four destroyed boards to the counter without breaking any, one report for each board
    // in the level.
    for (let i = 0; i < 4; i++) time.destroyObstacle("Board");
    director.step(2);
    expect(time.checkIsGameOver()).toBe(true);
  });
});

describe("blasts on the ground", () => {
  afterEach(shutDown);
  // The position is a world point and is passed on unchanged.
  const blastAt = (game: { getBoomNode(): Node | null }, pos: Vec2) => PrefabMgr.TS!.getPrefab("Boom", game.getBoomNode(), { pos }, "BoomMgr", "init");

  it("a blast clears the grass it reaches and leaves the rest", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(GROUND, { name: "Player", x: -300, y: -210 })] });
    play(game, 1, 1);
    // Grass is recognised by the group of the nodes carrying box colliders under the floor, which
    // keeps other box colliders out.
    const grass = object(game, "Floor").getComponentsInChildren("BoxCollider").map((c) => c.node).filter((n) => n.group === "Grass");
    expect(grass.length).toBeGreaterThan(1);
    const hit = grass[0];
    const at = hit.getWorldPosition();
    // Tufts more than 200 from the blast count as out of its reach; those nearer are left
    // unchecked, as they may go either way.
    const far = grass.filter((g) => g.getWorldPosition().sub(at).mag() > 200);
    // Without this an empty list would let the loop at the end pass without testing anything.
    expect(far.length).toBeGreaterThan(0);
    blastAt(game, at);
    director.step(5);
    expect(hit.isValid).toBe(false);
    for (const g of far) expect(g.isValid).toBe(true);
  });

  it.each([
    [4, 1],
    [1, 0],
  ])("in mode %i a blast on the ground throws up %i burst of its shards", async (mode, bursts) => {
    const { game } = await bootGame();
    // Both tables hold the same level, so the mode is the only thing that differs between the two
    // rows.
    useTables({ LevelConfig: [level(GROUND, { name: "Player", x: -300, y: -210 })], RuinLevelConfig: [level(GROUND, { name: "Player", x: -300, y: -210 })] });
    play(game, mode, 1);
    const shards = spawnsOf("Fragment");
    blastAt(game, new Vec2(100, -300));
    director.step(5);
    // Other materials may throw fragments through the same prefab, so only those recorded under
    // the floor's name are counted.
    expect(shards.filter((f) => f.name === "Floor")).toHaveLength(bursts);
  });
});
