/*
 * Drives the hidden diagnostics panel by simulated touches: the tap gesture that opens it, the log
 * lines it shows, its scrolling and its life across scenes. Starting the SDK creates the panel's
 * node, and repeated taps in one screen corner open the panel, which also turns logging on and
 * review mode off. SDK calls made while it is open add lines to its list. The gesture depends on
 * time, so most tests run on a fake clock that stands still unless moved.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director, newScene } from "../../src/engine/Director";
import { input } from "../../src/engine/Input";
import { Node } from "../../src/engine/Node";
import { Button } from "../../src/engine/Button";
import { systemEvent } from "../../src/engine/EventBus";
import { Label } from "../../src/engine/render/Label";
import { resetClock } from "../../src/engine/Clock";
import { BossKey_SDK, BOSS_KEY_TAPS } from "../../src/SDK/BossKey_SDK";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { sdkDebug, vantor_showLog } from "../../src/SDK/SdkLog";
import type { SdkManagerObject } from "../../src/SDK/vantor_SdkManager";
import { captureLog } from "../core/helpers";
import { fakeClock, freshSdk } from "./helpers";

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
  // One test turns this setting off; restoring it here works even when that test fails half way.
  SdkAdConfigData.sdkDebugBuild = true;
});

/** Screen point inside the corner area (the top-left corner of a 720 x 1280 window). */
const CORNER = { x: 20, y: 1260 };

/**
 * Each tap is a start and an end at the same point. The fake clock does not move between them, so
 * the taps of one call fall at a single moment.
 */
function tapCorner(n = 1): void {
  for (let i = 0; i < n; i++) {
    input.dispatch("start", 1, CORNER.x, CORNER.y);
    input.dispatch("end", 1, CORNER.x, CORNER.y);
  }
}

/**
 * The clock is faked before init(), and one frame is run before the panel component is fetched.
 * The clock is returned so that a test can let the tap window expire.
 */
function started(): { sdk: SdkManagerObject; panel: BossKey_SDK; clock: ReturnType<typeof fakeClock> } {
  const sdk = freshSdk();
  const clock = fakeClock(Date.UTC(2026, 5, 1, 9));
  sdk.init();
  director.step(1);
  const panel = sdk.bossNode!.getComponent(BossKey_SDK) as BossKey_SDK;
  return { sdk, panel, clock };
}

/**
 * Reads the text of the list in child order. Labels that were destroyed but may still hang in the
 * tree are skipped through isValid.
 */
const lines = (panel: BossKey_SDK): string[] =>
  panel.scrollViewContent!.children.filter((c) => c.isValid).map((c) => (c.getComponent(Label) as Label).string);

describe("diagnostics panel gesture", () => {
  it("the debug setting is on in the tests", () => {
    expect(SdkAdConfigData.sdkDebugBuild).toBe(true);
  });

  it("ten taps within 3 s open it: logging on, review mode off, version and login mode shown", () => {
    const { sdk, panel } = started();
    const opened = vi.fn();
    systemEvent.on("vantor_openBossKey", opened);
    // One tap short of the threshold must change nothing, neither the panel nor review mode.
    tapCorner(BOSS_KEY_TAPS - 1);
    expect(panel.isOpen).toBe(false);
    expect(sdk.instance!.base_IsShenHe).toBe(true);
    tapCorner(1);
    // Removed before the checks, so that a failing one does not leave the listener on the shared
    // event bus.
    systemEvent.off("vantor_openBossKey", opened);
    expect(panel.isOpen).toBe(true);
    expect(opened).toHaveBeenCalledTimes(1);
    expect(sdkDebug.vantor_showDebug).toBe(true);
    expect(sdk.instance!.base_IsShenHe).toBe(false);
    expect(sdk.instance!.isOpen("isAudit")).toBe(false);
    const version = panel.node.findChild("node")!.findChild("node")!.findChild("version")!.getComponent(Label) as Label;
    expect(version.string).toBe(" 2021.4.16.0/-1");
    expect(lines(panel)).toEqual(["后台：new"]);
    sdk.vibrateShort();
    sdk.gameBeginLevel(3, "模式1");
    expect(lines(panel)).toEqual(["后台：new", "短震动", "开始:模式1 3"]);
  });

  it("a tap after the window restarts the count without counting itself", () => {
    const { panel, clock } = started();
    tapCorner(5);
    clock.add(3000);
    // This late tap sets the count to 0 instead of 1. The nine taps after it therefore reach only
    // 9 and the panel stays shut; had it been counted, they would have opened it.
    tapCorner(1);
    expect(panel.touchNum).toBe(0);
    tapCorner(BOSS_KEY_TAPS - 1);
    expect(panel.isOpen).toBe(false);
    tapCorner(1);
    expect(panel.isOpen).toBe(true);
  });

  it("taps elsewhere do not count; taps on the corner still reach the button beneath", () => {
    const { panel } = started();
    const beneath = new Node("beneath");
    beneath.setPosition(40, 1240);
    beneath.setContentSize(120, 120);
    // Inserted at index 0 so that it lies below the panel. Its 120-unit area around (40, 1240)
    // covers the tapped point (20, 1260).
    director.scene!.insertChild(beneath, 0);
    const clicked = vi.fn();
    beneath.addComponent(Button);
    beneath.on("click", clicked);
    // Twenty taps are twice the number needed, so a gesture that ignored the position would show
    // up here.
    for (let i = 0; i < 20; i++) {
      input.dispatch("start", 1, 400, 600);
      input.dispatch("end", 1, 400, 600);
    }
    expect(panel.touchNum).toBe(0);
    tapCorner(3);
    expect(clicked).toHaveBeenCalledTimes(3);
    expect(panel.touchNum).toBe(3);
  });

  it("without the debug setting the gesture opens nothing", () => {
    const sdk = freshSdk();
    // Set after the reset and before init(), which is why started() is not used in this test.
    SdkAdConfigData.sdkDebugBuild = false;
    sdk.init();
    director.step(1);
    const panel = sdk.bossNode!.getComponent(BossKey_SDK) as BossKey_SDK;
    tapCorner(30);
    expect(panel.isOpen).toBe(false);
    expect(sdkDebug.vantor_showDebug).toBe(false);
    expect(sdk.instance!.base_IsShenHe).toBe(true);
  });
});

