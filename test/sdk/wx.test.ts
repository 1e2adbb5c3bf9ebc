/*
 * Runs WxManager, the WeChat side of the SDK layer, against a simulated host and server and checks
 * what it calls, requests and answers. A test starts a rig through wxStart, then drives the
 * manager directly or through vantor_SdkManager and makes the host's ads emit events. Time moves
 * only when a test moves it: rig.advance takes milliseconds and director.step takes frames.
 * Results are read from the host's call log, the requested addresses and module-wide objects such
 * as SdkData, wxData, wxGlobals and SdkAdConfigData. Those objects are shared by the tests, so
 * stopRig runs after each one, and loops that start several rigs also call it at the end of each
 * pass.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { registerPrefab } from "../../src/engine/Prefab";
import { Component } from "../../src/engine/Component";
import { setRandom } from "../../src/engine/Clock";
import { storage } from "../../src/engine/Storage";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { SdkData } from "../../src/SDK/SdkData";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { WxManager } from "../../src/SDK/WxManager";
import { wxData, wxGlobals } from "../../src/SDK/WxData";
import type { SimWxHost } from "../../src/SDK/hosts/SimWxHost";
import { RIG_START, startOn, stopRig, type Rig, type RigOptions } from "./simRig";

// Registered as a hook rather than called at the end of each test, so it also runs when an
// expectation throws halfway. A rig left running would carry its timers and shared state into the
// next test.
afterEach(stopRig);

type WxRig = Rig<SimWxHost, WxManager>;
/**
 * Binds the platform to "wx" and the manager type to WxManager, so tests can reach WeChat-only
 * members without casts. The start-up requests have already been made when the promise resolves,
 * and for that reason many tests read them straight after the await.
 */
const wxStart = (o: RigOptions = {}): Promise<WxRig> => startOn<WxManager>("wx", o);
/**
 * Shared configuration that gives each of the four ad kinds its own unit id. Tests for a missing
 * unit spread it and blank one entry, or leave the entry out of their own configuration.
 */
const units = { wxBannerId: "wx-banner", wxVideoId: "wx-video", wxSpotId: "wx-spot", vantor_wxGridId: "wx-grid" };

describe("WeChat start-up and online parameters", () => {
  it("is chosen on the WeChat runtime and asks for its data in order", async () => {
    const rig = await wxStart();
    expect(rig.mgr).toBeInstanceOf(WxManager);
    expect(rig.mgr.getSysPlatform()).toBe(0);
    expect(rig.mgr.getSysPlatform_string()).toBe("wx");
    expect(rig.host.called("triggerGC")).toHaveLength(1);
    expect(rig.host.called("login")).toHaveLength(1);
    expect(rig.requested("vantor/wxdata/shareData")).toHaveLength(1);
    expect(rig.requested("moreGame?appId=wx-app&sysPlatForm=android")).toHaveLength(1);
    expect(rig.requested("vantor/wxdata/onlineData")).toHaveLength(1);
    expect(rig.requested("/mini/login/login")).toHaveLength(0);
    // The login call to the game server is delayed: it is absent right after the start and present
    // once 1000 ms have passed. Checking both sides keeps it from moving into the immediate
    // start-up requests.
    await rig.advance(1000);
    expect(rig.requested("/mini/login/login")).toHaveLength(1);
  });

  // Review mode goes off for the numbers 1 and 5. It stays on for 0, for a text that is no number
  // and for a missing serverVersion, so a damaged reply falls on the review side.
  it.each([
    [{ serverVersion: 1 }, false],
    [{ serverVersion: 5 }, false],
    [{ serverVersion: 0 }, true],
    [{ serverVersion: "abc" }, true],
    [{}, true],
  ])("gameConfig %j leaves review mode %s", async (gc, review) => {
    const rig = await wxStart();
    // The spy is set before the data goes in and still runs the real method. It shows that the
    // same gameConfig object is handed to setSwitchData whether or not review mode ends.
    const sw = vi.spyOn(rig.mgr, "setSwitchData");
    rig.mgr.setOnlineData({ gameConfig: gc });
    expect(rig.mgr.base_IsShenHe).toBe(review);
    expect(sw).toHaveBeenCalledWith(gc);
  });

  it("hands on cross-promotion data only from base library 2.2.0, with or without gameConfig", async () => {
    for (const [v, calls] of [["2.1.9", 0], ["2.2.0", 1]] as const) {
      const rig = await wxStart({ system: { SDKVersion: v } });
      const ad = vi.spyOn(rig.mgr, "setAdData");
      // There is no gameConfig in this data, so the hand-over must not depend on one. From 2.2.0
      // the list arrives under another key: recommendGameData [1] becomes ad_datas [1], while
      // crossSwitch keeps its name.
      rig.mgr.setOnlineData({ crossSwitch: { a: 1 }, recommendGameData: [1] });
      expect(ad).toHaveBeenCalledTimes(calls);
      if (calls) expect(ad.mock.calls[0][0]).toEqual({ crossSwitch: { a: 1 }, ad_datas: [1] });
      stopRig();
    }
  });

  // Number and text are told apart here. A numeric 0 leaves the type at 1, while the text "0" is
  // converted and sets it to 0, so a plain truthiness test on the converted value would break the
  // second row.
  it.each([
    [0, 1, "a number 0 is ignored"],
    ["0", 0, "the text 0 is taken"],
    [3, 3, "3"],
  ])("showMoreGameOrGrid %j gives type %i (%s)", async (v, type, _why) => {
    const rig = await wxStart();
    rig.mgr.setOnlineData({ gameConfig: { showMoreGameOrGrid: v } });
    expect(rig.mgr.showMoreGameOrGridType).toBe(type);
  });

  it("takes the banner refresh only from 5 s, and a forward that is no JSON ends the application", async () => {
    const rig = await wxStart();
    // The limit of 5 is inclusive: 4 is ignored and the delay stays at 30, then 5 is accepted.
    rig.mgr.applyWxOnlineData({ bannerDelayTime: 4 });
    expect(wxData.bannerOnlindDelayTime).toBe(30);
    rig.mgr.applyWxOnlineData({ bannerDelayTime: 5 });
    expect(wxData.bannerOnlindDelayTime).toBe(5);
    // Keeps the object itself, not a copy, because the test compares identity: the same object
    // after the bad forward, another one after the good forward.
    const params = wxData.params;
    // Order matters in this call. shareOrVideoType is applied before forward is parsed, so it
    // becomes 2, but the parse failure ends the work before spotControl, and the pause interval
    // stays 3 instead of becoming 7.
    rig.mgr.applyWxOnlineData({ shareOrVideoType: 2, forward: "not json", spotControl: { interval: 7 } });
    expect(rig.mgr.shareOrVideoType).toBe(2);
    expect(SdkData.pauseSpotInterval).toBe(3);
    expect(wxData.params).toBe(params);
    // Only appId and path survive from the parsed forward; extraData and envVersion do not reach
    // WXforward. The general interval 7 sets the pause value, and the item of type "result" sets
    // its own interval, 2.
    rig.mgr.applyWxOnlineData({ forward: '{"appId":"wxOther","path":"p","extraData":{"x":1},"envVersion":"develop"}', spotControl: { interval: 7, items: [{ type: "result", interval: 2 }] } });
    expect(wxData.WXforward).toEqual({ appId: "wxOther", path: "p" });
    expect([SdkData.pauseSpotInterval, SdkData.resultSpotInterval]).toEqual([7, 2]);
    expect(wxData.params).not.toBe(params);
  });

  it("reads the WeChat online data from the server at start-up", async () => {
    const rig = await wxStart({
      // The before callback fills the server's answer ahead of the start, since the online data is
      // requested during start-up. The delay is sent as the text "2.5" and must arrive as the
      // number 2.5.
      before: (_h, s) => (s.onlineData = { wxVideoId: "online-video", canExperienceGame: 1, wxJumpShowBannerDelayTime: "2.5" }),
    });
    expect(SdkAdConfigData.wxVideoId).toBe("online-video");
    expect(wxGlobals.canExperienceGame).toBe(1);
    expect(wxGlobals.wxJumpShowBannerDelayTime).toBe(2.5);
    expect(rig.mgr.getParamByOnline("wxVideoId", "d")).toBe("online-video");
    expect(rig.mgr.getParamByOnline("missing", "d")).toBe("d");
  });
});

