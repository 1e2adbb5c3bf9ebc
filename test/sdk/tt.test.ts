/*
 * Exercises the Toutiao manager on a simulated tt host: start-up and online parameters,
 * recorded-video sharing, rewarded videos, interstitials, banners and pictures. ttStart brings up
 * a fresh rig, calls go in through vantor_SdkManager or rig.mgr, and the test raises the host's ad
 * and recorder events itself. Host answers and time limits move only with rig.advance, so an
 * assertion before an advance checks what happens within the call. Besides callbacks, rig.records
 * gives the order of ad requests and showings, which starts with the video preloaded at start-up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { registerPrefab } from "../../src/engine/Prefab";
import { setRandom } from "../../src/engine/Clock";
import { storage } from "../../src/engine/Storage";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { vantor_interface } from "../../src/SDK/vantor_interface";
import { JinRiTouTiaoManager } from "../../src/SDK/JinRiTouTiaoManager";
import { wxData } from "../../src/SDK/WxData";
import type { SimTTHost } from "../../src/SDK/hosts/SimTTHost";
import { startOn, stopRig, type Rig, type RigOptions } from "./simRig";

afterEach(stopRig);

type TTRig = Rig<SimTTHost, JinRiTouTiaoManager>;
const ttStart = (o: RigOptions = {}): Promise<TTRig> => startOn<JinRiTouTiaoManager>("tt", o);
/**
 * With serverVersion 1 the manager leaves review mode, which the retry dialog needs before it can
 * open.
 */
const reviewOff = { gameConfig: { serverVersion: 1 } };

