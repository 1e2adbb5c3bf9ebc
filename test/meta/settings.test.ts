/*
 * Drives the settings panel by taps and simulated time in a game booted anew for each screen test.
 * The three toggles are pressed both for what they switch and as the digits of the code that
 * reveals the level chooser. Further groups check the step that follows the closing of three
 * screens on QQ, the reading of the code setting, and where the ad card hangs on OPPO. After a
 * screen is shown, time has to pass before it is tapped, and after a close before its results are
 * read.
 */
import { describe, it, expect, beforeEach, afterEach } from "vitest";
import type { Node } from "../../src/engine/Node";
import { Global } from "../../src/Pellomar/Scripts/External/Global";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { SettingUI } from "../../src/Pellomar/Scripts/UI/SettingUI";
import { HomeUI } from "../../src/Pellomar/Scripts/UI/HomeUI";
import { readLevelSelectCode } from "../../src/Pellomar/Config/BuildConfig";
import { bootMeta, stopMeta, tap, wait, toast, stored, onPlatform } from "./meta-harness";
import { SignInUI } from "../../src/Pellomar/Scripts/UI/SignInUI";
import { TurntableUI } from "../../src/Pellomar/Scripts/UI/TurntableUI";
import { vi } from "vitest";
import { director } from "../../src/engine/Director";
import { sys } from "../../src/engine/Sys";
import { vantor_getNative_2 } from "../../src/SDK/widgets/NativeAd";
import { MusicMgr } from "../../src/Pellomar/Scripts/External/MusicMgr";

/**
 * The code is typed on the ordinary toggles, so entering a digit also flips that setting.
 */
const KEYS: Record<string, string> = { "1": "MusicBtn", "2": "SoundEffectBtn", "3": "ShockBtn" };

function key(ui: SettingUI, digit: string): Node {
  return ui.node.findChild(KEYS[digit])!;
}

/** Opens the panel, presses the digits, closes it with its button and lets the drop-up end. */
function enter(digits: string): void {
  const ui = SettingUI.TS!;
  ui.show();
  wait(0.8);
  // Each tap lets 0.12 s pass first, so quick repeats such as the final 2, 1 of the code are not
  // swallowed by the click guard.
  for (const d of digits) tap(key(ui, d));
  tap(ui.node.findChild("CloseBtn")!);
  wait(1);
}

describe("settings screen", () => {
  beforeEach(async () => {
    await bootMeta();
  });
  afterEach(stopMeta);

  it("the default code reveals the chooser button; one digit more or less, or split over two openings, does not", () => {
    const cases: Array<[string, string[], boolean]> = [
      ["ten digits", ["1212213121"], true],
      ["nine digits", ["121221312"], false],
      ["eleven digits", ["12122131211"], false],
      ["over two openings", ["12122", "13121"], false],
    ];
    for (const [what, openings, unlocks] of cases) {
      const btn = HomeUI.TS!.chooseLevelBtn!;
      // Hidden again for each case: all four share one game, and the first case has already
      // revealed the button.
      btn.active = false;
      // The code counts only if all its digits fall within one opening. The last case types the
      // same ten digits, five in each of two openings, and must not unlock.
      for (const o of openings) enter(o);
      expect(btn.active, what).toBe(unlocks);
      if (unlocks) expect(toast(), what).toBe("关卡解锁");
      expect(SettingUI.TS!.node.active, what).toBe(false);
      wait(2.5);
    }
  });

  it("each press flips its setting and overlay and is stored at once", () => {
    const ui = SettingUI.TS!;
    ui.show();
    wait(0.8);
    const rows: Array<[string, "music" | "soundEffect" | "shock", Node | null]> = [
      ["1", "music", ui.musicNotSpriteFrame],
      ["2", "soundEffect", ui.soundEffectNotSpriteFrame],
      ["3", "shock", ui.shockNotSpriteFrame],
    ];
    for (const [digit, field, overlay] of rows) {
      const before = Global.getProjectNameUserInfo().setting[field];
      tap(key(ui, digit));
      const now = Global.getProjectNameUserInfo().setting[field];
      expect(now, field).toBe(!before);
      // The overlay marks the off state, so it shows exactly when the stored setting is false.
      expect(overlay!.active, field).toBe(!now);
      // A kill right after the press keeps it.
      expect(stored().setting[field], field).toBe(now);
    }
  });

  it("vibration switched on vibrates three short pulses; switched off it does not", () => {
    const ui = SettingUI.TS!;
    const pulses = vi.spyOn(SdkMgr, "vibrateShort");
    ui.show();
    wait(0.8);
    // A new record has vibration on, so the first press switches it off and the second switches it
    // on again.
    tap(key(ui, "3"));
    expect(Global.getProjectNameUserInfo().setting.shock).toBe(false);
    expect(pulses).toHaveBeenCalledTimes(0);
    tap(key(ui, "3"));
    // The spy counts from before the first press, which added nothing, so all three pulses come
    // from switching on.
    expect(pulses).toHaveBeenCalledTimes(3);
  });

  it("music switched on starts the game music; off stops it", () => {
    const ui = SettingUI.TS!;
    ui.show();
    wait(0.8);
    // Another track is started by hand, to show that switching music off stops whatever plays and
    // not just the game music.
    MusicMgr.TS!.playBgm("ShopUIBgm");
    tap(key(ui, "1"));
    expect([...MusicMgr.TS!.audioList.keys()]).not.toContain("ShopUIBgm");
    expect([...MusicMgr.TS!.audioList.keys()]).not.toContain("GameBgm");
    tap(key(ui, "1"));
    // Switching on brings the game music, not the track that was stopped.
    expect([...MusicMgr.TS!.audioList.keys()]).toContain("GameBgm");
  });
});