describe("WeChat share-or-video policy", () => {
  // Uses the local-time constructor, so the hour is the local one in whichever time zone the tests
  // run. Months count from 0, so 2 is March.
  const at = (h: number) => new Date(2026, 2, 2, h, 0, 0).getTime();
  // Types 4 and 5 alternate with the use count in opposite order: at 0 uses 4 answers 1 and 5
  // answers 2, and at 1 use they swap. Type 3 depends on the video unit, 2 with one and 1 without.
  // Type 6, with one use, behaves like 4 at 8:00 and like 5 at 15:00. Type 1 gives 0, type 2 gives
  // 1, the unlisted 9 gives 0, and review mode turns the answer to 0 for types 3 and 4.
  it.each([
    { type: 4, n: 0, video: "v", review: false, hour: 12, want: 1 },
    { type: 4, n: 1, video: "v", review: false, hour: 12, want: 2 },
    { type: 5, n: 0, video: "v", review: false, hour: 12, want: 2 },
    { type: 5, n: 1, video: "v", review: false, hour: 12, want: 1 },
    { type: 3, n: 0, video: "", review: false, hour: 12, want: 1 },
    { type: 3, n: 0, video: "v", review: false, hour: 12, want: 2 },
    { type: 6, n: 1, video: "v", review: false, hour: 8, want: 2 },
    { type: 6, n: 1, video: "v", review: false, hour: 15, want: 1 },
    { type: 1, n: 0, video: "v", review: false, hour: 12, want: 0 },
    { type: 2, n: 0, video: "v", review: false, hour: 12, want: 1 },
    { type: 9, n: 0, video: "v", review: false, hour: 12, want: 0 },
    { type: 4, n: 1, video: "v", review: true, hour: 12, want: 0 },
    { type: 3, n: 1, video: "v", review: true, hour: 12, want: 0 },
  ])("type $type after $n uses at $hour:00 (video '$video', review $review) answers $want", async (c) => {
    const rig = await wxStart({ config: { wxVideoId: c.video } });
    // The clock is moved after the start, so the start-up itself runs at the rig's own time and
    // only the policy sees the hour under test.
    vi.setSystemTime(at(c.hour));
    rig.mgr.shareOrVideoType = c.type;
    rig.mgr.shareAndVideoAllNum = c.n;
    rig.mgr.base_IsShenHe = c.review;
    expect(rig.mgr.getShareOrViedo()).toBe(c.want);
  });

  it("has a video while a unit is set or review mode is off", async () => {
    // Review mode is still on after a plain start, so with an empty unit neither condition holds
    // and the first answer is false. Turning review off alone is enough to change it.
    const rig = await wxStart({ config: { wxVideoId: "" } });
    expect(rig.mgr.getHaveVideo()).toBe(false);
    rig.mgr.base_IsShenHe = false;
    expect(rig.mgr.getHaveVideo()).toBe(true);
  });
});

describe("WeChat version gate and jumps", () => {
  // The parts are compared as numbers, not as text: as text "2.10.0" would sort below "2.2.0" and
  // the second row would fail. An equal version passes.
  it.each([
    ["2.1.9", "2.2.0", false],
    ["2.10.0", "2.2.0", true],
    ["2.2.0", "2.2.0", true],
  ])("SDKVersion %s against %s: %s, read at every call", async (have, want, ok) => {
    // The rig starts on 1.0.0 and the host's version changes afterwards. A version remembered from
    // the start would fail the two rows that expect true.
    const rig = await wxStart({ system: { SDKVersion: "1.0.0" } });
    rig.host.system.SDKVersion = have;
    expect(rig.mgr.getSDKVersionCanUse(want)).toBe(ok);
  });

  it("below 2.2.0 a jump only previews the pictures", async () => {
    const rig = await wxStart({ system: { SDKVersion: "2.1.9" } });
    rig.mgr.jumpApp({ appId: "wxOther", path: "" }, ["a.png", "b.png"], "home", 3);
    // Moves no time but lets replies and callbacks that are already queued run. Without it the
    // checks on calls and requests would look too early.
    await rig.advance(0);
    expect(rig.host.called("navigateToMiniProgram")).toHaveLength(0);
    expect(rig.host.called("previewImage")[0].args[0]).toEqual({ current: "a.png", urls: ["a.png", "b.png"] });
    expect(rig.requested("addGamePromotion")).toHaveLength(0);
  });

  // Cancel and fail both report status 0 but differ for the player: only a real failure opens the
  // pictures as a fallback, while a cancelled jump is left alone.
  it.each([
    ["ok", 1, 0],
    ["cancel", 0, 0],
    ["fail", 0, 1],
  ] as const)("a jump that ends %s sends status %i and previews %i times", async (result, status, previews) => {
    const rig = await wxStart();
    // The ampersand is deliberate. Unencoded it would end the openid value and begin a new query
    // key, so the expected address must hold O%26x. Comparing the whole text also fixes the order
    // of the keys.
    SdkData.openid = "O&x";
    rig.host.jumpResult = result;
    rig.mgr.jumpApp({ appId: "wxOther", path: "p" }, ["a.png"], "home", 3);
    await rig.advance(0);
    expect(rig.host.called("navigateToMiniProgram")[0].args[0]).toMatchObject({ appId: "wxOther", path: "p" });
    expect(rig.requested("addGamePromotion")).toEqual([
      "http://127.0.0.1:9/vantor/wxdata/addGamePromotion?page=home&appid=" +
        SdkAdConfigData.wxAppId +
        "&s_number=3&forward_appid=wxOther&openid=O%26x&status=" +
        status,
    ]);
    expect(rig.host.called("previewImage")).toHaveLength(previews);
  });

  // Unlike jumpApp, this variant answers through the success callback and sends no promotion
  // record. A failed jump still counts as success because the pictures are shown in its place; a
  // cancel gives neither answer nor preview.
  it.each([
    ["ok", ["success"], 0],
    ["cancel", [], 0],
    ["fail", ["success"], 1],
  ] as const)("newJumpApp ending %s: %j and %i previews", async (result, calls, previews) => {
    const rig = await wxStart();
    rig.host.jumpResult = result;
    const got: string[] = [];
    // The data has no path, so the path is built from the source alone and becomes "?source=side".
    rig.mgr.newJumpApp({ data: { appId: "wxOther", url: ["u.png"] }, source: "side", success: () => got.push("success") });
    await rig.advance(0);
    expect(rig.host.called("navigateToMiniProgram")[0].args[0].path).toBe("?source=side");
    expect(got).toEqual(calls);
    expect(rig.host.called("previewImage")).toHaveLength(previews);
    expect(rig.requested("addGamePromotion")).toHaveLength(0);
  });

  it("jumps home only to the two texts the server named", async () => {
    const rig = await wxStart();
    // Called before a forward has been received: with no target there must be no jump at all.
    rig.mgr.returnHomeJumpGame();
    expect(rig.host.called("navigateToMiniProgram")).toHaveLength(0);
    // The additional keys must not travel on to the host call, where envVersion or success would
    // act as real options of navigateToMiniProgram.
    rig.mgr.applyWxOnlineData({ forward: JSON.stringify({ appId: "wxHome", path: "/a", envVersion: "trial", success: 1 }) });
    rig.mgr.returnHomeJumpGame();
    expect(rig.host.called("navigateToMiniProgram")[0].args[0]).toEqual({ appId: "wxHome", path: "/a" });
    // An appId that is not a text rejects the whole record, and the earlier target stays valid
    // instead of being cleared.
    rig.mgr.applyWxOnlineData({ forward: JSON.stringify({ appId: 5 }) });
    expect(wxData.WXforward).toEqual({ appId: "wxHome", path: "/a" });
  });
});