describe("Toutiao start-up, online parameters and the app server", () => {
  it("is chosen when the WeChat runtime exposes tt, and reports a launch from a share", async () => {
    const track = vi.fn();
    const rig = await ttStart({
      // The launch data and the spy have to be in place before the manager starts, because the
      // share launch is reported during start-up.
      before: (h) => {
        h.launch = { query: { shareId: "S1" } };
        vi.spyOn(vantor_SdkManager, "setOperTrack").mockImplementation(track);
      },
    });
    expect(rig.mgr).toBeInstanceOf(JinRiTouTiaoManager);
    expect([rig.mgr.getSysPlatform(), rig.mgr.getSysPlatform_string()]).toEqual([8, "tt"]);
    expect(track).toHaveBeenCalledWith({ type: 2, state: 1, shareId: "S1" });
    expect(rig.records).toEqual(["request/video"]);
    expect(rig.host.lastAd("video")!.calls).toContain("load");
  });

  it("logs in and runs the content check without any key or token in a URL", async () => {
    const rig = await ttStart();
    vantor_SdkManager.login();
    await rig.advance(1);
    const login = rig.requested("login?");
    expect(login).toEqual(["http://127.0.0.1:9/login?ai=" + SdkAdConfigData.jinRiTouTiao_AppId + "&code=sim-code"]);
    expect(rig.requested("antidirt?")).toEqual(["http://127.0.0.1:9/antidirt?ai=" + SdkAdConfigData.jinRiTouTiao_AppId]);
    expect(rig.requested("token")).toEqual([]);
    expect(rig.urls.some((u) => /sct=|at=|dummy-tt-key/.test(u))).toBe(false);
  });

  // All three conditions must hold: host version 1.33.0 or later, Android, and an app other than
  // live_stream. Each of the last three rows breaks one of them. When they hold, the ad data is
  // gameConfig with bizData added as one more field.
  it.each([
    { v: "1.33.0", platform: "android", app: "Toutiao", cross: true },
    { v: "2.0.0", platform: "android", app: "Douyin", cross: true },
    { v: "1.32.9", platform: "android", app: "Toutiao", cross: false },
    { v: "1.33.0", platform: "ios", app: "Toutiao", cross: false },
    { v: "1.33.0", platform: "android", app: "live_stream", cross: false },
  ])("host $v on $platform in $app: cross-promotion data $cross", async (c) => {
    const rig = await ttStart({ system: { SDKVersion: c.v, platform: c.platform, appName: c.app } });
    const ad = vi.spyOn(rig.mgr, "setAdData");
    rig.mgr.setOnlineData({ gameConfig: { theme: 2 }, bizData: { b: 1 } });
    expect(ad.mock.calls).toEqual(c.cross ? [[{ theme: 2, bizData: { b: 1 } }]] : []);
  });

  it("applies its keys with their presence rules", async () => {
    const rig = await ttStart();
    const sw = vi.spyOn(rig.mgr, "setSwitchData");
    rig.mgr.shareVideoTopics = ["#kept"];
    // Mixes values that apply with values that must be passed over. The empty topic list leaves
    // "#kept" in place and an interval of 0 leaves the 30 seconds, while the text "90" is taken
    // and stored as the number 90.
    const gc = { serverVersion: 1, shareVideoTopics: [], templateId: ["T1", "T2"], shareVideoIntervalTime: 0, showVdDialogNum: 2, installShortcutIntervalTime: "90" };
    rig.mgr.setOnlineData({ gameConfig: gc });
    expect(rig.mgr.base_IsShenHe).toBe(false);
    expect(rig.mgr.shareVideoTopics).toEqual(["#kept"]);
    expect(rig.mgr._shareVideoTemplateId).toEqual(["T1", "T2"]);
    expect(rig.mgr._shareVideoIntervalTime).toBe(30);
    expect(rig.mgr._showVdDialogNum).toBe(2);
    expect(rig.mgr._installShortcutTime).toBe(90);
    expect(sw).toHaveBeenCalledWith(gc);
  });

  it("shares this game's content from the menu", async () => {
    const rig = await ttStart();
    // A random value of 0 fixes the pick, so the results can be compared exactly.
    setRandom(() => 0);
    wxData.shareData = [];
    expect(rig.host.triggerMenuShare()).toMatchObject({ query: "shareId=0", title: "好玩的游戏，快来一起玩吧" });
    // With no share data the menu falls back to id 0 and a built-in title. Here the first entry
    // belongs to another mode and must be skipped in favour of the Pellomar item with id 4.
    wxData.shareData = [
      { mode: "Other", item: [{ id: 9, title: "o", img: "o.png" }] },
      { mode: "Pellomar", item: [{ id: 4, title: "p", img: "p.png" }] },
    ];
    expect(rig.host.triggerMenuShare()).toEqual({ query: "shareId=4", title: "p", imageUrl: "p.png" });
  });
});

