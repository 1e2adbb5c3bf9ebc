/*
 * Exercises QQManager on a simulated QQ host, from start-up through ads, desktop shortcuts, shares
 * and dialogs. A test gets a started rig from qqStart, moves game time in milliseconds with
 * rig.advance, calls the manager directly or through vantor_SdkManager, and plays the platform's
 * part by emitting ad events. Results are read from the calls the host logged, the rig's ad
 * records and dialogs, and the manager's fields. Several features stay shut until online
 * parameters lift review mode or until some game time has passed, so the order of start, advance
 * and call matters. stopRig ends the rig after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { setRandom } from "../../src/engine/Clock";
import { storage } from "../../src/engine/Storage";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { QQManager } from "../../src/SDK/QQManager";
import { wxData } from "../../src/SDK/WxData";
import type { SimQQHost } from "../../src/SDK/hosts/SimQQHost";
import { startOn, stopRig, type Rig, type RigOptions } from "./simRig";

afterEach(stopRig);

type QQRig = Rig<SimQQHost, QQManager>;
const qqStart = (o: RigOptions = {}): Promise<QQRig> => startOn<QQManager>("qq", o);
/**
 * Equal to the build's own version, 10, which is enough to end review mode; 9 would leave it on.
 */
const reviewOff = { gameConfig: { serverVersion: 10 } };

describe("QQ start-up and online parameters", () => {
  it("is chosen when the WeChat runtime also exposes qq", async () => {
    const rig = await qqStart();
    expect(rig.mgr).toBeInstanceOf(QQManager);
    expect([rig.mgr.getSysPlatform(), rig.mgr.getSysPlatform_string(), rig.mgr.getVersion()]).toEqual([11, "qq", 10]);
    // The video is requested during start-up already, which is why later tests drop the first
    // record with slice(1).
    expect(rig.records).toEqual(["request/video"]);
    expect(rig.host.called("showShareMenu")[0].args[0]).toEqual({ showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"] });
    expect(rig.host.called("subscribeAppMsg")).toHaveLength(0);
    // The subscription prompt is absent right after start-up and must appear within the first
    // second.
    await rig.advance(1000);
    expect(rig.host.called("subscribeAppMsg")).toHaveLength(1);
    expect(rig.requested("/mini/login/login")).toHaveLength(1);
  });

  // A version below the build's 10, or one that is not a number, leaves review on, and with it
  // none of the four colour-sign calls is made.
  it.each([
    [10, false, 1],
    [9, true, 0],
    ["abc", true, 0],
  ])("serverVersion %j: review %s and %i colour-sign prompts", async (v, review, prompts) => {
    const rig = await qqStart();
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: v } });
    // The host answers the permission calls later, so the last prompts need a moment to follow.
    await rig.advance(1);
    expect(rig.mgr.base_IsShenHe).toBe(review);
    expect(rig.host.called("addColorSign")).toHaveLength(prompts);
    expect(rig.host.called("getSetting")).toHaveLength(prompts);
    expect(rig.host.called("authorize")).toHaveLength(prompts);
    expect(rig.host.called("addRecentColorSign")).toHaveLength(prompts);
  });

  it("asks for the colour-sign permission only when it is missing, and gates each prompt by version", async () => {
    const rig = await qqStart({ system: { SDKVersion: "1.10.0" } });
    // Must be set before setOnlineData, which sets off the prompts. With the permission already
    // held, authorize is skipped; SDK 1.10.0 still gets the plain colour sign but not the recent
    // one.
    rig.host.authSetting = { "scope.recentColorSign": true };
    rig.mgr.setOnlineData(reviewOff);
    await rig.advance(1);
    expect(rig.host.called("addColorSign")).toHaveLength(1);
    expect(rig.host.called("authorize")).toHaveLength(0);
    expect(rig.host.called("addRecentColorSign")).toHaveLength(0);
  });

  it("applies its keys, always hands on the cross-promotion data", async () => {
    const rig = await qqStart();
    const ad = vi.spyOn(rig.mgr, "setAdData");
    // The list is handed on as ad_datas even though this data has no gameConfig.
    rig.mgr.setOnlineData({ recommendGameData: [1] });
    expect(ad).toHaveBeenCalledWith({ ad_datas: [1] });
    // The string \"45\" must arrive as the number 45. theme goes to setAdData, and the other keys
    // land in fields of the manager.
    rig.mgr.setOnlineData({
      gameConfig: { theme: "t", spot_first_ad: "box", refreshAppBoxTime: "45", spot_Interval: 30, spotShowAppBox: false, showVdDialogNum: 3, starShowSpotTime: 20 },
    });
    expect(ad.mock.calls[1][0]).toEqual({ theme: "t" });
    expect([rig.mgr.spot_first_ad, rig.mgr.refreshAppBoxAdTime, rig.mgr._showSysSpotTime, rig.mgr.spotShowAppBox]).toEqual(["box", 45, 30, false]);
    expect([rig.mgr._showVdDialogNum, rig.mgr._showSpotStartTime]).toEqual([3, 20]);
  });
});

