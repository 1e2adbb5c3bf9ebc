/*
 * Starts the SDK on simulated Android, web-portal and iOS hosts and checks which host answers
 * reach the game's callbacks and which game calls reach the host. A test gets a rig from
 * `startHost`, makes requests through `vantor_SdkManager` or the rig's manager, then plays the
 * host by calling the global callbacks `cpp_Calljs` or `vantor_oc_Calljs`. Results are read from
 * spies, from the calls the simulated host recorded and from the collected log lines. Host values
 * that the manager reads while starting have to be set in the `before` hook, ahead of `init`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Userdefault } from "../../src/SDK/SdkData";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { NativeManager, JS_UTIL, JS_UTIL_METHODS, nativeSubGames } from "../../src/SDK/NativeManager";
import { NativeIosManager } from "../../src/SDK/NativeIosManager";
import { vantor_webManager } from "../../src/SDK/vantor_webManager";
import { SimAndroidBridge, SimIosBridge, SimWebHost } from "../../src/SDK/hosts/SimNativeHost";
import { startHost, stopHost } from "./nativeRig";

// Also resumes the director, so a test that fails while the game loop is paused doesn't freeze the
// next one.
afterEach(stopHost);

/**
 * Untyped view of the global object: the host callbacks are looked up here by name at the moment
 * of the call, so a test reaches whatever the current manager installed.
 */
const G = globalThis as Record<string, any>;

/**
 * `before` gets the host once the rig is set up but ahead of `init`, so switches such as `isCross`
 * are in place when the manager starts. A new host per call keeps its recorded calls from mixing
 * with another test's.
 */
const android = (before?: (h: SimAndroidBridge) => void) => {
  const h = new SimAndroidBridge();
  return startHost<SimAndroidBridge, NativeManager>({ runtime: "native", os: "Android" }, "nativeBridge", h, () => before?.(h));
};
/**
 * Differs from `android` in the runtime, the release tag and the global name the host is installed
 * under; the tests rely on these to end up with a `vantor_webManager`.
 */
const web = (before?: (h: SimWebHost) => void) => {
  const h = new SimWebHost();
  return startHost<SimWebHost, vantor_webManager>({ runtime: "browser", releaseTag: "vantorH5" }, "GamePlay", h, () => before?.(h));
};
/**
 * Takes no hook, so iOS tests change host fields after the start, as with `canShowRewarded`.
 */
const ios = () => startHost<SimIosBridge, NativeIosManager>({ runtime: "native", os: "iOS" }, "nativeBridge", new SimIosBridge());

/** A host answer through the callback the host really calls. */
type Answer = [action: unknown, ok: unknown];

interface CallbackCase {
  /**
   * Also read by the test: a text starting with "malformed" turns on extra checks, so rewording
   * that row would silently drop them.
   */
  what: string;
  /** Requests made before the answers: "video", "pay" (action 1997), both, or none. */
  pending: Array<"video" | "pay">;
  /**
   * Sent one after another in a single synchronous loop, with no time passing between them.
   */
  answers: Answer[];
  /** Calls seen by the video callback, and the number of coin grants. */
  video: unknown[];
  coins: number;
}

/**
 * The rows pin one rule: the first well-formed answer for a pending code uses the request up,
 * whether it succeeded or not. In the late-answer row `[2200, false]` calls back with 0, and the
 * `[2200, true]` after it finds nothing pending. Malformed answers and unknown codes leave the
 * request waiting.
 */
const CALLBACKS: CallbackCase[] = [
  { what: "forged video answer, nothing pending", pending: [], answers: [[2200, true]], video: [], coins: 0 },
  { what: "forged payment answer, nothing pending", pending: [], answers: [[1997, true]], video: [], coins: 0 },
  { what: "watched video", pending: ["video"], answers: [[2200, true]], video: [1], coins: 0 },
  { what: "repeated answer", pending: ["video"], answers: [[2200, true], [2200, true], [2200, 1]], video: [1], coins: 0 },
  { what: "late answer after a failure", pending: ["video"], answers: [[2200, false], [2200, true]], video: [0], coins: 0 },
  { what: "unknown action code", pending: ["video", "pay"], answers: [[9999, true], [-1, true]], video: [], coins: 0 },
  { what: "payment answer does not answer the video", pending: ["video", "pay"], answers: [[1997, true]], video: [], coins: 1 },
  { what: "payment answered once", pending: ["pay"], answers: [[1997, true], [1997, true]], video: [], coins: 1 },
  { what: "failed payment grants nothing, even when repeated as ok", pending: ["pay"], answers: [[1997, false], [1997, true]], video: [], coins: 0 },
  { what: "payment of another kind", pending: ["pay"], answers: [[1201, true]], video: [], coins: 0 },
  {
    what: "malformed answers, then a real one",
    pending: ["video"],
    answers: [["2200x", true], [2200, "yes"], [NaN, true], [null, true], [{}, true], [2200.5, true], [2200, undefined], [2200, 2]],
    video: [],
    coins: 0,
  },
];