describe("Toutiao recorded-video share", () => {
  // In shareVd's answers 3 means there is no recording and 1 means shared. A successful share uses
  // the recording up, so the last call gets 3 again. Started without a length, the recorder is
  // given 300 seconds.
  it("answers 3 without a recording, 1 once shared, then 3 again", async () => {
    const rig = await ttStart({ online: { gameConfig: { shareVideoTopics: ["#a"], templateId: ["T"] } } });
    await rig.advance(1000);
    const cb = vi.fn();
    rig.mgr.shareVd(cb);
    expect(cb.mock.calls).toEqual([[3]]);
    vantor_SdkManager.beginLuPing();
    expect(rig.host.recorder.calls.find((c) => c.name === "start")).toEqual({ name: "start", args: [{ duration: 300 }] });
    rig.host.recorder.emitStop("p");
    rig.mgr.shareVd(cb);
    const args = rig.host.lastShare!;
    expect(args).toMatchObject({ query: "shareId=T", templateId: "T", channel: "video", extra: { videoPath: "p", videoTopics: ["#a"], hashtag_list: ["#a"] } });
    // The host reports the result of a share later, so the answer 1 arrives only after this
    // advance.
    await rig.advance(1);
    rig.mgr.shareVd(cb);
    expect(cb.mock.calls).toEqual([[3], [1], [3]]);
  });

  // The host's message decides the code: a video that is too short gives 2 and a cancel gives 0.
  // The path stays in vdPath after either, so the same recording can be shared again. Without a
  // template the query carries the text "null".
  it.each([
    ["video too short", 2],
    ["cancel", 0],
  ])("a share failing with %j answers %i and keeps the recording", async (msg, code) => {
    const rig = await ttStart();
    rig.host.shareResult = msg;
    vantor_SdkManager.beginLuPing(30);
    rig.host.recorder.emitStop("p");
    const cb = vi.fn();
    rig.mgr.shareVd(cb);
    await rig.advance(1);
    expect(cb.mock.calls).toEqual([[code]]);
    expect(rig.mgr.vdPath).toBe("p");
    expect(rig.host.lastShare!.query).toBe("shareId=null");
  });

  it("registers the recorder's listeners once and keeps the last finished recording until the next stops", async () => {
    const rig = await ttStart();
    vantor_SdkManager.beginLuPing(10);
    rig.host.recorder.emitStop("a");
    vantor_SdkManager.beginLuPing(20);
    // Starting a second recording does not clear the first one's path; it is replaced when the
    // host reports the next stop.
    expect(rig.mgr.vdPath).toBe("a");
    vantor_SdkManager.pauseLuPing();
    vantor_SdkManager.resumeLuPing();
    vantor_SdkManager.stopLuPing();
    await rig.advance(1);
    expect(rig.mgr.vdPath).toBe("ttfile://sim/record.mp4");
    // Two recordings were started, yet there is one stop listener. Registering at each start would
    // handle a single stop several times.
    expect(rig.host.recorder.listenerCount("stop")).toBe(1);
    expect(rig.host.recorder.calls.map((c) => c.name).filter((n) => !n.startsWith("on:"))).toEqual(["start", "start", "pause", "resume", "stop"]);
  });

  it("opens the share dialog at most once per 30 s", async () => {
    const rig = await ttStart();
    registerPrefab("vantor_tt_ShareDialogPrefab", () => new Node("shareDialog"));
    const cb = vi.fn();
    rig.mgr.showShareVideoDialog(cb);
    const dialogs = () => director.scene!.children.filter((n) => n.name === "shareDialog").length;
    expect(dialogs()).toBe(1);
    await rig.advance(10000);
    rig.mgr.showShareVideoDialog(cb);
    // The code 4 tells the caller that the dialog was refused because it came too soon, here 10 s
    // after the first. At 31 s a second one is allowed.
    expect(cb.mock.calls).toEqual([[4]]);
    expect(dialogs()).toBe(1);
    await rig.advance(21000);
    rig.mgr.showShareVideoDialog(cb);
    expect(dialogs()).toBe(2);
  });
});