describe("QQ interstitial and app box", () => {
  it.each([false, true])("an interstitial the host loads at creation (%s) never shows before it is asked for", async (loadOnCreate) => {
    // Covers both host behaviours: one loads the ad as soon as it is created, the other waits for
    // an explicit load.
    const rig = await qqStart({ before: (h) => Object.assign(h.adBehaviour, { loadOnCreate, loadResult: loadOnCreate ? "ok" : "manual" }) });
    await rig.advance(1);
    const ad = rig.host.lastAd("interstitial")!;
    expect(ad.calls).not.toContain("show");
    // From here on a load finishes only when the test calls emitLoad, so asking and showing can be
    // checked apart.
    rig.host.adBehaviour.loadResult = "manual";
    await rig.advance(5000);
    rig.mgr.showSpot();
    // At 5 s the game is too young for an interstitial and the request is dropped; at 12 s the
    // same call goes through and makes the single load.
    expect(ad.calls.filter((c) => c === "load")).toHaveLength(0);
    await rig.advance(7000);
    rig.mgr.showSpot();
    // Both records are written when the ad is asked for, before it has loaded; it becomes visible
    // only with emitLoad below.
    expect(rig.records.slice(1)).toEqual(["request/spot_sys", "show/spot_sys"]);
    expect(ad.calls.filter((c) => c === "load")).toHaveLength(1);
    ad.emitLoad();
    expect(ad.visible).toBe(true);
  });

  it("locks for spot_Interval s after each interstitial", async () => {
    const rig = await qqStart({ online: { gameConfig: { spot_Interval: 30 } } });
    await rig.advance(12000);
    rig.mgr.showSpotByPause();
    // The first interstitial comes at 12 s. This attempt at 22 s is 10 s later and refused; the
    // one at 42 s is a full 30 s later and loads again.
    await rig.advance(10000);
    rig.mgr.showSpotByBegin();
    const loads = () => rig.host.lastAd("interstitial")!.calls.filter((c) => c === "load").length;
    expect(loads()).toBe(1);
    await rig.advance(20000);
    rig.mgr.showSpotByPause();
    expect(loads()).toBe(2);
  });

  it("hides the banner while the interstitial shows and brings it back on close", async () => {
    const rig = await qqStart();
    await rig.advance(12000);
    rig.mgr.showBanner();
    rig.mgr.showSpot();
    const ad = rig.host.lastAd("interstitial")!;
    ad.emitLoad();
    expect(rig.host.adsOf("banner")[0].destroyed).toBe(true);
    ad.emitClose();
    // The banner was destroyed and not just hidden, so bringing it back means a second ad object.
    expect(rig.host.adsOf("banner")).toHaveLength(2);
  });

  it("an interstitial error opens the cross-promotion grid", async () => {
    const rig = await qqStart();
    const grid = vi.spyOn(vantor_SdkManager, "showMoreGameGrid");
    rig.host.lastAd("interstitial")!.emitError({});
    expect(grid).toHaveBeenCalledTimes(1);
  });

  // Review mode rules out the app box, so box falls back to the interstitial there. Without an
  // interstitial unit sys falls back to the app box, and with review on as well nothing is left to
  // show.
  it.each([
    { first: "box", review: false, spot: "qq-spot", want: "box" },
    { first: "box", review: true, spot: "qq-spot", want: "interstitial" },
    { first: "sys", review: false, spot: "qq-spot", want: "interstitial" },
    { first: "sys", review: false, spot: "", want: "box" },
    { first: "sys", review: true, spot: "", want: "nothing" },
  ])("spot_first_ad $first, review $review, unit '$spot': $want", async (c) => {
    const rig = await qqStart({ config: { qqSpotADId: c.spot } });
    rig.mgr.setOnlineData({ gameConfig: { spot_first_ad: c.first, serverVersion: c.review ? 0 : 10 } });
    await rig.advance(12000);
    rig.mgr.showSpot();
    const box = rig.host.called("createAppBox").length > 0;
    // Without a unit there may be no interstitial object at all, so a missing ad counts as zero
    // loads.
    const spotLoads = rig.host.lastAd("interstitial")?.calls.filter((x) => x === "load").length ?? 0;
    expect(box ? "box" : spotLoads ? "interstitial" : "nothing").toBe(c.want);
  });

  it("reloads the app box only when it is older than refreshAppBoxAdTime", async () => {
    const rig = await qqStart({ online: reviewOff });
    await rig.advance(1000);
    rig.mgr.showAppBox2();
    const box = rig.host.lastAd("appBox")!;
    box.emitLoad();
    // Moves no game time, but awaiting it gives pending promise callbacks a turn; the show is
    // checked after that.
    await rig.advance(0);
    expect(box.calls.filter((c) => c === "show")).toHaveLength(1);
    // 20 s after its load the box is shown again as it is; another 40 s later it is too old and is
    // loaded once more. The same box object serves all three times.
    await rig.advance(20000);
    rig.mgr.showAppBox2();
    await rig.advance(0);
    expect(box.calls.filter((c) => c === "load")).toHaveLength(1);
    expect(box.calls.filter((c) => c === "show")).toHaveLength(2);
    await rig.advance(40000);
    rig.mgr.showAppBox2();
    expect(box.calls.filter((c) => c === "load")).toHaveLength(2);
    expect(rig.host.called("createAppBox")).toHaveLength(1);
  });

  // The caller gets its success whether or not an app box follows, so with no unit configured it
  // is not left waiting.
  it("newJumpApp answers success before the app box, even when none can open", async () => {
    const rig = await qqStart({ config: { qqAppBoxADId: "" } });
    const ok = vi.fn();
    rig.mgr.newJumpApp({ success: ok });
    expect(ok).toHaveBeenCalledTimes(1);
    expect(rig.host.called("createAppBox")).toHaveLength(0);
  });
});

