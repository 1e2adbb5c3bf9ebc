/*
 * Runs the real game through bootPlay, swaps in small level tables and steps frames by hand to
 * check two on-screen helpers, the looping aiming hint and the step-by-step guide of ruin mode. A
 * test boots first, sets its tables next and then calls play, which builds the level from those
 * tables. Only after that does it read the helper from its static TS field. Touches go in through
 * input.dispatch or a direct click, and results are read from node positions, opacity and active
 * flags between counted frames.
 */
import { describe, it, expect, afterEach } from "vitest";
import { director } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Camera } from "../../src/engine/Camera";
import { GameTips } from "../../src/Pellomar/Scripts/Game/GameTips";
import { RuinModeGuide } from "../../src/Pellomar/Scripts/Game/RuinModeGuide";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { bootPlay, level, play, shutDown, useTables } from "./harness";

const GROUND = { name: "Floor", FloorMgr: [{ vertexes: [{ x: -600, y: -860 }, { x: 600, y: -860 }, { x: 600, y: -300 }, { x: -600, y: -300 }], filletPoints: [] }] };
const HERO = { name: "Player", x: -300, y: -210 };
/**
 * Negative scaleX turns the hero to face left. He stands at 250, far from the hint's rest place at
 * -160, so the two possible anchor positions cannot be mistaken for each other.
 */
const LEFT_HERO = { name: "Player", x: 250, y: -210, scaleX: -1 };
const BOARD = { name: "Board", x: 250, y: -287 };

describe("the aiming hint", () => {
  afterEach(shutDown);

  it("loops press, drag and fade every 2 s from the hero's load, and fades out at the first aiming touch", async () => {
    const { game } = await bootPlay();
    useTables({ LevelConfig: [level(HERO, GROUND, BOARD, { name: "Enemy", x: 200, y: -235 })] });
    play(game, 1, 1);
    const tips = GameTips.TS!;
    const anchor = tips.tweenNode!;
    expect(anchor.opacity).toBe(255);
    expect([anchor.x, anchor.y, tips.maskNode!.active, tips.drawMaskNode!.active]).toEqual([-160, -60, true, false]);
    director.step(30);
    // play has already stepped two frames, so this looks about half a second into the round, with
    // the finger fully shown before its drag is measured.
    expect(tips.finger!.opacity).toBe(255);
    director.step(60);
    expect(tips.finger!.x).toBeCloseTo(320, 5);
    // The mask widens by the same 320 px the finger travels, so the line is uncovered just as far
    // as the finger has come.
    expect(tips.maskNode!.width).toBeCloseTo(320, 5);
    // 30 + 60 + 30 steps make 120 frames, one whole 2 s round at 60 frames a second.
    director.step(30);
    // A new round: the finger back at the start, the line covered again.
    director.step(2);
    // A bound is used instead of exactly 0 because the new round has already run for a few frames.
    // A finger that had stayed at the end of its drag would still read 320.
    expect(tips.finger!.x).toBeLessThan(20);
    expect(tips.maskNode!.width).toBeLessThan(20);
    input.dispatch("start", 2, 360, 700);
    // The touch is still down while these frames run, so the fade has to come from the press
    // itself and not from the release.
    director.step(31);
    expect(anchor.opacity).toBe(0);
    input.dispatch("end", 2, 360, 700);
  });

  it.each([
    ["draw-line level 2, hero facing left: at the hero, mirrored", 2, LEFT_HERO, 250, -1],
    ["draw-line level 4: at the rest place, facing right", 4, LEFT_HERO, -160, 1],
  ] as const)("%s", async (_label, n, hero, x, sx) => {
    const { game } = await bootPlay();
    const lvl = level(hero, GROUND, BOARD);
    // The same record fills four slots so that level numbers 2 and 4 both exist. With the content
    // equal, only the level number can account for the different anchor.
    useTables({ DrawLineLevelConfig: [lvl, lvl, lvl, lvl] });
    play(game, 2, n);
    const tips = GameTips.TS!;
    const anchor = tips.tweenNode!;
    expect(tips.drawMaskNode!.active).toBe(true);
    expect(tips.maskNode!.active).toBe(false);
    // The anchor does not sit directly in level space, so its world position is converted before
    // it is compared with the hero's x. Rounding removes the float noise of the two conversions.
    expect(Math.round(game.getNowLevelNode()!.convertToNodeSpaceAR(anchor.getWorldPosition()).x)).toBe(x);
    expect(anchor.scaleX).toBe(sx);
  });

  it("a barrel drag in a ruin level leaves the hint running", async () => {
    const { game } = await bootPlay();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, BOARD)] });
    play(game, 4, 1);
    const button = AutoAim.TS!.explosiveBarrelTouchNode!;
    // input.dispatch takes screen points, so the button's world position goes through the camera
    // that draws it.
    const p = Camera.findCamera(button)!.getWorldToScreenPoint(button.getWorldPosition());
    input.dispatch("start", 3, p.x, p.y);
    input.dispatch("move", 3, p.x, p.y + 200);
    // 40 frames is longer than the 31 in which an aiming touch fades the hint out, so a hint
    // wrongly hidden by this drag would already show it in its opacity.
    director.step(40);
    input.dispatch("end", 3, p.x, p.y + 200);
    director.step(2);
    expect(GameTips.TS!.isHide).toBe(false);
    expect(GameTips.TS!.tweenNode!.opacity).toBe(255);
  });
});