// Both hosts answer through `cpp_Calljs`, so one table must hold for the two managers alike.
describe.each([
  ["Android", android],
  ["web portal", web],
] as const)("%s bridge callbacks", (_name, start) => {
  it.each(CALLBACKS)("$what", async (c) => {
    const rig = await start();
    const video = vi.fn();
    const coins = vi.fn();
    if (c.pending.includes("video")) vantor_SdkManager.showRewardedVideoAd("", video);
    // In rows with both requests the video is still waiting when the payment answer comes, which
    // is what shows that 1997 doesn't settle 2200.
    if (c.pending.includes("pay")) vantor_SdkManager.callPay(1997, coins);
    expect(() => c.answers.forEach(([a, ok]) => G.cpp_Calljs(a, ok))).not.toThrow();
    // Lets promises and zero-delay timers run first, so a grant delivered late would still be
    // counted by the checks below.
    await rig.advance(0);
    expect(video.mock.calls.map((x) => x[0])).toEqual(c.video);
    expect(coins).toHaveBeenCalledTimes(c.coins);
    if (c.what.startsWith("malformed")) {
      // One log line per refused answer, eight in this row. The genuine answer that follows still
      // gives 1, so none of the eight used up the pending video.
      expect(rig.logs.filter((l) => l.includes("malformed")).length).toBe(c.answers.length);
      G.cpp_Calljs(2200, true);
      expect(video.mock.calls).toEqual([[1]]);
    }
  });

  it("a second video request answers the first with 0 and gets the host's answer itself", async () => {
    await start();
    const first = vi.fn();
    const second = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", first);
    vantor_SdkManager.showRewardedVideoAd("", second);
    G.cpp_Calljs(2200, true);
    // The displaced callback gets the boolean `false`, not the number 0 that a failed answer
    // gives; `toEqual` tells the two apart.
    expect([first.mock.calls, second.mock.calls]).toEqual([[[false]], [[1]]]);
  });

  it("sends the video request as payment code 2200 and refuses unknown codes", async () => {
    const rig = await start();
    vantor_SdkManager.showRewardedVideoAd("", () => {});
    vantor_SdkManager.callAndroid(4242);
    // 2102 is a code the Android banner uses, yet as text it is refused: the code has to be a
    // number as well as a known one.
    vantor_SdkManager.callAndroid("2102");
    vantor_SdkManager.callPay(77, () => {});
    vantor_SdkManager.callAndroid(1201);
    // The table mixes two host types, so the host is narrowed to the one recording method this
    // test needs.
    const h = rig.host as unknown as { called(n: string): Array<{ args: unknown[] }> };
    expect(h.called("callPay").map((c) => c.args[0])).toEqual([2200]);
    expect(h.called("callAndroid").map((c) => c.args[0])).toEqual([1201]);
  });
});

