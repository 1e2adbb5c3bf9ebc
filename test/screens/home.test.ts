/*
 * Tests the home screen within the booted game: its start buttons, the offers it opens when the
 * player comes back, its intro and the placing of its parts. Taps go through the real buttons and
 * time is stepped, so a level start passes through the curtain before `GameMgr` reports its mode
 * and level. Screens that home opens are replaced by recorders where only the request matters.
 * Sounds and missing resources are read from the boot log. The layout tests shut the game down and
 * boot it again at a given screen height, then measure world positions.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import type { Node } from "../../src/engine/Node";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { AutoAim } from "../../src/Pellomar/Scripts/Game/AutoAim";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { FreeGetSkinUI } from "../../src/Pellomar/Scripts/UI/FreeGetSkinUI";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { LoginGetUI } from "../../src/Pellomar/Scripts/UI/LoginGetUI";
import { ShopUI } from "../../src/Pellomar/Scripts/UI/ShopUI";
import { SignInUI } from "../../src/Pellomar/Scripts/UI/SignInUI";
import { TurntableUI } from "../../src/Pellomar/Scripts/UI/TurntableUI";
import { BtnTween } from "../../src/Pellomar/Scripts/Common/BtnTween";
import { bootGame, drag, level, shutDown, useTables } from "../game/harness";
import { BonusLevelStub, seconds, tap } from "./screens";

/** One small level per number up to 150: chapters 1 to 4 of every mode. */
const TABLE = Array.from({ length: 150 }, () => level({ name: "Floor", y: -400 }, { name: "Player", x: -200, y: -250 }, { name: "Enemy", x: 150, y: -250 }));

let game: GameMgr;
let log: string[];
/**
 * Looked up on each call instead of being stored, because every boot brings a new home screen and
 * some tests boot a second time.
 */
const home = (): HomeUI => HomeUI.TS!;
const btn = (name: string): Node => home().btnList!.getChildByName(name)!;

/** Records which screens the home screen opens, and with what. */
function watchOpens(): string[] {
  const opened: string[] = [];
  // Every fourth level start asks for the unlock offer on its own (the trial rotation): not the home screen's doing.
  FreeGetSkinUI.TS!.init = () => {};
  for (const [name, screen] of [
    ["LoginGetUI", LoginGetUI.TS],
    ["TurntableUI", TurntableUI.TS],
  ] as const) {
    // The stub records the call with its arguments and opens nothing, so no pop-up lies over the
    // home buttons. A call without arguments is logged as `LoginGetUI()`.
    (screen as unknown as { show: (...a: unknown[]) => void }).show = (...a: unknown[]) => void opened.push(`${name}(${a.join(",")})`);
  }
  return opened;
}

/** A level played to a win and back home through the result screen's home button. */
async function roundTrip(): Promise<void> {
  tap(btn("HomeStartBtn"));
  await seconds(1.7);
  GameOverUI.TS!.init(false);
  GameOverUI.TS!.show();
  await seconds(1.5);
  tap(GameOverUI.TS!.loseBtnList!.getChildByName("HomeBtn")!);
  await seconds(2.5);
}

beforeEach(async () => {
  const boot = await bootGame();
  game = boot.game;
  log = boot.log.lines;
  // All four modes share one table, so a test can tell them apart only by the mode and level
  // number that the game reports.
  useTables({ LevelConfig: TABLE, DrawLineLevelConfig: TABLE, ParabolaLevelConfig: TABLE, RuinLevelConfig: TABLE });
});
afterEach(() => shutDown());