describe("the ruin guide", () => {
  afterEach(shutDown);

  it("walks the five ruin controls in order, the text toward the middle, one step per click guard, and hides after the last", async () => {
    const { game } = await bootPlay();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, BOARD)] });
    play(game, 4, 1);
    const guide = RuinModeGuide.TS!;
    guide.show();
    expect(guide.node.active).toBe(true);
    const names: string[] = [];
    const texts: string[] = [];
    const sides: number[] = [];
    for (let i = 0; i < 5; i++) {
      const target = guide.guideTargetList[guide.nowIndex];
      names.push(target.name);
      texts.push(guide.textLabel!.string);
      // Records 1 when the text lies on the side facing the centre. With moveNode.x at 200 the
      // wanted sign is -1, so a text at x -150 scores 1. A text at x 0 has sign 0, matches neither
      // side and scores 0.
      sides.push(Math.sign(guide.textNode!.x) === (guide.moveNode!.x > 0 ? -1 : 1) ? 1 : 0);
      expect(guide.moveNode!.getWorldPosition().sub(target.getWorldPosition()).mag()).toBeLessThan(0.01);
      // Eight frames let the guard from the previous click run out. Without them the next click
      // would be ignored and the same target would be recorded twice.
      director.step(8);
      guide.click();
      // A second tap inside the guard goes nowhere.
      guide.click();
    }
    // This list also proves the click guard: had the second click of a pass counted, every other
    // control would be skipped.
    expect(names).toEqual(["StraightLineIcon", "ParabolaIcon", "UnderLineIcon", "ExplosiveBarrel", "RuinProgressBg"]);
    expect(texts[0]).toBe("");
    expect(texts[3]).toBe("可拖动放置炸药");
    // Beside a target right of the centre the bubble stands to its left, and the other way round;
    // the wide bar across the middle has no room beside it, so its bubble stands under it.
    expect(sides).toEqual([1, 1, 1, 1, 0]);
    expect(guide.node.active).toBe(false);
    // Shown again, it starts over.
    director.step(8);
    guide.show();
    expect(guide.nowIndex).toBe(0);
  });

  it("keeps every bubble on the screen and off its spotlit control", async () => {
    const { game } = await bootPlay();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, BOARD)] });
    play(game, 4, 1);
    const guide = RuinModeGuide.TS!;
    guide.show();
    const vs = director.getVisibleSize();
    const placed: string[] = [];
    for (let i = 0; i < 5; i++) {
      const target = guide.guideTargetList[guide.nowIndex];
      // The bubble's grow-in has ended.
      director.step(70);
      const b = guide.textFrameNode!.getBoundingBoxToWorld();
      const t = target.getBoundingBoxToWorld();
      const onScreen = b.x >= 0 && b.y >= 0 && b.x + b.width <= vs.width && b.y + b.height <= vs.height;
      // Two boxes are clear of each other when they are apart on at least one axis, and touching
      // edges count as clear. A bubble spanning x 100 to 300 is clear of a control that starts at
      // x 300.
      const clear = b.x >= t.x + t.width || b.x + b.width <= t.x || b.y >= t.y + t.height || b.y + b.height <= t.y;
      placed.push(`${target.name}: ${onScreen ? "on screen" : "off screen"}, ${clear ? "clear" : "over its control"}`);
      guide.click();
    }
    // Results are gathered as text and compared once, so a failure shows the state of all five
    // bubbles and not just the first bad one.
    expect(placed).toEqual(["StraightLineIcon", "ParabolaIcon", "UnderLineIcon", "ExplosiveBarrel", "RuinProgressBg"].map((n) => `${n}: on screen, clear`));
  });

  it("with targets and pictures that do not pair up it stays hidden", async () => {
    const { game } = await bootPlay();
    useTables({ RuinLevelConfig: [level(HERO, GROUND, BOARD)] });
    play(game, 4, 1);
    const guide = RuinModeGuide.TS!;
    // Dropping the first mask leaves one picture fewer than there are targets. The change has to
    // come before show, which is where the guide decides whether to appear.
    guide.guideTargetMaskList = guide.guideTargetMaskList.slice(1);
    guide.show();
    expect(guide.node.active).toBe(false);
  });
});