describe("WeChat recommendation dialog", () => {
  class RecommendGame_playVD extends Component {
    static compName = "RecommendGame_playVD";
    static got: unknown[] = [];
    setData(cb: unknown): void {
      RecommendGame_playVD.got.push(cb);
    }
  }
  // Registered once for the group, but the function builds a new node at each call. That lets the
  // last test step find two dialogs side by side under the canvas.
  registerPrefab("SDK/module/RecommendGame/Recommend_playVD", () => {
    const n = new Node("Recommend_playVD");
    n.addComponent(RecommendGame_playVD);
    return n;
  });

  it("opens at most once per 10 s, only when allowed and out of review", async () => {
    const rig = await wxStart();
    // The dialog is attached below a node with this name, so it has to be in the scene before
    // showGameRecommend can open anything.
    const canvas = new Node("Canvas");
    director.scene!.addChild(canvas);
    const cb = vi.fn();
    rig.mgr.showGameRecommend(cb);
    expect(cb).toHaveBeenCalledWith(false); // canExperienceGame 0
    wxGlobals.canExperienceGame = 1;
    rig.mgr.base_IsShenHe = false;
    // The first refusal already called cb with false. Without clearing it, the check that an
    // opened dialog gives no immediate answer would fail.
    cb.mockClear();
    rig.mgr.showGameRecommend(cb);
    expect(cb).not.toHaveBeenCalled();
    expect(canvas.getChildByName("Recommend_playVD")?.zIndex).toBe(999);
    // The opening time is stored as text in whole seconds, and the 10 s pause is measured from it.
    // A refusal after 5 s answers false and adds no node; after 5 + 5 = 10 s the next call is
    // accepted, so the limit is inclusive.
    expect(storage.getItem("SKD_showRecommendDialogTime")).toBe(String(Math.floor(RIG_START / 1000)));
    await rig.advance(5000);
    rig.mgr.showGameRecommend(cb);
    expect(cb).toHaveBeenCalledWith(false);
    expect(canvas.children).toHaveLength(1);
    await rig.advance(5000);
    rig.mgr.showGameRecommend(cb);
    expect(canvas.children).toHaveLength(2);
  });
});

describe("WeChat banners", () => {
  it("places a custom banner by scale, then on the bottom edge at its resize", async () => {
    const rig = await wxStart({ config: units });
    // On the 375 x 667 screen, scale 0.8 gives a width of 375 * 0.8 = 300 and a left edge of (375
    // - 300) / 2 = 37.5. Until the host reports a size, the height is estimated as 300 / 3.5 and
    // the top keeps 22 above the edge. The id "u" is not used as the ad unit; that comes from the
    // configuration.
    vantor_SdkManager.showBannerCustom({ id: "u", scale: 0.8 });
    const ad = rig.host.lastAd("banner")!;
    expect(ad.adUnitId).toBe("wx-banner");
    expect(ad.style.width).toBeCloseTo(300);
    expect(ad.style.left).toBeCloseTo(37.5);
    expect(ad.style.top).toBeCloseTo(667 - 300 / 3.5 - 22, 3);
    expect(rig.records).toEqual(["request/banner_sys", "show/banner_sys"]);
    // The reported height replaces the estimate, and the gap disappears: 667 - 104 = 563.
    ad.emitResize({ width: 300, height: 104 });
    expect(ad.style.top).toBe(667 - 104);
  });

  // The extra 20 needs both conditions, a tall window and iOS: 667 - 104 - 20 = 543. The tall
  // window on Android and the shorter one each stay at 563.
  it.each([
    { win: { width: 720, height: 1280 }, ios: false, top: 667 - 104 },
    { win: { width: 720, height: 1560 }, ios: true, top: 667 - 104 - 20 },
    { win: { width: 720, height: 1560 }, ios: false, top: 667 - 104 },
  ])("resize on window $win.width x $win.height, iOS $ios: top $top", async (c) => {
    const rig = await wxStart({ config: units, win: c.win, system: { platform: c.ios ? "ios" : "android" } });
    vantor_SdkManager.showBannerByBottom();
    rig.host.lastAd("banner")!.emitResize({ width: 375, height: 104 });
    expect(rig.host.lastAd("banner")!.style.top).toBe(c.top);
  });

  it("ByBottom starts above the bottom edge, ByTop stays at the top", async () => {
    const rig = await wxStart({ config: units });
    vantor_SdkManager.showBannerByBottom();
    // The starting top matches 667 - 375 / 3.5 - 20, using the estimated height of a full-width
    // banner.
    expect(rig.host.lastAd("banner")!.style.top).toBeCloseTo(539.857, 3);
    vantor_SdkManager.showBannerByTop();
    const top = rig.host.lastAd("banner")!;
    expect(top.style).toMatchObject({ left: 0, top: 0, width: 375 });
    // A resize moves bottom banners only. For a top banner the same event must leave top at 0, and
    // showing it has already destroyed the bottom banner before it.
    top.emitResize({ width: 375, height: 104 });
    expect(top.style.top).toBe(0);
    expect(rig.host.adsOf("banner")[0].destroyed).toBe(true);
  });

  it("refreshes every bannerOnlindDelayTime s until hidden; only showBanner's errors are recorded", async () => {
    const rig = await wxStart({ config: units });
    wxData.bannerOnlindDelayTime = 5;
    vantor_SdkManager.showBannerByBottom();
    // This error belongs to the banner made by the show call and is recorded as type 1001. The
    // 1002 further down comes from the banner made by the timed refresh and must not be sent,
    // although that refresh still counts as a second show.
    rig.host.lastAd("banner")!.emitError({ errCode: 1001 });
    await rig.advance(5000);
    expect(rig.host.adsOf("banner")).toHaveLength(2);
    expect(rig.host.adsOf("banner")[0].destroyed).toBe(true);
    rig.host.lastAd("banner")!.emitError({ errCode: 1002 });
    await rig.advance(0);
    expect(rig.requested("addGameVideoAdvertis").map((u) => new URL(u).searchParams.get("type"))).toEqual(["1001"]);
    expect(rig.records.filter((r) => r === "show/banner_sys")).toHaveLength(2);
    vantor_SdkManager.hideBanner();
    // 20 s would be four more refresh periods of 5 s. The count staying at 2 proves that hiding
    // stops the timer as well as destroying the visible banner.
    await rig.advance(20000);
    expect(rig.host.adsOf("banner")).toHaveLength(2);
    expect(rig.host.lastAd("banner")!.destroyed).toBe(true);
  });

  it("on base library 2.0.3 marks the banner wanted and removes the strip, but shows none", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.0.3" } });
    const strip = new Node("strip");
    director.scene!.addChild(strip);
    rig.mgr.moreGameBanner = strip;
    rig.mgr.showBanner({});
    expect(rig.mgr._isShowBanner).toBe(true);
    // Accepts either state, because a node may be marked for destruction first and become invalid
    // only later.
    expect(strip.isBeingDestroyed || !strip.isValid).toBe(true);
    expect(rig.host.called("createBannerAd")).toHaveLength(0);
  });

  it("jumpRefreshBanner: hide, wait, banner, wait, move; at once when the button does not move", async () => {
    const rig = await wxStart({ config: units });
    const node = new Node("btn");
    director.scene!.addChild(node);
    vantor_SdkManager.showBannerByBottom();
    rig.mgr.jumpRefreshBanner({ node, x: 5, y: 6 });
    expect(rig.host.lastAd("banner")!.destroyed).toBe(true);
    // The steps are frames at 60 per second. After 84 frames (1.4 s) the old banner is gone and no
    // new one exists; 12 more bring it to 1.6 s and the second banner is there, so the wait lies
    // between the two. Another 30 + 13 frames cover the second wait and the move.
    director.step(Math.round(1.4 * 60));
    expect(rig.host.adsOf("banner")).toHaveLength(1);
    director.step(12);
    expect(rig.host.adsOf("banner")).toHaveLength(2);
    director.step(Math.round(0.5 * 60) + 13);
    expect([node.x, node.y]).toEqual([5, 6]);

    // Without a banner unit getJumpBtnHaveMove gives 0, and jumpRefreshBanner takes its direct
    // way: it asks for the banner once and sets the position in the same call, so no frames are
    // stepped before the check.
    SdkAdConfigData.wxBannerId = "";
    expect(rig.mgr.getJumpBtnHaveMove()).toBe(0);
    const n2 = new Node("btn2");
    director.scene!.addChild(n2);
    const calls = vi.spyOn(rig.mgr, "showBannerByBottom");
    rig.mgr.jumpRefreshBanner({ node: n2, x: 7, y: 8 });
    expect(calls).toHaveBeenCalledTimes(1);
    expect([n2.x, n2.y]).toEqual([7, 8]);
  });
});