describe("Android native manager", () => {
  it("calls JsUtil with each method's signature", async () => {
    const rig = await android((h) => (h.values.isCross = 1));
    const m = rig.mgr;
    m.vibrateShort();
    m.vibrateLong();
    m.showNativeBanner(12);
    m.hideNativeBanner();
    m.showSpotByPause(true, 5);
    m.jniLevel(7, "模式1", 1);
    m.newJumpApp({ data: { url: "https://example.org/x" } });
    // Goes through the whole recording, including calls sent during start-up. A method missing
    // from `JS_UTIL_METHODS` looks up as undefined and so fails the signature check.
    for (const c of rig.host.bridgeCalls) {
      expect(c.cls).toBe(JS_UTIL);
      expect(c.sig).toBe(JS_UTIL_METHODS[c.method as keyof typeof JS_UTIL_METHODS]);
    }
    const got = (n: string) => rig.host.bridged(n).map((c) => c.args);
    expect(got("Vibrate")).toEqual([[30], [100]]);
    expect(got("showNativeView")).toEqual([[12]]);
    expect(got("showPauseAd")).toEqual([[true, 5]]);
    // The arguments change order on the way: `jniLevel(7, "模式1", 1)` reaches the host with the
    // text first and the level second.
    expect(got("callLevel")).toEqual([["模式1", 7, 1]]);
    expect(got("startWeb")).toEqual([[JSON.stringify({ url: "https://example.org/x" })]]);
    expect(m.isShowCross).toBe(true);
    expect(m._platform).toBe(2);
  });

  it.each([
    ["javascript:alert(1)"],
    ["file:///etc/passwd"],
    ["intent://x#Intent;end"],
    ["not a url"],
    [42],
  ])("startWeb refuses %s and success still runs", async (url) => {
    const rig = await android();
    const success = vi.fn();
    rig.mgr.newJumpApp({ success, data: { url } });
    // Neither a url nor a `success` callback: this call has to pass without throwing, and the
    // count below stays at 1.
    rig.mgr.newJumpApp({ data: { appId: "x" } });
    expect(success).toHaveBeenCalledTimes(1);
    expect(rig.host.bridged("startWeb")).toEqual([]);
  });

  // Text and number forms of 1 read the same, while anything that isn't a whole number becomes 0.
  // The value 2 is kept as an integer but doesn't count as open, because open means exactly 1.
  it.each([
    ["1", 1, true, true],
    [1, 1, true, true],
    [2, 2, false, false],
    ["abc", 0, false, false],
    [1.5, 0, false, false],
    [null, 0, false, false],
  ])("host switch %j reads as %j", async (raw, int, open, audit) => {
    const rig = await android((h) => {
      h.values.isAudit = raw;
      h.values.x = raw;
    });
    expect([rig.mgr.isOpenInt("x"), rig.mgr.isOpen("x"), rig.mgr.base_IsShenHe]).toEqual([int, open, audit]);
  });

  it("sends one banner show for two calls, a hide for every call, none while the caption is up", async () => {
    const rig = await android();
    rig.mgr.showBanner();
    rig.mgr.showBannerByTop();
    rig.mgr.hideBanner();
    rig.mgr.hideBanner();
    const codes = () => rig.host.bridged("callAndroid").map((c) => c.args[0]);
    // A repeated show is swallowed, but a repeated hide is sent again: two shows and two hides
    // make three codes.
    expect(codes()).toEqual([2102, 2103, 2103]);
    rig.mgr._isbnNode = new (await import("../../src/engine/Node")).Node("isbn");
    rig.mgr.showBanner();
    // The unchanged list together with the log line shows that the caption node stopped this call.
    expect(codes()).toEqual([2102, 2103, 2103]);
    expect(rig.logs).toContain("显示版号信息 不能显示banner");
  });

  it("makes no host call on a system other than Android", async () => {
    const h = new SimAndroidBridge();
    const rig = await startHost<SimAndroidBridge, NativeManager>({ runtime: "native", os: "Android" }, "nativeBridge", h, () => {
      (globalThis as any).__dummy = 0;
    });
    const { sys } = await import("../../src/engine/Sys");
    // Changed after the start, so the Android manager is already in place and has to notice the
    // system at call time.
    sys.platform = "browser";
    h.bridgeCalls.length = 0;
    rig.mgr.showBanner();
    // The array is evaluated left to right, so a host call made by `getHaveVideo` would be
    // included in the length.
    expect([rig.mgr.getHaveVideo(), h.bridgeCalls.length]).toEqual([false, 0]);
  });

  it("reads the caption with ~ as line breaks", async () => {
    const rig = await android((h) => (h.texts.isbn = "a~b"));
    expect(rig.mgr._ISBN).toBe("a\nb");
  });

  // Without host numbers the prompt is due at count 4 and then every third one. The loop ends at
  // 11, before 13 could come up, so it is the second row that proves the daily limit: due each
  // time, yet shown at 0, 1 and 2 and not from 3 to 11.
  it.each([
    [{}, [4, 7, 10]],
    [{ rate_interval: 1, rate_index: 1 }, [0, 1, 2]],
  ])("rate prompt with %j is due at counts %j, at most three a day", async (nums, due) => {
    const rig = await android((h) => Object.assign(h.values, { isShowRate: 1 }, nums));
    const shown: number[] = [];
    for (let i = 0; i < 12; i++) if (rig.mgr.showPraise()) shown.push(i);
    expect(shown).toEqual(due);
    Userdefault.setDataForKey("SDKShowPraiseNum", 0);
    // Once this flag is set, six further calls must all stay silent, even with the stored number
    // back at 0.
    Userdefault.setBoolForKey("alreadyPraise", true);
    expect(Array.from({ length: 6 }, () => rig.mgr.showPraise())).not.toContain(true);
  });

  it("gives false as the with-native flag to the result ad when the rate prompt showed", async () => {
    const rig = await android((h) => Object.assign(h.values, { isShowRate: 1, rate_interval: 1, rate_index: 1 }));
    // With both numbers at 1 the prompt is due on the very first call, so the `true` passed here
    // reaches the host as `false`. After `alreadyPraise` the same call passes `true` through.
    rig.mgr.showSpotByFinish(true, 3);
    Userdefault.setBoolForKey("alreadyPraise", true);
    rig.mgr.showSpotByFinish(true, 3);
    expect(rig.host.bridged("showResultAd").map((c) => c.args)).toEqual([[false, 3], [true, 3]]);
  });

  it("sub-games only by their listed names; level reports carry the sub-game name", async () => {
    const rig = await android();
    // Edited in place because the manager reads this same exported array. "ballGame/.." below
    // shows that the whole name has to match, not just its start.
    nativeSubGames.splice(0, nativeSubGames.length, "ballGame");
    try {
      for (const bad of ["../x", "other", 5, "ballGame/.."]) rig.mgr.gotoSmallGame(bad as string);
      expect(rig.host.bridged("gameAction")).toEqual([]);
      expect(G.vantor_SmallGamePath2).toBe("");
      rig.mgr.gotoSmallGame("ballGame");
      expect(rig.host.bridged("gameAction").map((c) => c.args)).toEqual([["ballGame"]]);
      rig.mgr.jniLevel(7, "模式1", 1);
      expect(rig.host.bridged("callLevel").map((c) => c.args)).toEqual([["ballGame模式1", 7, 1]]);
    } finally {
      // The global and the array outlive the test, so they are put back even when an expectation
      // throws.
      G.vantor_SmallGamePath2 = "";
      nativeSubGames.length = 0;
    }
  });

  it("the simulated host answers a video request by itself in the browser", async () => {
    const rig = await android((h) => (h.autoAnswer = "watched"));
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    await rig.advance(2000);
    expect(cb.mock.calls).toEqual([[1]]);
  });
});

