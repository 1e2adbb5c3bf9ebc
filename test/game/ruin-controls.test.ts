/*
 * Works the ruin-mode controls through simulated touches: tapping a shot kind, firing, and
 * dragging barrels from their button into the level. Helpers turn nodes and level points into
 * screen points with the camera that draws them, send start, move and end events, and step frames
 * so the game can react. Tests boot with the real shot counter, load a table, start mode 4 and
 * then compare the counters, the aim and the nodes in the level. The last test plays mode 1
 * instead, with the ruin switch forced on.
 */
import { describe, it, expect, afterEach } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Camera } from "../../src/engine/Camera";
import type { Node } from "../../src/engine/Node";
import { Vec2 } from "../../src/engine/Vec2";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { ExplosiveBarrelMgr } from "../../src/Pellomar/Scripts/Game/ExplosiveBarrelMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { TipsPopupUI } from "../../src/Pellomar/Scripts/UI/TipsPopupUI";
import { bootPlay, level, play, shutDown, useTables } from "./harness";

/**
 * The top edge is y -300. The tower's lowest board is centred 13 above it and the others follow at
 * steps of 26, so boards 26 high stand stacked from the start.
 */
const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }] };
const HERO = { name: "Player", x: -300, y: -210 };
/** A tower of boards: the ruin level's target, far from the hero. */
const TOWER = [
  { name: "Board", x: 250, y: -287 },
  { name: "Board", x: 250, y: -261 },
  { name: "Board", x: 250, y: -235 },
];

/**
 * Looks up the camera that draws this node, since a button and an object in the level may be seen
 * by different cameras.
 */
const screenOf = (n: Node) => Camera.findCamera(n)!.getWorldToScreenPoint(n.getWorldPosition());
/**
 * For points in the level. The result holds only for the camera's present position, so it has to
 * be computed right before the touch is sent.
 */
const gameScreenOf = (world: Vec2) => Global.TS!.gameCamera!.getWorldToScreenPoint(world);
const levelWorld = (game: GameMgr, x: number, y: number) => game.getNowLevelNode()!.convertToWorldSpaceAR(new Vec2(x, y));
const placed = (game: GameMgr) => game.getNowLevelNode()!.children.filter((c) => c.isValid && c.name === "ExplosiveBarrel");
/**
 * Gives null while the popup or its label doesn't exist, so a test can ask before any toast was
 * shown.
 */
const toast = () => TipsPopupUI.TS?.strLabel?.string ?? null;

function tap(n: Node): void {
  // Eight frames are about 0.13 s, longer than the 0.1 s click guard, so this tap isn't refused
  // because of the one before.
  director.step(8);
  const p = screenOf(n);
  // The helpers use separate touch ids, 3 for taps, 4 for drags and 5 for shots, so their events
  // can't be mixed up.
  input.dispatch("start", 3, p.x, p.y);
  input.dispatch("end", 3, p.x, p.y);
  director.step(1);
}

/** Drags from the barrel button to a point of the level frame, letting the camera settle on the way. */
function dragBarrel(game: GameMgr, to: Vec2 | null): void {
  const button = AutoAim.TS!.explosiveBarrelTouchNode!;
  const from = screenOf(button);
  input.dispatch("start", 4, from.x, from.y);
  director.step(40);
  // Computed after the wait, because a camera still moving would make the screen point miss its
  // place in the level. With no target the finger moves just 10 px each way, the short drag that
  // must not place anything.
  const at = to ? gameScreenOf(levelWorld(game, to.x, to.y)) : new Vec2(from.x + 10, from.y + 10);
  input.dispatch("move", 4, at.x, at.y);
  director.step(1);
  input.dispatch("end", 4, at.x, at.y);
  director.step(2);
}

/** A lob or a straight shot from the hero towards the right. */
function fire(game: GameMgr): void {
  const hero = game.getNowLevelNode()!.children.find((c) => c.name === "Player")!;
  const p = gameScreenOf(hero.getWorldPosition());
  // Starts beside the hero and pulls further right and up, all relative to the hero's place on the
  // screen.
  input.dispatch("start", 5, p.x + 40, p.y + 10);
  input.dispatch("move", 5, p.x + 160, p.y + 60);
  input.dispatch("end", 5, p.x + 160, p.y + 60);
  director.step(3);
}

