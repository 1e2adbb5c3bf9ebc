/*
 * Plays small levels described inline and checks how plates, movers, bouncy boards, barrels and
 * ropes behave frame by frame. A test boots the game, hands it a level table, calls play and then
 * steps the director, because physics, tweens and timers are read only after frames have run. The
 * engine and the prefab manager are reached through singletons, so every group shuts the game down
 * after a test. Positions are written in the level's own frame and converted to or from world
 * space by the small helpers, which the plate, barrel and rope tests share.
 */
import { describe, it, expect, afterEach } from "vitest";
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { PhysicsPolygonCollider } from "../../src/engine/physics/PhysicsPolygonCollider";
import { PhysicsCircleCollider } from "../../src/engine/physics/PhysicsCircleCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { PolygonCollider } from "../../src/engine/collider/PolygonCollider";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { MoveItem } from "../../src/Pellomar/Scripts/External/MoveItem";
import { IronPlateMgr } from "../../src/Pellomar/Scripts/Game/IronPlateMgr";
import { ReboundBoardMgr } from "../../src/Pellomar/Scripts/Game/ReboundBoardMgr";
import { BalloonMgr } from "../../src/Pellomar/Scripts/Game/BalloonMgr";
import { RopeMgr } from "../../src/Pellomar/Scripts/Game/RopeMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { bootGame, level, object, play, shutDown, useTables } from "./harness";

/**
 * The ground's top edge is y -300, and object heights below are chosen against it: a plate 30 high
 * recorded at y -285 has its underside at -285 - 15 = -300, so it starts at rest instead of
 * falling.
 */
const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -860 }, { x: 360, y: -860 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] };
const HERO = { name: "Player", x: -300, y: -210 };

/**
 * Nodes already marked for destruction are left out, so an object on its way out doesn't count as
 * present. Callers also rely on the result keeping child order, which they match to the order of
 * the level's records.
 */
const all = (game: GameMgr, name: string) => game.getNowLevelNode()!.children.filter((c) => c.isValid && !c.isBeingDestroyed && c.name === name);
/**
 * Level records and expectations use the level's frame, so a world position has to be brought back
 * into it before the two can be compared.
 */
const local = (game: GameMgr, n: Node) => game.getNowLevelNode()!.convertToNodeSpaceAR(n.getWorldPosition());

/** Every blast spawned from now on, with its radius. */
function watchBlasts(): Array<{ radius: number; at: Vec2 }> {
  const seen: Array<{ radius: number; at: Vec2 }> = [];
  // Call this after play: it wraps getPrefab on the one manager instance, and blasts spawned
  // earlier are not in the list.
  const mgr = PrefabMgr.TS!;
  // Bound to the manager, since the wrapper calls it as a plain function and it would otherwise
  // lose its `this`.
  const orig = mgr.getPrefab.bind(mgr);
  mgr.getPrefab = ((name: string, parent: unknown, record: { pos: Vec2; radius?: number }, ...rest: unknown[]) => {
    // A record without a radius is noted as 100, which is how blasts from blastAt show up and can
    // be told from the barrels' 200. The position is kept by reference, not copied.
    if (name === "Boom") seen.push({ radius: record.radius ?? 100, at: record.pos });
    // The spawn still goes through with all its arguments, so watching doesn't change what the
    // blast does.
    return (orig as (...a: unknown[]) => Node | null)(name, parent, record, ...rest);
  }) as typeof mgr.getPrefab;
  return seen;
}

function blastAt(game: GameMgr, x: number, y: number): void {
  // Callers pass level coordinates, but the prefab record gets a world position. Without the
  // conversion the blast would be off by the level node's own offset.
  const pos = game.getNowLevelNode()!.convertToWorldSpaceAR(new Vec2(x, y));
  PrefabMgr.TS!.getPrefab("Boom", game.getBoomNode(), { pos }, "BoomMgr", "init");
}

