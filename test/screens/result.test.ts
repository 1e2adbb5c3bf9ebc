/*
 * These tests boot the game, play a level from small tables and open the result screen through
 * verdict, which makes the same init and show calls as the level's countdown. From there they tap
 * through collect, boxes, win and lose panels and compare three records: the user info in memory,
 * the copy in storage and the log of reports. Progress is written while init and show run, whereas
 * coins follow a tap, so baselines are read between the verdict and the tap. Panels and level
 * changes need seconds of frames before the next step. The last group measures drawn boxes to see
 * that the level's top bar does not show round the coin counter.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { AerialFireMgr } from "../../src/Pellomar/Scripts/Game/AerialFireMgr";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { TipsPopupUI } from "../../src/Pellomar/Scripts/UI/TipsPopupUI";
import { PauseUI } from "../../src/Pellomar/Scripts/UI/PauseUI";
import { bootGame, level, play, shutDown, useTables } from "../game/harness";
import { BonusLevelStub, reviewOff, seconds, stored, tap, videoHost } from "./screens";

/** Ten small levels per mode, each with a hero, the ground and one enemy. */
const TABLE = Array.from({ length: 10 }, (_, i) =>
  level({ name: "Floor", y: -400 }, { name: "Player", x: -200, y: -250 }, { name: "Enemy", x: 150 + i, y: -250 }),
);

let game: GameMgr;
let log: string[];
/**
 * Read afresh at each use, since every test, and some tests a second time, boots a new game.
 */
const ui = (): GameOverUI => GameOverUI.TS!;

/** The verdict's two calls, as the level's countdown makes them. */
function verdict(win: boolean): void {
  // init takes the result and does the saving and reporting; show then brings up the screen. A
  // test that checks progress can do so right after this pair, without running frames.
  ui().init(win);
  ui().show();
}

const shown = (n: { activeInHierarchy: boolean } | null): boolean => !!n?.activeInHierarchy;

beforeEach(async () => {
  const boot = await bootGame();
  game = boot.game;
  // The live list of log lines, not a snapshot: tests remember its length and later look at what
  // was added since.
  log = boot.log.lines;
  // Each mode reads a table of its own. All four get the same ten levels, so the last level is 10
  // in whichever mode a test plays.
  useTables({ LevelConfig: TABLE, DrawLineLevelConfig: TABLE, ParabolaLevelConfig: TABLE, RuinLevelConfig: TABLE });
});
afterEach(() => {
  // reviewOff clears this flag. It is set again here because many tests count on review mode, in
  // which each win brings the collect panel.
  SdkMgr.sdk!.instance!.base_IsShenHe = true;
  shutDown();
});