describe("ruin-mode controls", () => {
  afterEach(shutDown);

  it("a kind button switches the aim with its toast while its kind has shots; an empty kind's button does nothing", async () => {
    const { game, time } = await bootPlay();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, ...TOWER)] });
    play(game, 4, 1);
    const aim = AutoAim.TS!;
    const lob = time.ruinModeBulletList[1];
    // Level 1 grants 3 straight, 2 lobbed, 2 drawn shots and 2 barrels.
    expect([0, 1, 2, 3].map((i) => time.getCanLaunchBulletNum(i))).toEqual([3, 2, 2, 2]);
    tap(lob);
    expect(toast()).toBe("抛物线射击模式");
    expect([aim.getIsParabola(), aim.getIsTrack(), time.getRuinNowBulletName()]).toEqual([true, false, "Parabola"]);
    // Two shots use up the whole allowance of lobs, which forces the change of kind checked next.
    fire(game);
    fire(game);
    expect(time.getCanLaunchBulletNum(1)).toBe(0);
    // The counter moves to a kind with shots left, through the click guard.
    director.step(12);
    expect(time.getRuinNowBulletName()).toBe("StraightLine");
    expect(aim.getIsParabola()).toBe(false);
    // Blanked first, so that a refused tap can be told from one that writes its toast again.
    TipsPopupUI.TS!.strLabel!.string = "";
    tap(lob);
    expect(toast()).toBe("");
    expect(time.getRuinNowBulletName()).toBe("StraightLine");
    // A second tap inside the guard's 0.1 s is refused.
    director.step(8);
    // Both calls come in the same frame: the first is taken and starts the guard, the second falls
    // inside it, so the drawn shot stays chosen.
    aim.clickChangeAimMode(null, "UnderLine");
    aim.clickChangeAimMode(null, "StraightLine");
    expect(time.getRuinNowBulletName()).toBe("UnderLine");
  });

  it("barrels: only the allowance is placed, and a short drag or a drop on the ground costs nothing", async () => {
    const { game, time } = await bootPlay();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, ...TOWER)] });
    play(game, 4, 1);
    const preview = AutoAim.TS!.nowMoveExplosiveBarrelMgr!;
    expect(time.getExplosiveBarrelNum()).toBe(2);
    dragBarrel(game, null);
    expect(placed(game).length).toBe(0);
    // 60 below the ground's top edge, so the barrel would land inside the ground.
    dragBarrel(game, new Vec2(0, -360));
    expect(placed(game).length).toBe(0);
    expect(time.getExplosiveBarrelNum()).toBe(2);
    // Two drops in open air use up the allowance of 2 exactly.
    dragBarrel(game, new Vec2(0, 200));
    dragBarrel(game, new Vec2(100, 250));
    expect(placed(game).length).toBe(2);
    expect(time.getExplosiveBarrelNum()).toBe(0);
    const [first] = placed(game);
    // Placed barrels are armed at once, where they were let go.
    expect(first.getComponent(ExplosiveBarrelMgr)!.isFirst).toBe(false);
    // A good spot, but nothing is left to place. The preview must still be hidden and its overlaps
    // cleared, or the next drag would start with old state.
    dragBarrel(game, new Vec2(-100, 250));
    expect(placed(game).length).toBe(2);
    expect(preview.node.active).toBe(false);
    expect(preview.getIsCheckUuid()).toBe(0);
  });

  it("the preview turns red with its cross over a board and green over empty sky, and its count never goes below zero", async () => {
    const { game } = await bootPlay();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, ...TOWER)] });
    play(game, 4, 1);
    const preview = AutoAim.TS!.nowMoveExplosiveBarrelMgr!;
    const button = AutoAim.TS!.explosiveBarrelTouchNode!;
    const from = screenOf(button);
    input.dispatch("start", 4, from.x, from.y);
    director.step(40);
    // The middle board of the tower.
    const over = gameScreenOf(levelWorld(game, 250, -261));
    input.dispatch("move", 4, over.x, over.y);
    director.step(3);
    // Counts the objects the preview overlaps at the moment; the colour and the cross follow from
    // whether it is zero.
    expect(preview.getIsCheckUuid()).toBeGreaterThan(0);
    expect(preview.node.children[1].active).toBe(true);
    expect(preview.sprite!.node.color.r).toBe(0xff);
    const sky = gameScreenOf(levelWorld(game, -100, 300));
    input.dispatch("move", 4, sky.x, sky.y);
    director.step(3);
    expect(preview.getIsCheckUuid()).toBe(0);
    expect(preview.node.children[1].active).toBe(false);
    expect(preview.sprite!.node.color.g).toBe(0xff);
    // Straight from the sky onto the tower and let go there: the drop is tested where it lands.
    input.dispatch("move", 4, over.x, over.y);
    // No frame runs between the move and the release, so the overlaps last counted are those of
    // the empty sky. A drop relying on them would put a barrel inside the tower.
    input.dispatch("end", 4, over.x, over.y);
    director.step(3);
    expect(placed(game).length).toBe(0);
    expect(preview.getIsCheckUuid()).toBe(0);
  });

  it("in a level of another mode played with the design-time ruin switch, no barrel can be dragged", async () => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ...TOWER)] });
    const editing = (await import("../../src/Pellomar/Scripts/External/EditingMode")).EditingMode.TS!;
    // The switch sits on a shared instance, so it is put back in the finally block even if an
    // expectation throws; otherwise it could leak into later tests.
    editing.isRuinMode = true;
    try {
      play(game, 1, 1);
      dragBarrel(game, new Vec2(0, 200));
      expect(placed(game).length).toBe(0);
      // Refusing the barrel isn't enough: the preview must not be left showing either.
      expect(AutoAim.TS!.nowMoveExplosiveBarrelMgr!.node.active).toBe(false);
    } finally {
      editing.isRuinMode = false;
    }
  });
});