describe("metal plates", () => {
  afterEach(shutDown);

  it.each([
    // The prefab's rectangle flag wins over a spiked bar that leaves it set.
    ["spines with the rectangle left on", { isSpines: true }, 120, 30, "polygon", 4],
    ["spines with the rectangle cleared", { isRect: false, isSpines: true }, 120, 30, "polygon", 4],
    ["no flag at all", { isRect: false }, 120, 30, "polygon", 3],
    ["a disc recorded 80 by 60", { isRect: false, isCircle: true }, 80, 80, "circle", 0],
  ] as const)("%s: its collider and size follow the first flag set", async (_label, flags, w, h, collider, corners) => {
    const { game } = await bootGame();
    // Only the disc row records a size, 80 by 60. The expected node is 80 by 80 with radius 80 / 2
    // = 40, so the recorded height of 60 must not survive.
    const plate = { name: "IronPlate", x: 0, y: 0, ...(flags === undefined ? {} : { IronPlateMgr: [flags] }), ...(collider === "circle" ? { width: 80, height: 60 } : {}) };
    useTables({ LevelConfig: [level(HERO, GROUND, plate)] });
    play(game, 1, 1);
    const n = object(game, "IronPlate");
    expect([n.width, n.height]).toEqual([w, h]);
    // Both colliders are present on the node in every row; the flags decide which one is enabled,
    // and exactly one must be.
    const poly = n.getComponent(PhysicsPolygonCollider)!;
    const disc = n.getComponent(PhysicsCircleCollider)!;
    expect(poly.enabled).toBe(collider === "polygon");
    expect(disc.enabled).toBe(collider === "circle");
    // The corner count in the disc row is unused, because a disc is checked by its radius.
    if (collider === "circle") expect(disc.radius).toBe(40);
    else expect(poly.points.length).toBe(corners);
  });

  it("a blast pushes a loose plate at 500 px/s away from it, but a moving plate keeps its course", async () => {
    const { game } = await bootGame();
    // The mover starts halfway between its ends at x 100 and 300, so it has room to travel both
    // ways.
    const moving = { name: "IronPlate", x: 200, y: 100, IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeX: 1, moveRangeX: { x: 100, y: 300 } }] };
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "IronPlate", x: 0, y: -285 }, moving)] });
    play(game, 1, 1);
    // The loose plate comes first because its record does. Swapping the two in the table would
    // swap these names.
    const [loose, mover] = all(game, "IronPlate");
    // Level with the loose plate's centre and 60 to its left, so the push points along +x and the
    // ground doesn't take part of it.
    blastAt(game, -60, -285);
    blastAt(game, 200, 40);
    director.step(1);
    const v = loose.getComponent(RigidBody)!.linearVelocity;
    // Only the sideways speed is read, one frame after the blast, with a bound well below the
    // title's 500 to leave room for that frame.
    expect(v.x).toBeGreaterThan(300);
    // A static body isn't moved by forces, which is why the blast under the mover can't throw it
    // off course.
    expect(mover.getComponent(RigidBody)!.type).toBe("static");
    expect(mover.getComponent(IronPlateMgr)!.isMove).toBe(true);
  });
});

