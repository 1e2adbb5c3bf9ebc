/*
 * Checks the behaviour of BaseManager, which the tests run without a platform adapter: its default
 * answers, its start-up and the switches it takes from online parameters. Tests build a manager on
 * a fresh SDK, start it with init() and then either call it directly, hand it data through
 * setSwitchData() or move time on with the director or a fake clock. Some results land on the
 * manager and others in shared objects such as storage, sdkState and redPackData, so a test has to
 * look in both places.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { storage } from "../../src/engine/Storage";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { resetClock } from "../../src/engine/Clock";
import { BaseManager, type SdkInitObject } from "../../src/SDK/BaseManager";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { getTimeDay } from "../../src/SDK/SdkData";
import { sdkState } from "../../src/SDK/SdkState";
import { redPackData } from "../../src/SDK/RedPackData";
import { vantor_interface } from "../../src/SDK/vantor_interface";
import { fakeClock, freshSdk } from "./helpers";

afterEach(() => {
  resetClock();
  vi.restoreAllMocks();
});

/**
 * Resets the SDK before constructing the manager, so init() does not meet stored values left by an
 * earlier test. Tests that must prepare storage or subclass the manager do these steps themselves.
 */
function started(obj: SdkInitObject = {}): BaseManager {
  freshSdk();
  const m = new BaseManager();
  m.init(obj);
  return m;
}

describe("base manager defaults", () => {
  it.each([
    ["getVersion", [], -1],
    ["getSysPlatform", [], -2],
    ["getSysPlatform_string", [], "base"],
    ["getBaseData", [], {}],
    ["getHelpLevel", [], -1],
    ["checkResurrNum", [], 0],
    ["checkResurrNum_2", [], 0],
    ["getParamByOnline", ["k", 1], null],
    ["getSDKVersionCanUse", ["9.9.9"], true],
    ["getHaveVideo", [], true],
    ["getShareOrViedo", [], 2],
    ["getJumpBtnHaveMove", [], 0],
    ["showNativeAd_small", [{}], false],
    ["showNativeAd_big", [{}], false],
    ["showNativeAd_1", [{}], false],
    ["showNativeAd_2", [{}], false],
    ["getNativeAdData", [], null],
    ["isOpen", ["isAudit"], true],
    ["isOpen", ["isCross"], false],
    ["backHome", [], undefined],
  ] as const)("%s(%j) answers %j", (op, args, answer) => {
    // The cast allows a lookup by the method name from the table. Calling through m[op] keeps the
    // manager as "this", which a detached function would lose.
    const m = started() as unknown as Record<string, (...a: unknown[]) => unknown>;
    expect(m[op](...args)).toEqual(answer);
  });

  it("calls its callers back at once where it has no platform to ask", () => {
    const m = started();
    const got: unknown[] = [];
    m.showRewardedVideoAd("", (ok) => got.push(["video", ok]));
    m.showMoreGameLoading(() => got.push("loading"));
    m.showRecommendFinish({ callBack: () => got.push("recommend") });
    m.showNativeAd_load({ callBack: () => got.push("nativeLoad") });
    m.showShareVideoDialog((code: number) => got.push(["shareDialog", code]));
    m.showNativeAd_3({ destroyCallBack: () => got.push("native3") });
    m.gameLogin({ gameLoginSuccess: () => got.push("login") });
    // Nothing is awaited or advanced before this check, so the list proves that the callbacks ran
    // synchronously and in call order. A callback put off to a later frame would be missing here.
    expect(got).toEqual([["video", true], "loading", "recommend", "nativeLoad", ["shareDialog", 4], "native3", "login"]);
    expect(m.getScreenshot()).toBeInstanceOf(Node);
  });

  it("vibrateCustom is the manager's long vibration; getShareOrViedo follows getHaveVideo", () => {
    class NoVideo extends BaseManager {
      longs = 0;
      override vibrateLong(): void {
        this.longs++;
      }
      override getHaveVideo(): boolean {
        return false;
      }
    }
    freshSdk();
    const m = new NoVideo();
    // init() is not needed here, as the two overrides are enough to observe the delegation. With
    // video the default answer of getShareOrViedo is 2, and without it the answer drops to 0.
    m.vibrateCustom(50);
    expect(m.longs).toBe(1);
    expect(m.getShareOrViedo()).toBe(0);
  });

  it("the toast is the SDK's own", () => {
    const m = started();
    m.showToast("hello");
    expect(vantor_interface.toasts).toEqual(["hello"]);
    expect(director.scene!.children.some((c) => c.name === "vantor_toast")).toBe(true);
  });
});