describe("diagnostics panel log", () => {
  it("lines written while hidden are dropped, also after closing; the console log goes on", () => {
    const { sdk, panel } = started();
    sdk.addBossTitle("before");
    tapCorner(BOSS_KEY_TAPS);
    panel.closeCallBack();
    sdk.vibrateLong();
    const { lines: logged, spy } = captureLog();
    vantor_showLog("still printing");
    // The console is given back before the checks, so that a failure can still be printed.
    spy.mockRestore();
    expect(logged).toEqual(["vantorlog--- still printing"]);
    tapCorner(BOSS_KEY_TAPS);
    // Each opening adds its own login-mode line and closing does not empty the list, hence two.
    // Neither "before" nor the vibration was kept.
    expect(lines(panel)).toEqual(["后台：new", "后台：new"]);
    panel.clearCallBack();
    expect(lines(panel)).toEqual([]);
  });

  it.each([
    // lines, drag by, where the list ends
    [3, 500, -400],
    [3, -500, -400],
    [40, 5000, -400],
  ] as const)("%d lines dragged by %d rest at %d", (count, dy, y) => {
    const { sdk, panel } = started();
    tapCorner(BOSS_KEY_TAPS);
    // Counting starts at 1 because opening the panel has already written one line.
    for (let i = 1; i < count; i++) sdk.addBossTitle("line " + i);
    const sv = panel.scrollView!;
    // The drag starts at a point inside the list, converted to world coordinates because input is
    // dispatched in those.
    const p = sv.convertToWorldSpaceAR({ x: 150, y: -200 });
    input.dispatch("start", 2, p.x, p.y);
    input.dispatch("move", 2, p.x, p.y + dy);
    input.dispatch("end", 2, p.x, p.y + dy);
    expect(panel.scrollViewContent!.y).toBe(y);
  });

  it("a long list dragged down stops at its top (-H)", () => {
    const { sdk, panel } = started();
    tapCorner(BOSS_KEY_TAPS);
    for (let i = 1; i < 40; i++) sdk.addBossTitle("line " + i);
    const h = panel.scrollViewContent!.height;
    expect(h).toBeGreaterThan(400);
    const p = panel.scrollView!.convertToWorldSpaceAR({ x: 150, y: -200 });
    input.dispatch("start", 2, p.x, p.y);
    input.dispatch("move", 2, p.x, p.y - 3000);
    input.dispatch("end", 2, p.x, p.y - 3000);
    // The content rests between -h at the top of the list and -400 at its end, so a drag of 3000
    // is cut off at -h.
    expect(panel.scrollViewContent!.y).toBe(-h);
    // The first line is then at the top of the view.
    const first = panel.scrollViewContent!.children[0];
    expect(first.y + first.height - h).toBeCloseTo(0);
  });

  it("the panel survives a scene change", () => {
    const { sdk } = started();
    const node = sdk.bossNode!;
    newScene("Next");
    expect(node.isValid).toBe(true);
    // Being valid is not enough: the node must hang in the new scene, or it would no longer be
    // shown.
    expect(node.parent).toBe(director.scene);
  });
});
