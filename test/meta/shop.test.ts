/*
 * Plays through the skin shop by tapping its cells and buttons, then reads back the marks on the
 * cells, the looks of the big hero, the coins and the stored record. Ids in the 100s are outfits
 * and ids in the 200s are launchers, each on its own tab, and a launcher cell is tapped only after
 * switching to its tab. Tapping an item not owned selects it and tries it on; buying it, or
 * tapping an owned one, wears it. Each test starts from a newly booted game with a new player.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { storage } from "../../src/engine/Storage";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { ShopUI } from "../../src/Pellomar/Scripts/UI/ShopUI";
import type { ShopItem } from "../../src/Pellomar/Scripts/UI/ShopItem";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { bootMeta, stopMeta, tap, wait, toast, stored } from "./meta-harness";

function open(): ShopUI {
  const ui = ShopUI.TS!;
  ui.show();
  wait(0.4);
  return ui;
}

/**
 * The list holds outfits and launchers together, so a cell can be looked up whichever tab is open.
 * An unknown id gives undefined, which fails at its first use.
 */
function cell(ui: ShopUI, id: number): ShopItem {
  return ui.itemTSList.find((c) => c.data?.id === id)!;
}

/** What the big hero wears: [outfit, launcher] from its slots' looks. */
function preview(ui: ShopUI): [number, number] {
  const arm = ui.player!;
  // The slots count their looks from 0, so look 3 of the outfit slot reads as 103 and look 7 of
  // the launcher slot as 207.
  return [arm.getSlot("Top")!.displayIndex + 100, arm.getSlot("gun1")!.displayIndex + 200];
}

/** Which of a cell's marks show: worn background, halo, frame, price. */
function marks(c: ShopItem) {
  // The price is read through the hierarchy, so it also counts as hidden when a parent of the
  // label is switched off.
  return { use: c.useBg!.active, halo: c.skinHalo!.node.active, frame: c.chooseBg!.active, price: c.coinsNum!.node.activeInHierarchy };
}

const btn = (ui: ShopUI, name: string) => ui.btnList!.getChildByName(name)!;