describe("result screen: coins", () => {
  // The amount depends on the mode: 50 for modes 1 and 3, 150 for mode 4.
  it.each([
    ["a normal win", 1, 50],
    ["a parabola win", 3, 50],
    ["a ruin win", 4, 150],
  ])("%s (mode %i) pays %i when collected, once, and saves it", async (_, mode, coins) => {
    play(game, mode, 2);
    verdict(true);
    await seconds(1);
    // Read after the verdict, so the sum below proves that the tap paid. Coins already given by
    // init would be part of this baseline and the check would fail.
    const before = Global.getProjectNameUserInfo().coins;
    expect(ui().getCoinsNum!.string).toBe(String(coins));
    tap(ui().getCoinsBtnList!.getChildByName("GetBtn")!);
    // One collect per result: the video claim while the panel closes (the win
    // panel's backing already covers its button) pays nothing more.
    director.advance(0.12);
    ui().clickADGetBtn();
    await seconds(3);
    // Storage and memory are checked apart: a payment that was not saved would show in just one of
    // them.
    expect(stored().coins).toBe(before + coins);
    expect(Global.getProjectNameUserInfo().coins).toBe(before + coins);
    expect(shown(ui().winNode)).toBe(true);
    expect(ui().winCoinsNum!.string).toBe(String(coins));
  });

  it("the video claim pays double only for a video watched to the end", async () => {
    const host = videoHost();
    play(game, 1, 2);
    verdict(true);
    await seconds(1);
    const before = Global.getProjectNameUserInfo().coins;
    tap(ui().adGetBtnNode!);
    expect(host.asked).toBe(1);
    // A broken-off video pays nothing and leaves the collect panel open, so the second tap below
    // can ask for another one.
    host.answer(false);
    await seconds(3);
    expect(Global.getProjectNameUserInfo().coins).toBe(before);
    expect(shown(ui().getCoinsNode)).toBe(true);
    // A report line holds the outcome, 游戏失败 for failed and 游戏成功 for succeeded, followed by two
    // numbers. For a level these are mode and level; the video claim reports with the pair 9 400.
    expect(log).toContain("游戏失败 9 400");
    tap(ui().adGetBtnNode!);
    expect(host.asked).toBe(2);
    host.answer(true);
    await seconds(3);
    // Twice the 50 of a normal win, and nothing left over from the first attempt.
    expect(Global.getProjectNameUserInfo().coins).toBe(before + 100);
    expect(stored().coins).toBe(before + 100);
    expect(log).toContain("游戏成功 9 400");
  });

  it("the timed bonus level pays 10 per kill and goes straight on to the level that waited behind it", async () => {
    const bonus = game.node.addComponent(BonusLevelStub);
    play(game, 1, 3);
    // The progress stands at the level being played, so an ordinary win would move it to 4. That
    // it is still 3 at the end shows that the bonus level leaves it alone.
    Global.getProjectNameUserInfo().chapterLevel["1"] = 3;
    // The stub's init gives this number out once and 0 afterwards. So the load of level 4 below is
    // answered with the bonus level, and the next load gets level 4 itself.
    bonus.next = Global.AerialFireLevel;
    game.loadGamePrefab(4, null, game.destroyLevelNode);
    // The load needs frames to take effect before the level can be asked what it is.
    director.step(2);
    expect(game.getIsSpecialLevel()).toBe(true);
    // Four kills as the thrown enemies report them.
    for (let i = 0; i < 4; i++) AerialFireMgr.TS!.addKillEnemyNum();
    verdict(true);
    await seconds(1);
    // Four kills at 10 coins each; the claim by video below doubles the 40 to 80.
    expect(ui().getCoinsNum!.string).toBe("40");
    const before = Global.getProjectNameUserInfo().coins;
    // No videoHost is set up here, so there is no answer to give: the claim goes through by
    // itself.
    tap(ui().adGetBtnNode!);
    await seconds(4);
    expect(Global.getProjectNameUserInfo().coins).toBe(before + 80);
    // Not the win panel: the level waiting behind the bonus level, and progress untouched.
    expect(shown(ui().node)).toBe(false);
    expect(game.getIsSpecialLevel()).toBe(false);
    expect(game.getNowLevel()).toBe(4);
    expect(stored().chapterLevel["1"]).toBe(3);
  });

  it("a loss pays nothing, leaves the progress and opens the lose panel", async () => {
    // Progress equals the level played, the one case in which a win would move it on, to 6.
    Global.getProjectNameUserInfo().chapterLevel["1"] = 5;
    play(game, 1, 5);
    verdict(false);
    await seconds(1);
    expect(shown(ui().loseNode)).toBe(true);
    expect(shown(ui().getCoinsNode)).toBe(false);
    expect(ui().coins).toBe(0);
    expect(Global.getProjectNameUserInfo().chapterLevel["1"]).toBe(5);
    expect(log).toContain("游戏失败 1 5");
  });
});