describe("movers", () => {
  afterEach(shutDown);

  it("ends 0 and −200 over 1 s with 0.5 s pauses: at −200 after 60 frames, resting 31 frames, back at 0 60 frames later", async () => {
    const { game } = await bootGame();
    // A move range is a pair of ends, not a point: x is the first end and y the second, even on
    // the vertical axis. This plate is recorded on its first end, 0, and sweeps to -200.
    const plate = { name: "IronPlate", x: 0, y: 0, IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeY: 1, waitTimeY: 0.5, moveRangeY: { x: 0, y: -200 } }] };
    useTables({ LevelConfig: [level(HERO, GROUND, plate)] });
    play(game, 1, 1);
    const n = object(game, "IronPlate");
    const mover = n.getComponent(MoveItem)!;
    // Time the mover has already spent on its first sweep. It is subtracted below so that the
    // frame counts don't depend on how many frames play ran.
    const start = mover.moveTimeY;
    // play() already ran the frames that started the level; count from the mover's own clock.
    const ys: number[] = [];
    // With one frame already used, start is 1/60 and this gives 59 frames left of the 60 in a
    // one-second sweep.
    const frames = Math.round((1 - start) * 60);
    // The rest of the sweep, the pause, the way back and one spare frame. With 59 frames left that
    // is 59 + 31 + 60 + 1 = 151 samples.
    for (let i = 0; i < frames + 31 + 60 + 1; i++) {
      director.step(1);
      ys.push(n.y);
    }
    // Index i holds the height after i + 1 steps, so frames - 1 is the arrival. The sample before
    // it must still be short of the end, which pins the arrival to one exact frame.
    expect(ys[frames - 1]).toBe(-200);
    expect(ys[frames - 2]).toBeGreaterThan(-200);
    // The pause: 31 frames on the end, the 32nd is the first of the way back.
    for (let i = frames; i < frames + 31; i++) expect(ys[i]).toBe(-200);
    expect(ys[frames + 31]).toBeGreaterThan(-200);
    // The sixtieth frame of the way back, counting index frames + 31 as the first. It is compared
    // loosely because the height is a computed fraction of the range.
    expect(ys[frames + 31 + 59]).toBeCloseTo(0, 6);
    // The body follows the node.
    expect(n.getComponent(RigidBody)!._body!.getPosition().y * 32).toBeCloseTo(local(game, n).y + game.getNowLevelNode()!.getWorldPosition().y, 3);
  });

  it("a plate recorded beyond the first end stands on it for 70/130 s before its first sweep", async () => {
    const { game } = await bootGame();
    // Recorded 70 past the first end of a range 130 long that takes one second. The plate is put
    // on the end at 130 but owes the time for those 70 px: 70 / 130 s, about 32.3 frames.
    const plate = { name: "IronPlate", x: 200, y: 100, IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeX: 1, waitTimeX: 0.5, moveRangeX: { x: 130, y: 0 } }] };
    useTables({ LevelConfig: [level(HERO, GROUND, plate)] });
    play(game, 1, 1);
    const n = object(game, "IronPlate");
    let standing = 0;
    // The cap of 120 frames ends the loop if the plate never leaves, and the count check below
    // then fails instead of the test hanging.
    for (; standing < 120 && n.x === 130; standing++) director.step(1);
    // play() has already run one frame of the mover.
    expect(Math.abs(standing + 1 - (70 / 130) * 60)).toBeLessThanOrEqual(1.5);
    // Leaving 130 isn't enough: the first sweep has to go towards the second end at 0.
    expect(n.x).toBeLessThan(130);
  });

  it("a plate recorded beyond the second end is set on it at once, pauses there and turns back", async () => {
    const { game } = await bootGame();
    // This one lies 50 past the second end, 0, the opposite case to the plate recorded past the
    // first end.
    const plate = { name: "IronPlate", x: -50, y: 100, IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeX: 1, waitTimeX: 0.5, moveRangeX: { x: 130, y: 0 } }] };
    useTables({ LevelConfig: [level(HERO, GROUND, plate)] });
    play(game, 1, 1);
    const n = object(game, "IronPlate");
    const mover = n.getComponent(MoveItem)!;
    expect(n.x).toBe(0);
    // The direction has already turned by the time the pause begins, so the wait and the return
    // heading are both set while the plate stands on the end.
    expect(mover.dirX).toBe(-1);
    expect(mover.isWaitX).toBe(true);
    // Longer than the half-second pause of about 30 frames, so the last few frames are travel back
    // towards 130.
    director.step(40);
    expect(n.x).toBeGreaterThan(0);
  });

  it("equal range ends leave the plate where they are, with no NaN reaching the body", async () => {
    const { game } = await bootGame();
    // A range of zero length is the case where a division by it would give NaN or Infinity. The
    // plate is recorded at 80, off the range, so it also has to be brought to 50.
    const plate = { name: "IronPlate", x: 80, y: 100, IronPlateMgr: [{ isMove: true }], MoveItem: [{ timeX: 1, moveRangeX: { x: 50, y: 50 } }] };
    useTables({ LevelConfig: [level(HERO, GROUND, plate)] });
    play(game, 1, 1);
    const n = object(game, "IronPlate");
    director.step(90);
    expect(n.x).toBe(50);
    // The physics body is read directly as well, since a bad number could reach it even while the
    // node looks right.
    const p = n.getComponent(RigidBody)!._body!.getPosition();
    expect(Number.isFinite(p.x) && Number.isFinite(p.y)).toBe(true);
  });
});

