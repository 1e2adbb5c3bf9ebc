/*
 * Tests the offer that unlocks the draw-line mode, by waiting for the next day or by watching a
 * video. The game is booted on day `DAY`; a test then picks the platform, sets review mode through
 * `sdkSays` and moves the day on if it needs to, all before it calls `show`. Unlocking sets a
 * stored flag and brings up a level of mode 2, so the checks follow both the saved data and the
 * level that `GameMgr` holds.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { LoginGetUI } from "../../src/Pellomar/Scripts/UI/LoginGetUI";
import { TransitionUI } from "../../src/Pellomar/Scripts/UI/TransitionUI";
import { level, play, useTables } from "../game/harness";
import { bootMeta, stopMeta, tap, wait, toast, stored, setDay, onPlatform, standInFrames } from "./meta-harness";

const DAY = 20000;
const rec = (x: number) => level({ name: "Player", x: -250, y: -300 }, { name: "Enemy", x, y: -300 });

/** The SDK answers as a platform build would: review mode as given, videos granted. */
function sdkSays(review: boolean): void {
  SdkMgr.sdk!.init();
  SdkMgr.sdk!.instance!.base_IsShenHe = review;
}

function buttons(ui: LoginGetUI) {
  standInFrames(ui, "btnSprite", ui.btnList!.getChildByName("GetBtn")!, ["daySpriteFrame", "nowSpriteFrame"]);
  return { get: ui.btnList!.getChildByName("GetBtn")!, ad: ui.adGetBtn! };
}

describe("draw-line unlock", () => {
  beforeEach(async () => {
    await bootMeta(DAY);
    // Three draw-line levels, because one test resumes the mode at stored level 3.
    useTables({ LevelConfig: [rec(100)], DrawLineLevelConfig: [rec(100), rec(120), rec(140)] });
  });
  afterEach(stopMeta);

  it("never opens in a plain web build", () => {
    LoginGetUI.TS!.show();
    wait(1);
    expect(LoginGetUI.TS!.node.active).toBe(false);
  });

  it("first day: the plain button only says tomorrow, the video button shows outside review mode alone", () => {
    onPlatform("wechat-game");
    const cases: Array<[boolean, boolean]> = [
      [false, true],
      [true, false],
    ];
    for (const [review, adShown] of cases) {
      sdkSays(review);
      const ui = LoginGetUI.TS!;
      buttons(ui);
      ui.show();
      wait(0.6);
      expect(ui.node.active, `review ${review}`).toBe(true);
      expect(ui.btnSprite!.spriteFrame, `review ${review}`).toBe(ui.daySpriteFrame);
      expect(buttons(ui).ad.active, `review ${review}`).toBe(adShown);
      tap(buttons(ui).get);
      expect(toast()).toBe("明天解锁画线模式！");
      expect(Global.getProjectNameUserInfo().isGetMode).toBe(false);
      // Closed at once so that the next case opens the offer afresh under the other review
      // setting.
      ui.hide(true);
    }
  });

  it("from the next day the plain button unlocks for good and starts the mode's next level, no bonus level first", () => {
    onPlatform("wechat-game");
    sdkSays(false);
    // The boot took place on `DAY`, so this is the first day on which the plain button may unlock.
    setDay(DAY + 1);
    Global.getProjectNameUserInfo().chapterLevel["2"] = 3;
    const ui = LoginGetUI.TS!;
    buttons(ui);
    ui.show();
    wait(0.6);
    expect(ui.btnSprite!.spriteFrame).toBe(ui.nowSpriteFrame);
    expect(buttons(ui).ad.active).toBe(false);
    const game = GameMgr.TS!;
    const load = vi.spyOn(game, "loadGamePrefab");
    tap(buttons(ui).get);
    expect(stored().isGetMode).toBe(true);
    wait(0.7);
    expect(load).toHaveBeenCalledTimes(1);
    // From home: the bonus scheduler is not asked.
    expect(load.mock.calls[0][7]).toBe(true);
    expect(game.getMode()).toBe(2);
    expect(game.getNowLevel()).toBe(3);
    wait(1.5);
    expect(ui.node.active).toBe(false);
    // Once the mode is unlocked, `show` leaves the screen closed, even on a platform where it
    // opened before.
    ui.show();
    expect(ui.node.active).toBe(false);
  });

  it("opened during a level, the video unlock replaces that level; a second reward unlocks nothing more", () => {
    onPlatform("wechat-game");
    sdkSays(false);
    const game = GameMgr.TS!;
    play(game, 1, 1);
    // Held on to so that the test can check later that this very node was destroyed, not just
    // covered by the new level.
    const before = game.getNowLevelNode()!;
    const ui = LoginGetUI.TS!;
    ui.show();
    wait(0.6);
    const curtain = vi.spyOn(TransitionUI.TS!, "show");
    tap(buttons(ui).ad);
    // The second tap comes before any time has passed, while the offer is still on its way out.
    // One curtain for two taps means that only one level start was set off.
    tap(buttons(ui).ad);
    expect(curtain).toHaveBeenCalledTimes(1);
    wait(1);
    expect(game.getMode()).toBe(2);
    expect(before.isValid).toBe(false);
    // The container holds the new level alone; a leftover node here would mean two levels running
    // at once.
    expect(game.getLevelNode()!.children).toEqual([game.getNowLevelNode()]);
  });
});