describe("WeChat rewarded video", () => {
  const play = () => {
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd(cb);
    return cb;
  };
  // The default argument is evaluated before the body, so the video is requested before lastAd
  // looks for it. A caller passing its own cb must have made the request already. The load event
  // triggers the show, and advance(0) lets the result of that show settle.
  const loadedVideo = async (rig: WxRig, cb = play()) => {
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    await rig.advance(0);
    return { ad, cb };
  };

  // From 2.1.0 the close report decides, and a missing report counts as not watched. On 2.0.9 the
  // report is not consulted: even isEnded false answers true. The error emitted after the close
  // must not produce a second answer.
  it.each([
    ["2.1.0", { isEnded: true }, true],
    ["2.1.0", { isEnded: false }, false],
    ["2.1.0", undefined, false],
    ["2.0.9", { isEnded: false }, true],
  ] as const)("on %s a close with %j answers %s, once", async (v, res, want) => {
    const rig = await wxStart({ config: units, system: { SDKVersion: v } });
    const { ad, cb } = await loadedVideo(rig);
    expect(ad.calls).toContain("show");
    expect(rig.records).toEqual(["request/video", "show/video"]);
    ad.emitClose(res);
    ad.emitError({ errCode: 1004 }); // late error after the close
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[want]]);
  });

  it("an error sends the failure record, then answers false", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.2.2" } });
    SdkData.openid = "O";
    // The scene name is what the failure record sends as page, so it is set before the request.
    // The error code travels as type, which the next test shows to be replaced by -1 on a host
    // below 2.2.2.
    director.scene!.name = "Main";
    const cb = play();
    rig.host.lastAd("video")!.emitError({ errCode: 1004 });
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.requested("addGameVideoAdvertis")).toEqual([
      "http://127.0.0.1:9/vantor/wxdata/addGameVideoAdvertis?ad_type=0&appid=" + SdkAdConfigData.wxAppId + "&openid=O&page=Main&type=1004",
    ]);
  });

  it("below 2.2.2 the failure record carries type -1", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.2.1" } });
    play();
    rig.host.lastAd("video")!.emitError({ errCode: 1004 });
    await rig.advance(0);
    expect(new URL(rig.requested("addGameVideoAdvertis")[0]).searchParams.get("type")).toBe("-1");
  });

  it("a stale event of an earlier request never answers the newer one", async () => {
    const rig = await wxStart({ config: units });
    const first = await loadedVideo(rig);
    first.ad.emitClose({ isEnded: true });
    // The second request reuses the ad object, so events from it could reach both callbacks. The
    // close with isEnded false must answer only the second, the error after it adds nothing, and
    // the first keeps its single true.
    const second = play();
    expect(rig.host.lastAd("video")).toBe(first.ad); // one object per unit
    first.ad.emitLoad();
    await rig.advance(0);
    first.ad.emitClose({ isEnded: false });
    first.ad.emitError({});
    await rig.advance(0);
    expect(first.cb.mock.calls).toEqual([[true]]);
    expect(second.mock.calls).toEqual([[false]]);
    // Earlier requests' listeners do not pile up on the shared object.
    expect([first.ad.listenerCount("close"), first.ad.listenerCount("error")]).toEqual([1, 1]);
  });

  it("a rejected show answers false instead of leaving the game waiting", async () => {
    const rig = await wxStart({ config: units });
    // Set before the load event, because the manager calls show in answer to that event and the
    // rejection has to be in place by then.
    rig.host.adBehaviour.showRejects = true;
    const { cb } = await loadedVideo(rig);
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("a failed load without an error event still answers false once", async () => {
    const rig = await wxStart({ config: units });
    const cb = play();
    const ad = rig.host.lastAd("video")!;
    ad.offError(); // the host reports the failure only through load()
    ad.emitError({});
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  // Both ways of having no video are covered: an empty unit, and a host below 2.0.4 with the unit
  // set. The count reaches 2 for a single request because the video request and the share that
  // replaces it each add one. The player's callback is passed on unchanged as the share's success.
  it("without a unit (or below 2.0.4) a share stands in, counted twice", async () => {
    for (const cfg of [{ config: { wxVideoId: "" } }, { config: units, system: { SDKVersion: "2.0.3" } }]) {
      const rig = await wxStart(cfg);
      const share = vi.spyOn(rig.mgr, "share");
      const cb = play();
      expect(share).toHaveBeenCalledWith({ name: "Pellomar", source: 10, success: cb });
      expect(rig.mgr.shareAndVideoAllNum).toBe(2);
      expect(rig.host.called("createRewardedVideoAd")).toHaveLength(0);
      stopRig();
    }
  });

  it("calls a host's after-video hook 100 ms after the close", async () => {
    const rig = await wxStart({ config: units });
    const hook = vi.fn();
    // The hook lives on the global object, which the other tests share, so it is removed in the
    // finally block even when an expectation fails. Stepping 99 ms and then 1 ms pins the delay to
    // exactly 100 ms.
    (globalThis as any).vivoPlayVDCallBack = hook;
    try {
      const { ad } = await loadedVideo(rig);
      ad.emitClose({ isEnded: true });
      await rig.advance(99);
      expect(hook).not.toHaveBeenCalled();
      await rig.advance(1);
      expect(hook).toHaveBeenCalledTimes(1);
    } finally {
      delete (globalThis as any).vivoPlayVDCallBack;
    }
  });
});

describe("WeChat interstitials and grid ads", () => {
  it("locks for 10 s after an attempt, falling back to the cross-promotion grid", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.8.0" } });
    const grid = vi.spyOn(vantor_SdkManager, "showMoreGameGrid");
    // The three entry points share one lock. The first attempt at 0 s makes an ad, the one at 9 s
    // is still locked and goes to the grid, and the one at 11 s makes the second ad. Nothing has
    // loaded, so no show is recorded.
    rig.mgr.showSpotByPause();
    await rig.advance(9000);
    rig.mgr.showSpotByFinish();
    await rig.advance(2000);
    rig.mgr.showSpotByBegin();
    expect(rig.host.adsOf("interstitial")).toHaveLength(2);
    expect(rig.host.adsOf("interstitial").every((a) => a.calls.includes("load"))).toBe(true);
    expect(grid).toHaveBeenCalledTimes(1);
    expect(rig.records).toEqual([]);
  });

  it("a loaded interstitial hides the banner and brings it back on close if one was wanted", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.8.0" } });
    vantor_SdkManager.showBannerByBottom();
    rig.mgr.showMySpot();
    const ad = rig.host.lastAd("interstitial")!;
    // The banner gives way only when the interstitial has loaded, not when it is requested.
    // _haveShowSpotAd is true from then until the close, and the close brings a new banner object
    // because the old one was destroyed.
    ad.emitLoad();
    expect(rig.host.adsOf("banner")[0].destroyed).toBe(true);
    expect(ad.visible).toBe(true);
    expect(rig.mgr._haveShowSpotAd).toBe(true);
    ad.emitClose();
    expect(rig.mgr._haveShowSpotAd).toBe(false);
    expect(rig.host.adsOf("banner")).toHaveLength(2);
    expect(rig.host.lastAd("banner")!.destroyed).toBe(false);
  });

  it("an error falls back to the grid, drops its listeners and destroys the ad from 2.8.0", async () => {
    // On 2.7.0 neither load nor destroy is called on the ad, but the listeners are dropped there
    // too. The grid spy sits on a static method used by both passes, so expecting one call in each
    // relies on its count being reset in between.
    for (const [v, destroyed] of [["2.8.0", true], ["2.7.0", false]] as const) {
      const rig = await wxStart({ config: units, system: { SDKVersion: v } });
      const grid = vi.spyOn(vantor_SdkManager, "showMoreGameGrid");
      rig.mgr.showMySpot();
      const ad = rig.host.lastAd("interstitial")!;
      expect(ad.calls.includes("load")).toBe(destroyed);
      ad.emitError({});
      expect(grid).toHaveBeenCalledTimes(1);
      expect(ad.destroyed).toBe(destroyed);
      expect([ad.listenerCount("load"), ad.listenerCount("close"), ad.listenerCount("error")]).toEqual([0, 0, 0]);
      stopRig();
    }
  });

  it("an interstitial loading while a grid ad shows gives way to the cross-promotion grid", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.9.2" } });
    const parent = new Node("panel");
    director.scene!.addChild(parent);
    expect(rig.mgr.showGridAd({ node: parent, gridCount: 5 })).toBe(true);
    // The resize is the moment the grid ad counts as shown. An interstitial that loads afterwards
    // stays invisible and the cross-promotion grid is asked for instead, so the two ads never
    // overlap here.
    rig.host.lastAd("grid")!.emitResize({ width: 300, height: 100 });
    expect(rig.mgr._haveShowGridAd).toBe(true);
    const grid = vi.spyOn(vantor_SdkManager, "showMoreGameGrid");
    rig.mgr.showMySpot();
    const spot = rig.host.lastAd("interstitial")!;
    spot.emitLoad();
    expect(grid).toHaveBeenCalledTimes(1);
    expect(spot.visible).toBe(false);
  });

  it("places the grid ad over its node, follows it, and ends with it", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.9.2" } });
    vantor_SdkManager.showBannerByBottom();
    const parent = new Node("panel");
    director.scene!.addChild(parent);
    parent.setPosition(360, 640);
    rig.mgr.showGridAd({ node: parent, gridCount: 8 });
    const g = rig.host.lastAd("grid")!;
    // The ad is created at 100 x 100 in the corner, since its real size is known only from the
    // resize event; it is placed over the node after that.
    expect(g.options).toMatchObject({ adUnitId: "wx-grid", adTheme: "white", gridCount: 8, style: { left: 0, top: 0, width: 100, height: 100 } });
    // The node at (360, 640) is the middle of the 720 x 1280 window, so it maps to 187.5 and 333.5
    // on the screen. Half of the reported 300 x 100 is then taken off to centre the ad.
    g.emitResize({ width: 300, height: 100 });
    expect(g.style.left).toBeCloseTo(375 / 2 - 150);
    expect(g.style.top).toBeCloseTo(667 / 2 - 50);
    expect(rig.host.adsOf("banner")[0].destroyed).toBe(true);
    // Engine y grows upwards and screen top grows downwards: 960 of 1280 is a quarter from the
    // top, 667 / 4. The ad follows when a frame runs, hence the step before the check.
    parent.setPosition(360, 960);
    director.step(1);
    expect(g.style.top).toBeCloseTo(667 / 4 - 50);
    // Removing the node also ends the ad within one frame, clears _haveShowGridAd and brings back
    // the banner that was hidden for it, as a second object.
    parent.destroy();
    director.step(1);
    expect(g.destroyed).toBe(true);
    expect(rig.mgr._haveShowGridAd).toBe(false);
    expect(rig.host.adsOf("banner")).toHaveLength(2);
  });

  // The reverse order of the earlier overlap test: here the interstitial is already visible, so
  // the late grid ad is the one to go, and its flag must not stay set.
  it("a grid ad resizing while an interstitial is on screen is destroyed", async () => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.9.2" } });
    rig.mgr.showMySpot();
    rig.host.lastAd("interstitial")!.emitLoad();
    rig.mgr.showGridAd({});
    const g = rig.host.lastAd("grid")!;
    g.emitResize({ width: 300, height: 100 });
    expect(g.destroyed).toBe(true);
    expect(rig.mgr._haveShowGridAd).toBe(false);
  });

  // Types 1 and 2 alternate and differ only in which kind comes first; 3 stays with the block and
  // 4 with the grid ad.
  it.each([
    [2, ["grid", "block", "grid", "block"]],
    [1, ["block", "grid", "block", "grid"]],
    [4, ["grid", "grid", "grid", "grid"]],
    [3, ["block", "block", "block", "block"]],
  ])("showMoreGameOrGridType %i alternates %j", async (type, want) => {
    const rig = await wxStart({ config: units, system: { SDKVersion: "2.9.2" } });
    rig.mgr.showMoreGameOrGridType = type;
    const seen: string[] = [];
    for (let i = 0; i < 4; i++) {
      // A grid ad leaves no trace in the callback, so it is detected by the number of grid ads
      // growing during the call. The block reports itself and returns true, which stops a fallback
      // to the grid ad.
      const before = rig.host.adsOf("grid").length;
      rig.mgr.showMoreGameOrGrid({}, () => {
        seen.push("block");
        return true;
      });
      if (rig.host.adsOf("grid").length > before) seen.push("grid");
    }
    expect(seen).toEqual(want);
  });

  it("type 3 tries the grid ad when the block reports false; the grid falls back to the block", async () => {
    const rig = await wxStart({ config: { ...units, vantor_wxGridId: "" }, system: { SDKVersion: "2.9.2" } });
    rig.mgr.showMoreGameOrGridType = 4;
    const block = vi.fn(() => true);
    expect(rig.mgr.showMoreGameOrGrid({}, block)).toBe(true);
    expect(block).toHaveBeenCalledTimes(1);
    // The unit is filled in on the running manager, so it has to be read at the call. With type 3
    // the block returns false, the grid ad steps in, and the overall answer is still true.
    SdkAdConfigData.vantor_wxGridId = "wx-grid";
    rig.mgr.showMoreGameOrGridType = 3;
    expect(rig.mgr.showMoreGameOrGrid({}, () => false)).toBe(true);
    expect(rig.host.adsOf("grid")).toHaveLength(1);
  });
});

