/*
 * Checks which ads the pause screen, the continue offer and the result screen ask for, and when,
 * on a plain browser, QQ and WeChat. `recordAds` replaces the facade's ad methods with recorders
 * that add their names to `asked`, so order and number can be read without a platform. The game
 * boots and starts a level before each test; the test then switches the host, starts recording and
 * opens a screen. Timing is checked by looking shortly before and shortly after a request is due.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from "vitest";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import type { GameMgr } from "../../src/Pellomar/Scripts/Game/GameMgr";
import { GameOverUI } from "../../src/Pellomar/Scripts/UI/GameOverUI";
import { PauseUI } from "../../src/Pellomar/Scripts/UI/PauseUI";
import { SpecialLevelContinueUI } from "../../src/Pellomar/Scripts/UI/SpecialLevelContinueUI";
import { bootGame, level, play, shutDown, useTables } from "../game/harness";
import { onPlatform } from "../meta/meta-harness";
import { sys } from "../../src/engine/Sys";
import { seconds } from "./screens";

const CALLS = [
  "showSpotByFinish",
  "showSpotByPause",
  "showBannerCustom",
  "showBannerByBottom",
  "showMoreGameByBanner",
  "showMoreGameSide",
  "hideMoreGameSide",
  "showMoreGameGrid",
  "showMoreGameMiddle_one",
] as const;
/**
 * Built from the list above, so a misspelt name in `count` fails to compile instead of counting 0.
 */
type Call = (typeof CALLS)[number];

let game: GameMgr;
let asked: Call[];

/** Every ad request of the facade from now on, in order, none reaching a platform. */
function recordAds(): void {
  asked = [];
  // The recorder looks up `asked` when it is called, so a test may assign a new array to start
  // counting afresh without spying again.
  for (const name of CALLS) vi.spyOn(SdkMgr, name).mockImplementation((() => void asked.push(name)) as never);
}
const count = (name: Call): number => asked.filter((c) => c === name).length;

/**
 * Functions rather than values, since the switch has to happen inside a test, after the boot. The
 * browser entry does nothing because that is the state `afterEach` restores.
 */
const HOSTS: Record<string, () => void> = {
  browser: () => {},
  QQ: () => onPlatform("wechat-game", "qq"),
  WeChat: () => onPlatform("wechat-game", "wx"),
};

beforeEach(async () => {
  game = (await bootGame()).game;
  useTables({ LevelConfig: [level({ name: "Floor", y: -400 }, { name: "Player", x: -200, y: -250 }, { name: "Enemy", x: 150, y: -250 })] });
  play(game, 1, 1);
});
afterEach(() => {
  // The platform and the host globals outlive a test, so a QQ case would otherwise turn the
  // browser case after it into a QQ case as well.
  sys.platform = "browser";
  for (const k of ["qq", "wx", "tt"]) delete (globalThis as Record<string, unknown>)[k];
  shutDown();
});

describe("ad requests of the pause screen, the continue offer and the result screen", () => {
  it.each([
    // host, pause interstitial (finish, pause), banner-strip calls at once (byBanner, byBottom, side)
    ["browser", [1, 0], [0, 0, 0]],
    ["QQ", [0, 1], [0, 1, 1]],
    ["WeChat", [0, 0], [1, 0, 1]],
  ] as const)("pause on %s: interstitial %j half a second after the drop, strip calls %j at once", async (host, spots, strip) => {
    HOSTS[host]();
    recordAds();
    PauseUI.TS!.show();
    expect([count("showMoreGameByBanner"), count("showBannerByBottom"), count("showMoreGameSide")]).toEqual(strip);
    expect(count("showSpotByFinish") + count("showSpotByPause")).toBe(0);
    await seconds(1.4);
    expect([count("showSpotByFinish"), count("showSpotByPause")]).toEqual(spots);
    // Resumed: the banner comes back at the end of the exit, the grid 0.5 s later on QQ and WeChat.
    PauseUI.TS!.clickStartBtn();
    await seconds(0.9);
    expect(count("showBannerCustom")).toBe(1);
    expect(count("showMoreGameGrid")).toBe(0);
    // 1.5 s after resuming in total, which leaves room for the exit and the 0.5 s that the grid
    // waits after it.
    await seconds(0.6);
    expect(count("showMoreGameGrid")).toBe(host === "browser" ? 0 : 1);
  });

  it.each([
    ["browser", 0.5, "showSpotByFinish"],
    ["QQ", 1.5, "showSpotByPause"],
    ["WeChat", 0.5, null],
  ] as const)("continue offer on %s: after %s s the %s interstitial", async (host, delay, spot) => {
    HOSTS[host]();
    recordAds();
    SpecialLevelContinueUI.TS!.show();
    // The pop-up's background is in after 0.25 s.
    await seconds(0.25 + delay - 0.1);
    // Looks 0.1 s before the request is due. In the browser that is at 0.65 s for a request at
    // 0.75 s, and the next look follows at 0.95 s.
    expect(count("showSpotByFinish") + count("showSpotByPause")).toBe(0);
    await seconds(0.3);
    // Compares the whole list, so a second interstitial or one of the wrong kind fails too; with
    // `null` on WeChat the list must be empty.
    expect(asked.filter((c) => c.startsWith("showSpot"))).toEqual(spot ? [spot] : []);
  });

  it("on QQ the collect panel alternates the finish and the pause interstitial, and the screen asks for its cross-promotion", async () => {
    HOSTS.QQ();
    recordAds();
    const spots: Call[][] = [];
    for (let i = 0; i < 2; i++) {
      asked = [];
      GameOverUI.TS!.init(true);
      GameOverUI.TS!.show();
      expect(count("showMoreGameMiddle_one")).toBe(1);
      expect(count("showMoreGameSide")).toBe(1);
      await seconds(2);
      spots.push(asked.filter((c) => c.startsWith("showSpot")));
      GameOverUI.TS!.hide(true);
    }
    // The alternation carries over from one showing to the next, which is why the screen is opened
    // twice without a new boot between.
    expect(spots).toEqual([["showSpotByFinish"], ["showSpotByPause"]]);
  });

  it("elsewhere the result screen asks for the banner at once and the finish interstitial when its collect panel is in", async () => {
    recordAds();
    // No host is switched on here, so the screen runs as in a plain browser.
    GameOverUI.TS!.init(true);
    GameOverUI.TS!.show();
    expect(count("showBannerCustom")).toBe(1);
    expect(count("showMoreGameMiddle_one")).toBe(0);
    await seconds(0.6);
    expect(count("showSpotByFinish")).toBe(0);
    await seconds(0.3);
    expect(count("showSpotByFinish")).toBe(1);
  });
});