describe("result screen: progress", () => {
  // Every row follows one rule: the higher of the level reached and the level won plus one, but at
  // most 10. Reached 7 and won 3 gives max(7, 4) = 7; reached 10 and won 10 gives 11, cut to 10; a
  // stored 40 is cut to 10 as well.
  it.each([
    ["a first win moves progress on", 3, 3, 4],
    ["winning an earlier level again keeps the progress reached", 7, 3, 7],
    ["winning the last level stays on the last level", 10, 10, 10],
    ["a stored level past the table comes back to its last", 40, 2, 10],
  ])("%s (reached %i, won %i: %i)", async (_, reached, won, expected) => {
    Global.getProjectNameUserInfo().chapterLevel["3"] = reached;
    play(game, 3, won);
    verdict(true);
    expect(Global.getProjectNameUserInfo().chapterLevel["3"]).toBe(expected);
    expect(stored().chapterLevel["3"]).toBe(expected);
    // Progress is kept per mode under the mode's number as a string. A win in mode 3 must leave
    // mode 1 at its start.
    expect(stored().chapterLevel["1"]).toBe(1);
    expect(log).toContain(`游戏成功 3 ${won}`);
  });

  it("a skip by a watched video stores the next level without a success report and loads it", async () => {
    const host = videoHost();
    Global.getProjectNameUserInfo().chapterLevel["1"] = 6;
    // Puts the 6 into storage first, so that the check after the failed video compares with a
    // value known to be there.
    Global.saveGameUserInfo();
    play(game, 1, 6);
    verdict(false);
    await seconds(1.5);
    const jump = ui().loseBtnList!.getChildByName("JumpLevelBtn")!;
    tap(jump);
    host.answer(false);
    // No frames are needed: the host's answer runs the screen's callback on the spot.
    expect(stored().chapterLevel["1"]).toBe(6);
    // The latch is released after a failed video: the button works again.
    tap(jump);
    expect(host.asked).toBe(2);
    host.answer(true);
    expect(stored().chapterLevel["1"]).toBe(7);
    // A skip moves the progress as a win does, but must not be reported as one.
    expect(log.filter((l) => l.startsWith("游戏成功 1"))).toEqual([]);
    await seconds(1.7);
    expect(game.getNowLevel()).toBe(7);
    expect(shown(ui().node)).toBe(false);
  });
});

