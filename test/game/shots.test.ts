/*
 * Follows shots from the touch to their outcome: straight, lobbed and drawn flights, weapon
 * patterns, held fire, refused touches, and shells meeting enemies or boards. Each test boots the
 * game, fills the table its mode reads and starts play, then places objects, dispatches touches
 * and steps frames. Outcomes are read from the launch counter, the pools, the live bullets, the
 * log and a list of recorded spawns. A frame is 1/60 s, so a shell at 1500 px/s covers 25 px in
 * each, and the step counts are worked out from that.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { World, Body } from "planck";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Vec2 } from "../../src/engine/Vec2";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { BulletMgr } from "../../src/Pellomar/Scripts/Game/BulletMgr";
import { GameCameraMgr } from "../../src/Pellomar/Scripts/Game/GameCameraMgr";
import { TouchTrailing } from "../../src/Pellomar/Scripts/Game/TouchTrailing";
import { bootGame, drag, level, object, play, shutDown, solid, useTables } from "./harness";

const HERO = { name: "Player", x: -250, y: -300 };
const ENEMY = { name: "Enemy", x: 250, y: 300 };

/** Every spawn of a pooled prefab, by name. */
function spySpawns() {
  // Patching the prototype also catches the manager that already exists, and the real method still
  // runs, so the game behaves as usual. Call it after play, so that spawns made while the level
  // starts stay out of the list. Records are kept by reference, not copied.
  const spawns: Array<{ name: string; record: any }> = [];
  const real = PrefabMgr.prototype.getPrefab;
  vi.spyOn(PrefabMgr.prototype, "getPrefab").mockImplementation(function (this: PrefabMgr, name, parent, record, comp, method) {
    spawns.push({ name, record });
    return real.call(this, name, parent, record, comp, method);
  });
  return spawns;
}

/**
 * A function rather than a value, because the bullet node's children change as shells are spawned
 * and pooled. Take the shell you need before stepping on.
 */
const bullets = () => (AutoAim.TS!.node.getComponent("GameMgr") as any).getBulletNode().children.map((n: any) => n.getComponent(BulletMgr)!);