describe("web portal manager", () => {
  it("starts the portal, reads review mode and the source, logs its lines", async () => {
    const rig = await web((h) => (h.values.isAudit = "1"));
    expect(rig.mgr).toBeInstanceOf(vantor_webManager);
    // The portal has to be told of the start before anything else is asked of it, switches
    // included.
    expect(rig.host.calls[0].name).toBe("gameStart");
    expect([rig.mgr.base_IsShenHe, rig.mgr.source, rig.mgr.getHaveVideo(), vantor_SdkManager.getSysPlatform()]).toEqual([
      true,
      "sim-portal",
      true,
      14,
    ]);
    expect(rig.logs).toContain("h5-初始化");
    expect(rig.logs).toContain("h5-获取开关:isAudit:1");
  });

  it("setMusic false pauses the game loop until true; other values are ignored", async () => {
    const rig = await web();
    rig.host.setMusic(false);
    const f = director.frame;
    director.step(3);
    expect(director.frame).toBe(f);
    rig.host.setMusic("true");
    // Neither the text "true" nor the number 1 resumes the loop; the frame count moves again only
    // after the boolean.
    rig.host.setMusic(1);
    director.step(1);
    expect(director.frame).toBe(f);
    rig.host.setMusic(true);
    director.step(2);
    // Exactly two more frames: the steps made during the pause aren't caught up later.
    expect(director.frame).toBe(f + 2);
  });
});

describe("iOS native manager", () => {
  // Here results come as numbers or numeric text, and "1" reaches the callback as the number 1. As
  // on the other hosts, the first valid answer settles the request.
  it.each<[string, Answer[], unknown[]]>([
    ["watched", [[2200, 1]], [1]],
    ["closed", [[2200, 0]], [0]],
    ["text result", [[2200, "1"]], [1]],
    ["repeated", [[2200, 1], [2200, 1]], [1]],
    ["late after a failure", [[2200, 0], [2200, 1]], [0]],
    ["unknown action", [[1234, 1]], []],
    ["malformed", [[2200, "x"], ["a", 1], [2200, null], [2200, 0.5]], []],
  ])("%s", async (_w, answers, calls) => {
    const rig = await ios();
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    expect(rig.host.bridged("showRewarded").length).toBe(1);
    // No time is advanced before the check, so the callback has to run inside the host's own call.
    answers.forEach(([a, r]) => G.vantor_oc_Calljs(a, r));
    expect(cb.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it("a forged answer with nothing pending grants nothing", async () => {
    await ios();
    const cb = vi.fn();
    G.vantor_oc_Calljs(2200, 1);
    // Asked after the answer on purpose: an early answer must not be kept and handed to the next
    // request.
    vantor_SdkManager.showRewardedVideoAd("", cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("calls MyManager's selectors and keeps review mode on", async () => {
    const rig = await ios();
    const m = rig.mgr;
    rig.host.canShowRewarded = 0;
    expect(m.getHaveVideo()).toBe(false);
    m.showBanner();
    m.showBanner();
    m.hideBanner();
    m.showSpotByPause();
    m.showSpotByFinish();
    m.vibrateShort();
    // Compares the complete recording in order. Unlike on Android, the second `showBanner` is sent
    // too.
    expect(rig.host.bridgeCalls.map((c) => c.method)).toEqual([
      "canShowRewarded",
      "showBanner",
      "showBanner",
      "hideBanner",
      "showInterstitial",
      "showInterstitial",
      "vibrateShort",
    ]);
    expect([m.base_IsShenHe, m._platform, m.getSysPlatform_string()]).toEqual([true, 3, "nativeIos"]);
  });
});
