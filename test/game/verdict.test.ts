/*
 * Checks when a level counts as won or lost and when its result screen opens, by driving the real
 * game through the harness. Each test boots the game, puts in a table of one record and only then
 * starts it with play. TimeMgr holds the shared counts of launches, bullets, enemies and
 * obstacles; the tests move those counts directly, then step the director so that the wait before
 * the result screen runs out. The first group plays mode 1, where enemies decide, the second mode
 * 4, where the share of destroyed boards does.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Vec2 } from "../../src/engine/Vec2";
import { PrefabMgr } from "../../src/Pellomar/Scripts/External/PrefabMgr";
import { Shake } from "../../src/Pellomar/Scripts/External/Shake";
import { EnemyMgr } from "../../src/Pellomar/Scripts/Game/EnemyMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import type { TimeMgr } from "../../src/Pellomar/Scripts/Game/TimeMgr";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { PauseUI } from "../../src/Pellomar/Scripts/UI/PauseUI";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { ArmatureDisplay } from "../../src/engine/armature/ArmatureDisplay";
import { bootPlay, level, object, play, shutDown, useTables } from "./harness";

const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -360, y: -860 }, { x: 360, y: -860 }, { x: 360, y: -300 }, { x: -360, y: -300 }], filletPoints: [] }] };
const HERO = { name: "Player", x: -300, y: -210 };
const ENEMY = { name: "Enemy", x: 200, y: -235 };

/** Fires one shot as aiming would: the launch is counted, and later its bullet ends. */
function shoot(time: TimeMgr, kind?: string): boolean {
  // A refused launch has no bullet in flight, so the bullet count may only go down after a launch
  // that was granted.
  const ok = time.subLaunchNum();
  if (ok) time.subBulletNum(kind);
  return ok;
}

/**
 * The double negation turns a result screen that does not exist yet into a plain false.
 */
const shown = () => !!GameOverUI.TS?.node.active;
/** The result screen opened on a won level: any panel but the lose panel. */
const won = () => shown() && !GameOverUI.TS!.loseNode!.active;

describe("the verdict", () => {
  afterEach(shutDown);

  it("the last enemy blown up wins the level: the hero celebrates and the result screen opens 2 s of play later", async () => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ENEMY)] });
    play(game, 1, 1);
    const time = game.node.getComponent("TimeMgr") as TimeMgr;
    expect(time.enemyNum).toBe(1);
    const enemy = object(game, "Enemy");
    const at = enemy.getWorldPosition();
    // The blast goes off 60 px to the left of the enemy, so the kill comes from the explosion and
    // not from a direct call to die.
    PrefabMgr.TS!.getPrefab("Boom", game.getBoomNode(), { pos: at.add(new Vec2(-60, 0)) }, "BoomMgr", "init");
    director.step(2);
    expect(time.checkIsGameOver()).toBe(true);
    expect(time.isInitGameOver).toBe(true);
    const hero = object(game, "Player").getComponentInChildren(ArmatureDisplay) as ArmatureDisplay;
    expect(hero.animationName).toMatch(/^victory/);
    // The wait is 120 frames. The level was decided within the 2 frames already stepped, so 115
    // more make at most 117, and the next 5 reach 120 whichever of those frames decided it.
    director.step(115);
    expect(shown()).toBe(false);
    director.step(5);
    expect(shown()).toBe(true);
    expect(won()).toBe(true);
  });

  it("five shots ending with an enemy alive lose the level; the enemy plays its lose animation and touches are refused", async () => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ENEMY)] });
    play(game, 1, 1);
    const time = game.node.getComponent("TimeMgr") as TimeMgr;
    // The level grants five shots. Four complete ones leave one launch, so the level must still be
    // open afterwards.
    for (let i = 0; i < 4; i++) expect(shoot(time)).toBe(true);
    expect(time.checkIsGameOver()).toBe(false);
    // The fifth is launched; until its bullet ends the level is not lost.
    expect(time.subLaunchNum()).toBe(true);
    // A sixth launch is refused, but the fifth bullet is still in flight and could yet kill the
    // enemy, so the level stays undecided until subBulletNum reports its end.
    expect(time.subLaunchNum()).toBe(false);
    expect(time.checkIsGameOver()).toBe(false);
    time.subBulletNum();
    expect(time.checkIsGameOver()).toBe(true);
    expect(AutoAim.TS!.checkIsCanTouch()).toBe(false);
    const enemy = object(game, "Enemy").getComponent(EnemyMgr) as EnemyMgr;
    const arm = enemy.node.getComponentInChildren(ArmatureDisplay) as ArmatureDisplay;
    expect(arm.animationName).toBe("loserAnimation");
    director.step(121);
    expect(shown()).toBe(true);
    // won() is also false while the screen is closed, so a loss has to be asserted together with
    // shown().
    expect(shown() && !won()).toBe(true);
  });

  it("the last bullet's own blast killing the last enemy during the wait still reports a win", async () => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ENEMY)] });
    play(game, 1, 1);
    const time = game.node.getComponent("TimeMgr") as TimeMgr;
    for (let i = 0; i < 5; i++) shoot(time);
    // Nothing calls checkIsGameOver here: the end of the fifth bullet starts the wait by itself.
    expect(time.isInitGameOver).toBe(true);
    // The enemy dies after the wait has begun. The win two seconds later shows that the outcome is
    // read when the screen opens, not when the countdown starts.
    (object(game, "Enemy").getComponent(EnemyMgr) as EnemyMgr).die(new Vec2(0, 0));
    director.step(121);
    expect(won()).toBe(true);
  });

  it("a level decided while the pause screen is open reaches its verdict once the screen closes", async () => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, ENEMY)] });
    play(game, 1, 1);
    const time = game.node.getComponent("TimeMgr") as TimeMgr;
    game.clickPauseBtn();
    expect(PauseUI.TS!.getActive()).toBe(true);
    // The close button lets physics run before the screen has gone.
    game.openManager();
    (object(game, "Enemy").getComponent(EnemyMgr) as EnemyMgr).die(new Vec2(0, 0));
    // 200 frames are well past the 120 of the wait, so a countdown running behind the pause panel
    // would have opened the result screen by now.
    director.step(200);
    expect(time.isInitGameOver).toBe(false);
    expect(shown()).toBe(false);
    PauseUI.TS!.clickCloseBtn();
    expect(time.isInitGameOver).toBe(false);
    // The verdict starts once the panel has slid away.
    director.step(50);
    expect(PauseUI.TS!.getActive()).toBe(false);
    expect(time.isInitGameOver).toBe(true);
    director.step(121);
    expect(shown()).toBe(true);
    expect(won()).toBe(true);
  });
});