describe("home screen", () => {
  it.each([
    ["HomeStartBtn", 1],
    ["HomeParabolaStartBtn", 3],
    ["HomeRuinStartBtn", 4],
  ])("%s starts mode %i at its stored level behind the curtain, never a bonus level first", async (name, mode) => {
    // The stub holds a bonus level ready. If a home button asked for one, `getIsSpecialLevel`
    // would be true at the end instead of the stored level 7 running.
    const bonus = game.node.addComponent(BonusLevelStub);
    bonus.next = Global.AerialFireLevel;
    Global.getProjectNameUserInfo().chapterLevel[String(mode)] = 7;
    tap(btn(name));
    await seconds(0.5);
    // Half a second in, the curtain is still closing, so home must stay visible; hiding it at the
    // tap would show a gap.
    expect(home().node.active).toBe(true);
    await seconds(1.2);
    expect(home().node.active).toBe(false);
    expect(game.getIsActive()).toBe(true);
    expect(game.getMode()).toBe(mode);
    expect(game.getNowLevel()).toBe(7);
    expect(game.getIsSpecialLevel()).toBe(false);
  });

  it("with the draw-line mode locked its button opens the unlock offer instead of a level; unlocked it starts the mode", async () => {
    const opened = watchOpens();
    tap(btn("HomeDrawStartBtn"));
    await seconds(1.7);
    expect(opened).toEqual(["LoginGetUI()"]);
    expect(game.getIsActive()).toBe(false);
    Global.getProjectNameUserInfo().isGetMode = true;
    // The flag is set directly in the user info, so the button's animation has to be started by
    // hand here.
    home().mode2BtnTween();
    // The unlocked mode's button breathes at once, and stays in the breathing set.
    const draw = btn("HomeDrawStartBtn");
    // The comma expression advances one step and then reads the scale, giving 30 samples. Their
    // maximum must come within 0.005 of 1.05, the peak of the breathing.
    const scales = Array.from({ length: 30 }, () => (director.step(1), draw.scale));
    expect(Math.max(...scales)).toBeCloseTo(1.05, 2);
    // The set must list each of the four buttons once; a missing index would leave a button still.
    expect(home().btnList!.getComponent(BtnTween)!.mainTweenIndex).toEqual([0, 1, 2, 3]);
    tap(btn("HomeDrawStartBtn"));
    await seconds(1.7);
    expect(game.getIsActive()).toBe(true);
    expect(game.getMode()).toBe(2);
  });

  it("returns from a level alternate the unlock offer and the prize wheel while the mode is locked; the wheel only once unlocked", async () => {
    const opened = watchOpens();
    // Three trips are the fewest that show the order coming round to the unlock offer again.
    for (let i = 0; i < 3; i++) await roundTrip();
    expect(opened).toEqual(["LoginGetUI()", "TurntableUI()", "LoginGetUI()"]);
    expect(home().node.active).toBe(true);
    Global.getProjectNameUserInfo().isGetMode = true;
    // Emptied in place, because the recorders keep pushing into this same array; a new array would
    // stay empty.
    opened.length = 0;
    for (let i = 0; i < 2; i++) await roundTrip();
    expect(opened).toEqual(["TurntableUI()", "TurntableUI()"]);
  });

  it("back home the cannonball flies in and lands again, with its thud unless a rewarded video is playing", async () => {
    await roundTrip();
    const booms = (): number => log.filter((l) => l === "--播放音效Boom--").length;
    const ball = home().cannonball!;
    const before = booms();
    // `show` puts the ball at its starting point at once, so the position can be checked before
    // any time passes.
    home().show(true, 0);
    expect([ball.x, ball.y]).toEqual([580, 1100]);
    await seconds(0.3);
    // The thud belongs to the landing: it is absent after 0.3 s and there once after 0.8 s.
    expect(booms()).toBe(before);
    await seconds(0.5);
    expect(booms()).toBe(before + 1);
    expect([ball.x, ball.y]).not.toEqual([580, 1100]);
    SdkMgr.TS!.isIdAD = true;
    home().show(true, 0);
    // Waits longer than the 0.8 s in which the thud came before, so an unchanged count means that
    // it was held back and not merely late.
    await seconds(1);
    expect(booms()).toBe(before + 1);
    SdkMgr.TS!.isIdAD = false;
  });

  it("the intro opens the sign-in only when it is due; the sign-in button opens it always", () => {
    const calls: unknown[][] = [];
    vi.spyOn(SignInUI.TS!, "show").mockImplementation((...a: unknown[]) => void calls.push(a));
    home().playTween();
    director.advance(4);
    // Due or not is the sign-in's own test: the intro asks with only-when-due set.
    expect(calls).toEqual([[false, true]]);
    tap(btn("HomeSigninBtn"));
    // The button passes no arguments, so the only-when-due flag is unset and the sign-in opens on
    // any day.
    expect(calls).toEqual([[false, true], []]);
  });
});