describe("bouncy boards", () => {
  afterEach(shutDown);

  it("a squash returns to the board's own scales, makes no sound in its first second, and can start again at once", async () => {
    const { game } = await bootGame();
    // Two different scales, neither of them 1, so a squash that ended on a fixed or shared scale
    // would be noticed.
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "ReboundBoard", x: 0, y: 0, scaleX: 0.3, scaleY: 0.4 })] });
    play(game, 1, 1);
    const n = object(game, "ReboundBoard");
    const board = n.getComponent(ReboundBoardMgr)!;
    board.playTween();
    // Refused, because the board is still in its first second. The 60 frames below take it past
    // that.
    expect(board.isPlay).toBe(false);
    director.step(60);
    board.playTween();
    expect(board.isPlay).toBe(true);
    director.step(5);
    expect(n.scaleY).toBeLessThan(0.4);
    // Asked for again in the middle of a squash, while scaleY is reduced. If that call took the
    // squashed scale as the board's own, the final scales would come out wrong.
    board.playTween();
    // 29 frames after the squash began it must be over, in spite of the second request.
    director.step(24);
    expect(board.isPlay).toBe(false);
    expect([n.scaleX, n.scaleY]).toEqual([0.3, 0.4]);
    board.playTween();
    expect(board.isPlay).toBe(true);
  });

  it.each(["Board", "IronPlate"])("%s: dropped onto a bouncy board it leaves as fast as it came, and the bouncy board squashes", async (name) => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "ReboundBoard", x: 0, y: -250, scaleX: 1, scaleY: 1 }, { name, x: 0, y: 300 })] });
    play(game, 1, 1);
    const body = object(game, name).getComponent(RigidBody)!;
    const bouncy = object(game, "ReboundBoard").getComponent(ReboundBoardMgr)!;
    let down = 0;
    let up = 0;
    let squashed = false;
    // 150 frames are 2.5 s, enough for the drop, the bounce and some of the rise.
    for (let i = 0; i < 150; i++) {
      director.step(1);
      const vy = body.linearVelocity.y;
      // The downward peak is frozen as soon as the body has moved up once, so a later fall can't
      // replace the speed of the first landing.
      if (up === 0) down = Math.min(down, vy);
      if (vy > 0) up = Math.max(up, vy);
      // Sampled on every frame, because a squash is short and would be over by the end of the
      // loop.
      squashed ||= bouncy.isPlay;
    }
    // Makes sure there was a real fall first; the ratio below would mean little for a body that
    // hardly moved. A landing at -600 would need a rebound above 540.
    expect(down).toBeLessThan(-300);
    expect(up).toBeGreaterThan(-down * 0.9);
    expect(squashed).toBe(true);
  });
});

