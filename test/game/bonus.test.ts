/*
 * Plays the game's bonus levels: when they come up, how the timed level's clock and enemies
 * behave, and how the gift box fills and pays. Bonus levels are reached by repeating counted
 * loads, since the number of loads decides and not the level asked for; timedLevel and giftBox do
 * that and check that they arrived. Time passes only through director.step, 60 frames to the
 * second, and waits have a few frames to spare. A global `qq` object makes the game take the host
 * for QQ, so the tests that set it remove it afterwards.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import type { Node } from "../../src/engine/Node";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { AerialFireMgr } from "../../src/Pellomar/Scripts/Game/AerialFireMgr";
import { GiftBoxMgr } from "../../src/Pellomar/Scripts/Game/GiftBoxMgr";
import { SpecialLevelMgr } from "../../src/Pellomar/Scripts/Game/SpecialLevelMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { PauseUI } from "../../src/Pellomar/Scripts/UI/PauseUI";
import { SpecialLevelContinueUI } from "../../src/Pellomar/Scripts/UI/SpecialLevelContinueUI";
import { TipsPopupUI } from "../../src/Pellomar/Scripts/UI/TipsPopupUI";
import { bootPlay, level, shutDown, useTables } from "./harness";

const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -860 }, { x: 360, y: -860 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] };
const HERO = { name: "Player", x: -300, y: -210 };
const ENEMY = { name: "Enemy", x: 200, y: -235 };
/**
 * A loosely typed view of the global object, so a test can add `qq` and delete it again.
 */
const host = globalThis as Record<string, unknown>;

/** A counted load, as the result screen's next-level button makes it. */
function load(game: GameMgr, mode: number, n: number): void {
  game.setMode(mode);
  // The last argument is false so that the load counts towards the next bonus level; with true the
  // level loads without counting.
  game.loadGamePrefab(n, null, game.destroyLevelNode, false, false, null, false, false);
  director.step(2);
}

/** What each of a run of counted loads showed: "O" ordinary, "T" timed, "G" gift box. */
function sequence(game: GameMgr, mode: number, loads: number): string {
  let out = "";
  for (let i = 1; i <= loads; i++) {
    load(game, mode, i);
    const now = game.getNowLevel();
    // The level shown is compared with the two special level values. Everything else counts as
    // ordinary, so a level that failed to change would also read as "O".
    out += now === Global.AerialFireLevel ? "T" : now === Global.GiftLevel ? "G" : "O";
  }
  return out;
}

function collect(root: Node, name: string): Node[] {
  const out: Node[] = [];
  // Searches the whole tree below the root. Inactive nodes are left out, so a corpse that has been
  // switched off counts as gone.
  root.walk((n) => {
    if (n.name === name && n.isValid && n.activeInHierarchy) out.push(n);
  });
  return out;
}

const clockText = () => SpecialLevelMgr.TS!.timeLabel!.string;

describe("choosing bonus levels", () => {
  afterEach(() => {
    delete host.qq;
    shutDown();
  });

  // Elsewhere every fifth load is timed: 5 and 10. On QQ outside review mode every third is a gift
  // box, 3, 6, 9 and 12, and the timed ones fall on 5 and 11. Review mode removes the gift boxes,
  // and ruin mode has no timed levels.
  it.each([
    ["elsewhere, normal mode", false, false, 1, "OOOOTOOOOTOO"],
    ["on QQ outside review mode", true, false, 1, "OOGOTGOOGOTG"],
    ["on QQ in review mode", true, true, 1, "OOOOTOOOOTOO"],
    ["on QQ outside review mode, ruin mode", true, false, 4, "OOGOOGOOGOOG"],
    ["elsewhere, ruin mode", false, false, 4, "OOOOOOOOOOOO"],
  ] as const)("%s: the 12 counted loads run ordinary (O), timed (T) and gift box (G) as the rule says", async (_label, qq, review, mode, expected) => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ENEMY)], RuinLevelConfig: [level(HERO, GROUND, ENEMY)] });
    // An empty object is enough: its presence is what matters. It is set after the boot, so the
    // game has to look when it loads a level.
    if (qq) host.qq = {};
    vi.spyOn(SdkMgr, "getIsShenHe").mockReturnValue(review);
    expect(sequence(game, mode, 12)).toBe(expected);
  });
});