describe("base manager start-up", () => {
  it("newPlayer is true only on the very first start", () => {
    freshSdk();
    const first = new BaseManager();
    // Both managers use the same storage, with no reset between them. The first start leaves
    // "false" under vantor_newPlayer, and the second one reads that.
    first.init();
    const second = new BaseManager();
    second.init();
    expect([first.newPlayer, second.newPlayer]).toEqual([true, false]);
    expect(storage.getItem("vantor_newPlayer")).toBe("false");
  });

  it("the interstitial counters survive the day and reset on a new day, with the praise count", () => {
    freshSdk();
    const clock = fakeClock(Date.UTC(2026, 5, 1, 4));
    // The stored day is taken after the clock is faked, so the first init() sees an unchanged day
    // and keeps the counters 4 and 1000.
    storage.setItem("vantor_initDay", String(getTimeDay()));
    storage.setItem("vantor_showSpotCount", "4");
    storage.setItem("vantor_showSpotTime", "1000");
    storage.setItem("SDKShowPraiseNum", "2");
    const same = new BaseManager();
    same.init();
    expect([same._showSpotCount, same._showSpotTime]).toEqual([4, 1000]);
    // 86400000 ms is 24 hours, so the next start falls on another day.
    clock.add(86400_000);
    const next = new BaseManager();
    next.init();
    expect([next._showSpotCount, next._showSpotTime]).toEqual([0, 0]);
    // The reset must reach storage as well as the fields, or a later start on the same day would
    // load the old counts again.
    expect(["SDKShowPraiseNum", "vantor_showSpotCount", "vantor_showSpotTime"].map((k) => storage.getItem(k))).toEqual(["0", "0", "0"]);
    expect(storage.getItem("vantor_initDay")).toBe(String(getTimeDay()));
  });

  it.each([
    ["base", "new"],
    ["native", "old"],
    ["nativeIos", "old"],
    ["web", "old"],
    ["wx", "new"],
  ])("channel %s sets the login-address mode %s", (channel, mode) => {
    freshSdk();
    class M extends BaseManager {
      /**
       * The mode depends on the channel name, so overriding this one method is enough to try each
       * row without a real platform.
       */
      override getSysPlatform_string(): string {
        return channel;
      }
    }
    new M().init();
    expect(SdkAdConfigData.vantor_loginUrl).toBe(mode);
  });

  it.each([
    // seconds until the online parameters arrive (null: never), what initDataComplete hears
    [1, [1]],
    [3, [0]],
    [null, [0]],
  ] as const)("online parameters after %j s: initDataComplete hears %j, once", (after, heard) => {
    const calls: number[] = [];
    const m = started({ initDataComplete: (ok) => calls.push(ok) });
    const until = 5;
    // Ten passes of 0.5 s, with the parameters handed over before the step. For 1 they arrive
    // after two steps and the callback hears 1. For 3 they arrive after six steps, when the wait
    // has already ended with 0, so the late arrival adds no second call.
    for (let t = 0; t < until; t += 0.5) {
      if (after !== null && Math.abs(t - after) < 1e-9) m.setSwitchData({});
      director.advance(0.5);
    }
    expect(calls).toEqual(heard);
  });

  it("a throwing initDataComplete is swallowed and still counts as called", () => {
    let calls = 0;
    const m = started({
      initDataComplete: () => {
        calls++;
        throw new Error("game bug");
      },
    });
    // The wait has run out by 3 s, so the callback has already thrown when setSwitchData comes. A
    // flag set only after a successful call would let it run twice.
    director.advance(3);
    m.setSwitchData({});
    expect(calls).toBe(1);
  });

  it("landscape is fixed at start", () => {
    // The window size is given before init(), because the orientation is settled there; 1280 by
    // 720 is wider than high, hence true.
    freshSdk({ windowSize: () => ({ width: 1280, height: 720 }) });
    const m = new BaseManager();
    m.init();
    expect(m._isHengPing).toBe(true);
  });
});

