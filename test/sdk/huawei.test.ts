/*
 * Drives the Huawei manager against a simulated quick-game host, covering login and the privacy
 * screen, online parameters, native ads and rewarded video. Each test starts a rig through
 * hwStart, calls the manager, moves the rig's time forward and then reads what came out: calls
 * recorded by the host, widgets that were created, log lines and ad records. The widget registry
 * outlives a test, so afterEach takes the fake widgets out again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { storage } from "../../src/engine/Storage";
import { HuaweiManager } from "../../src/SDK/HuaweiManager";
import { registerSdkWidget } from "../../src/SDK/kit/Widgets";
import { SimHuaweiHost, type SimNativeAd } from "../../src/SDK/hosts/SimQuickGame";
import { fakeNativeWidgets, FakeNativeView, startQuick, stopRig, type Rig, type RigOptions } from "./simRig";

const WIDGETS = ["vantor_nativeBanner", "vantor_nativeSpot", "yinsixieyiNode"];

afterEach(() => {
  // The rig is stopped first, then each widget name is registered as null, so a test that does not
  // call fakeWidgets starts without any of them.
  stopRig();
  for (const w of WIDGETS) registerSdkWidget(w, null);
});

type HwRig = Rig<SimHuaweiHost, HuaweiManager>;
const UNITS = { vantor_huaWeiNative: "hn", vantor_huaWeiVideoId: "hv", vantor_huaWeiId_Sdk: "hw-app" };


const fakeWidgets = (): Node[] => fakeNativeWidgets(WIDGETS);

/**
 * Starts a rig on a new Huawei host. The host callback runs before the host is handed over, so a
 * test can set, for example, loginOk before the first login. Keys in o.config override the default
 * ad units one by one and leave the others as they are.
 */
function hwStart(o: RigOptions & { host?: (h: SimHuaweiHost) => void } = {}): Promise<HwRig> {
  return startQuick<SimHuaweiHost, HuaweiManager>(
    "huawei",
    () => {
      const h = new SimHuaweiHost(o.system);
      o.host?.(h);
      return h;
    },
    { ...o, config: { ...UNITS, ...(o.config ?? {}) } },
  );
}

describe("Huawei login and privacy screen", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("a login that succeeds (%s) calls gameLoginSuccess %i times, and the privacy screen follows either way", async (ok, calls) => {
    const views = fakeWidgets();
    const success = vi.fn();
    const rig = await hwStart({ host: (h) => (h.loginOk = ok), config: {} });
    rig.mgr.gameLogin({ gameLoginSuccess: success });
    await rig.advance(1);
    // Starting the rig already logs in once, as the next test shows, so the last recorded call is
    // the one made by gameLogin above.
    const login = rig.host.called("gameLoginWithReal").at(-1)!.args[0];
    expect([login.forceLogin, login.appid]).toEqual([1, "hw-app"]);
    expect(success).toHaveBeenCalledTimes(calls);
    const privacy = views.filter((v) => v.name === "yinsixieyiNode");
    // One screen is expected even though two logins have taken place by now.
    expect(privacy).toHaveLength(1);
    expect(privacy[0].parent).toBe(director.scene);
  });

  it("shows no privacy screen once the player has agreed", async () => {
    const views = fakeWidgets();
    // The stored answer has to be written in the before hook, because the login and the decision
    // about the screen happen while the rig starts.
    const rig = await hwStart({ before: () => storage.setItem("vantor_huawei_needShowOk", "false") });
    await rig.advance(1);
    expect(rig.host.called("gameLoginWithReal")).toHaveLength(1);
    expect(views.filter((v) => v.name === "yinsixieyiNode")).toHaveLength(0);
  });

  it("reports itself and writes runtime errors to the console", async () => {
    const rig = await hwStart();
    const out = vi.spyOn(console, "log");
    rig.host.emitRuntimeError({ message: "x" });
    expect(out).toHaveBeenCalledWith('vantor_huawei_err:{"message":"x"}');
    expect([rig.mgr.getSysPlatform(), rig.mgr.getSysPlatform_string()]).toEqual([6, "huawei"]);
  });
});

describe("Huawei online parameters", () => {
  // Both rows send refreshBannerTime 30. Version 0 means review, where the period stays at 60 and
  // no video is offered; version 1 lifts the review and lets the 30 through.
  it.each([
    [0, true, 60],
    [1, false, 30],
  ])("serverVersion %i: review %s, banner period %i", async (v, review, period) => {
    const rig = await hwStart();
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: v, refreshBannerTime: 30 } });
    expect(rig.mgr.base_IsShenHe).toBe(review);
    expect(rig.mgr.refreshBannerTime).toBe(period);
    expect(rig.mgr.getHaveVideo()).toBe(!review);
  });

  it("closeShortcut true stops the prompt at its switch", async () => {
    const rig = await hwStart();
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: 1, closeShortcut: true } });
    // 61 seconds go by first, so that the log line proves the switch stopped the prompt and not a
    // waiting time.
    await rig.advance(61000);
    rig.mgr.installShortcut();
    expect(rig.logs).toContain(" installShortcut canShowShortcut false");
    // An empty gameConfig opens the switch again. No time passes between the two installShortcut
    // calls, so the switch was all that stood in the way.
    rig.mgr.setOnlineData({ gameConfig: {} });
    rig.mgr.installShortcut();
    expect(rig.logs).toContain(" installShortcut show");
    await rig.advance(1);
    expect(rig.host.called("install")).toHaveLength(1);
  });
});