describe("skin shop", () => {
  beforeEach(async () => {
    await bootMeta();
  });
  afterEach(stopMeta);

  it("a new player wears 100 and 200: both cells worn, framed, haloed and without price; a tapped outfit is tried on", () => {
    const ui = open();
    expect(marks(cell(ui, 100))).toEqual({ use: true, halo: true, frame: true, price: false });
    expect(marks(cell(ui, 200))).toEqual({ use: true, halo: true, frame: true, price: false });
    expect(marks(cell(ui, 103))).toEqual({ use: false, halo: false, frame: false, price: true });
    expect(ui.btnList!.active).toBe(false);

    tap(cell(ui, 103).node);
    // Trying on an outfit leaves the launcher as worn; the tab change below then undoes the
    // try-on, because nothing was bought.
    expect(preview(ui)).toEqual([103, 200]);
    expect(ui.btnList!.active).toBe(true);
    expect(marks(cell(ui, 103)).frame).toBe(true);
    expect(marks(cell(ui, 100)).frame).toBe(false);
    // Another tab: the selection ends and the hero wears what is worn again.
    tap(ui.weaponBtn!.node);
    expect(ui.getIsChooseId()).toBe(null);
    expect(ui.btnList!.active).toBe(false);
    expect(preview(ui)).toEqual([100, 200]);
    // The same holds the other way round: launcher 205 is tried on with outfit 100 still in place.
    tap(cell(ui, 205).node);
    expect(preview(ui)).toEqual([100, 205]);
  });

  it("buying 207: 1499 coins is refused with the toast and the selection kept; 1500 buys, wears and celebrates it", () => {
    const cases: Array<[number, boolean]> = [
      [1499, false],
      [1500, true],
    ];
    for (const [coins, buys] of cases) {
      // Both cases run in one game. The refused purchase leaves 207 unowned, so the second case
      // can buy it after the shop has been closed and opened again.
      const ui = open();
      const info = Global.getProjectNameUserInfo();
      info.coins = coins;
      tap(ui.weaponBtn!.node);
      tap(cell(ui, 207).node);
      tap(btn(ui, "BuyBtn"));
      const what = `${coins} coins`;
      if (!buys) {
        expect(toast(), what).toBe("金币不足！");
        expect(info.coins, what).toBe(1499);
        // An item never bought may have no entry at all, which counts the same as false here.
        expect(info.isGetSkin["207"], what).toBeFalsy();
        expect(ui.getIsChooseId(), what).toBe(207);
      } else {
        expect(info.coins, what).toBe(0);
        // Read from storage and not from the live record, to show that the purchase was saved and
        // not merely applied.
        expect(stored().isGetSkin["207"], what).toBe(true);
        expect(stored().nowSkinWeapon, what).toBe(207);
        expect(ui.getIsChooseId(), what).toBe(null);
        expect(ui.btnList!.active, what).toBe(false);
        expect(ui.shopEffect!.node.active, what).toBe(true);
        // Three frames, enough for the fireworks to have live particles to count.
        wait(0.05);
        expect(ui.shopEffect!.fireList.map((f) => f.particleCount > 0), what).toEqual([true, true, true]);
        expect(marks(cell(ui, 207)), what).toEqual({ use: true, halo: true, frame: true, price: false });
        expect(preview(ui), what).toEqual([100, 207]);
      }
      ui.hide(true);
    }
  });

  it("tapping the worn launcher celebrates again and aims, without saving", () => {
    const ui = open();
    tap(ui.weaponBtn!.node);
    // The spies are set after the shop is open and the tab changed, so sounds and saves from those
    // steps are not counted.
    const effects = vi.spyOn(MusicMgr.TS!, "playEffect");
    const aim = vi.spyOn(ui.player!, "playAnimation");
    const saves = vi.spyOn(storage, "setItem");
    tap(cell(ui, 200).node);
    expect(effects).toHaveBeenCalledWith("NewSkin");
    expect(ui.shopEffect!.node.active).toBe(true);
    wait(0.05);
    // No fireworks for wearing what one owns.
    expect(ui.shopEffect!.fireList.map((f) => f.particleCount)).toEqual([0, 0, 0]);
    expect(aim).toHaveBeenCalledWith("aimAnimation", 1);
    // Launcher 200 is worn already, so the tap changes nothing in the record and must not write
    // it.
    expect(saves).not.toHaveBeenCalled();
    // An owned outfit not yet worn is worn and saved.
    Global.getProjectNameUserInfo().isGetSkin["104"] = true;
    tap(ui.playerBtn!.node);
    tap(cell(ui, 104).node);
    expect(stored().nowSkinClothes).toBe(104);
    expect(preview(ui)).toEqual([104, 200]);
  });

  it("a video buys at any price, in review mode too; a video cut short buys nothing", () => {
    const ui = open();
    SdkMgr.sdk!.init();
    // Confirms that review mode is really on, as the title claims; otherwise the purchase below
    // would not cover that case.
    expect(SdkMgr.getIsShenHe()).toBe(true);
    vi.spyOn(SdkMgr.sdk!, "getHaveVideo").mockReturnValue(true);
    const video = vi.spyOn(SdkMgr.sdk!, "showRewardedVideoAd");
    // Stands for one video the player closes early: the reward callback gets false, and the next
    // call needs its own answer.
    video.mockImplementationOnce((cb: unknown) => (cb as (ok: boolean) => void)(false));
    tap(cell(ui, 105).node);
    tap(btn(ui, "ADBuyBtn"));
    expect(Global.getProjectNameUserInfo().isGetSkin["105"]).toBeFalsy();
    // The selection survives the failed video, so the button can be pressed again without tapping
    // the cell anew.
    expect(ui.getIsChooseId()).toBe(105);
    video.mockImplementationOnce((cb: unknown) => (cb as (ok: boolean) => void)(true));
    tap(btn(ui, "ADBuyBtn"));
    expect(stored().isGetSkin["105"]).toBe(true);
    expect(stored().nowSkinClothes).toBe(105);
    // The new player had no coins to begin with, so the item was paid for by the video alone and
    // the balance did not go below zero.
    expect(Global.getProjectNameUserInfo().coins).toBe(0);
  });

  it("plays its own music; closing twice quickly brings the home screen and the game music back once", () => {
    const ui = open();
    const music = MusicMgr.TS!;
    expect([...music.audioList.keys()]).toContain("ShopUIBgm");
    expect(HomeUI.TS!.node.active).toBe(false);
    // Set after the opening, so only music started by the closing is counted.
    const bgm = vi.spyOn(music, "playBgm");
    tap(ui.node.findChild("CloseBtn")!);
    // This tap comes more than 0.1 s after the first and so passes the click guard; the closing
    // itself has to ignore the repeat.
    tap(ui.node.findChild("CloseBtn")!);
    wait(0.5);
    expect(bgm.mock.calls.filter((c) => c[0] === "GameBgm")).toHaveLength(1);
    expect(HomeUI.TS!.node.active).toBe(true);
    expect(ui.node.active).toBe(false);
  });
});