describe("shots", () => {
  afterEach(shutDown);

  it("a straight shot at 30° bursts on an enemy placed on its line, once", async () => {
    const { game, counter } = await bootGame();
    useTables({ LevelConfig: [level(HERO, ENEMY)] });
    play(game, 1, 1);
    const spawns = spySpawns();
    const hero = object(game, "Player").getWorldPosition();
    const dir = new Vec2(Math.cos(Math.PI / 6), Math.sin(Math.PI / 6));
    const touch = hero.add(dir.mul(300));
    input.dispatch("start", 1, touch.x, touch.y);
    // The enemy goes on the muzzle's line, 450 px out.
    const muzzle = AutoAim.TS!.targetNode!.getWorldPosition();
    const enemy = object(game, "Enemy");
    solid(enemy, 90, 130);
    enemy.setWorldPosition(muzzle.add(dir.mul(450)));
    const enemyAt = enemy.getWorldPosition();
    input.dispatch("end", 1, touch.x, touch.y);
    director.step(1);
    const shot = spawns.find((s) => s.name === "Bullet200")!;
    expect(shot.record.angle).toBeCloseTo(30, 6);
    expect(shot.record.v.mag()).toBeCloseTo(1500, 6);
    // 450 px at 25 px a frame is 18 frames, so 30 leave room for the hit and for a second blast to
    // show up if there were one.
    director.step(30);
    const booms = spawns.filter((s) => s.name === "Boom");
    expect(booms).toHaveLength(1);
    // Half the diagonal of the enemy's 90 by 130 box is about 79 px, so the blast may lie as far
    // out as a corner but no farther.
    expect(booms[0].record.pos.sub(enemyAt).mag()).toBeLessThan(80);
    expect(counter.launches).toBe(1);
    expect(counter.ended).toEqual([undefined]);
    expect(PrefabMgr.TS!.poolSize("Bullet200")).toBe(1);
  });

  it("a bullet that leaves the play area goes back to its pool with no blast", async () => {
    const { game, counter, log } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    const spawns = spySpawns();
    const hero = object(game, "Player").getWorldPosition();
    input.dispatch("start", 1, hero.x + 10, hero.y + 300);
    input.dispatch("end", 1, hero.x + 10, hero.y + 300);
    // 1.5 s at 1500 px/s would be 2250 px, well beyond the play area.
    director.step(90);
    expect(spawns.filter((s) => s.name === "Boom")).toHaveLength(0);
    expect(PrefabMgr.TS!.poolSize("Bullet200")).toBe(1);
    // A miss must still end the shot once, or the game would go on waiting for it.
    expect(counter.ended).toHaveLength(1);
    expect(log.lines.some((l) => l.includes("--超出屏幕范围--"))).toBe(true);
  });

  it("a lob lands where the preview's last dot says, within a few px", async () => {
    const { game } = await bootGame();
    useTables({ ParabolaLevelConfig: [level(HERO)] });
    play(game, 3, 1);
    const hero = object(game, "Player").getWorldPosition();
    const t = hero.add(new Vec2(80, 300));
    input.dispatch("start", 1, t.x, t.y);
    const aim = AutoAim.TS!;
    const n = aim.graphicsCircleNum;
    // The count grows with the launch speed: at 500 px/s it is 15 + 10 = 25 dots.
    expect(n).toBe(Math.ceil(15 + aim.v.mag() / 50));
    const lastDot = aim.circleList!.children[n].getWorldPosition();
    input.dispatch("end", 1, t.x, t.y);
    // The first bullet leaves on the next frame; the dots are 1/30 s apart.
    director.step(1);
    const b = bullets()[0];
    // With the step above this makes 2n frames, or n/30 s, the flight time of dot n. For 25 dots
    // that is frame 50.
    director.step(2 * n - 1);
    expect(b.node.getWorldPosition().sub(lastDot).mag()).toBeLessThan(12);
    // A lobbed bullet turns to its velocity at the start of each frame.
    const v = b.rigidBody!.linearVelocity;
    // The velocity was read before this step because the arc bends it again during the frame,
    // while the angle follows the value from the frame's start.
    director.step(1);
    expect(b.node.angle).toBeCloseTo((Math.atan2(v.y, v.x) * 180) / Math.PI, 6);
  });

  it("a drawn path is followed point by point, then flown on straight", async () => {
    const { game, counter } = await bootGame();
    useTables({ DrawLineLevelConfig: [level(HERO)] });
    play(game, 2, 1);
    const hero = object(game, "Player").getWorldPosition();
    const pts = [hero, hero.add(new Vec2(25, 0)), hero.add(new Vec2(65, 0)), hero.add(new Vec2(165, 0))];
    input.dispatch("start", 1, pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) input.dispatch("move", 1, p.x, p.y);
    // The release is only 10 px past the last point, and the track checked below must not gain a
    // point from it.
    input.dispatch("end", 1, pts[3].x + 10, pts[3].y);
    expect(counter.launches).toBe(1);
    // On release the live drawing is emptied, and the line lives on as a copy beside it under the
    // same parent.
    expect(game.getGraphics()!.ops).toHaveLength(0);
    expect(game.getGraphics()!.node.parent!.children.map((c) => c.name)).toEqual(["GraphicsNode", "DrawLineGraphics0"]);
    const b = bullets()[0] as BulletMgr;
    expect(b.trackPoss!.map((p) => [p.x, p.y])).toEqual(pts.map((p) => [p.x, p.y]));
    // 25, 40 and 100 px take 1, 2 and 4 frames at 1500 px/s.
    const seen: Vec2[] = [];
    for (let i = 0; i < 7; i++) {
      director.step(1);
      seen.push(b.node.getWorldPosition());
    }
    // The frame counts add up: 1, then 1 + 2 = 3, then 3 + 4 = 7. The 40 px piece needs 1.6
    // frames, which rounds up to 2. The list starts at zero, hence frame - 1.
    for (const [frame, p] of [[1, 1], [3, 2], [7, 3]] as const) expect(seen[frame - 1].sub(pts[p]).mag()).toBeLessThan(0.5);
    director.step(2);
    expect(b.rigidBody!.linearVelocity.x).toBeCloseTo(1500, 3);
    expect(b.rigidBody!.linearVelocity.y).toBeCloseTo(0, 3);
    // The line copy (7 points) has eaten itself away by then.
    expect(game.getGraphics()!.node.parent!.children.map((c) => c.name)).toEqual(["GraphicsNode"]);
  });

  // Each row holds the weapon, the bullets' angles in spawn order and the number of Fire sounds.
  // Weapon 207 sends two volleys of three, so it has six angles but two sounds.
  it.each([
    [200, [0], 1],
    [202, [-15, 15], 1],
    [205, [-15, 0, 15], 1],
    [206, [-15, -5, 5, 15], 1],
    [204, [0, 0, 0, 0], 4],
    [207, [-15, 0, 15, -15, 0, 15], 2],
  ])("weapon %i fires its pattern for one shot", async (weapon, offsets, fires) => {
    const { game, counter } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    game.setFreeSkin(null, weapon);
    const spawns = spySpawns();
    const played: string[] = [];
    const music = (await import("../../src/Pellomar/Scripts/External/MusicMgr")).MusicMgr;
    // Replaces the real method, so names are recorded and no sound is played.
    vi.spyOn(music.prototype, "playEffect").mockImplementation((name: string) => void played.push(name));
    const hero = object(game, "Player").getWorldPosition();
    // The aim is due right, an angle of 0, so a bullet's angle equals its offset in the pattern.
    input.dispatch("start", 1, hero.x + 300, hero.y);
    input.dispatch("end", 1, hero.x + 300, hero.y);
    director.advance(1);
    const shots = spawns.filter((s) => s.name === "Bullet200");
    expect(shots.map((s) => Math.round(s.record.angle))).toEqual(offsets);
    expect(played.filter((n) => n === "Fire")).toHaveLength(fires);
    // However many bullets or volleys a weapon sends, the player is charged for one launch.
    expect(counter.launches).toBe(1);
  });
  it("a bullet off a bouncy board keeps its speed and points along its new path from the next frame", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, { name: "ReboundBoard", x: 100, y: -300, angle: 45 })] });
    play(game, 1, 1);
    const errors: unknown[] = [];
    // Console errors are collected so that the last check can fail on them; otherwise a fault that
    // is only logged would go unnoticed.
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a));
    const hero = object(game, "Player").getWorldPosition();
    input.dispatch("start", 1, hero.x + 300, hero.y);
    input.dispatch("end", 1, hero.x + 300, hero.y);
    director.step(2);
    const b = bullets()[0] as BulletMgr;
    let bounced = -1;
    // The shot flies level, so a vertical speed above 1 can only come from the bounce. The board
    // stands 350 px from the hero, about 14 frames away, so 20 more are enough.
    for (let f = 0; f < 20 && bounced < 0; f++) {
      director.step(1);
      if (b.rigidBody!.linearVelocity.y > 1) bounced = f;
    }
    // Also fails when the shell never bounced, as the value is then still -1.
    expect(bounced).toBeGreaterThan(0);
    // The board's 45° face sends the shell straight up, as fast as it came.
    const v = b.rigidBody!.linearVelocity;
    expect(v.mag()).toBeCloseTo(1500, 0);
    expect(Math.abs(v.x)).toBeLessThan(15);
    director.step(1);
    expect(b.node.angle).toBeCloseTo((Math.atan2(v.y, v.x) * 180) / Math.PI, 3);
    expect(errors).toEqual([]);
  });

  it("in the timed bonus level a held finger fires every 13th frame, and once more at the release", async () => {
    const { game, counter } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    // The bonus state is set by hand on an ordinary running level, with enough shots that the held
    // fire can't run out.
    game.isSpecialLevel = true;
    game.nowLevel = 9998;
    counter.shotsLeft = 99;
    // The held-fire clock runs between touches too, so the first frame under the finger fires.
    director.step(15);
    const hero = object(game, "Player").getWorldPosition();
    input.dispatch("start", 1, hero.x + 300, hero.y + 200);
    const fired: number[] = [];
    for (let f = 1; f <= 40; f++) {
      const before = counter.launches;
      director.step(1);
      if (counter.launches > before) fired.push(f);
    }
    // Shots are 13 frames apart: 1, 14, 27 and 40. The release then adds the fifth.
    expect(fired).toEqual([1, 14, 27, 40]);
    input.dispatch("end", 1, hero.x + 300, hero.y + 200);
    expect(counter.launches).toBe(5);
  });

  // In the second row the farthest point is (20, 10), about 22 px from the start. No point is
  // added, so the path has fewer than the two it needs.
  it.each<[string, Array<[number, number]>, string]>([
    ["starts 120 px from the hero", [[120, 0], [160, 0], [200, 0], [240, 0]], "--未点击在人物范围内--"],
    ["never leaves 25 px around its start", [[0, 0], [10, 0], [20, 10], [15, -15]], "长度小于2--"],
  ])("a drawn stroke that %s fires nothing and takes no shot", async (_what, offsets, line) => {
    const { game, counter, log } = await bootGame();
    useTables({ DrawLineLevelConfig: [level(HERO)] });
    play(game, 2, 1);
    const spawns = spySpawns();
    const hero = object(game, "Player").getWorldPosition();
    drag(offsets.map(([dx, dy]) => [hero.x + dx, hero.y + dy]));
    expect(counter.launches).toBe(0);
    expect(spawns.filter((s) => s.name === "Bullet200")).toHaveLength(0);
    expect(log.lines.some((l) => l.includes(line))).toBe(true);
    // Only the live drawing node is left: a refused stroke makes no copy of its line.
    expect(game.getGraphics()!.node.parent!.children).toHaveLength(1);
  });

  // The mode-3 rows fit the rule 15 + speed / 50, rounded up: 25 dots mean a launch speed above
  // 450 and up to 500, and 35 one above 950 and up to 1000.
  it.each([
    [3, 100, 25],
    [3, 400, 35],
    [4, 100, 30],
    [4, 400, 45],
  ])("a mode-%i lob with the finger %i px from the muzzle previews %i dots", async (mode, dis, dots) => {
    const { game } = await bootGame();
    useTables({ ParabolaLevelConfig: [level(HERO)], RuinLevelConfig: [level(HERO)] });
    play(game, mode, 1);
    // This ruin record has no floor to size the camera: the standard view.
    GameCameraMgr.TS!.setMaxWidth();
    // Lobbing is switched on by hand and before the touch, so that the preview is drawn as an arc
    // in both modes.
    AutoAim.TS!.setIsParabola(true);
    const m = AutoAim.TS!.targetNode!.getWorldPosition();
    input.dispatch("start", 1, m.x + dis, m.y);
    expect(AutoAim.TS!.graphicsCircleNum).toBe(dots);
    input.dispatch("cancel", 1, m.x + dis, m.y);
  });
});