describe("QQ rewarded video", () => {
  // Asks for a video through the entry point the game uses. The returned mock shows both the
  // answer and how many times it was given.
  const play = () => {
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd(cb);
    return cb;
  };

  it("answers true only for a video watched to the end, once", async () => {
    const rig = await qqStart();
    const cb = play();
    const ad = rig.host.lastAd("video")!;
    expect(rig.records).toEqual(["request/video", "show/video"]);
    ad.emitClose({ isEnded: true });
    ad.emitError({}); // late error after the close
    await rig.advance(0);
    // Comparing the whole call list proves the value and that the late error added no second
    // answer.
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("an early close opens the retry dialog once per installation; later ones answer false", async () => {
    // Review has to be off, since the retry dialog does not open during review.
    const rig = await qqStart({ online: reviewOff });
    await rig.advance(1000);
    const cb = play();
    rig.host.lastAd("video")!.emitClose({ isEnded: false });
    expect(rig.dialogs).toHaveLength(1);
    // The request stays open while the dialog is up; its answer waits for the player's choice.
    expect(cb).not.toHaveBeenCalled();
    // The count is kept in storage and so outlasts this session. With the default allowance of
    // one, the next early close answers false without a dialog.
    expect(storage.getItem("vantor_already_tt_showVideoDialog_Num")).toBe("1");
    rig.host.lastAd("video")!.emitError({}); // no video is on its way while the dialog is up
    expect(cb).not.toHaveBeenCalled();
    rig.dialogs[0].giveUp();
    expect(cb.mock.calls).toEqual([[false]]);
    const cb2 = play();
    rig.host.lastAd("video")!.emitClose({ isEnded: false });
    expect(rig.dialogs).toHaveLength(1);
    expect(cb2.mock.calls).toEqual([[false]]);
  });

  it("the retry dialog shows the video again for the same request", async () => {
    const rig = await qqStart({ online: reviewOff });
    await rig.advance(1000);
    const cb = play();
    const ad = rig.host.lastAd("video")!;
    ad.emitClose({ isEnded: false });
    rig.dialogs[0].retry();
    // The retry uses the same ad object, and the original callback hears one answer, from the
    // second viewing.
    expect(ad.calls.filter((c) => c === "show")).toHaveLength(2);
    ad.emitClose({ isEnded: true });
    expect(cb.mock.calls).toEqual([[true]]);
  });

  // Four early closes in a row: an allowance of 3 gives three dialogs and a plain false for the
  // fourth. The switch turned off, or review mode, gives none.
  it.each([
    [{ gameConfig: { serverVersion: 10, showVdDialogNum: 3 } }, 3],
    [{ gameConfig: { serverVersion: 10, sysShowPlayVdDialog: false } }, 0],
    [{ gameConfig: { serverVersion: 0 } }, 0],
  ])("online %j: %i dialogs in all", async (online, n) => {
    const rig = await qqStart({ online });
    await rig.advance(1000);
    for (let i = 0; i < 4; i++) {
      const cb = play();
      rig.host.lastAd("video")!.emitClose({ isEnded: false });
      // A dialog with index i exists only if this attempt opened one. Past the allowance the
      // answer has already been given and there is nothing to dismiss.
      if (rig.dialogs.length > i) rig.dialogs[i].giveUp();
      expect(cb.mock.calls).toEqual([[false]]);
    }
    expect(rig.dialogs).toHaveLength(n);
  });

  it("a stale error never answers a newer request; a rejected show answers false", async () => {
    const rig = await qqStart();
    const first = play();
    const ad = rig.host.lastAd("video")!;
    ad.emitClose({ isEnded: true });
    // Arrives when nobody is waiting. It must not be kept and then used to answer the request that
    // follows.
    ad.emitError({});
    const second = play();
    expect(second).not.toHaveBeenCalled();
    ad.emitClose({ isEnded: true });
    expect([first.mock.calls, second.mock.calls]).toEqual([[[true]], [[true]]]);
    // The first show is rejected, which leads to a load; once that finishes the second show is
    // rejected too, and only then is the request answered with false.
    rig.host.adBehaviour.showRejects = true;
    const third = play();
    await rig.advance(0);
    ad.emitLoad();
    await rig.advance(0);
    expect(third.mock.calls).toEqual([[false]]);
  });

  it("a video not loaded yet is loaded and shown", async () => {
    const rig = await qqStart();
    rig.host.adBehaviour.showRejects = true;
    const cb = play();
    await rig.advance(0);
    const ad = rig.host.lastAd("video")!;
    expect(ad.calls).toContain("load");
    // Now the show that follows the load can succeed, unlike the one that was rejected when the
    // video was asked for.
    rig.host.adBehaviour.showRejects = false;
    ad.emitLoad();
    await rig.advance(0);
    expect(ad.visible).toBe(true);
    ad.emitClose({ isEnded: true });
    expect(cb.mock.calls).toEqual([[true]]);
  });

  // Only one request can wait at a time, so the older one is closed with false before the newer
  // one takes its place, and no caller is left without an answer.
  it("a new request answers one still waiting with false", async () => {
    const rig = await qqStart();
    const first = play();
    const second = play();
    expect(first.mock.calls).toEqual([[false]]);
    rig.host.lastAd("video")!.emitClose({ isEnded: true });
    expect(second.mock.calls).toEqual([[true]]);
  });

  it("without a unit answers false at once", async () => {
    const rig = await qqStart({ config: { qqVideoId: "" } });
    expect(rig.mgr.getHaveVideo()).toBe(false);
    const cb = play();
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe("QQ banner", () => {
  // On Android the banner's top lies 72.7979 above the lower edge in both frames: 667 - 72.7979 =
  // 594.2021 and 812 - 72.7979 = 739.2021. The tall iOS frame raises it by another 20, to
  // 719.2021.
  it.each([
    { system: { windowWidth: 375, windowHeight: 667, platform: "android" }, win: { width: 720, height: 1280 }, top: 594.2021 },
    { system: { windowWidth: 375, windowHeight: 812, platform: "ios" }, win: { width: 720, height: 1560 }, top: 719.2021 },
    { system: { windowWidth: 375, windowHeight: 812, platform: "android" }, win: { width: 720, height: 1560 }, top: 739.2021 },
  ])("frame $system.windowWidth x $system.windowHeight on $system.platform: top $top", async (c) => {
    const rig = await qqStart({ system: c.system, win: c.win });
    rig.mgr.showBannerCustom();
    const ad = rig.host.lastAd("banner")!;
    // Centred: (375 - 300) / 2 = 37.5.
    expect(ad.style.left).toBeCloseTo(37.5);
    expect(ad.style.top).toBeCloseTo(c.top, 3);
    expect(ad.style.width).toBe(300);
  });

  it("shows on load with its listeners removed; hideBanner destroys it", async () => {
    const rig = await qqStart();
    rig.mgr.showBanner();
    // Asked again while the first banner is still loading: no second ad is created, yet both
    // requests are recorded, and both shows once it loads.
    rig.mgr.showBannerByTop();
    expect(rig.host.adsOf("banner")).toHaveLength(1);
    const ad = rig.host.lastAd("banner")!;
    ad.emitLoad();
    expect(ad.visible).toBe(true);
    expect([ad.listenerCount("load"), ad.listenerCount("error")]).toEqual([0, 0]);
    expect(rig.records.slice(1)).toEqual(["request/banner_sys", "request/banner_sys", "show/banner_sys", "show/banner_sys"]);
    rig.mgr.hideBanner();
    expect(ad.destroyed).toBe(true);
    expect(rig.mgr._canShowBanner).toBe(false);
  });
});

describe("QQ block ads", () => {
  it("lays a block ad over its node, follows it and hides with it", async () => {
    const rig = await qqStart();
    const parent = new Node("panel");
    director.scene!.addChild(parent);
    // The middle of the 720 x 1280 game window, which corresponds to the middle of the 375 x 667
    // frame.
    parent.setPosition(360, 640);
    expect(vantor_SdkManager.showMoreGameMiddle_one({ node: parent, bgPath: "x" } as any)).toBe(true);
    const ad = rig.host.lastAd("block")!;
    expect(ad.options).toMatchObject({ adUnitId: "qq-block-dev", size: 5, orientation: "landscape", style: { left: 50, top: 50 } });
    expect(ad.visible).toBe(true);
    // The ad is created at 50, 50; only the reported size allows centring it on the node. Half of
    // 200 and half of 80 are taken off the node's position: 187.5 - 100 = 87.5 and 333.5 - 40 =
    // 293.5.
    ad.emitResize({ width: 200, height: 80 });
    expect(ad.style.left).toBeCloseTo(375 / 2 - 100);
    expect(ad.style.top).toBeCloseTo(667 / 2 - 40);
    // The game's y axis points up and the host's points down, so y 1280 is the top of the frame
    // and the ad's top becomes 0 - 40.
    parent.setPosition(0, 1280);
    director.step(1);
    expect(ad.style.left).toBeCloseTo(-100);
    expect(ad.style.top).toBeCloseTo(-40);
    parent.destroy();
    director.step(1);
    expect(ad.calls).toContain("hide");
    // Asking for another block ad destroys the previous one, so at most this latest one remains.
    rig.mgr.showMoreGameByIcon({ node: director.scene });
    expect(ad.destroyed).toBe(true);
    expect(rig.host.lastAd("block")!.options.size).toBe(1);
  });

  it("is made but not shown while a red-packet dialog is open, and shown when its node comes back", async () => {
    const rig = await qqStart();
    const dialog = new Node("redPack");
    director.scene!.addChild(dialog);
    (globalThis as any).vantor_redPackDialog = dialog;
    try {
      const parent = new Node("panel");
      director.scene!.addChild(parent);
      expect(rig.mgr.showBlockAd({ node: parent, num: 5 })).toBe(true);
      const ad = rig.host.lastAd("block")!;
      expect(ad.visible).toBe(false);
      dialog.destroy();
      director.step(1);
      // The ad follows its node's active state, so switching the node off and on after the dialog
      // is gone is what shows it.
      parent.active = false;
      parent.active = true;
      expect(ad.visible).toBe(true);
    } finally {
      delete (globalThis as any).vantor_redPackDialog;
    }
  });

  it("is off below 1.15.0; a two-row block with moreGame goes to the base block", async () => {
    const rig = await qqStart({ system: { SDKVersion: "1.14.9" } });
    expect(rig.mgr.showBlockAd({ num: 5 })).toBe(false);
    // The prototype of QQManager.prototype is the parent class's, so this spy catches the
    // inherited method while QQManager's own override still runs.
    const base = vi.spyOn(Object.getPrototypeOf(QQManager.prototype), "showMoreGameMiddle_two");
    rig.mgr.showMoreGameMiddle_two({ moreGame: true });
    expect(base).toHaveBeenCalledTimes(1);
  });
});

describe("QQ save to desktop", () => {
  it("tries 3 s after start and at every move to the background, spaced by the interval", async () => {
    const rig = await qqStart({ online: reviewOff });
    await rig.advance(3000);
    // The attempt time is kept in seconds, as is the start time it is compared with.
    expect(rig.mgr._upInstallShortcutTime).toBe(rig.mgr._beginGameTime + 3);
    rig.host.goBackground();
    await rig.advance(37000);
    rig.host.goBackground();
    // Counted after the move at 40 s, so the check concerns only the move at 63 s, which is 60 s
    // after the attempt made at 3 s.
    const saves = rig.host.called("saveAppToDesktop").length;
    await rig.advance(23000);
    rig.host.goBackground();
    expect(rig.host.called("saveAppToDesktop").length).toBe(saves + 1);
  });

  it("an attempt before the online parameters is refused and still starts the interval", async () => {
    const rig = await qqStart({ online: reviewOff });
    // Called right after the start, when the parameters have not arrived and review still holds.
    // The refusal counts as an attempt all the same and sets the time from which the interval
    // runs.
    rig.mgr.installShortcut2();
    expect(rig.host.called("saveAppToDesktop")).toHaveLength(0);
    expect(rig.mgr._upInstallShortcutTime).toBe(rig.mgr._beginGameTime);
    await rig.advance(40000);
    rig.mgr.installShortcut2();
    // Still none at 40 s, so the automatic attempt at 3 s was held back by the interval as well.
    // At 63 s the wait is over and the prompt appears.
    expect(rig.host.called("saveAppToDesktop")).toHaveLength(0);
    await rig.advance(23000);
    rig.mgr.installShortcut2();
    expect(rig.host.called("saveAppToDesktop")).toHaveLength(1);
  });

  it.each([
    [{ gameConfig: { serverVersion: 10, closeShortcut: 1 } }, 0],
    [{ gameConfig: { serverVersion: 0 } }, 0],
    [{ gameConfig: { serverVersion: 10 } }, 1],
  ])("online %j: %i prompts after 70 s", async (online, n) => {
    const rig = await qqStart({ online });
    await rig.advance(70000);
    // Takes the interval out of play, so that only closeShortcut and review mode can stop the
    // call. The difference with before leaves out prompts made during the 70 s.
    rig.mgr._upInstallShortcutTime = 0;
    const before = rig.host.called("saveAppToDesktop").length;
    rig.mgr.installShortcut2();
    expect(rig.host.called("saveAppToDesktop").length - before).toBe(n);
  });

  it("never prompts on iOS", async () => {
    const rig = await qqStart({ online: reviewOff, system: { platform: "ios" } });
    await rig.advance(70000);
    rig.host.goBackground();
    expect(rig.host.called("saveAppToDesktop")).toHaveLength(0);
  });
});

describe("QQ shares and platform dialogs", () => {
  it("shares this game's content only, else the QQ default", async () => {
    const rig = await qqStart();
    setRandom(() => 0);
    // The first entry belongs to another mode and must be passed over; both the share call and the
    // menu share take the second one.
    wxData.shareData = [
      { mode: "Other", item: [{ id: 9, title: "other", img: "o.png" }] },
      { mode: "Pellomar", item: [{ id: 1, title: "mine", img: "m.png" }] },
    ];
    rig.mgr.share();
    expect(rig.host.called("shareAppMessage")[0].args[0]).toEqual({ title: "mine", imageUrl: "m.png" });
    expect(rig.host.triggerMenuShare()).toEqual({ title: "mine", imageUrl: "m.png" });
    // With no entry left for this game, the menu share falls back to the built-in title and does
    // not borrow the other entry's.
    wxData.shareData = [{ mode: "Other", item: [{ id: 9, title: "other", img: "o.png" }] }];
    expect(rig.host.triggerMenuShare().title).toBe("运用你手中的火箭炮将敌人通通消灭！");
  });

  it("maps modal, toast and loading onto the platform", async () => {
    const rig = await qqStart();
    const ok = vi.fn();
    const no = vi.fn();
    rig.mgr.showModal({ title: "t", success: ok, fail: no });
    await rig.advance(1);
    expect(rig.host.called("showModal")[0].args[0]).toMatchObject({ title: "t", content: "" });
    // The first modal was confirmed and ran success; this answer makes the second one run fail, so
    // each callback is called once.
    rig.host.modalAnswer = "cancel";
    rig.mgr.showModal({ success: ok, fail: no });
    await rig.advance(1);
    expect([ok.mock.calls.length, no.mock.calls.length]).toEqual([1, 1]);
    rig.mgr.showToast("hi");
    rig.mgr.showLoading("wait");
    rig.mgr.hideToast();
    rig.mgr.hideLoading();
    expect(rig.host.called("showToast")[0].args[0]).toEqual({ title: "hi" });
    expect(rig.host.called("showLoading")[0].args[0]).toEqual({ title: "wait" });
    expect(rig.host.called("hideToast").length + rig.host.called("hideLoading").length).toBe(2);
    // The number 7 is sent as the string \"7\" in the host's key and value list.
    vantor_SdkManager.setRankingData("k", 7);
    expect(rig.host.called("setUserCloudStorage")[0].args[0]).toEqual({ KVDataList: [{ key: "k", value: "7" }] });
  });

  it("at the end of a level goes to the red-packet gate", async () => {
    const rig = await qqStart();
    const gate = vi.spyOn(rig.mgr, "addRedPackDialog");
    rig.mgr.showSpotByFinish();
    expect(gate).toHaveBeenCalledTimes(1);
  });
});

describe("QQ app-box button and ranking panel", () => {
  it("places the app-box button on its node; a tap opens the app box", async () => {
    const rig = await qqStart({ online: reviewOff });
    await rig.advance(1000);
    // The button comes from a factory found on the global object, so it has to be there before
    // showAppBox runs and be removed afterwards.
    (globalThis as any).vantor_qqAppBox = () => new Node("appBoxBtn");
    try {
      const parent = new Node("home");
      director.scene!.addChild(parent);
      vantor_SdkManager.showAppBox({ node: parent, x: 3, y: 4 });
      const btn = parent.getChildByName("appBoxBtn")!;
      expect([btn.x, btn.y]).toEqual([3, 4]);
      btn.emit("click");
      expect(rig.host.called("createAppBox")).toHaveLength(1);
    } finally {
      delete (globalThis as any).vantor_qqAppBox;
    }
  });

  it("opens the ranking panel at the window centre with the options, sort defaulting to empty", async () => {
    const { registerPrefab } = await import("../../src/engine/Prefab");
    const { Component } = await import("../../src/engine/Component");
    const got: unknown[] = [];
    class vantor_ranking extends Component {
      static compName = "vantor_ranking";
      setData(o: unknown): void {
        got.push(o);
      }
    }
    registerPrefab("SDK/module/ranking/ranking", () => {
      const n = new Node("ranking");
      n.addComponent(vantor_ranking);
      return n;
    });
    const rig = await qqStart();
    rig.mgr.showAllRankingLayer({ key: "k" });
    const panel = director.scene!.getChildByName("ranking")!;
    // Half of the 720 x 1280 window.
    expect([panel.x, panel.y]).toEqual([360, 640]);
    expect(got).toEqual([{ key: "k", sort: "" }]);
  });
});