describe("the main road asks only for resources the game has", () => {
  it("level starts of every chapter, a drawn stroke and a result ask for nothing missing", async () => {
    // One level number from each of the four chapters, all within the table's 150 entries.
    for (const n of [1, 31, 71, 111]) {
      // The previous round's level start switched home off, so it is switched on again before its
      // button is tapped.
      home().node.active = true;
      Global.getProjectNameUserInfo().chapterLevel["2"] = n;
      Global.getProjectNameUserInfo().isGetMode = true;
      tap(btn("HomeDrawStartBtn"));
      await seconds(2);
      expect(game.getNowLevel()).toBe(n);
      expect(AutoAim.TS).not.toBeNull();
      // Draws a short stroke through three points, so that whatever a shot loads or plays is
      // covered by the log check too.
      drag([
        [200, 500],
        [260, 560],
        [320, 600],
      ]);
      await seconds(0.5);
      GameOverUI.TS!.init(true);
      GameOverUI.TS!.show();
      await seconds(1);
      GameOverUI.TS!.hide(true);
    }
    // The two texts are the log lines for a missing resource and for a bad audio parameter.
    // Comparing with an empty list makes a failure print the lines themselves.
    expect(log.filter((l) => l.includes("--没有该资源"))).toEqual([]);
    expect(log.filter((l) => l.includes("--音频参数错误--"))).toEqual([]);
  });
});

describe("tall screens", () => {
  it.each([
    [1280, 70],
    [1560, 120],
  ])("on a screen 720 × %i the home and result coin bars hang %i px below the top edge", async (height, below) => {
    // `beforeEach` has already booted the game at its default size, so that one is shut down
    // before booting at the size under test.
    shutDown();
    await bootGame({ width: 720, height });
    director.step(1);
    const bars = [HomeUI.TS!.coinsNum!.node.parent!.parent!, GameOverUI.TS!.coinsNum!.node.parent!.parent!];
    // The result screen is switched on and given a step before it is measured; the home screen is
    // already showing.
    GameOverUI.TS!.node.active = true;
    director.step(1);
    // World y grows upwards from the bottom edge, so the gap to the top is the height minus y: a
    // bar at 1210 on a screen of 1280 hangs 70 px down.
    for (const top of bars) expect(height - top.getWorldPosition().y).toBeCloseTo(below, 6);
  });

  it.each([
    [1280, 70],
    [1560, 120],
  ])("on a screen 720 × %i the shop, sign-in and prize-wheel coin bars hang %i px below the top edge, at the left", async (height, below) => {
    shutDown();
    await bootGame({ width: 720, height });
    const screens = [ShopUI.TS!, SignInUI.TS!, TurntableUI.TS!];
    for (const ui of screens) ui.node.active = true;
    director.step(1);
    for (const ui of screens) {
      // Here the bar is the direct parent of the coin label, not its grandparent as on the home
      // and result screens.
      const bar = ui.coinsNum!.node.parent!;
      expect(height - bar.getWorldPosition().y).toBeCloseTo(below, 6);
      // The x position is 150 at both heights, as a taller screen must not move the bar sideways.
      expect(bar.getWorldPosition().x).toBeCloseTo(30 + 120, 6);
    }
  });
});