describe("shared online switches", () => {
  it("applies each given key and leaves absent ones at their defaults", () => {
    const m = started();
    m.setSwitchData({
      ad_track_log: true,
      native_trigger_mode: 1,
      isbn: "a~b~c",
      redpackSwitch: { openRedpack: false, redpackStartTime: 12, closeRedpackPlayVideo: true, redPackShowFiger: false },
      redpackValue: { redpackValue: [10, 20] },
      installShortcutStartTime: 20,
      showSpotMaxCount: 5,
      showSpotMaxCountRefreshTime: 2,
      moreGameOrNativeType: 2,
      canShowMoreGameGrid: false,
      isSysInstallShortCut: true,
      trackNum: 30,
    });
    expect(sdkState.ad_track_log).toBe(true);
    expect(sdkState.native_trigger_mode).toBe(1);
    // The text uses "~" as its line separator, so "a~b~c" becomes three lines.
    expect(m._ISBN).toBe("a\nb\nc");
    // The sense is inverted between the two sides: openRedpack false becomes _closeRedPack true.
    expect(m._closeRedPack).toBe(true);
    expect(m._redpackStartTime).toBe(12);
    // redpackIntervalTime is absent from the data, so this is its default of 30, next to the start
    // time changed to 12.
    expect(m._redpackIntervalTime).toBe(30);
    expect(redPackData.vantor_redCloseShowVD).toBe(true);
    expect(redPackData.vantor_redPackShowFiger).toBe(false);
    expect(redPackData.vantor_redpackValue.redpackValue).toEqual([10, 20]);
    expect([m._installShortcutStartTime, m._showSpotMaxCount, m._showSpotMaxCountRefreshTime, m._moreGameOrNativeType]).toEqual([20, 5, 2, 2]);
    expect(m._moreGameShowNative).toBe(true);
    expect(m._canShowMoreGameGrid).toBe(false);
    expect(m.isSysInstallShortCut).toBe(true);
    // A key such as trackNum can be read back by name from the same data, while an unknown name
    // gives the caller's default.
    expect(m.getParamByKey({ key: "trackNum", defaultValue: 0 })).toBe(30);
    expect(m.getParamByKey({ key: "missing", defaultValue: "d" })).toBe("d");
    // redPackData is a shared module object and not part of this manager, so the two flags are put
    // back for the tests that follow.
    redPackData.vantor_redCloseShowVD = false;
    redPackData.vantor_redPackShowFiger = true;
  });

  it("ad_track_log and native_trigger_mode never switch back off; review keys leave red packets open", () => {
    const m = started();
    m.setSwitchData({ ad_track_log: true, native_trigger_mode: 1 });
    // The second call carries explicit off values, which differs from leaving the keys out; both
    // states still stay on.
    m.setSwitchData({ ad_track_log: false, native_trigger_mode: 0 });
    expect(sdkState.ad_track_log).toBe(true);
    expect(sdkState.native_trigger_mode).toBe(1);
    // Without a redpackSwitch the field is left undefined rather than set to false, so code
    // reading it must accept both as "not closed".
    expect(m._closeRedPack).toBeUndefined();
    expect([m._redpackStartTime, m._redpackIntervalTime]).toEqual([30, 30]);
  });

  it("getParamByKey answers the default before any online parameters", () => {
    const m = started();
    expect(m.getParamByKey({ key: "x", defaultValue: 3 })).toBe(3);
  });

  it("setISBN ignores anything but text; isOpen follows review mode", () => {
    const m = started();
    m.setISBN("one~two");
    // The number must neither throw nor overwrite the text set just before.
    m.setISBN(42);
    expect(m._ISBN).toBe("one\ntwo");
    // isOpen("isAudit") answers true by default, so the change to false shows that it reads the
    // review flag at the time of the call.
    m.base_IsShenHe = false;
    expect(m.isOpen("isAudit")).toBe(false);
  });
});