describe("the timed level", () => {
  afterEach(shutDown);

  async function timedLevel(): Promise<GameMgr> {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ENEMY)] });
    // The fifth counted load is the first timed one when not on QQ, although level 1 is asked for
    // each time.
    for (let i = 0; i < 5; i++) load(game, 1, 1);
    expect(game.getNowLevel()).toBe(Global.AerialFireLevel);
    return game;
  }

  function touch(): void {
    // A press and release at one point, then a frame for the game to react.
    input.dispatch("start", 9, 360, 900);
    input.dispatch("end", 9, 360, 900);
    director.step(1);
  }

  it("the clock waits at 00:15 for the first touch while the launchers throw, up to 12 enemies at a time", async () => {
    await timedLevel();
    const bonus = SpecialLevelMgr.TS!;
    const fire = AerialFireMgr.TS!;
    expect(clockText()).toBe("00:15");
    expect(bonus.startButton!.active).toBe(true);
    const seen: number[] = [];
    // Eight seconds is far longer than the three needed to throw 12 at four a second, so the
    // highest count shows the limit and not the pace.
    for (let i = 0; i < 8 * 60; i++) {
      director.step(1);
      seen.push(fire.nowEnemyNum);
    }
    expect(clockText()).toBe("00:15");
    expect(Math.max(...seen)).toBe(12);
    // Two every half second: four in the first second.
    expect(seen[59]).toBe(4);
    // The hint blinks until the clock starts, then stops and stays clear.
    const opacities = new Set<number>();
    for (let i = 0; i < 60; i++) {
      director.step(1);
      opacities.add(bonus.startButton!.opacity);
    }
    // More than ten different values within a second means the hint fades gradually instead of
    // switching between two states.
    expect(opacities.size).toBeGreaterThan(10);
    touch();
    director.step(60);
    expect(bonus.startButton!.opacity).toBe(0);
    expect(clockText()).toBe("00:14");
  });

  it("run out: the toast, the continue offer a second later; its 30 s once, then the verdict straight away at the next run-out", async () => {
    const game = await timedLevel();
    const bonus = SpecialLevelMgr.TS!;
    touch();
    // The full 15 s and two frames to spare, so rounding cannot leave the clock just above zero.
    director.step(15 * 60 + 2);
    expect(bonus.getNowTimeOut()).toBe(true);
    expect(clockText()).toBe("00:00");
    expect(TipsPopupUI.TS!.strLabel!.string).toBe("时间到！");
    expect(SpecialLevelContinueUI.TS!.node.active).toBe(false);
    // A second and two frames: the offer comes after the toast, not together with it.
    director.step(62);
    expect(SpecialLevelContinueUI.TS!.node.active).toBe(true);
    bonus.addTime(30);
    SpecialLevelContinueUI.TS!.hide(true);
    expect(bonus.getNowTimeOut()).toBe(false);
    // The second extension must do nothing. A second later the clock shows 00:29; had both
    // counted, it would show 00:59.
    bonus.addTime(30);
    director.step(60);
    expect(clockText()).toBe("00:29");
    director.step(30 * 60);
    expect(bonus.getNowTimeOut()).toBe(true);
    // As long as the first offer took to appear, and this time it must stay away. The verdict
    // follows within another two seconds or so.
    director.step(62);
    expect(SpecialLevelContinueUI.TS!.node.active).toBe(false);
    expect(game.node.getComponent("TimeMgr")).not.toBeNull();
    director.step(125);
    expect(GameOverUI.TS!.node.active).toBe(true);
  });

  it("a clock that runs out under the pause screen gives its verdict once the screen closes", async () => {
    const game = await timedLevel();
    const bonus = SpecialLevelMgr.TS!;
    touch();
    // Adds no time, but the clock has now had its one extension, so running out leads to the
    // verdict and not to the continue offer.
    bonus.addTime(0);
    game.clickPauseBtn();
    // The clock keeps running under the pause screen; only the verdict waits.
    director.step(15 * 60 + 10);
    expect(bonus.getNowTimeOut()).toBe(true);
    expect(GameOverUI.TS!.node.active).toBe(false);
    director.step(8);
    PauseUI.TS!.clickCloseBtn();
    // Three and a half seconds: one after the screen closes, two more for the verdict, and half a
    // second to spare.
    director.step(60 + 2 * 60 + 30);
    expect(GameOverUI.TS!.node.active).toBe(true);
  });

  it("a blast kills a thrown enemy: one kill counted, its place freed, and its corpse flies apart and goes", async () => {
    const game = await timedLevel();
    const fire = AerialFireMgr.TS!;
    // Long enough for the first enemies to be in the air and few enough that the limit of 12 plays
    // no part.
    director.step(40);
    const thrown = fire.enemyParent!.children.filter((c) => c.activeInHierarchy);
    expect(thrown.length).toBeGreaterThan(0);
    const before = fire.nowEnemyNum;
    PrefabMgr.TS!.getPrefab("Boom", game.getBoomNode(), { pos: thrown[0].getWorldPosition() }, "BoomMgr", "init");
    director.step(2);
    // At least one, because the enemies fly close together and the blast may catch a second.
    expect(fire.getKillEnemyNum()).toBeGreaterThanOrEqual(1);
    expect(fire.nowEnemyNum).toBeLessThan(before + 1);
    const corpses = () => collect(game.getNowLevelNode()!, "EnemyAerialFireDie");
    expect(corpses().length).toBeGreaterThan(0);
    // Corpses last for a while and must be gone after four seconds, or they would pile up over the
    // level.
    director.step(4 * 60);
    expect(corpses().length).toBe(0);
  });

  it("the start hint is gone in an ordinary level reached without a counted load", async () => {
    const game = await timedLevel();
    const bonus = SpecialLevelMgr.TS!;
    expect(bonus.startButton!.active).toBe(true);
    // With true as the last argument this load skips the count, and with it the choice of a bonus
    // level. The hint has to go on this path too.
    game.loadGamePrefab(1, null, game.destroyLevelNode, false, false, null, false, true);
    director.step(3);
    expect(game.getNowLevel()).toBe(1);
    expect(bonus.startButton!.active).toBe(false);
  });
});