describe("faults mended", () => {
  afterEach(shutDown);

  it("a drawn-path shell kills the enemy it meets and flies on", async () => {
    const { game } = await bootGame();
    useTables({ DrawLineLevelConfig: [level(HERO, { name: "Enemy", x: -100, y: -300 })] });
    play(game, 2, 1);
    const hero = object(game, "Player").getWorldPosition();
    const enemy = object(game, "Enemy");
    enemy.setWorldPosition(hero.add(new Vec2(150, 0)));
    // Kept now, because the enemy node is no longer valid when the distance is compared.
    const enemyX = enemy.getWorldPosition().x;
    const errors: unknown[] = [];
    vi.spyOn(console, "error").mockImplementation((...a: unknown[]) => void errors.push(a));
    // The enemy at 150 px lies on the last piece, between 120 and 400 px, so the shell meets it
    // while still following the track.
    const pts = [hero, hero.add(new Vec2(60, 0)), hero.add(new Vec2(120, 0)), hero.add(new Vec2(400, 0))];
    input.dispatch("start", 1, pts[0].x, pts[0].y);
    for (const p of pts.slice(1)) input.dispatch("move", 1, p.x, p.y);
    input.dispatch("end", 1, pts[3].x, pts[3].y);
    const b = bullets()[0] as BulletMgr;
    director.step(20);
    expect(errors).toEqual([]);
    expect(enemy.isValid).toBe(false);
    expect(game.getNowLevelNode()!.children.some((c) => c.name === "EnemyDie")).toBe(true);
    // The pieces take 3, 3 and 12 frames, so by frame 20 the shell is about 450 px out, well past
    // the 250 asked for here.
    expect(b.node.getWorldPosition().x).toBeGreaterThan(enemyX + 100);
  });

  it("a release exactly at the hero fires nothing and casts no zero-length ray", async () => {
    const { game, counter } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    const spawns = spySpawns();
    // The spy only watches; rays would still be cast for real.
    const ray = vi.spyOn(physicsSystem, "rayCast");
    const hero = object(game, "Player").getWorldPosition();
    input.dispatch("start", 1, hero.x, hero.y);
    // The finger is held for some frames so that the per-frame aiming meets the zero distance too,
    // not just the release.
    director.step(3);
    input.dispatch("end", 1, hero.x, hero.y);
    director.step(3);
    expect(counter.launches).toBe(0);
    expect(spawns.filter((s) => s.name === "Bullet200")).toHaveLength(0);
    expect(ray).not.toHaveBeenCalled();
    // A direction taken from a zero-length vector can turn into NaN, which would then stick in the
    // launcher's angle.
    expect(Number.isFinite(AutoAim.TS!.targetNode!.angle)).toBe(true);
  });

  it("a finger still down after the aiming one fired leaves no preview", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    const hero = object(game, "Player").getWorldPosition();
    input.dispatch("start", 1, hero.x + 300, hero.y);
    // The second finger goes down while the first still aims, so its later move must not start a
    // new preview.
    input.dispatch("start", 2, hero.x + 200, hero.y + 100);
    input.dispatch("end", 1, hero.x + 300, hero.y);
    input.dispatch("move", 2, hero.x + 250, hero.y + 150);
    director.step(2);
    const aim = AutoAim.TS!;
    expect(aim.isAim).toBe(false);
    expect(aim.circleList!.children.every((d) => d.opacity === 0)).toBe(true);
  });

  it("a drawn stroke whose release is refused ends its trail and clears its line", async () => {
    const { game, counter } = await bootGame();
    useTables({ DrawLineLevelConfig: [level(HERO)] });
    play(game, 2, 1);
    const hero = object(game, "Player").getWorldPosition();
    input.dispatch("start", 1, hero.x, hero.y);
    input.dispatch("move", 1, hero.x + 40, hero.y);
    input.dispatch("move", 1, hero.x + 80, hero.y);
    // Shows that a line was drawn, so the empty list after the release means it was cleared.
    expect(game.getGraphics()!.ops.length).toBeGreaterThan(0);
    // With the outcome already decided, the release is refused, yet it must still tidy up after
    // the stroke.
    counter.decided = true;
    input.dispatch("end", 1, hero.x + 80, hero.y);
    expect(TouchTrailing.TS!.isFollowing()).toBe(false);
    expect(TouchTrailing.TS!.trailingNode!.active).toBe(false);
    expect(game.getGraphics()!.ops).toHaveLength(0);
    // The next stroke's trail starts afresh.
    counter.decided = false;
    input.dispatch("start", 2, hero.x, hero.y);
    expect(TouchTrailing.TS!.isFollowing()).toBe(true);
  });

  it("a touch at the screen's very edge reaches the aim, while the play area keeps its width", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO)] });
    play(game, 1, 1);
    expect(GameCameraMgr.TS!.getMaxWidth()).toBe(570);
    // A raw screen point, 8 px from the left edge, not one worked out from the hero.
    input.dispatch("start", 1, 8, 700);
    expect(AutoAim.TS!.touchID).toBe(1);
    input.dispatch("end", 1, 8, 700);
  });

  it("a contact that pools the bullet and spawns the blast never reaches a locked world", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, { name: "Board", x: 100, y: -300 })] });
    play(game, 1, 1);
    // Gives the board a known box, 300 px tall, so the slightly raised shot, 40 up for 300 across,
    // can't miss it.
    solid(object(game, "Board"), 26, 300);
    const lockedCalls: string[] = [];
    // The physics world is locked while it steps, and contact callbacks run inside that step.
    // Bodies and fixtures must not be created, destroyed or moved then, so such work has to wait
    // until the step is over.
    for (const [proto, names] of [
      [World.prototype, ["createBody", "destroyBody"]],
      [Body.prototype, ["setActive", "setTransform", "createFixture", "destroyFixture"]],
    ] as const) {
      for (const m of names) {
        const real = (proto as any)[m];
        // A plain function, not an arrow, so that this is the body or world being called. The lock
        // is read at the moment of the call, and the real method still runs.
        vi.spyOn(proto as any, m).mockImplementation(function (this: any, ...a: unknown[]) {
          if (physicsSystem.world.isLocked()) lockedCalls.push(m);
          return real.apply(this, a);
        });
      }
    }
    const spawns = spySpawns();
    const hero = object(game, "Player").getWorldPosition();
    input.dispatch("start", 1, hero.x + 300, hero.y + 40);
    input.dispatch("end", 1, hero.x + 300, hero.y + 40);
    director.step(20);
    // Proves that the contact took place; without a blast the empty list below would mean nothing.
    expect(spawns.filter((s) => s.name === "Boom")).toHaveLength(1);
    expect(lockedCalls).toEqual([]);
    expect(PrefabMgr.TS!.poolSize("Bullet200")).toBe(1);
  });
});