describe("ruin progress", () => {
  afterEach(shutDown);

  /** A ruin level of n boards standing in a row on the ground. */
  function ruinLevel(n: number) {
    // Boards stand 20 to a row. Their centres are 34 px apart and rows are 30 px apart, which
    // leaves 4 px of air both ways; the first row's lower edge is at -287 - 13 = -300, the top of
    // the ground. Board 21 (i = 20) starts the second row at x -340, y -257.
    const boards = Array.from({ length: n }, (_, i) => ({ name: "Board", x: -340 + (i % 20) * 34, y: -287 + Math.floor(i / 20) * 30, width: 30, height: 26 }));
    return level(HERO, GROUND, ...boards);
  }

  async function ruin(n: number): Promise<{ game: GameMgr; time: TimeMgr }> {
    const { game } = await bootPlay();
    useTables({ RuinLevelConfig: [ruinLevel(n)] });
    play(game, 4, 1);
    return { game, time: game.node.getComponent("TimeMgr") as TimeMgr };
  }

  it("the label shows whole percent worked out in integers: 29 of 50 is 58 %", async () => {
    const { time } = await ruin(50);
    expect(time.obstacleNum).toBe(50);
    // In floating point 29 / 50 * 100 comes out just under 58, and rounding that down would show
    // 57%.
    for (let i = 0; i < 29; i++) time.destroyObstacle("Board");
    expect(time.ruinProgressLabel!.string).toBe("58%");
    // Only obstacles that count towards progress may move the number; a balloon leaves it at 29.
    time.destroyObstacle("Balloon");
    expect(time.isDestroyObstacleNum).toBe(29);
  });

  it("with 20 boards the 14th plays the burst, the 18th wins; a burst of four shakes at the 2nd, 3rd and 4th, strongly at the 4th", async () => {
    const { time } = await ruin(20);
    const shake = vi.spyOn(Shake.TS!, "shake");
    const shakes = () => shake.mock.calls.filter((c) => c[0] === time.ruinProgressShakeNode).map((c) => c[1]);
    for (let i = 0; i < 5; i++) time.destroyObstacle("Board");
    // The first board of a burst does not shake the label, the second and third shake it with 5,
    // the fourth with 20, and the fifth adds nothing.
    expect(shakes()).toEqual([5, 5, 20]);
    director.step(40);
    for (let i = 5; i < 13; i++) {
      time.destroyObstacle("Board");
      director.step(40);
    }
    // 13 of 20 boards is 65 %, still without particles; the next one makes 70 % and sets them off.
    expect(time.isPlayParticle).toBe(false);
    time.destroyObstacle("Board");
    expect(time.isPlayParticle).toBe(true);
    // This brings the count to 17 of 20, or 85 %, which must not end the level. The 18th makes 90
    // % and does.
    for (let i = 14; i < 17; i++) time.destroyObstacle("Board");
    expect(time.isInitGameOver).toBe(false);
    time.destroyObstacle("Board");
    expect(time.isInitGameOver).toBe(true);
    director.step(121);
    expect(won()).toBe(true);
  });

  it("a ruin level whose shots run out short of 90 % is lost, and unplaced barrels keep it going", async () => {
    const { time } = await ruin(10);
    // Both lists are indexed by kind and must agree, one counting launches and the other bullets
    // still to end. Here that is one straight shot, one lob and one barrel in the last slot.
    time.ruinLaunchBulletNum = [1, 1, 0, 1];
    time.ruinBulletNum = [1, 1, 0, 1];
    expect(shoot(time, "StraightLine")).toBe(true);
    time.updateRuinModeBulletList("1");
    expect(shoot(time, "Parabola")).toBe(true);
    expect(time.checkIsGameOver()).toBe(false);
    time.subExplosiveBarrelLaunchNum();
    time.subExplosiveBarrelNum();
    expect(time.checkIsGameOver()).toBe(true);
    director.step(121);
    expect(shown()).toBe(true);
    expect(shown() && !won()).toBe(true);
  });
});