describe("result screen: panels and the way on", () => {
  it("ordinary wins alternate collect and boxes outside review mode; eight taps pay 270 and close the boxes", async () => {
    reviewOff();
    // One entry for each of three wins of the same level. The screen carries the alternation from
    // one result to the next, so the order of the three is what counts.
    const panels: string[] = [];
    for (let i = 0; i < 3; i++) {
      play(game, 1, 2);
      verdict(true);
      await seconds(1);
      panels.push(shown(ui().coinsRewardNode) ? "boxes" : shown(ui().getCoinsNode) ? "collect" : "none");
      if (panels[i] === "boxes") {
        const before = Global.getProjectNameUserInfo().coins;
        const tapBtn = ui().coinsRewardBtnList!.children[0];
        // One button opens all the boxes, one per tap. Each tap lets 0.12 s pass first, so the
        // eight take about a second, well inside the 5 s countdown.
        for (let k = 0; k < 8; k++) tap(tapBtn);
        await seconds(3);
        // 270 is what all eight boxes hold together.
        expect(Global.getProjectNameUserInfo().coins).toBe(before + 270);
        expect(shown(ui().winNode)).toBe(true);
        // The win panel shows the level's amount, not what the boxes paid.
        expect(ui().winCoinsNum!.string).toBe("50");
      }
      // Closes the screen before the next round, which starts a level and opens a new result.
      ui().hide(true);
    }
    expect(panels).toEqual(["collect", "boxes", "collect"]);
  });

  it("in review mode every win gets the collect panel", async () => {
    const panels: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      play(game, 1, 2);
      verdict(true);
      await seconds(1);
      // Both halves are needed: the collect panel has to be up and the boxes must not be.
      panels.push(shown(ui().getCoinsNode) && !shown(ui().coinsRewardNode));
      ui().hide(true);
    }
    expect(panels).toEqual([true, true]);
  });

  it("the box countdown runs 301 frames for 5 s; untapped boxes pay nothing", async () => {
    reviewOff();
    // Turns the alternation to the boxes, so that the first win already shows them.
    ui().isCoinsRewardShow = true;
    play(game, 1, 2);
    verdict(true);
    const before = Global.getProjectNameUserInfo().coins;
    let frames = 0;
    // Steps until the countdown starts. The limit of 120 frames keeps a countdown that never
    // starts from hanging the test; the checks below fail instead.
    while (!ui().isRunCoinsReward && frames < 120) director.step(1), frames++;
    expect(ui().coinsRewardLabel!.string).toBe("5");
    // Counted already if the frame it started on ran the countdown too.
    let ran = Math.round((5 - ui().coinsRewardTime) * 60);
    // Depending on the order of updates, the starting frame has used up 1/60 s or nothing. Any
    // other value would mean that the countdown began before it was noticed.
    expect(ran).toBeLessThanOrEqual(1);
    while (ui().isRunCoinsReward && ran < 400) director.step(1), ran++;
    // 300 frames of 1/60 s make up the 5 s, and the countdown ends on the one after them. The
    // limit of 400 in the loop would show here as a wrong number.
    expect(ran).toBe(301);
    expect(ui().coinsRewardLabel!.string).toBe("0");
    await seconds(2);
    expect(Global.getProjectNameUserInfo().coins).toBe(before);
    expect(shown(ui().winNode)).toBe(true);
  });

  it("next level loads the level after, replay the same record past the table's end, home the home screen", async () => {
    play(game, 1, 2);
    verdict(true);
    await seconds(1);
    tap(ui().getCoinsBtnList!.getChildByName("GetBtn")!);
    await seconds(2);
    tap(ui().winBtnList!.getChildByName("NextLevelBtn")!);
    await seconds(1.7);
    expect(game.getNowLevel()).toBe(3);
    expect(shown(ui().node)).toBe(false);
    expect(game.getIsActive()).toBe(true);

    // Level 14 lies past the ten in the table, yet it gets a record. The index is kept because a
    // replay has to bring the same record back, not just the same level number.
    play(game, 1, 14);
    const index = game.getNowIndex();
    expect(index).not.toBeNull();
    verdict(false);
    await seconds(1.5);
    tap(ui().loseBtnList!.getChildByName("RestartBtn")!);
    await seconds(1.7);
    expect(game.getNowLevel()).toBe(14);
    expect(game.getNowIndex()).toBe(index);

    verdict(false);
    await seconds(1.5);
    tap(ui().loseBtnList!.getChildByName("HomeBtn")!);
    await seconds(1.7);
    expect(game.getIsActive()).toBe(false);
    // Passes both when the level node is gone altogether and when it is still referenced but
    // destroyed.
    expect(game.getNowLevelNode()?.isValid ?? false).toBe(false);
    expect(shown(ui().node)).toBe(false);
    expect(shown(HomeUI.TS!.node)).toBe(true);
  });

  it("two navigation taps in a row start one transition", async () => {
    play(game, 1, 2);
    verdict(false);
    await seconds(1.5);
    tap(ui().loseBtnList!.getChildByName("RestartBtn")!);
    // tap waits 0.12 s first, so the click guard has run out by now. What refuses this tap is the
    // transition already started by the replay button.
    tap(ui().loseBtnList!.getChildByName("HomeBtn")!);
    await seconds(1.7);
    // The replay ran; home was refused.
    expect(game.getIsActive()).toBe(true);
    expect(shown(HomeUI.TS!.node)).toBe(false);
  });
});

describe("result screen: the gift box, the boxes' coins and the recording share", () => {
  it("the gift box opens the win panel and pays, saves and reports nothing", async () => {
    play(game, 1, 2);
    const saved = stored();
    // Marks the end of the log, so that the check below looks just at lines written by the gift
    // box.
    const reports = log.length;
    // The second argument stands for the gift box. The first says that nothing was won, and still
    // the win panel has to open, not the lose panel.
    ui().init(false, true);
    ui().show();
    await seconds(1);
    expect(shown(ui().winNode)).toBe(true);
    expect(shown(ui().getCoinsNode) || shown(ui().loseNode)).toBe(false);
    expect(stored()).toEqual(saved);
    expect(log.slice(reports).filter((l) => /^游戏(成功|失败)/.test(l))).toEqual([]);
  });

  it("two taps open the first two boxes in order: 5 and 10 coins, in the record and stored once they land", async () => {
    reviewOff();
    ui().isCoinsRewardShow = true;
    play(game, 1, 2);
    verdict(true);
    await seconds(1);
    const before = stored().coins;
    tap(ui().coinsRewardBtnList!.children[0]);
    // The same button as before: the boxes open in list order, whichever place is tapped, so the
    // second tap gets the second box.
    tap(ui().coinsRewardBtnList!.children[0]);
    // Long enough for the coins to land and short enough for the countdown: with the second before
    // and the two taps about 3.7 s have passed of its 5.
    await seconds(2.5);
    expect(ui().coinsRewardItemTSList.map((b) => b.getIsGet())).toEqual([true, true, false, false, false, false, false, false]);
    expect(Global.getProjectNameUserInfo().coins).toBe(before + 15);
    expect(stored().coins).toBe(before + 15);
    // The panel stays up for the rest of its countdown.
    expect(shown(ui().coinsRewardNode)).toBe(true);
  });
});