describe("WeChat login and first steps", () => {
  it("sends only the code to the publisher's server, then runs the first steps once", async () => {
    // The launch data must be in place before the start, because the login and the steps after it
    // run during start-up and read it.
    const rig = await wxStart({ before: (h) => (h.launch = { query: { source: "8", gamerId: "G/..", appId: "a" }, scene: 1007, referrerInfo: {} }) });
    const open = rig.requested("vantor/wxdata/openid");
    expect(open).toEqual(["http://127.0.0.1:9/vantor/wxdata/openid?appid=wx-app&js_code=sim-code&grant_type=authorization_code"]);
    expect(open[0]).not.toContain("secret");
    expect(SdkData.openid).toMatch(/^sim-openid-/);
    expect(SdkData.uinfo.uid).toBe(SdkData.openid);
    expect(SdkData.wsurl.endsWith("?uid=" + SdkData.openid)).toBe(true);
    expect(rig.host.called("showShareMenu")).toHaveLength(1);
    expect(rig.requested("addGameSourceInfo")).toHaveLength(1);
    expect(rig.requested("putPlayerData/" + SdkData.openid + "/vantor")).toHaveLength(1);
    expect(rig.requested("checkResurr")).toHaveLength(1);
    // The gamerId contains a slash and dots, which is acceptable here because it travels as an
    // encoded query value, and searchParams.get gives the same text back.
    const click = new URL(rig.requested("putTouchShareData")[0]);
    expect(click.searchParams.get("principal_gamerId")).toBe("G/..");
    // A second login may fetch the openid again but must not repeat the first steps, otherwise the
    // share menu call and the source record would be sent twice.
    rig.mgr.getOpenId("again");
    await rig.advance(0);
    expect(rig.host.called("showShareMenu")).toHaveLength(1);
    expect(rig.requested("addGameSourceInfo")).toHaveLength(1);
  });

  // The four ways to get no openid: text that is not JSON, the bare reply -1, a record without the
  // field, and an error status. In each case the steps that need an openid are held back.
  it.each([
    ["not json", 200],
    ["-1", 200],
    ["{}", 200],
    ["x", 500],
  ])("an openid reply %j (status %i) leaves openid empty and skips the first steps", async (body, status) => {
    const rig = await wxStart({ before: (_h, s) => (s.forced.openid = { status, body }) });
    expect(SdkData.openid).toBe("");
    expect(rig.host.called("showShareMenu")).toHaveLength(0);
  });

  it("refuses a launch channel that would change the player record's path", async () => {
    // The channel becomes the last part of the request path, so "../x" would point it elsewhere.
    // The whole request is dropped rather than sent with a replacement, while "ads" is used as it
    // stands.
    const rig = await wxStart({ before: (h) => (h.launch = { query: { channel: "../x" }, scene: 1, referrerInfo: {} }) });
    expect(rig.requested("putPlayerData")).toEqual([]);
    const ok = await wxStart({ before: (h) => (h.launch = { query: { channel: "ads" }, scene: 1, referrerInfo: {} }) });
    expect(ok.requested("putPlayerData/" + SdkData.openid + "/ads")).toHaveLength(1);
  });

  it("user info fills the social record and sends the share click with the invitation", async () => {
    const rig = await wxStart({
      before: (h) => (h.launch = { query: { source: "3", gamerId: "G", itemId: "7", appId: "A", inviteFriend: "F" }, scene: 1, referrerInfo: {} }),
    });
    rig.mgr.getAuthorize();
    await rig.advance(1);
    expect(SdkData.uinfo.nick).toBe("SimPlayer");
    const clicks = rig.requested("putTouchShareData");
    // One click is sent by the steps after login, before the user is known, and a second once the
    // user info arrives. Only the second is checked for the name and the invitation.
    expect(clicks).toHaveLength(2);
    expect(clicks[1]).toContain("&name=SimPlayer&icon=&inviteFriend=F");
    expect(SdkData.canGetLocalCard).toBe(true);
    expect(SdkData.getLocalCareId).toBe("G");
  });
});

