import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { director, newScene } from "../../src/engine/Director";
import { buildLoadingUI } from "../../src/Pellomar/Prefabs/UIPrefabs/LoadingUI";
import { LoadingUI } from "../../src/Pellomar/Scripts/UI/LoadingUI";
import { Node } from "../../src/engine/Node";
import { UIShowHide } from "../../src/Pellomar/Scripts/UI/UIShowHide";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";
import { captureLog, resetWorld } from "../core/helpers";

/** A loading screen alone in a scene, with a stand-in for the home screen's two calls. */
function loadingScreen() {
  const scene = newScene();
  scene.addComponent(UIShowHide);
  const ui = buildLoadingUI(scene, 720, 1280);
  // The sparkle's picture is not among the test build's; any node rides the same.
  ui.particleNode = new Node("Sparkle");
  // The sparkle test compares particleNode.x, a position relative to the parent, with barLeft and
  // barWidth, so the node has to hang under progressNode.
  ui.progressNode!.addChild(ui.particleNode);
  const calls: string[] = [];
  HomeUI.TS = {
    init: (done?: () => void) => {
      calls.push("init");
      // Answers before init returns, so the home screen's setup holds nothing back in these tests.
      done?.();
    },
    playTween: () => void calls.push("playTween"),
  } as unknown as HomeUI;
  MusicMgr.TS = { playBgm: (name: string) => void calls.push("bgm " + name) } as unknown as MusicMgr;
  // One frame passes before any target is set. It leaves the fill at 0, which is why the first
  // counted frame below ends at 1/60.
  director.step(1);
  return { ui, calls, label: () => ui.progressLabel!.string };
}

/** Fills frame by frame until the target is reached or the limit runs out. */
function fills(ui: LoadingUI, frames: number): number[] {
  // One entry per frame, index 0 being the fill after the first new frame. Stepping goes on after
  // the target is reached, so the tail shows whether the bar rests there.
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    director.step(1);
    out.push(ui.fill);
  }
  return out;
}

describe("loading bar", () => {
  beforeEach(() => {
    resetWorld();
    captureLog();
  });
  afterEach(() => {
    HomeUI.TS = null;
    MusicMgr.TS = null;
    vi.restoreAllMocks();
  });

  it("moves exactly 1/60 of the bar per frame towards its target, whatever the frame's length", () => {
    const { ui } = loadingScreen();
    ui.updateProgerss(0.5);
    // Long and short frames alike: the step is counted, not timed.
    director.tick(0.2);
    expect(ui.fill).toBeCloseTo(1 / 60, 12);
    director.tick(0.001);
    expect(ui.fill).toBeCloseTo(2 / 60, 12);
    const seen = fills(ui, 40);
    // Two ticks came before, so entry 0 belongs to the third frame: 3/60. Entry 27 is 30/60 = 0.5,
    // and the entries after it must stay there.
    seen.forEach((f, i) => expect(f).toBeCloseTo(Math.min(0.5, (i + 3) / 60), 12));
    expect(ui.fill).toBe(0.5);
  });

  it("a new target every frame still moves the bar at the same speed", () => {
    const { ui } = loadingScreen();
    for (let k = 1; k <= 12; k++) {
      // The targets keep far ahead of the fill, which ends at 12/60 = 0.2. A step that depended on
      // the distance left, or started over at each report, would miss k/60.
      ui.updateProgerss(0.5 + 0.45 * (k / 12), true);
      director.step(1);
      expect(ui.fill).toBeCloseTo(k / 60, 12);
    }
  });

  // The frame count is the target times 60, rounded up: 0.37 gives 22.2, so 23. The asset rows fit
  // a target of 0.5 + 0.45 × progress: 0.5 becomes 0.725, shown as 73% and reached in 44 frames.
  it.each([
    [0.2, false, "20%", 12],
    [0.37, false, "37%", 23],
    [0.5, true, "73%", 44],
    [1, true, "95%", 57],
  ])("progress %s (asset form %s) settles on %s after %i frames and stays there", (p, asset, text, frames) => {
    const { ui, label, calls } = loadingScreen();
    ui.updateProgerss(p, asset);
    fills(ui, frames - 1);
    expect(ui.fill).toBeLessThan(ui.target);
    fills(ui, 1);
    expect(ui.fill).toBe(ui.target);
    expect(label()).toBe(text);
    fills(ui, 120);
    expect(label()).toBe(text);
    // Even a full asset report stops at 95% and starts neither home screen nor music.
    expect(calls).toEqual([]);
  });

  it("the label rounds the fill up on the way", () => {
    const { ui, label } = loadingScreen();
    ui.updateProgerss(0.4);
    const labels = Array.from({ length: 24 }, () => (director.step(1), label()));
    // 1/60 of the bar is 1.67 %: up to 2 %, then 4 %, 5 %, 7 %...
    expect(labels.slice(0, 5)).toEqual(["2%", "4%", "5%", "7%", "9%"]);
    expect(labels.at(-1)).toBe("40%");
  });

  it("a target below the fill leaves the bar standing; a later higher one moves it on from there", () => {
    const { ui } = loadingScreen();
    ui.updateProgerss(0.2);
    fills(ui, 6);
    const at = ui.fill;
    expect(at).toBeCloseTo(0.1, 12);
    ui.updateProgerss(0.05);
    // Collapsing 30 fills into a set proves that not one frame moved the bar, neither back towards
    // 0.05 nor onward.
    expect(new Set(fills(ui, 30))).toEqual(new Set([at]));
    ui.updateProgerss(0.3);
    expect(fills(ui, 3)[2]).toBeCloseTo(at + 3 / 60, 12);
  });

  it("only the final report reaches 100 %: the home screen sets up first, then music, fade and intro follow once", () => {
    const { ui, calls, label } = loadingScreen();
    ui.updateProgerss(1, true);
    fills(ui, 120);
    expect(label()).toBe("95%");
    expect(ui.isDone).toBe(false);
    ui.updateProgerss(1, true, true);
    // init has run inside updateProgerss itself, before any further frame. The music has to wait
    // for the full bar.
    expect(calls).toEqual(["init"]);
    const seen = fills(ui, 2);
    expect(seen[0]).toBeLessThan(1);
    // 0.95 + 3/60 lands on exactly 1 on the third frame.
    fills(ui, 1);
    expect(ui.fill).toBe(1);
    expect(label()).toBe("100%");
    expect(ui.isDone).toBe(true);
    expect(calls).toEqual(["init", "bgm GameBgm"]);
    // Lets the fade run out; the intro tween and the hidden node are expected after it.
    director.advance(0.3);
    expect(calls).toEqual(["init", "bgm GameBgm", "playTween"]);
    expect(ui.node.active).toBe(false);
  });

  it("the sparkle rides the bar's end", () => {
    const { ui } = loadingScreen();
    ui.updateProgerss(0.3);
    fills(ui, 30);
    expect(ui.particleNode!.x).toBeCloseTo(ui.barLeft + ui.barWidth * 0.3, 9);
    expect(ui.progressSprite!.fillRange).toBeCloseTo(0.3, 12);
  });
});