describe("result screen: a box without its script", () => {
  it("stops the result before any panel opens, anything is saved or anything is reported", async () => {
    // A fresh screen gathers its boxes at its first result.
    ui().coinsRewardItemTSList = [];
    // The node carries no box script. It comes after the eight real boxes, hence index 8 in the
    // message below.
    ui().coinsRewardItemList!.addChild(new Node("Stray"));
    play(game, 1, 2);
    const saved = stored();
    const from = log.length;
    verdict(true);
    await seconds(1);
    // The message says that the box script is missing. Finding it shows that the result ended at
    // the gathering of the boxes.
    expect(log.slice(from)).toContain("--无CoinsRewardItem脚本--index 8");
    expect([ui().getCoinsNode, ui().coinsRewardNode, ui().winNode, ui().loseNode].some(shown)).toBe(false);
    expect(stored()).toEqual(saved);
    expect(log.slice(from).filter((l) => /^游戏(成功|失败)/.test(l))).toEqual([]);
  });
});

describe("result screen on Toutiao: the recording share", () => {
  // Of the five answers just code 1 pays. The others differ in their toast: share failed,
  // recording shorter than 3 seconds, no recording, page closed.
  it.each([
    [1, "分享录屏成功,获取250金币", 250],
    [0, "分享录屏失败", 0],
    [2, "录屏失败：录屏时长低于3秒", 0],
    [3, "没有录屏", 0],
    [4, "页面关闭", 0],
  ])("answer %i: toast %s, %i coins", async (code, toast, paid) => {
    // beforeEach has already booted a game without tt. That one has to go, and tt has to exist
    // before the new boot, for the game to come up as on Toutiao.
    shutDown();
    (globalThis as Record<string, unknown>).tt = {};
    try {
      const boot = await bootGame();
      game = boot.game;
      useTables({ LevelConfig: TABLE });
      // Answers inside the call itself, so the toast can be read right after the tap.
      vi.spyOn(SdkMgr, "showShareVideoDialog").mockImplementation((cb: (c: number) => void) => cb(code));
      play(game, 1, 2);
      verdict(true);
      await seconds(1);
      const before = Global.getProjectNameUserInfo().coins;
      const share = ui().shareBtnNode!;
      tap(share);
      expect(TipsPopupUI.TS!.strLabel!.string).toBe(toast);
      await seconds(3);
      expect(Global.getProjectNameUserInfo().coins).toBe(before + paid);
      if (code === 1) {
        expect(shown(ui().winNode)).toBe(true);
        // Shared once: the share button only says so now.
        director.advance(0.2);
        ui().onClickShareBtn();
        expect(TipsPopupUI.TS!.strLabel!.string).toBe("已分享过该录屏");
      } else expect(shown(share)).toBe(true);
    } finally {
      // Stands in finally so that a failed check cannot leave tt behind for the tests that follow.
      delete (globalThis as Record<string, unknown>).tt;
    }
  });
});