describe("Toutiao rewarded video", () => {
  const play = () => {
    const cb = vi.fn();
    // The callback is passed as the first argument here, and the tests below rely on it being
    // answered in that form too.
    vantor_SdkManager.showRewardedVideoAd(cb);
    return cb;
  };

  it("shows, reloads at once, and answers a watched video once", async () => {
    const rig = await ttStart();
    const cb = play();
    const ad = rig.host.lastAd("video")!;
    await rig.advance(0);
    // The next video is requested as soon as this one is showing, so loading and playing overlap
    // on the same ad object. An error can therefore belong to the reload, and it must not settle
    // the request whose video is still playing.
    expect(rig.records).toEqual(["request/video", "show/video", "request/video"]);
    ad.emitError({}); // the reload failing while the video plays
    expect(cb).not.toHaveBeenCalled();
    ad.emitClose({ isEnded: true });
    ad.emitClose({ isEnded: true });
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("an early close opens the retry dialog once per installation, never in review mode", async () => {
    const rig = await ttStart({ online: reviewOff });
    await rig.advance(1000);
    const cb = play();
    await rig.advance(0);
    rig.host.lastAd("video")!.emitClose({ isEnded: false });
    expect(rig.dialogs).toHaveLength(1);
    // The early close gives no answer yet: the request stays open while the dialog is up, and
    // giving up there settles it with false.
    expect(cb).not.toHaveBeenCalled();
    expect(storage.getItem("vantor_already_tt_showVideoDialog_Num")).toBe("1");
    rig.dialogs[0].giveUp();
    const cb2 = play();
    await rig.advance(0);
    // The stored count is now 1, so a second early close goes straight to false without a dialog.
    rig.host.lastAd("video")!.emitClose({ isEnded: false });
    expect([cb.mock.calls, cb2.mock.calls]).toEqual([[[false]], [[false]]]);
    rig.mgr.base_IsShenHe = true;
    // Puts the count back to 0, so that review mode is the only thing left to hold the dialog
    // back.
    storage.setItem("vantor_already_tt_showVideoDialog_Num", "0");
    const cb3 = play();
    await rig.advance(0);
    rig.host.lastAd("video")!.emitClose({ isEnded: false });
    expect(cb3.mock.calls).toEqual([[false]]);
    expect(rig.dialogs).toHaveLength(1);
  });

  it("shares the dialog count with QQ", async () => {
    storage.setItem("vantor_already_tt_showVideoDialog_Num", "1");
    const rig = await ttStart({ online: reviewOff, before: () => storage.setItem("vantor_already_tt_showVideoDialog_Num", "1") });
    await rig.advance(1000);
    const cb = play();
    await rig.advance(0);
    rig.host.lastAd("video")!.emitClose({ isEnded: false });
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.dialogs).toHaveLength(0);
  });

  // Covers the ways a request can end without a video being watched. When c is still waiting as d
  // arrives, c gets false at once, so the close that follows pays out to d alone.
  it("an error before the video plays answers false; a rejected show too; a new request answers the waiting one", async () => {
    const rig = await ttStart();
    const a = play();
    rig.host.lastAd("video")!.emitError({});
    await rig.advance(0);
    expect(a.mock.calls).toEqual([[false]]);
    rig.host.adBehaviour.showRejects = true;
    const b = play();
    await rig.advance(0);
    expect(b.mock.calls).toEqual([[false]]);
    rig.host.adBehaviour.showRejects = false;
    const c = play();
    const d = play();
    expect(c.mock.calls).toEqual([[false]]);
    await rig.advance(0);
    rig.host.lastAd("video")!.emitClose({ isEnded: true });
    expect(d.mock.calls).toEqual([[true]]);
  });

  // With no unit there is no ad object whose events could bring an answer, so it has to come
  // within the call.
  it("without a unit answers false at once instead of never", async () => {
    const rig = await ttStart({ config: { jinRiTouTiao_VideoId: "" } });
    expect(rig.mgr.getHaveVideo()).toBe(false);
    const cb = play();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.host.called("createRewardedVideoAd")).toHaveLength(0);
  });
});