describe("WeChat shares judged by the time away", () => {
  // Performs one complete share: start it, leave, wait the given seconds and return. The judgement
  // happens at the return, and its answer, 1 or 0, reaches cb after the pending callbacks have
  // run.
  const shareAndReturn = async (rig: WxRig, away: number, cb = vi.fn()) => {
    rig.mgr.share({ name: "Pellomar", source: 3, success: cb });
    rig.host.goBackground();
    await rig.advance(away * 1000);
    rig.host.comeBack();
    await rig.advance(0);
    return cb;
  };

  // Under the first rule, 3 s and 5 s succeed only when the random number is above 0.5: 0.51
  // answers 1 and 0.5 answers 0. At 2 s even 0.99 fails. Under the second rule 3 s can succeed and
  // 1 s fails. Each judged return switches to the other rule and sends putShareData only for the
  // answer 1.
  it.each([
    { away: 5.01, random: 0.9, once: true, answer: 1 },
    { away: 5, random: 0.6, once: true, answer: 1 },
    { away: 5, random: 0.4, once: true, answer: 0 },
    { away: 3, random: 0.51, once: true, answer: 1 },
    { away: 3, random: 0.5, once: true, answer: 0 },
    { away: 3, random: 0.99, once: false, answer: 1 },
    { away: 2, random: 0.99, once: true, answer: 0 },
    { away: 1, random: 0.99, once: false, answer: 0 },
  ])("away $away s, random $random, first rule $once: $answer", async (c) => {
    const rig = await wxStart();
    setRandom(() => c.random);
    rig.mgr.isOnceShare = c.once;
    const cb = await shareAndReturn(rig, c.away);
    expect(cb.mock.calls).toEqual([[c.answer]]);
    expect(rig.requested("putShareData")).toHaveLength(c.answer);
    expect(rig.mgr.isOnceShare).toBe(!c.once);
  });

  it("the second rule uses shareSuccessProbability", async () => {
    const rig = await wxStart();
    setRandom(() => 0.3);
    rig.mgr.isOnceShare = false;
    rig.mgr.shareSuccessProbability = 0;
    expect((await shareAndReturn(rig, 3)).mock.calls).toEqual([[0]]);
    // The return just judged switched the rule back to the first one, so it has to be set again
    // before the second try. With the same random 0.3, probability 0 fails and 30 succeeds.
    rig.mgr.isOnceShare = false;
    rig.mgr.shareSuccessProbability = 30;
    expect((await shareAndReturn(rig, 3)).mock.calls).toEqual([[1]]);
  });

  it("a return with no share under way judges nothing", async () => {
    const rig = await wxStart();
    rig.host.goBackground();
    rig.host.comeBack();
    // Each judgement flips isOnceShare, so finding it still true shows that this return was not
    // judged.
    expect(rig.mgr.isOnceShare).toBe(true);
  });

  it("builds the share addresses with this game's content", async () => {
    const rig = await wxStart();
    SdkData.openid = "O";
    wxData.shareData = [
      { mode: "Pellomar", item: [{ id: 7, title: "t", img: "i.png" }], level: { help: [{ id: 8, title: "第%d关 %d", img: "h.png" }] } },
      { mode: "Other", item: [{ id: 9, title: "o", img: "o.png" }] },
    ];
    rig.mgr.share({ name: "Pellomar", source: 3, inviteFriend: "F" });
    expect(rig.host.called("shareAppMessage")[0].args[0]).toEqual({
      title: "t",
      imageUrl: "i.png",
      query: wxData.putShareDataUrl + "?dsadsa=dsdsd&appId=wx-app&gamerId=O&itemId=7&source=3&inviteFriend=F",
    });
    // The title shows the level counted from 1, so 3 becomes 4 in both places, while the address
    // keeps the raw level=3. shareHelpSuccess uses the ordinary item 7 again with source 9.
    rig.mgr.shareHelp(3);
    expect(rig.host.called("shareAppMessage")[1].args[0]).toMatchObject({ title: "第4关 4", query: expect.stringMatching(/&itemId=8&source=8&level=3$/) });
    rig.mgr.shareHelpSuccess(3);
    expect(rig.host.called("shareAppMessage")[2].args[0].query).toMatch(/&itemId=7&source=9$/);
    // Two different misses are kept apart: an unknown name in a filled list gives empty texts and
    // itemId 0, an empty list gives the built-in title and itemId -1.
    rig.mgr.share({ name: "Nobody", source: 3 });
    expect(rig.host.called("shareAppMessage")[3].args[0]).toMatchObject({ title: "", imageUrl: "", query: expect.stringContaining("&itemId=0&") });
    wxData.shareData = [];
    rig.mgr.share({ name: "Pellomar", source: 3 });
    expect(rig.host.called("shareAppMessage")[4].args[0]).toMatchObject({ title: "好玩的游戏，快来一起玩吧", query: expect.stringContaining("&itemId=-1&") });
    // Only the three share calls are counted; the two help shares leave the number alone.
    expect(rig.mgr.shareAndVideoAllNum).toBe(3);
  });

  it("the menu share answers this game's content with source 1 and is judged at the return", async () => {
    const rig = await wxStart();
    wxData.shareData = [{ mode: "Pellomar", item: [{ id: 5, title: "m", img: "m.png" }] }];
    const a = rig.host.triggerMenuShare();
    expect(a.query).toBe(wxData.putShareDataUrl + "?sdsdsds=dsds&appId=wx-app&gamerId=" + SdkData.openid + "&itemId=5&source=1");
    expect(rig.mgr.shareOnShow).toBe(true);
    // 6 s is past the 5 s mark, so the menu share is judged a success and reported to the server
    // like one started by the game.
    await rig.advance(6000);
    rig.host.comeBack();
    await rig.advance(0);
    expect(rig.requested("putShareData")).toHaveLength(1);
  });
});