describe("result screen over the level's top bar", () => {
  type Box = { x0: number; y0: number; x1: number; y1: number };
  /** World box of what a node draws: itself and its children, where they have a size. */
  const drawn = (n: Node): Box => {
    // Starts inside out, so the first drawn node sets all four sides. If nothing is drawn it stays
    // that way, and meets is false for it against any box.
    const r = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
    n.walk((c) => {
      // Hidden nodes and plain groups without a size draw nothing and would only stretch the box.
      if (!c.activeInHierarchy || c.width === 0 || c.height === 0) return;
      const b = c.getBoundingBoxToWorld();
      r.x0 = Math.min(r.x0, b.x);
      r.y0 = Math.min(r.y0, b.y);
      r.x1 = Math.max(r.x1, b.x + b.width);
      r.y1 = Math.max(r.y1, b.y + b.height);
    });
    return r;
  };
  // Strict comparison: boxes that merely touch do not meet. For 0 to 10 and 10 to 20 the smaller
  // right side is 10 and the larger left side is 10, and 10 > 10 is false.
  const meets = (a: Box, b: Box): boolean => Math.min(a.x1, b.x1) > Math.max(a.x0, b.x0) && Math.min(a.y1, b.y1) > Math.max(a.y0, b.y0);
  /** The level's top-bar buttons drawn under the result screen's coin counter. */
  const peeking = (): string[] => {
    // The label's parent, so the whole counter is measured and not just its digits.
    const coins = drawn(ui().coinsNum!.node.parent!);
    // A hidden button cannot peek out, so the list is empty when the buttons are switched off as
    // well as when they lie elsewhere.
    return game.topBtnList.filter((b) => b.activeInHierarchy && meets(drawn(b), coins)).map((b) => b.name);
  };
  const buttonsShown = (): boolean[] => game.topBtnList.map((b) => b.activeInHierarchy);

  it.each([1280, 1560])("on a screen 720 × %i no button of the level's top bar peeks out round the coin counter, and the next level has them back", async (height) => {
    // The screen size is given at boot, so the game from beforeEach makes way for one with this
    // height.
    shutDown();
    game = (await bootGame({ width: 720, height })).game;
    useTables({ LevelConfig: TABLE });
    play(game, 1, 2);
    // The order matters too: further down topBtnList[0] is tapped as the pause button.
    expect(game.topBtnList.map((b) => b.name)).toEqual(["PauseBtn", "RestartBtn"]);
    expect(buttonsShown()).toEqual([true, true]);

    verdict(false);
    await seconds(1.5);
    expect(shown(ui().loseNode)).toBe(true);
    expect(peeking()).toEqual([]);
    tap(ui().loseBtnList!.getChildByName("RestartBtn")!);
    await seconds(1.7);
    expect(shown(ui().node)).toBe(false);
    expect(buttonsShown()).toEqual([true, true]);
    // The replayed level's pause button works.
    tap(game.topBtnList[0]);
    expect(shown(PauseUI.TS!.node)).toBe(true);
    // The pause screen has to be gone before the next verdict, or the result would open on top of
    // an open pause.
    PauseUI.TS!.hide(true);
    await seconds(0.5);

    // Collect, then the win panel, then the next level.
    verdict(true);
    await seconds(1);
    expect(shown(ui().getCoinsNode)).toBe(true);
    expect(peeking()).toEqual([]);
    tap(ui().getCoinsBtnList!.getChildByName("GetBtn")!);
    await seconds(2);
    expect(shown(ui().winNode)).toBe(true);
    expect(peeking()).toEqual([]);
    tap(ui().winBtnList!.getChildByName("NextLevelBtn")!);
    await seconds(1.7);
    expect(game.getNowLevel()).toBe(3);
    expect(buttonsShown()).toEqual([true, true]);

    // The boxes of the second win outside review mode, then home and a new start.
    reviewOff();
    verdict(true);
    await seconds(1);
    expect(shown(ui().coinsRewardNode)).toBe(true);
    expect(peeking()).toEqual([]);
    // No box is tapped. Six seconds outlast the 5 s countdown, after which the win panel comes by
    // itself.
    await seconds(6);
    expect(shown(ui().winNode)).toBe(true);
    tap(ui().winBtnList!.getChildByName("HomeBtn")!);
    await seconds(1.7);
    expect(shown(HomeUI.TS!.node)).toBe(true);
    play(game, 1, 4);
    // The way home and a new start must bring the buttons back just as replay and next level do.
    expect(buttonsShown()).toEqual([true, true]);
  });
});