describe("the gift box", () => {
  afterEach(() => {
    delete host.qq;
    shutDown();
  });

  async function giftBox(): Promise<GiftBoxMgr> {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ENEMY)] });
    host.qq = {};
    vi.spyOn(SdkMgr, "getIsShenHe").mockReturnValue(false);
    // The third counted load is the first gift box on QQ outside review mode.
    for (let i = 0; i < 3; i++) load(game, 1, 1);
    expect(game.getNowLevel()).toBe(Global.GiftLevel);
    return game.getNowLevelNode()!.getComponent(GiftBoxMgr)!;
  }

  it("ten taps in one frame fill it and pay 100 coins once; a tap after that pays nothing", async () => {
    const box = await giftBox();
    const before = Global.getProjectNameUserInfo().coins;
    // No frame passes between the taps, so nothing drains, and ten steps of a tenth fill the bar
    // exactly.
    for (let i = 0; i < 10; i++) box.click();
    expect(box.isDone).toBe(true);
    box.click();
    director.step(240);
    // Read after four seconds, so a payment made late or twice would show.
    expect(Global.getProjectNameUserInfo().coins).toBe(before + 100);
    expect(GameOverUI.TS!.node.active).toBe(true);
  });

  it("ten quick taps with the bar draining leave it short; a player who stops sees the close button after 5 s, and closing pays nothing", async () => {
    const box = await giftBox();
    const before = Global.getProjectNameUserInfo().coins;
    for (let i = 0; i < 10; i++) {
      box.click();
      // Three frames after each tap drain about 0.05 in all over the ten taps, which leaves the
      // bar near 0.95: almost full but not done.
      director.step(3);
    }
    expect(box.isDone).toBe(false);
    expect(box.progress).toBeGreaterThan(0.9);
    director.step(4 * 60);
    expect(box.closeBtnNode!.active).toBe(false);
    // Just over five seconds since the last tap, while the check before came at about four. The
    // bar has by then fallen from 0.95 to about 0.44.
    director.step(65);
    expect(box.closeBtnNode!.active).toBe(true);
    // The bar drains a tenth a second.
    expect(box.progress).toBeGreaterThan(0.35);
    expect(box.progress).toBeLessThan(0.5);
    box.close();
    box.click();
    // More taps than an empty bar needs, so a box that still listened after closing would fill and
    // pay.
    for (let i = 0; i < 12; i++) box.click();
    director.step(240);
    expect(box.isDone).toBe(false);
    expect(Global.getProjectNameUserInfo().coins).toBe(before);
    expect(GameOverUI.TS!.node.active).toBe(true);
  });
});