describe("the steps after a screen's exit", () => {
  beforeEach(async () => {
    await bootMeta();
  });
  afterEach(stopMeta);

  it("on QQ the more-games grid follows 0.5 s after an animated close, though the screen is hidden by then; not after an immediate one", () => {
    onPlatform("wechat-game", "qq");
    const grid = vi.spyOn(SdkMgr, "showMoreGameGrid");
    const screens: Array<[string, { show(): void; node: Node }, () => void, (now: boolean) => void]> = [
      ["settings", SettingUI.TS!, () => tap(SettingUI.TS!.node.findChild("CloseBtn")!), (now) => SettingUI.TS!.hide(now)],
      ["sign-in", SignInUI.TS!, () => tap(SignInUI.TS!.node.findChild("CloseBtn")!), (now) => SignInUI.TS!.hide(now)],
      ["wheel", TurntableUI.TS!, () => tap(TurntableUI.TS!.node.findChild("CloseBtn")!), (now) => TurntableUI.TS!.hide(now)],
    ];
    for (const [what, ui, close, hideNow] of screens) {
      // Cleared before each way of closing, so a call made for one screen or one close is not
      // counted for the next.
      grid.mockClear();
      ui.show();
      wait(1);
      close();
      // Long enough for the closing animation and the 0.5 s delay after it; the grid must have
      // come once by then.
      wait(2);
      expect(ui.node.active, what).toBe(false);
      expect(grid, what).toHaveBeenCalledTimes(1);
      grid.mockClear();
      ui.show();
      wait(1);
      hideNow(true);
      // The same wait as after the animated close, so that a late call would still be caught here.
      wait(2);
      expect(grid, what).not.toHaveBeenCalled();
    }
  });
});

describe("the level-select code setting", () => {
  it("takes ten digits of 1 to 3 and refuses anything else for the default", () => {
    // The value 1212213124 has the right length but holds a 4; the last two values use allowed
    // digits but have nine and eleven of them. A refused value falls back whole and is not trimmed
    // or padded.
    const cases: Array<[string | undefined, string]> = [
      [undefined, "1212213121"],
      ["", "1212213121"],
      ["3333333333", "3333333333"],
      ["1212213124", "1212213121"],
      ["121221312", "1212213121"],
      ["12122131211", "1212213121"],
    ];
    for (const [value, code] of cases) expect(readLevelSelectCode(value), String(value)).toBe(code);
  });
});

describe("the settings card on OPPO", () => {
  beforeEach(async () => {
    await bootMeta();
    // Switched only after the boot, so the start-up does not run under the OPPO platform set here.
    onPlatform("oppo-game");
  });
  afterEach(() => {
    sys.platform = "browser";
    stopMeta();
  });

  it("the full-size card hangs under the toggles and their names, on screen, with the watch button on its picture", () => {
    // The platform's card as the OPPO manager would hang it under the given node.
    vi.spyOn(SdkMgr, "showNativeAd_2").mockImplementation((node: Node, clickNode: Node, scale?: number) => {
      // Invented ad data, just enough to build the card with the real builder, so that its true
      // layout can be measured without an ad being served.
      const rec = { title: "t", desc: "d", iconUrlList: [], imgUrlList: ["img"], closeSize: 50, closeRange: 50, closeAlpha: 255, reportAdShowCallBack: () => {}, reportAdClickCallBack: () => {} };
      const card = vantor_getNative_2(rec, { bgPath: "Pellomar/Textures/ADBg", clickNode, scale, destroyCallBack: () => {} });
      // The test finds the card under the ad node by this name.
      card.name = "showNativeAd_2";
      node.addChild(card);
      clickNode.active = true;
    });
    const ui = SettingUI.TS!;
    ui.show();
    wait(0.8);
    const card = ui.adNode!.getChildByName("showNativeAd_2")!;
    expect(card.scale).toBe(1);
    const bg = card.getChildByName("bg")!.getBoundingBoxToWorld();
    const picture = card.getChildByName("picture")!.getBoundingBoxToWorld();
    const screenH = director.getVisibleSize().height;
    // The y of a box is its lower edge and grows upwards, so these two checks keep both the bottom
    // and the top of the card on screen.
    expect(bg.y).toBeGreaterThanOrEqual(0);
    expect(bg.y + bg.height).toBeLessThanOrEqual(screenH);
    const panel = ui.popupBg!.parent!;
    const covered = panel.children.filter((c) => ["MusicBtn", "SoundEffectBtn", "ShockBtn", "Name"].includes(c.name)).map((c) => c.getBoundingBoxToWorld());
    // Guards the loop below: if a node were renamed, it would drop out of the filter and its
    // overlap would go unnoticed.
    expect(covered.length).toBe(6);
    // The lower edge of each toggle or name must not be below the card's top edge: with a card at
    // y 100 and 300 high, they have to start at 400 or above.
    for (const t of covered) expect(t.y, "a toggle or its name under the card").toBeGreaterThanOrEqual(bg.y + bg.height);
    const btn = ui.lookADBtnNode!.getWorldPosition();
    // Only the height is compared: the button's position must fall strictly between the picture's
    // lower and upper edge.
    expect(btn.y).toBeGreaterThan(picture.y);
    expect(btn.y).toBeLessThan(picture.y + picture.height);
  });
});