describe("anchors of the SDK's widgets", () => {
  type Box = { x: number; y: number; width: number; height: number };
  // Strict comparisons, so boxes that only touch do not overlap: one ending at x = 100 and one
  // starting there are clear of each other.
  const overlap = (a: Box, b: Box): boolean => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  // A function, so that the nodes are read from the home screen of the present boot, also after a
  // test has booted again.
  const named = (): Array<[string, Node | null]> => {
    const h = home();
    return [
      ["moreGame", h.moreGame],
      ["icon", h.icon],
      ["install", h.install],
      ["takeOutIcon", h.takeOutIcon],
      ["appBox", h.appBox],
      ["adIconNode", h.adIconNode],
      ["createGamePortalAdNode", h.createGamePortalAdNode],
    ];
  };

  it("the intro and the portal button hand the facade each anchor of its own, not the home node", () => {
    const given: Record<string, unknown> = {};
    for (const m of ["showMoreGame", "showMoreGameByIcon", "addInstallShortcut", "addNativeAd", "createGamePortalAd"] as const) {
      // Records the name of the node handed over, or a plain phrase if it was the home node, so
      // that a wrong fallback can be read straight from the failure.
      vi.spyOn(SdkMgr, m).mockImplementation(((n: Node) => void (given[m] = n === home().node ? "the home node" : n.name)) as never);
    }
    home().playTween();
    home().createGamePortalAdBtn();
    const h = home();
    expect(given).toEqual({
      showMoreGame: h.moreGame?.name,
      showMoreGameByIcon: h.icon?.name,
      addInstallShortcut: h.install?.name,
      addNativeAd: h.adIconNode?.name,
      createGamePortalAd: h.createGamePortalAdNode?.name,
    });
    for (const [name, n] of named()) {
      expect(n, name).not.toBeNull();
      expect(n, name).not.toBe(h.node);
      // Each anchor must be a direct child of home, so that it moves and hides together with that
      // screen.
      expect(n!.parent, name).toBe(h.node);
    }
  });

  it.each([1280, 1560])("on a screen 720 × %i every anchor lies on screen, clear of the title, the landing and the buttons", async (height) => {
    shutDown();
    await bootGame({ width: 720, height });
    director.step(1);
    const h = home();
    const taken: Array<[string, Box]> = [];
    const add = (root: Node | null): void =>
      root?.walk((n) => {
        // Nodes without a size are skipped, since they are mere containers here and cover no area.
        if (n.width > 0 && n.height > 0) taken.push([n.name, n.getBoundingBoxToWorld()]);
      });
    for (const b of h.btnList!.children) add(b);
    add(h.chooseLevelBtn);
    add(h.logoParent);
    add(h.cannonball);
    add(h.effectList);
    // Guards the check below: with an empty list no anchor could overlap anything and the test
    // would pass without testing.
    expect(taken.length).toBeGreaterThan(10);
    for (const [name, n] of named()) {
      const box = n!.getBoundingBoxToWorld();
      expect(box.width * box.height, name).toBeGreaterThan(0);
      // Compares the four edges separately, so a failure shows which side sticks out: left,
      // bottom, right or top.
      expect([box.x >= 0, box.y >= 0, box.x + box.width <= 720, box.y + box.height <= height], name).toEqual([true, true, true, true]);
      // Collects the names of the covered nodes instead of a yes or no, so a failure says what the
      // anchor lies on.
      expect(taken.filter(([, t]) => overlap(box, t)).map(([what]) => what), name).toEqual([]);
    }
    // The widgets shown side by side off QQ keep apart too.
    const [more, icon, install] = [h.moreGame!, h.icon!, h.install!].map((n) => n.getBoundingBoxToWorld());
    expect([overlap(more, icon), overlap(more, install), overlap(icon, install)]).toEqual([false, false, false]);
  });
});