describe("Huawei native banner and interstitial", () => {
  it("the first banner comes one period after showBanner; hideBanner stops the next", async () => {
    const views = fakeWidgets();
    const rig = await hwStart();
    // With this result the host loads native ads by itself, so the test needs no emitLoad for the
    // banner.
    rig.host.adBehaviour.loadResult = "ok";
    rig.mgr.showBanner();
    await rig.advance(59000);
    expect(views).toHaveLength(1); // the privacy screen only
    // Completes the 60 seconds of the default period; the extra millisecond after it lets the load
    // answer and the widget appear.
    await rig.advance(1000);
    await rig.advance(1);
    const banners = () => views.filter((v) => v.name === "vantor_nativeBanner");
    expect(banners()).toHaveLength(1);
    const ad = rig.host.adsOf("native")[0] as SimNativeAd;
    expect(ad.reportedShows).toHaveLength(1);
    // Coming back from the background reports the shown ad once more, which takes the count from 1
    // to 2.
    rig.host.goBackground();
    rig.host.comeBack();
    expect(ad.reportedShows).toHaveLength(2);
    await rig.advance(30000);
    // About 90 seconds have passed since showBanner, and the second banner would be due near 120.
    // Waiting another 60 goes beyond that point, so a timer that survived hideBanner would show
    // up.
    rig.mgr.hideBanner();
    await rig.advance(60000);
    expect(banners()).toHaveLength(1);
    expect(rig.records).toEqual(["request/native_banner"]);
  });

  it("refuses the banner while the publication-number overlay is up", async () => {
    const rig = await hwStart();
    const overlay = new Node("isbn");
    director.scene!.addChild(overlay);
    rig.mgr._isbnNode = overlay;
    rig.mgr.showBanner();
    expect(rig.logs).toContain("显示版号信息 不能显示banner");
    // The refusal comes before any timer is set, so no banner can turn up later when the overlay
    // is gone.
    expect(rig.mgr.bannerTimeOut).toBeNull();
  });

  it("a second interstitial in the same turn is refused; the record goes to the latest receiver", async () => {
    const views = fakeWidgets();
    const rig = await hwStart();
    rig.mgr.showSpotByPause();
    // The logged interval is 0, yet a repeat without any time in between is still refused. By the
    // time of showSpotByFinish the time has moved on and the request goes through.
    rig.mgr.showSpotByPause();
    expect(rig.logs).toContain("showSpot 间隔未到0钟");
    const ad = rig.host.adsOf("native")[0] as SimNativeAd;
    ad.emitLoad();
    const spot = views.find((v) => v.name === "vantor_nativeSpot")!;
    // The widget is attached inactive when the ad loads and is switched on a moment later, so the
    // test has to advance before it reads the view's data.
    expect(spot.active).toBe(false);
    await rig.advance(1);
    expect(spot.active).toBe(true);
    const d = spot.getComponent(FakeNativeView)!.data!;
    expect(d.imgUrlList).toEqual([]);
    expect(d.iconUrlList).toEqual(ad.adList[0].imgUrlList);
    expect([d.closeAlpha, d.closeSize, d.closeRange, d.closeShow]).toEqual([100, 35, 50, true]);
    rig.mgr.showSpotByFinish();
    // Two records for three calls: the refused one never became a request.
    expect(rig.records).toEqual(["request/native_spot", "request/native_spot"]);
  });
});

describe("Huawei rewarded video", () => {
  it.each([
    [{ isEnded: true }, true],
    [{ isEnded: false }, false],
  ])("a close %j answers %s once and reloads", async (res, ok) => {
    const rig = await hwStart();
    // The manager creates its video at start, so the ad exists before the game asks for one.
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    const cb = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb);
    expect(ad.calls).toContain("show");
    ad.emitClose(res);
    // The error follows an answer already given, so it must not reach the callback.
    ad.emitError({});
    expect(cb.mock.calls).toEqual([[ok]]);
    expect(rig.records).toEqual(["show/video", "request/video"]);
    // One load before the show and one after the close; the late error adds no third.
    expect(ad.calls.filter((c) => c === "load")).toHaveLength(2);
  });

  it("a video not loaded yet answers false at once and loads again", async () => {
    const rig = await hwStart();
    const cb = vi.fn();
    // No emitLoad was sent, so the video is not ready. Time is not advanced either, which proves
    // that the answer comes within the call itself.
    rig.mgr.showRewardedVideoAd("", cb);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.records).toEqual(["request/video"]);
  });

  it("a new request answers a waiting one with false", async () => {
    const rig = await hwStart();
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    const first = vi.fn();
    rig.mgr.showRewardedVideoAd("", first);
    // The first video is still open at this point. Its caller gets false at once, so no request is
    // left without an answer when its place is taken.
    rig.mgr.showRewardedVideoAd("", () => {});
    expect(first.mock.calls).toEqual([[false]]);
  });

  it("jumps to the configured quick app after calling success", async () => {
    const rig = await hwStart();
    const success = vi.fn();
    // The argument carries only the success callback, so the address opened below comes from the
    // manager's side and not from the caller.
    rig.mgr.newJumpApp({ success } as never);
    expect(success).toHaveBeenCalled();
    expect(rig.host.called("openDeeplink")[0].args[0]).toEqual({ uri: "hap://app/com.pellomar.more" });
  });
});