describe("Toutiao interstitials and the favourite guide", () => {
  // Without an interstitial unit each slot opens the grid, while the guide has its own limit of 60
  // s. The slot at 30 s therefore adds a grid but no guide, and the direct call just past 60 s
  // shows the guide again.
  it("without a unit: the grid and the guide, the guide at most once a minute", async () => {
    const rig = await ttStart({ config: { jinRiTouTiao_SpotADId: "" } });
    const grid = vi.spyOn(vantor_SdkManager, "showMoreGameGrid");
    vantor_SdkManager.showSpotByPause();
    expect(rig.host.called("showFavoriteGuide")[0].args[0]).toMatchObject({ type: "bar", content: "收藏小游戏，通关快人一步", position: "bottom" });
    await rig.advance(30000);
    vantor_SdkManager.showSpotByFinish();
    expect(grid).toHaveBeenCalledTimes(2);
    expect(rig.host.called("showFavoriteGuide")).toHaveLength(1);
    expect(rig.logs).toContain(" installShortcut canShowShortcut 间隔时间未到 60");
    await rig.advance(1);
    expect(rig.logs).toContain("引导组件展示成功");
    await rig.advance(30000);
    rig.mgr.installShortcut();
    expect(rig.host.called("showFavoriteGuide")).toHaveLength(2);
    // canShow skips the interval, since this call follows the previous one with no time in
    // between.
    rig.mgr.installShortcut({ canShow: true });
    expect(rig.host.called("showFavoriteGuide")).toHaveLength(3);
  });

  it("a unit gives a new interstitial per request, shown at its load and destroyed at its close", async () => {
    const rig = await ttStart();
    const grid = vi.spyOn(vantor_SdkManager, "showMoreGameGrid");
    rig.mgr.showSpotByBegin();
    const ad = rig.host.lastAd("interstitial")!;
    // slice(1) drops the video request made at start-up.
    expect(rig.records.slice(1)).toEqual(["request/spot_sys"]);
    ad.emitLoad();
    await rig.advance(0);
    expect(ad.visible).toBe(true);
    expect(rig.records.slice(1)).toEqual(["request/spot_sys", "show/spot_sys"]);
    ad.emitClose();
    expect(ad.destroyed).toBe(true);
    rig.mgr.showSpotByBegin();
    const b = rig.host.lastAd("interstitial")!;
    b.emitError({});
    await rig.advance(0);
    // The grid is the fallback for a failed interstitial: the first request, which was shown, did
    // not open it, so one call in total belongs to the error.
    expect(grid).toHaveBeenCalledTimes(1);
    expect(b.destroyed).toBe(true);
    expect(rig.host.called("showFavoriteGuide")).toHaveLength(1);
  });
});

describe("Toutiao banner, jumps and pictures", () => {
  // A scale of 0.8 gives a width of 160, so the full width is 200. The host reports the real size
  // at resize, and the position follows from it: 667 - 56 = 611 from the top and (375 - 160) / 2 =
  // 107.5 from the left. Hiding keeps the object, and showing it again reuses it.
  it("makes one banner at the requested scale and puts it bottom centre at each resize", async () => {
    const rig = await ttStart();
    vantor_SdkManager.showBannerCustom({ scale: 0.8 });
    const ad = rig.host.lastAd("banner")!;
    expect(ad.options).toEqual({ adUnitId: "tt-banner-dev", adIntervals: 30, style: { width: 160 } });
    ad.emitResize({ width: 160, height: 56 });
    expect([ad.style.top, ad.style.left]).toEqual([611, 107.5]);
    vantor_SdkManager.hideBanner();
    expect(ad.visible).toBe(false);
    vantor_SdkManager.showBannerByBottom();
    expect(rig.host.adsOf("banner")).toHaveLength(1);
    expect(ad.visible).toBe(true);
    expect(rig.records.slice(1)).toEqual(["request/banner_sys", "show/banner_sys", "show/banner_sys", "request/banner_sys"]);
  });

  it.each([
    ["1.32.9", []],
    ["1.33.0", ["success", "modal"]],
  ])("newJumpApp on %s: %j", async (v, want) => {
    const rig = await ttStart({ system: { SDKVersion: v } });
    const seen: string[] = [];
    // Records whether success ran before the modal was opened: had the modal already been
    // requested, "late" would land in the list. On a host below 1.33.0 neither happens, so the
    // caller gets no success.
    rig.mgr.newJumpApp({ success: () => seen.push(rig.host.called("showMoreGamesModal").length ? "late" : "success") });
    if (rig.host.called("showMoreGamesModal").length) {
      seen.push("modal");
      expect(rig.host.called("showMoreGamesModal")[0].args[0].appLaunchOptions).toEqual([]);
    }
    expect(seen).toEqual(want);
  });

  it("saves the screen area under a node to the album", async () => {
    const rig = await ttStart({ win: { width: 375, height: 667 } });
    const node = new Node("card");
    director.scene!.addChild(node);
    node.setContentSize(200, 100);
    node.setPosition(187.5, 333.5);
    // The rectangle is twice the node's size and position. The width 200 becomes 400 and the
    // centre 187.5 becomes 375, so the left edge is 375 - 400 / 2 = 175; the top is 667 - 200 / 2
    // = 567.
    const r = rig.mgr.albumRect(node)!;
    expect(r.x).toBeCloseTo(175);
    expect(r.y).toBeCloseTo(567);
    expect(r.width).toBeCloseTo(400);
    expect(r.height).toBeCloseTo(200);
    // The toast list is shared, so it is emptied in place before the messages are compared.
    vantor_interface.toasts.length = 0;
    vantor_SdkManager.saveImageToPhotosAlbum({ node });
    await rig.advance(1);
    expect(rig.host.called("saveImageToPhotosAlbum")[0].args[0].filePath).toBe("ttfile://sim/shot.png");
    expect(vantor_interface.toasts).toEqual(["保存成功"]);
    rig.host.albumOk = false;
    vantor_SdkManager.saveImageToPhotosAlbum({ node });
    await rig.advance(1);
    expect(vantor_interface.toasts).toEqual(["保存成功", "保存失败"]);
  });
});