describe("WeChat help, invitations and revive cards", () => {
  // A help launch needs both a level and source "8"; if either is missing or different the answer
  // is -1 and no helper is stored. The level arrives as text and is returned as a number.
  it.each([
    [{ level: "12", source: "8", gamerId: "G" }, 12, "G"],
    [{ level: "12", source: "7", gamerId: "G" }, -1, ""],
    [{ source: "8", gamerId: "G" }, -1, ""],
  ])("launch query %j: help level %i", async (query, level, helper) => {
    const rig = await wxStart({ before: (h) => (h.launch = { query, scene: 1, referrerInfo: {} }) });
    expect(rig.mgr.getHelpLevel()).toBe(level);
    expect(SdkData.helpOpenId).toBe(helper);
  });

  it("refuses ids that would change a request's path", async () => {
    const rig = await wxStart();
    // Counting all requests, rather than searching for one address, also catches a refused id sent
    // under a changed path. The valid id 42 then proves that the method still works.
    const before = rig.urls.length;
    rig.mgr.deleteInviteFriend("../../admin");
    rig.mgr.modifyInviteFriend("a/b");
    rig.mgr.getInviteFriendData("..", () => {});
    expect(rig.urls.length).toBe(before);
    rig.mgr.deleteInviteFriend("42");
    await rig.advance(0);
    expect(rig.requested("delFriendInfo/42")).toHaveLength(1);
  });

  it("answers a friend's help only when the server names one", async () => {
    const rig = await wxStart();
    const cb = vi.fn();
    rig.mgr.getIsHaveFriendHelpMe(4, cb);
    await rig.advance(0);
    // With no helper there is no call at all, not a call with an empty record, so callers must not
    // wait for an answer. When there is one, the asked level is returned together with the name
    // and icon.
    expect(cb).not.toHaveBeenCalled();
    rig.server.clickInfo = { name: "Ann", icon: "a.png" };
    rig.mgr.getIsHaveFriendHelpMe(4, cb);
    await rig.advance(0);
    expect(cb).toHaveBeenCalledWith({ level: 4, name: "Ann", icon: "a.png" });
  });

  it.each([
    ["the server's list", null, [[[{ id: 7 }]]]],
    ["nothing for a reply that is not JSON", { status: 200, body: "{friends" }, []],
  ])("the invited friends answer %s", async (_, forced, calls) => {
    const rig = await wxStart({ before: (_h, s) => (forced ? (s.forced.getFriendInfo = forced) : (s.friends = [{ id: 7 }])) });
    const cb = vi.fn();
    rig.mgr.getInviteFriendData(1, cb);
    await rig.advance(0);
    expect(cb.mock.calls).toEqual(calls);
  });

  // The sum is capped at 5 before one card is used. With 3 local and 4 from the server the sum 7
  // is 2 too many, so 2 + 1 = 3 come off the local count and 4 remain in all. With 1 and 6 the
  // local count goes to -2, which again leaves a sum of 4. Only with no local card is the server
  // asked to use one of its own.
  it.each([
    { local: 2, net: 0, afterLocal: 1, afterNet: 0, asks: 0 },
    { local: 3, net: 4, afterLocal: 0, afterNet: 4, asks: 0 },
    { local: 1, net: 6, afterLocal: -2, afterNet: 6, asks: 0 },
    { local: 0, net: 6, afterLocal: 0, afterNet: 5, asks: 1 },
  ])("local $local and server $net: a use leaves local $afterLocal, server $afterNet", async (c) => {
    const rig = await wxStart();
    storage.setItem("localCardNum", String(c.local));
    SdkData.netCardNum = c.net;
    rig.mgr.useResurr();
    await rig.advance(0);
    expect(Number(storage.getItem("localCardNum"))).toBe(c.afterLocal);
    expect(SdkData.netCardNum).toBe(c.afterNet);
    expect(rig.requested("useResurr")).toHaveLength(c.asks);
  });

  it("counts at most 5 cards and refreshes the server count at most once per 10 s", async () => {
    const rig = await wxStart();
    storage.setItem("localCardNum", "4");
    rig.server.resurr = 3;
    // The call answers at once from the counts it has and asks the server at the same time. The
    // new count 3 is visible only after the reply, and 4 + 3 = 7 is then cut to 5.
    expect(rig.mgr.checkResurrNum()).toBe(4 + SdkData.netCardNum);
    await rig.advance(0);
    expect(SdkData.netCardNum).toBe(3);
    expect(rig.mgr.checkResurrNum()).toBe(5);
    const asked = rig.requested("checkResurr").length;
    // Two calls in a row make one request; after exactly 10 s the next is let through. The
    // baseline is taken just before because start-up and checkResurrNum ask as well.
    rig.mgr.checkResurrNum_2();
    rig.mgr.checkResurrNum_2();
    expect(rig.requested("checkResurr").length).toBe(asked + 1);
    await rig.advance(10000);
    rig.mgr.checkResurrNum_2();
    expect(rig.requested("checkResurr").length).toBe(asked + 2);
    rig.mgr.addLocalResurr();
    expect(storage.getItem("localCardNum")).toBe("5");
  });

  // A negative count is refused as a reply, and the last known number stays instead of being set
  // to -2 or 0.
  it("keeps the server count when its reply is dropped", async () => {
    const rig = await wxStart({ before: (_h, s) => (s.forced.checkResurr = { status: 200, body: "-2" }) });
    SdkData.netCardNum = 2;
    rig.mgr.checkResurrNum();
    await rig.advance(0);
    expect(SdkData.netCardNum).toBe(2);
  });
});

