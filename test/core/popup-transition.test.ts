/*
 * Measures the transition curtain, the toasts, the popups and the screen fades against their
 * timings. Each test boots the game, starts one or more of them, and moves time on by stepping the
 * director by hand, so seconds here are counted frames. Callbacks and spies note when something
 * happened and in what order. The times are compared to one decimal, which allows an error of just
 * under 0.05 s, or about three frames. After each test the game is shut down.
 */
import { describe, it, expect, afterEach, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { physicsSystem } from "../../src/engine/physics/PhysicsSystem";
import { GameCameraMgr } from "../../src/Pellomar/Scripts/Game/GameCameraMgr";
import { PlayerMgr } from "../../src/Pellomar/Scripts/Game/PlayerMgr";
import { RuinModeGuide } from "../../src/Pellomar/Scripts/Game/RuinModeGuide";
import { FreeGetSkinUI } from "../../src/Pellomar/Scripts/UI/FreeGetSkinUI";
import { PopupShowHide, type DropDownRecord } from "../../src/Pellomar/Scripts/UI/PopupShowHide";
import { TipsPopupUI } from "../../src/Pellomar/Scripts/UI/TipsPopupUI";
import { TransitionUI } from "../../src/Pellomar/Scripts/UI/TransitionUI";
import { UIShowHide } from "../../src/Pellomar/Scripts/UI/UIShowHide";
import { bootGame, level, play, shutDown, useTables } from "../game/harness";

const FRAME = 1 / 60;
const rec = () => level({ name: "Player", x: -250, y: -300 }, { name: "Enemy", x: 100, y: -300 }, { name: "Board", x: 0, y: 0 });

/** Runs frames until cond holds; the time it took, in seconds. */
function timeUntil(cond: () => boolean, limit = 600): number {
  // It steps before it asks, so a condition that already holds costs one frame, 1/60 s. Reaching
  // the default limit of 600 frames, 10 s, gives Infinity, which fails the comparison with an
  // expected time.
  for (let i = 1; i <= limit; i++) {
    director.step(1);
    if (cond()) return i * FRAME;
  }
  return Infinity;
}

/** Records what the curtain asks of the game screen's ruin guide from now on. */
function watchGuide(): string[] {
  const asked: string[] = [];
  const guide = RuinModeGuide.TS!;
  // The mocks replace the real methods, so the guide itself does nothing while it is watched.
  vi.spyOn(guide, "show").mockImplementation(() => void asked.push("show"));
  vi.spyOn(guide, "hide").mockImplementation(() => void asked.push("hide"));
  return asked;
}

describe("TransitionUI", () => {
  afterEach(() => {
    // The tests set gravity to zero on the one shared physics system, so it is put back for
    // whatever runs next.
    physicsSystem.gravity = { x: 0, y: -320 };
    shutDown();
  });

  it("covers at 0.572 s, starts the new hero's aim at 1.1 s, and is gone at 1.6 s", async () => {
    const { game } = await bootGame();
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ LevelConfig: [rec()] });
    play(game, 1, 1);
    const curtain = TransitionUI.TS!;
    const aims: PlayerMgr[] = [];
    // Spied on the prototype because the hero expected to aim does not exist yet: it is made by
    // the reload under the curtain. A plain function is used for its own `this`, which tells the
    // heroes apart.
    vi.spyOn(PlayerMgr.prototype, "startAim").mockImplementation(function (this: PlayerMgr) {
      aims.push(this);
    });
    const oldHero = PlayerMgr.TS;
    let covered = -1;
    let done = -1;
    let t = 0;
    curtain.show(
      () => {
        // This runs inside a step, before `t` is raised, so the time noted is one frame short; the
        // tolerance covers that.
        covered = t;
        // The restart a caller does while covered: the new hero registers itself as it loads.
        game.loadGamePrefab(1, null, game.destroyLevelNode, true, true);
      },
      () => (done = t),
    );
    expect(curtain.node.active).toBe(true);
    let aimAt = -1;
    while (t < 2 && done < 0) {
      director.step(1);
      t += FRAME;
      if (aimAt < 0 && aims.length) aimAt = t;
    }
    expect(covered).toBeCloseTo(0.572, 1);
    expect(aimAt).toBeCloseTo(1.1, 1);
    expect(done).toBeCloseTo(1.6, 1);
    expect(curtain.node.active).toBe(false);
    expect(aims).toHaveLength(1);
    expect(aims[0]).toBe(PlayerMgr.TS);
    expect(aims[0]).not.toBe(oldHero);
    // The registration is used up: the next curtain starts nobody's aim.
    curtain.show();
    director.advance(2);
    expect(aims).toHaveLength(1);
  });

  it("into ruin level 1 it gives the free trial its turn, then onDone, then the camera glide, then the guide", async () => {
    const { game } = await bootGame();
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ RuinLevelConfig: [rec()] });
    play(game, 4, 1);
    const order: string[] = [];
    vi.spyOn(FreeGetSkinUI.TS!, "init").mockImplementation(() => void order.push("trial"));
    vi.spyOn(GameCameraMgr.TS!, "playGameCameraTween").mockImplementation((zoom, delay) => void order.push(`camera ${zoom} ${delay}`));
    const asked = watchGuide();
    TransitionUI.TS!.show(null, () => order.push("done"));
    // Past the curtain's end at 1.6 s.
    director.advance(1.7);
    expect(order).toEqual(["trial", "done", "camera 1 1"]);
    expect(asked).toEqual(["show"]);
  });

  // The rows separate the conditions: the free trial needs the game to be on, the camera glide
  // needs ruin mode as well, and the guide shows for ruin level 1 even with the game hidden.
  it.each([
    { name: "a normal level", mode: 1, levelNo: 1, gameOn: true, trial: 1, camera: 0, guide: "hide" },
    { name: "ruin level 2", mode: 4, levelNo: 2, gameOn: true, trial: 1, camera: 1, guide: "hide" },
    { name: "ruin level 1 on the way home", mode: 4, levelNo: 1, gameOn: false, trial: 0, camera: 0, guide: "show" },
  ])("closing into $name", async ({ mode, levelNo, gameOn, trial, camera, guide }) => {
    const { game } = await bootGame();
    physicsSystem.gravity = { x: 0, y: 0 };
    useTables({ LevelConfig: [rec(), rec()], RuinLevelConfig: [rec(), rec()] });
    play(game, mode, levelNo);
    if (!gameOn) game.hide();
    // Unlike the mocks in the test before, these spies let the calls through to the real methods.
    const trials = vi.spyOn(FreeGetSkinUI.TS!, "init");
    const glides = vi.spyOn(GameCameraMgr.TS!, "playGameCameraTween");
    const asked = watchGuide();
    TransitionUI.TS!.show();
    director.advance(1.7);
    expect(trials).toHaveBeenCalledTimes(trial);
    expect(glides).toHaveBeenCalledTimes(camera);
    expect(asked).toEqual([guide]);
  });

  it("a second curtain over a running one restarts it, and both callers hear the end once", async () => {
    await bootGame();
    const curtain = TransitionUI.TS!;
    const first = vi.fn();
    const second = vi.fn();
    curtain.show(null, first);
    // The second show comes at 1 s, so the first curtain's end at 1.6 s is dropped and the common
    // end moves to 2.6 s. The checks fall at 2 s, still covered, and at 2.7 s, open.
    director.advance(1);
    curtain.show(null, second);
    director.advance(1);
    // The first curtain's end would have come here: the second one still covers.
    expect(curtain.node.active).toBe(true);
    expect(first).not.toHaveBeenCalled();
    director.advance(0.7);
    expect(curtain.node.active).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("TipsPopupUI", () => {
  afterEach(shutDown);

  it("shows a toast for 2 s at speed 1; a second one 0.5 s later replaces it and runs its own 2 s", async () => {
    await bootGame();
    const tips = TipsPopupUI.TS!;
    tips.init("第一条");
    // A scale of 0 marks the toast as gone.
    const end = timeUntil(() => tips.node.scale === 0);
    expect(end).toBeCloseTo(2, 1);

    tips.init("第一条");
    director.advance(0.5);
    tips.init("第二条");
    expect(tips.strLabel!.string).toBe("第二条");
    expect(tips.node.opacity).toBe(255);
    // Counted from the second toast: if the first one's timer still ran, the toast would go after
    // 1.5 s.
    expect(timeUntil(() => tips.node.scale === 0)).toBeCloseTo(2, 1);
  });

  it("speed 1.75 shortens the toast to about 1.14 s", async () => {
    await bootGame();
    const tips = TipsPopupUI.TS!;
    tips.init("切换成功", 1.75);
    expect(timeUntil(() => tips.node.scale === 0)).toBeCloseTo(2 / 1.75, 1);
  });

  it("the background fits the text of init; initLabel keeps it; a muted toast shows nothing", async () => {
    await bootGame();
    const tips = TipsPopupUI.TS!;
    tips.init("一条很长很长很长很长的提示");
    const long = tips.bg!.width;
    expect(long).toBe(tips.strLabel!.node.width + 100);
    tips.initLabel("短");
    expect(tips.bg!.width).toBe(long);
    // Lets the toast run out first, so the scale of 0 below is not disturbed by it.
    director.advance(3);
    tips.isNotTips = true;
    tips.init("静音");
    director.advance(0.5);
    expect(tips.node.scale).toBe(0);
    // A muted init leaves the text alone too.
    expect(tips.strLabel!.string).toBe("短");
  });
});

describe("PopupShowHide and UIShowHide", () => {
  afterEach(shutDown);

  // The backing is a sibling of the popup and is handed over on its own, while the dim layer and
  // the panel are found from the root that the calls are given.
  function popup(): { root: Node; bg: Node; panel: Node; backing: Node } {
    const root = new Node("Popup");
    const bg = new Node("Dim");
    const panel = new Node("Panel");
    panel.addChild(new Node("Inner"));
    root.addChild(bg);
    root.addChild(panel);
    const backing = new Node("Backing");
    director.scene!.addChild(root);
    director.scene!.addChild(backing);
    return { root, bg, panel, backing };
  }

  it("a popup's onShown comes with the dimmed background at 0.25 s, while the panel still grows to 1 at 0.5 s", async () => {
    await bootGame();
    const { root, bg, panel } = popup();
    let shownAt = -1;
    let panelAtShown = -1;
    let t = 0;
    PopupShowHide.TS!.initShow(root, false, () => {
      shownAt = t;
      panelAtShown = panel.scale;
    });
    expect(bg.opacity).toBe(0);
    expect(panel.scale).toBe(0);
    while (t < 0.6) {
      director.step(1);
      t += FRAME;
    }
    expect(shownAt).toBeCloseTo(0.25, 1);
    expect(bg.opacity).toBe(255);
    // The panel overshoots on its way in: it is past 1 when the background is done.
    expect(panelAtShown).toBeGreaterThan(1);
    expect(panel.scale).toBe(1);
  });

  it("a hidden popup is switched off by its caller with both parts set back for next time", async () => {
    await bootGame();
    const { root, bg, panel } = popup();
    let mid = -1;
    PopupShowHide.TS!.initHide(root, false, () => {
      mid = bg.opacity;
      root.active = false;
    });
    // `mid` starts at -1, a value no opacity takes, so its turning 0 or more marks the callback.
    const at = timeUntil(() => mid >= 0);
    expect(at).toBeCloseTo(0.5, 1);
    // Both parts are back at full after the fade, ready to be shown; the immediate hide in the
    // next test leaves them at 0 instead.
    expect(bg.opacity).toBe(255);
    expect(panel.scale).toBe(1);
  });

  it("immediate show and hide set the end state and call back at once", async () => {
    await bootGame();
    const { root, bg, panel } = popup();
    const cb = vi.fn();
    PopupShowHide.TS!.initHide(root, true, cb);
    expect([bg.opacity, panel.scale, cb.mock.calls.length]).toEqual([0, 0, 1]);
    PopupShowHide.TS!.initShow(root, true, cb);
    expect([bg.opacity, panel.scale, cb.mock.calls.length]).toEqual([255, 1, 2]);
  });

  it("a drop-down slides from hidePos to showPos in 0.75 s; its backing waits 0.2775 s, then stretches", async () => {
    await bootGame();
    const { root, panel, backing } = popup();
    const rec: DropDownRecord = { showPos: { x: 0, y: 100 }, hidePos: { x: 0, y: 1500 }, showHeight: 900, hideHeight: 0 };
    let shown = false;
    PopupShowHide.TS!.initShowDropDown(root, backing, rec, false, () => (shown = true));
    expect(panel.y).toBe(1500);
    // 0.26 s is still inside the backing's wait of 0.2775 s, and 0.06 s more makes 0.32 s, just
    // past it.
    director.advance(0.26);
    expect(backing.height).toBe(0);
    director.advance(0.06);
    expect(backing.height).toBeGreaterThan(0);
    // The 0.32 s already run are added to what is left.
    const at = timeUntil(() => shown) + 0.32;
    expect(at).toBeCloseTo(0.75, 1);
    expect(panel.y).toBe(100);
    expect(backing.height).toBe(900);

    let hidden = false;
    PopupShowHide.TS!.initHideDropDown(root, backing, rec, false, () => (hidden = true));
    expect(timeUntil(() => hidden)).toBeCloseTo(0.75, 1);
    expect([panel.y, backing.height]).toEqual([1500, 0]);
  });

  it("a screen fades in from 0 and out from where it is, 0.25 s each", async () => {
    await bootGame();
    const screen = new Node("Screen");
    director.scene!.addChild(screen);
    let shown = false;
    UIShowHide.TS!.initShow(screen, false, () => (shown = true));
    expect(screen.opacity).toBe(0);
    expect(timeUntil(() => shown)).toBeCloseTo(0.25, 1);
    expect(screen.opacity).toBe(255);
    screen.opacity = 100;
    let hidden = false;
    UIShowHide.TS!.initHide(screen, false, () => (hidden = true));
    // One frame is enough to tell: a fade that first jumped back to 255 would be above 100 here.
    // That frame is taken off the expected 0.25 s below.
    director.step(1);
    expect(screen.opacity).toBeLessThan(100);
    expect(timeUntil(() => hidden)).toBeCloseTo(0.25 - FRAME, 1);
    expect(screen.opacity).toBe(0);
  });
});