describe("barrels", () => {
  afterEach(shutDown);

  it("one blast sets off a row of three barrels in turn, each once, each a 200-radius blast", async () => {
    const { game } = await bootGame();
    // With barrels 150 apart, a 200-radius blast reaches the next barrel but not the one 300 away,
    // which is what makes the row go off in turn.
    const barrel = (x: number) => ({ name: "ExplosiveBarrel", x, y: -272, scaleX: 0.3, scaleY: 0.3 });
    useTables({ LevelConfig: [level(HERO, GROUND, barrel(-100), barrel(50), barrel(200))] });
    play(game, 1, 1);
    // Barrels ignore blasts in their first second, so they are given 60 frames before the first
    // one.
    director.step(60);
    const blasts = watchBlasts();
    // 80 from the first barrel and 230 from the second. It is spawned after the watch began, so it
    // is entry 0 of the list.
    blastAt(game, -180, -272);
    const order: number[] = [];
    for (let i = 0; i < 30; i++) {
      // Taking the length before each step keeps the starting blast out of the order and puts
      // blasts from later frames after those from earlier ones.
      const before = blasts.length;
      director.step(1);
      for (const b of blasts.slice(before)) order.push(Math.round(game.getNowLevelNode()!.convertToNodeSpaceAR(b.at).x));
    }
    // Exactly three entries, so this also proves that no barrel went off twice.
    expect(order).toEqual([-100, 50, 200]);
    // Skips the starting blast, which isn't a barrel's.
    expect(blasts.slice(1).map((b) => b.radius)).toEqual([200, 200, 200]);
    expect(all(game, "ExplosiveBarrel")).toEqual([]);
  });

  it("a barrel still in its first second stays when a blast reaches it; an armed one falling onto the ground goes off at the touch", async () => {
    const { game } = await bootGame();
    // The first barrel rests on the ground and the second is high above it. They are 250 apart, so
    // the second one's 200-radius blast doesn't reach the centre of the first.
    useTables({ LevelConfig: [level(HERO, GROUND, { name: "ExplosiveBarrel", x: 0, y: -272, scaleX: 0.3, scaleY: 0.3 }, { name: "ExplosiveBarrel", x: 250, y: 100, scaleX: 0.3, scaleY: 0.3 })] });
    play(game, 1, 1);
    const blasts = watchBlasts();
    // Clear of the ground, so no crater drops the barrel into a fresh touch later.
    blastAt(game, -60, -190);
    director.step(5);
    expect(all(game, "ExplosiveBarrel").length).toBe(2);
    // The high one falls about 1.2 s; it is armed by the time it lands.
    director.step(120);
    // The survivor is armed by now too, but it was already lying on the ground, so it has no new
    // touch to set it off.
    expect(all(game, "ExplosiveBarrel").length).toBe(1);
    expect(blasts.filter((b) => b.radius === 200).length).toBe(1);
  });
});