describe("WeChat rankings and the game-club button", () => {
  // The two versions differ only in the last part and mark the exact limit. The score 10 is sent
  // as the text "10", because cloud storage takes its values as strings.
  it.each([
    ["1.9.92", 1],
    ["1.9.91", 0],
  ])("on %s the ranking value goes to cloud storage %i times", async (v, n) => {
    const rig = await wxStart({ system: { SDKVersion: v } });
    vantor_SdkManager.setRankingData("k", 10);
    const calls = rig.host.called("setUserCloudStorage");
    expect(calls).toHaveLength(n);
    if (n) expect(calls[0].args[0].KVDataList).toEqual([{ key: "k", value: "10" }]);
  });

  it("sends the world rank record with its keys in order", async () => {
    const rig = await wxStart();
    SdkData.openid = "O";
    vantor_SdkManager.setWorldRankData(99, "lv");
    await rig.advance(0);
    // The full address is compared because the order of the keys is part of what is checked, along
    // with the percent-encoding of the name and the empty headImagePath.
    expect(rig.requested("addRankList")[0]).toBe(
      "http://127.0.0.1:9/vantor/wxdata/addRankList?wxGameId=" + SdkAdConfigData.wxAppId + "&gamerId=O&nikeName=%E5%A5%BD%E5%8F%8B&headImagePath=&score=99&rankKey=lv",
    );
  });

  it("makes the game-club button once from 2.0.3", async () => {
    const rig = await wxStart({ system: { SDKVersion: "2.0.3" } });
    rig.mgr.showForum({ icon: "dark" });
    // The second call reuses the button made by the first: one creation, two shows. Options given
    // later therefore create no new button.
    rig.mgr.showForum({});
    rig.mgr.closeForum();
    expect(rig.host.called("createGameClubButton")).toHaveLength(1);
    expect(rig.host.called("gameClubButton.show")).toHaveLength(2);
    expect(rig.host.called("gameClubButton.hide")).toHaveLength(1);
  });
});

describe("WeChat host answers are checked where they enter", () => {
  it.each([
    ["a login code that is no text", (h: SimWxHost) => (h.loginCode = 5 as unknown as string)],
    ["an empty login code", (h: SimWxHost) => (h.loginCode = "")],
    ["a failed login", (h: SimWxHost) => (h.loginCode = null)],
  ])("%s asks for no openid", async (_what, set) => {
    // The bad code is set before the start, as the login runs during it. None of the three may
    // lead to an openid request, since the server could do nothing with such a code.
    const rig = await wxStart({ before: (h) => set(h) });
    expect(rig.requested("vantor/wxdata/openid")).toEqual([]);
  });

  it("a close report that is not a record, and a resize without a number, change nothing they should not", async () => {
    const rig = await wxStart({ config: units });
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd(cb);
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    await rig.advance(0);
    // A plain text is not a close report, so it counts as not watched and answers false instead of
    // being searched for an isEnded field.
    ad.emitClose("isEnded" as any);
    expect(cb.mock.calls).toEqual([[false]]);
    vantor_SdkManager.showBannerByBottom();
    const b = rig.host.lastAd("banner")!;
    const top = b.style.top;
    // A height that is not a number would turn the computed top into NaN, so the event is ignored
    // and the banner keeps the position it was given when shown.
    b.emitResize({ width: 375, height: Number.NaN });
    expect(b.style.top).toBe(top);
  });

  it("user info fields that are not texts are dropped", async () => {
    const rig = await wxStart();
    // Each field is checked by itself: the wrong types become an empty text, or 0 for the gender,
    // while the valid province "P" in the same record is kept.
    rig.host.userInfo = { nickName: { evil: 1 }, avatarUrl: 7, gender: "x", province: "P", city: "", country: "" } as any;
    rig.mgr.getAuthorize();
    await rig.advance(1);
    expect([SdkData.uinfo.nick, SdkData.uinfo.icon, SdkData.uinfo.sex, SdkData.uinfo.province]).toEqual(["", "", 0, "P"]);
  });

  it("applies a downloaded update when the platform has one ready", async () => {
    const rig = await wxStart();
    // The update is applied only when the host reports it ready, so start-up alone must not
    // trigger it.
    expect(rig.host.called("applyUpdate")).toHaveLength(0);
    rig.host.triggerUpdateReady();
    expect(rig.host.called("applyUpdate")).toHaveLength(1);
  });
});
