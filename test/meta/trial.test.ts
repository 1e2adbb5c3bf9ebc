/*
 * Drives the free skin offer through repeated level transitions and checks when it opens, what it
 * lends and for how long. Before each test the game is booted, given two identical levels and
 * started on the first. `transition` then calls the offer's `init` and lets 0.7 s pass, so it is
 * the number of such calls that brings the offer up. What the hero wears is read from `GameMgr`,
 * while ownership and the saved choice are read from the user info; a loan has to show in the
 * first and leave the second alone.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { setRandom } from "../../src/engine/Clock";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { FreeGetSkinUI } from "../../src/Pellomar/Scripts/UI/FreeGetSkinUI";
import { LoginGetUI } from "../../src/Pellomar/Scripts/UI/LoginGetUI";
import { SHOP_CONFIG } from "../../src/Pellomar/Scripts/UI/ShopUI";
import { level, play, useTables } from "../game/harness";
import { bootMeta, stopMeta, tap, wait, stored, screenPoint, standInFrames } from "./meta-harness";

const rec = () => level({ name: "Player", x: -250, y: -300 }, { name: "Enemy", x: 100, y: -300 });

/** The end of one covering transition into a level. */
function transition(): void {
  FreeGetSkinUI.TS!.init();
  wait(0.7);
}

function useBtn(ui: FreeGetSkinUI) {
  return ui.btnList!.getChildByName("UseBtn")!;
}

describe("free skin trial", () => {
  beforeEach(async () => {
    await bootMeta();
    useTables({ LevelConfig: [rec(), rec()] });
    play(GameMgr.TS!, 1, 1);
    const ui = FreeGetSkinUI.TS!;
    // The first test compares the button's frame with these two fields, so they must be different
    // frames or the free look could not be told from the video look.
    standInFrames(ui, "getBtnSprite", useBtn(ui), ["normalGetSpriteFrame", "adGetSpriteFrame"]);
  });
  afterEach(stopMeta);

  it("the 4th transition asks for the draw-line offer, the 5th lends a skin free, the 10th asks for a video", () => {
    const ui = FreeGetSkinUI.TS!;
    const drawLine = vi.spyOn(LoginGetUI.TS!, "show");
    setRandom(() => 0.99);
    const opened: number[] = [];
    for (let t = 1; t <= 10; t++) {
      transition();
      if (ui.node.active) {
        opened.push(t);
        // Read before the tap spends the trial: at transition 5 the count is still above 0 and the
        // plain look is due, at transition 10 it is 0 and the video look is due.
        const look = Global.getProjectNameUserInfo().freeGetSkinNum > 0 ? ui.normalGetSpriteFrame : ui.adGetSpriteFrame;
        expect(ui.getBtnSprite!.spriteFrame, `transition ${t}`).toBe(look);
        if (t === 5) {
          // The last skin not owned: launcher 207.
          expect(ui.weaponId).toBe(207);
          tap(useBtn(ui));
          expect(stored().freeGetSkinNum).toBe(0);
          expect(GameMgr.TS!.getWeaponIndex()).toBe(207);
          expect(GameMgr.TS!.getClothesIndex()).toBe(100);
          wait(1);
          // The tap has to close the offer by itself here; if it stayed open, transition 6 would
          // also land in `opened`.
          expect(ui.node.active).toBe(false);
        } else ui.hide(true);
      }
    }
    expect(opened).toEqual([5, 10]);
    expect(drawLine).toHaveBeenCalledTimes(2);
    // The saved choice stays 200 although the hero carried 207, so the loan is not written into
    // the player's own selection.
    expect(Global.getProjectNameUserInfo().nowSkinWeapon).toBe(200);
    expect(stored().isGetSkin["207"]).toBeUndefined();
  });

  it("the trial lasts for its level: the next level's hero wears what is owned again", () => {
    const ui = FreeGetSkinUI.TS!;
    // A draw of 0 picks clothes 101, where 0.99 in the test above picks launcher 207, so both
    // kinds of skin are covered.
    setRandom(() => 0);
    for (let t = 1; t <= 5; t++) transition();
    expect(ui.clothesId).toBe(101);
    tap(useBtn(ui));
    expect(GameMgr.TS!.getClothesIndex()).toBe(101);
    play(GameMgr.TS!, 1, 2);
    expect(GameMgr.TS!.getClothesIndex()).toBe(100);
    expect(Global.getProjectNameUserInfo().nowSkinClothes).toBe(100);
  });

  it("a gift-box load neither counts nor shows; with everything owned no offer opens; closing lends nothing", () => {
    const ui = FreeGetSkinUI.TS!;
    const game = GameMgr.TS!;
    const special = vi.spyOn(game, "getSpecialLevelNum").mockReturnValue(Global.GiftLevel);
    // Six transitions are one more than an offer needs, so a load that was wrongly counted would
    // show here.
    for (let t = 1; t <= 6; t++) transition();
    expect(ui.randomNum).toBe(0);
    expect(ui.node.active).toBe(false);
    special.mockReturnValue(0);

    const info = Global.getProjectNameUserInfo();
    // A copy, because the loop below marks skins in the same object; keeping only the reference
    // would make the later restore do nothing.
    const owned = { ...info.isGetSkin };
    for (const e of SHOP_CONFIG) info.isGetSkin[String(e.id)] = true;
    for (let t = 1; t <= 5; t++) transition();
    expect(ui.node.active).toBe(false);
    // The counter stands at 0 after five transitions with nothing to offer, so the five that
    // follow make a full round.
    expect(ui.randomNum).toBe(0);

    info.isGetSkin = owned;
    for (let t = 1; t <= 5; t++) transition();
    expect(ui.node.active).toBe(true);
    tap(ui.node.findChild("CloseBtn")!);
    wait(1);
    expect(ui.node.active).toBe(false);
    // Closing without the use button does not spend the free trial.
    expect(info.freeGetSkinNum).toBe(1);
    expect(game.getWeaponIndex()).toBe(200);
    expect(game.getClothesIndex()).toBe(100);
  });

  it("with no free trial left and outside review mode, the use and close buttons keep their places; a video cut short lends nothing", () => {
    const ui = FreeGetSkinUI.TS!;
    Global.getProjectNameUserInfo().freeGetSkinNum = 0;
    SdkMgr.sdk!.init();
    SdkMgr.sdk!.instance!.base_IsShenHe = false;
    vi.spyOn(SdkMgr.sdk!, "getHaveVideo").mockReturnValue(true);
    // The callback is answered at once with `false`, the result of a video not watched to its end.
    vi.spyOn(SdkMgr.sdk!, "showRewardedVideoAd").mockImplementation((cb: unknown) => (cb as (ok: boolean) => void)(false));
    const places: string[] = [];
    for (let round = 0; round < 3; round++) {
      for (let t = 1; t <= 5; t++) transition();
      expect(ui.node.active).toBe(true);
      const use = screenPoint(useBtn(ui));
      const close = screenPoint(ui.node.findChild("CloseBtn")!);
      // Kept as text because a `Set` compares objects by identity; equal positions then collapse
      // into one entry over the three rounds.
      places.push(`${use.x},${use.y} ${close.x},${close.y}`);
      tap(useBtn(ui));
      expect(ui.node.active).toBe(true);
      expect(GameMgr.TS!.getWeaponIndex()).toBe(200);
      ui.hide(true);
    }
    expect(new Set(places).size).toBe(1);
  });
});