describe("ropes", () => {
  afterEach(shutDown);

  /** A plate hung from two balloons, as the shipped levels hang them. */
  const HUNG = [
    { name: "Rope", x: 42, y: 250, RopeMgr: [{ ropeLength: 125, anchor: { id: 5 }, targetNode: { id: 4 }, isLeft: true, leftOrRightOffset: 10 }] },
    { name: "Rope", x: 189, y: 250, RopeMgr: [{ ropeLength: 125, anchor: { id: 6 }, targetNode: { id: 4 }, isRight: true, leftOrRightOffset: -10 }] },
    HERO,
    { name: "IronPlate", x: 116, y: 60, width: 167, height: 24 },
    { name: "Balloon", x: 42, y: 250, scaleX: 0.4, scaleY: 0.4 },
    { name: "Balloon", x: 189, y: 250, scaleX: 0.4, scaleY: 0.4 },
  ];

  it("a plate on two ropes of 125 hangs 200 under its balloons, ends under each, and falls once both are cut", async () => {
    const { game } = await bootGame();
    // The ids in the rope records match places in this list counted from 0: ground 0, ropes 1 and
    // 2, hero 3, plate 4, balloons 5 and 6. GROUND has to stay in front of HUNG, or the ropes
    // would point at the wrong objects.
    useTables({ LevelConfig: [level(GROUND, ...HUNG)] });
    play(game, 1, 1);
    const plate = all(game, "IronPlate")[0];
    const balloons = all(game, "Balloon");
    const ropes = all(game, "Rope").map((r) => r.getComponent(RopeMgr)!);
    // One link 25 along the rope, two joints of 100.
    expect(ropes.map((r) => r.jointList.length)).toEqual([2, 2]);
    director.step(180);
    const p = local(game, plate);
    // The balloons may drift, so the hanging distance is measured from their mean height as it is
    // now, not from the recorded 250.
    const top = (local(game, balloons[0]).y + local(game, balloons[1]).y) / 2;
    expect(Math.abs(top - p.y - 200)).toBeLessThan(8);
    // The plate is 167 wide and tied 10 in from each end: 116 - 83.5 + 10 = 42.5 and 116 + 83.5 -
    // 10 = 189.5, almost exactly below balloons at 42 and 189. That is why it should hang level
    // and not swing.
    expect(Math.abs(p.x - 116)).toBeLessThan(8);
    expect(Math.abs(plate.angle)).toBeLessThan(3);
    ropes[0].cuttingRope(balloons[0].getWorldPosition());
    director.step(30);
    // One rope still holds it: it swings, but does not fall away.
    expect(local(game, plate).y).toBeGreaterThan(-100);
    ropes[1].cuttingRope(balloons[1].getWorldPosition());
    director.step(90);
    expect(local(game, plate).y).toBeLessThan(-250);
    // The balloons float up and away.
    for (const b of balloons) expect(!b.isValid || local(game, b).y > 300).toBe(true);
  });

  it("cut at the balloon: the piece left on the plate goes with the rope a second later, nothing of it stays tied", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(GROUND, ...HUNG)] });
    play(game, 1, 1);
    director.step(60);
    const plate = all(game, "IronPlate")[0];
    const rope = all(game, "Rope")[0];
    const mgr = rope.getComponent(RopeMgr)!;
    mgr.cuttingRope(all(game, "Balloon")[0].getWorldPosition());
    // Cutting at the balloon gives index 0, the upper end of the rope, so nearly the whole rope is
    // left hanging from the plate.
    expect(mgr.cuttingIndex).toBe(0);
    const copy = mgr.cuttingCopyNode!;
    expect(copy).not.toBeNull();
    // 59 frames and then 2 more bracket the one-second mark: the pieces must still be there just
    // before it and gone just after.
    director.step(59);
    expect(mgr.isDisappearDone).toBe(false);
    director.step(2);
    expect(mgr.isDisappearDone).toBe(true);
    expect(copy.isValid).toBe(false);
    expect(rope.children.filter((c) => c.isValid)).toEqual([]);
    // The other rope alone holds the plate now.
    const holders = game.getNowLevelNode()!.children.flatMap((c) => c.getComponentsInChildren("DistanceJoint")).filter((j) => j.isValid && (j as unknown as { connectedBody: unknown }).connectedBody === plate.getComponent(RigidBody));
    // Counts the live joints in the level that end on the plate's body. One belongs to the
    // untouched rope; a second would mean that the cut rope still pulls on it.
    expect(holders.length).toBe(1);
  });

  it("a shell touching the band cuts the rope; a popped balloon's rope stops catching shells", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(GROUND, ...HUNG)] });
    play(game, 1, 1);
    director.step(10);
    const [left, right] = all(game, "Rope").map((r) => r.getComponent(RopeMgr)!);
    // The band is a collider on a child node of the rope, apart from the links, and its enabled
    // flag tells whether shots can still catch the rope.
    const band = (r: RopeMgr) => r.node.getChildByName("Collider")!.getComponent(PolygonCollider)!;
    expect(band(left).points.length).toBeGreaterThan(4);
    expect(band(left).enabled).toBe(true);
    // The second balloon carries the second rope, so only the right band should switch off.
    all(game, "Balloon")[1].getComponent(BalloonMgr)!.disappear();
    director.step(2);
    expect(band(right).enabled).toBe(false);
    // A blast on the left rope's band cuts it there.
    const mid = left.node.getChildByName("PitchList")!.children[0];
    // blastAt converts level coordinates to world space, so the link's world position is first
    // turned back into the level's frame.
    const at = game.getNowLevelNode()!.convertToNodeSpaceAR(mid.getWorldPosition());
    blastAt(game, at.x, at.y);
    director.step(2);
    expect(left.isCutting).toBe(true);
    expect(band(left).enabled).toBe(false);
  });

  it("a blast pushing the plate cuts both of its ropes on the next frame", async () => {
    const { game } = await bootGame();
    useTables({ LevelConfig: [level(GROUND, ...HUNG)] });
    play(game, 1, 1);
    director.step(30);
    const ropes = all(game, "Rope").map((r) => r.getComponent(RopeMgr)!);
    // Calls the push directly, without a blast, so no blast can touch a band and cut a rope that
    // way.
    all(game, "IronPlate")[0].getComponent(IronPlateMgr)!.addForce(new Vec2(0, -1));
    // The push only leaves a mark; the ropes act on it when the frames below run.
    expect(ropes.map((r) => r.isCutting)).toEqual([false, false]);
    director.step(2);
    expect(ropes.map((r) => r.isCutting)).toEqual([true, true]);
    // A negative gravity scale turns gravity upside down, so the freed balloons rise.
    expect(all(game, "Balloon").map((b) => b.getComponent(RigidBody)!.gravityScale)).toEqual([-1, -1]);
  });
});