describe("Toutiao screenshot and recording button", () => {
  it("the screenshot node gets a picture of the whole canvas at the window size", async () => {
    const { useRemoteImageLoader } = await import("../../src/SDK/SdkLoad");
    const { SpriteFrame } = await import("../../src/engine/Resources");
    const { Sprite } = await import("../../src/engine/render/Sprite");
    const loaded: string[] = [];
    // Replaces the picture loader with one that notes the URL and returns a small frame, so the
    // sprite can be filled without a download.
    useRemoteImageLoader(async (url) => {
      loaded.push(url);
      return new SpriteFrame(url, 10, 10, url);
    });
    try {
      const rig = await ttStart();
      const node = rig.mgr.getScreenshot();
      // The source is the whole 750 by 1334 canvas, while the saved picture is scaled to 720 by
      // 1280.
      expect(rig.host.called("canvas.toTempFilePath")[0].args[0]).toMatchObject({ x: 0, y: 0, width: 750, height: 1334, destWidth: 720, destHeight: 1280 });
      await rig.advance(1);
      expect(loaded).toEqual(["ttfile://sim/shot.png"]);
      expect(node.getComponent(Sprite)?.spriteFrame).toBeTruthy();
    } finally {
      useRemoteImageLoader(null);
    }
  });

  it("adds the recording button under Canvas with its colour and callback; a stop tells it", async () => {
    const { Component } = await import("../../src/engine/Component");
    const seen: string[] = [];
    // Stands in for the button's component and notes the calls it gets, so their order can be
    // checked: colour first, then data, then stop.
    class vantor_tt_luPing extends Component {
      static compName = "vantor_tt_luPing";
      setColor(c: string): void {
        seen.push("color " + c);
      }
      setData(): void {
        seen.push("data");
      }
      stop(): void {
        seen.push("stop");
      }
    }
    registerPrefab("vantor_tt_liPingPrefab", () => {
      const n = new Node("luPing");
      n.addComponent(vantor_tt_luPing);
      return n;
    });
    const rig = await ttStart();
    // The button is attached under a node named Canvas, so that node has to be in the scene before
    // the call.
    const canvas = new Node("Canvas");
    director.scene!.addChild(canvas);
    vantor_SdkManager.addLuPingBtn({ x: 10, callBack: () => {} });
    expect(canvas.getChildByName("luPing")?.x).toBe(10);
    vantor_SdkManager.beginLuPing();
    rig.host.recorder.emitStop("v");
    // No colour was passed, so black is the default. The stop comes from the recorder's own event,
    // without anyone touching the button.
    expect(seen).toEqual(["color black", "data", "stop"]);
  });
});
