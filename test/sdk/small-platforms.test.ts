/*
 * Runs seven small-platform SDK managers against simulated hosts and checks what they answer to
 * the game. A starter per platform hands the host and its configuration to startHost and gives
 * back a rig with the manager, the host, the requested URLs and the log. Requests go in through
 * vantor_SdkManager or the manager, the test then plays the host by raising ad events or replies,
 * and the recorded callback calls are compared. Configuration and some callbacks are global state,
 * so stopHost runs after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import type { BaseManager } from "../../src/SDK/BaseManager";
import type { SdkHostDescription } from "../../src/SDK/SdkHost";
import { BaiDuManager } from "../../src/SDK/BaiDuManager";
import { FaceBookManager, readBackToPicture } from "../../src/SDK/FaceBookManager";
import { MagicManagerH5 } from "../../src/SDK/MagicManagerH5";
import { OppoH5Manager, oppoH5Union } from "../../src/SDK/OppoH5Manager";
import { QuTouTiaoManagerH5 } from "../../src/SDK/QuTouTiaoManagerH5";
import { XiaoMiManagerH5 } from "../../src/SDK/XiaoMiManagerH5";
import { XiaoMiManager } from "../../src/SDK/XiaoMiManager";
import {
  SimFbHost,
  SimHyHost,
  SimMagicHost,
  SimOpUnionHost,
  SimQgHost,
  SimQttHost,
  SimSwanHost,
} from "../../src/SDK/hosts/SimSmallHosts";
import { startHost, stopHost, type HostRig } from "./nativeRig";

afterEach(stopHost);

type Desc = Partial<SdkHostDescription> & { releaseTag?: string };

/**
 * The config travels to startHost as a function, so it is written when startHost calls that
 * function, not when the starter runs. Object.assign changes the shared SdkAdConfigData in place,
 * and keys left out keep their values.
 */
function on<H, M extends BaseManager>(desc: Desc, name: string, host: H, config: Partial<typeof SdkAdConfigData> = {}): Promise<HostRig<H, M>> {
  return startHost<H, M>(desc, name, host, () => Object.assign(SdkAdConfigData, config));
}

/**
 * The caller's config is spread last and wins over the defaults, so overriding baiduVideoId alone
 * leaves the banner unit in place.
 */
const baidu = (config = {}) => on<SimSwanHost, BaiDuManager>({ runtime: "baidu" }, "swan", new SimSwanHost(), { baiduBannerId: "b", baiduVideoId: "v", baiduId_SDK: "sid", ...config });
const fb = () => on<SimFbHost, FaceBookManager>({ runtime: "browser" }, "FBInstant", new SimFbHost(), { FBVideoId: "fbv" });
const magic = () => on<SimMagicHost, MagicManagerH5>({ runtime: "browser", releaseTag: "MagicH5" }, "ClientNative", new SimMagicHost(), { magic_VideoId: "mv" });
const oppoH5 = () => on<SimOpUnionHost, OppoH5Manager>({ runtime: "browser", releaseTag: "oppoH5" }, "opUnion", new SimOpUnionHost());
const qtt = () => on<SimQttHost, QuTouTiaoManagerH5>({ runtime: "browser", releaseTag: "QuTouTiaoH5" }, "qttGame", new SimQttHost());
const miH5 = () => on<SimHyHost, XiaoMiManagerH5>({ runtime: "browser", releaseTag: "xiaoMiH5" }, "hy_dj_sdk", new SimHyHost());
const mi = (config = {}) => on<SimQgHost, XiaoMiManager>({ runtime: "xiaomi" }, "qg", new SimQgHost(), { xiaomi_VideoId: "xv", xiaomi_Spot: "xs", ...config });

const G = globalThis as Record<string, any>;

// A row gives the label, the starter, the expected manager class, the platform number and the
// platform string. Number and string are compared exactly, so changing either in a manager fails
// its row.
describe.each([
  ["Baidu", baidu, BaiDuManager, 10, "baidu"],
  ["Facebook", fb, FaceBookManager, 2, "faceBook"],
  ["Magic", magic, MagicManagerH5, 13, "magic"],
  ["OPPO H5", oppoH5, OppoH5Manager, 5, "oppoh5"],
  ["QuTouTiao", qtt, QuTouTiaoManagerH5, 12, "qutoutiao"],
  ["Xiaomi H5", miH5, XiaoMiManagerH5, 7, "xiaomih5"],
  ["Xiaomi", mi, XiaoMiManager, 9, "xiaomi"],
] as const)("%s", (_n, start, cls, code, name) => {
  it("is chosen, names itself, fetches no online parameters and stays in review mode", async () => {
    const rig = await (start as () => Promise<HostRig<unknown, BaseManager>>)();
    // Five seconds on the rig's clock give a delayed login request time to go out before the URL
    // list is checked for being empty.
    await rig.advance(5000);
    expect(rig.mgr).toBeInstanceOf(cls);
    expect([rig.mgr.getSysPlatform(), rig.mgr.getSysPlatform_string(), rig.mgr.base_IsShenHe]).toEqual([code, name, true]);
    expect(rig.urls.filter((u) => u.includes("/mini/login"))).toEqual([]);
  });
});

describe("Baidu", () => {
  it("places every banner bottom-centred, keeps the newest and destroys only that", async () => {
    const rig = await baidu();
    rig.mgr.showBanner();
    // A second request without a hide in between makes a second banner, and asking for the top
    // still places it at the bottom. A width of 300 with 37.5 free on the left is centred on a
    // window 375 wide.
    vantor_SdkManager.showBannerByTop();
    const [a, b] = rig.host.adsOf("banner");
    expect(b.options).toEqual({ adUnitId: "b", appSid: "sid", style: { left: 37.5, top: 592, width: 300 } });
    b.emitLoad();
    expect(b.visible).toBe(true);
    rig.mgr.hideBanner();
    expect([a.destroyed, b.destroyed, rig.mgr.bannerAd]).toEqual([false, true, null]);
    // The older banner was not destroyed, so its error handler still works: the late error has to
    // be logged although bannerAd is already null.
    a.emitError({ errMsg: "x" });
    expect(rig.logs.some((l) => l.startsWith("baidu log------show banner fail-----  {"))).toBe(true);
  });

  // Only the boolean true in isEnded earns the reward; the text "true" counts as closed early. The
  // last two rows raise a second event after the answer, and the single expected entry shows that
  // it is ignored.
  it.each<[string, (ad: any) => void, unknown[]]>([
    ["watched", (ad) => ad.emitClose({ isEnded: true }), [true]],
    ["closed early", (ad) => ad.emitClose({ isEnded: false }), [false]],
    ["isEnded as text", (ad) => ad.emitClose({ isEnded: "true" }), [false]],
    ["error", (ad) => ad.emitError({}), [false]],
    ["error after the close", (ad) => (ad.emitClose({ isEnded: true }), ad.emitError({})), [true]],
    ["closed twice", (ad) => (ad.emitClose({ isEnded: true }), ad.emitClose({ isEnded: true })), [true]],
  ])("video %s", async (_w, drive, calls) => {
    const rig = await baidu();
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    const ad = rig.host.lastAd("video")!;
    expect(ad.calls).toContain("show");
    drive(ad);
    await rig.advance(0);
    expect(cb.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it("answers false at once without a video unit", async () => {
    await baidu({ baiduVideoId: "" });
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe("Facebook", () => {
  // Showing a video uses it up. The first one is created and loaded during start-up, and showing
  // it brings the second, hence the count going from 1 to 2.
  it("preloads at start, rewards a shown video and preloads again", async () => {
    const rig = await fb();
    expect(rig.host.videos.length).toBe(1);
    expect(rig.host.videos[0].loads).toBe(1);
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(rig.host.videos.length).toBe(2);
  });

  // Interstitials and rewarded videos draw on the same preloaded video. The pause slot uses it up
  // and the replacement is not ready yet, so the rewarded request gets false and videos[0] keeps
  // its one showing. After advance(0) the next request gets true.
  it("an interstitial slot consumes the video: a rewarded request right after answers false", async () => {
    const rig = await fb();
    vantor_SdkManager.showSpotByPause();
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.host.videos[0].shows).toBe(1);
    const again = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", again);
    await rig.advance(0);
    expect(again.mock.calls).toEqual([[true]]);
  });

  it("a failed show answers false and preloads again", async () => {
    const rig = await fb();
    rig.host.showFails = true;
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.host.videos.length).toBe(2);
  });

  it.each([
    [false, [[1]]],
    [true, []],
  ])("share (fails: %s) sends the player's name and answers success only when done", async (fails, calls) => {
    const rig = await fb();
    rig.host.shareFails = fails;
    const success = vi.fn();
    vantor_SdkManager.share({ success });
    await rig.advance(0);
    const sent = rig.host.called("shareAsync")[0].args[0];
    expect([sent.intent, sent.text, sent.data]).toEqual(["SHARE", "Sim Playeris asking for your help!", { myReplayData: "..." }]);
    expect(success.mock.calls).toEqual(calls);
  });

  it("turns a read-back (bottom row first) into a picture (top row first)", () => {
    const w = 2;
    const h = 3;
    const px = new Uint8Array(w * h * 4);
    // Fills row r with the value r + 1, so a row is known by its first byte. With w = 2 a row
    // takes 2 * 4 = 8 bytes, and the flipped picture has 3 at index 0, 2 at index 8 and 1 at index
    // 16.
    for (let r = 0; r < h; r++) px.fill(r + 1, r * w * 4, (r + 1) * w * 4);
    const pic = readBackToPicture(px, w, h);
    expect([pic[0], pic[w * 4], pic[2 * w * 4]]).toEqual([3, 2, 1]);
  });
});

describe("Magic host", () => {
  // The host answers with strings through a global function. The first REWARD or FAIL settles the
  // waiting request and later ones find none. Other values, null and objects included, must
  // neither throw nor settle it, hence the empty list in the last row.
  it.each<[string, unknown[], unknown[]]>([
    ["REWARD", ["REWARD"], [true]],
    ["FAIL", ["FAIL"], [false]],
    ["repeated REWARD", ["REWARD", "REWARD"], [true]],
    ["REWARD after FAIL", ["FAIL", "REWARD"], [false]],
    ["other results and malformed values", ["OK", 1, null, { r: "REWARD" }], []],
  ])("%s", async (_w, results, calls) => {
    const rig = await magic();
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    expect(rig.host.called("showAdsWithScene")[0].args).toEqual(["mv"]);
    results.forEach((r) => G.callbackAdsWithScene(r));
    expect(cb.mock.calls.map((c) => c[0])).toEqual(calls);
  });

  it("a REWARD with no request waiting grants nothing", async () => {
    const rig = await magic();
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    rig.host.reply("FAIL");
    rig.host.reply("REWARD");
    const next = vi.fn();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(next).not.toHaveBeenCalled();
    expect(rig.host.called("hideAdsWithScene").length).toBe(2);
  });
});

describe("OPPO H5 ad union", () => {
  it("makes union banners and interstitials with its identifiers; the start slot shows nothing", async () => {
    const rig = await oppoH5();
    rig.mgr.showBanner();
    rig.mgr.hideBanner();
    // The start slot must create nothing, so the one interstitial counted below belongs to the
    // finish slot.
    vantor_SdkManager.showSpotByBegin();
    vantor_SdkManager.showSpotByFinish();
    const banner = rig.host.lastAd("banner")!;
    expect(banner.options).toEqual({ containerId: "GameCanvas", posId: oppoH5Union.bannerPosId, mediaId: oppoH5Union.mediaId });
    expect(banner.destroyed).toBe(false);
    const spot = rig.host.adsOf("interstitial");
    expect(spot.length).toBe(1);
    spot[0].emitLoad();
    expect(spot[0].calls).toContain("show");
    expect(rig.logs).toContain("插屏广告加载成功");
  });

  // A close without a result object has to read as not watched instead of throwing on the missing
  // isEnded. There is no advance before the check, so the answer must come inside the event
  // handler.
  it.each<[string, (ad: any) => void, unknown[]]>([
    ["watched", (ad) => (ad.emitLoad(), ad.emitClose({ isEnded: true })), [true]],
    ["closed without a result", (ad) => (ad.emitLoad(), ad.emitClose()), [false]],
    ["error then a close", (ad) => (ad.emitError({}), ad.emitClose({ isEnded: true })), [false]],
  ])("video %s", async (_w, drive, calls) => {
    const rig = await oppoH5();
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    drive(rig.host.lastAd("video")!);
    expect(cb.mock.calls.map((c) => c[0])).toEqual(calls);
  });
});

describe("QuTouTiao", () => {
  // While a banner is up, further requests are dropped before they reach the host. Hiding it ends
  // that state, so four manager calls give three host calls.
  it("shows one banner until it is hidden", async () => {
    const rig = await qtt();
    rig.mgr.showBanner();
    rig.mgr.showBannerByBottom();
    rig.mgr.hideBanner();
    rig.mgr.showBanner();
    expect(rig.host.calls.filter((c) => /Banner/.test(c.name)).map((c) => c.name)).toEqual(["showBanner", "hideBanner", "showBanner"]);
  });

  // Only the number 1 earns the reward, not the text "1". Rows expect one callback and one hook
  // call however often the host replies.
  it.each<[string, unknown[], unknown[]]>([
    ["1", [1], [true]],
    ["0", [0], [false]],
    ["text 1", ["1"], [false]],
    ["repeated", [1, 1], [true]],
  ])("video answer %s, the game paused until then", async (_w, answers, calls) => {
    const rig = await qtt();
    const hook = vi.fn();
    G.QTTPlayVDCallBack = hook;
    try {
      const cb = vi.fn();
      vantor_SdkManager.showRewardedVideoAd("", cb);
      const opts = rig.host.called("showVideo")[0].args[0];
      expect([opts.rewardtype, opts.data.title, opts.data.url.startsWith("//")]).toEqual([1, "游戏奖励", true]);
      expect([1, 2, 3]).toContain(opts.gametype);
      const f = director.frame;
      director.step(2);
      // Two steps leave the frame count at f while the video is open. After the reply two more
      // give f + 2, so the pause is lifted completely, also when the reply came twice.
      expect(director.frame).toBe(f);
      answers.forEach((a) => rig.host.reply(a));
      director.step(2);
      expect(director.frame).toBe(f + 2);
      expect(cb.mock.calls.map((c) => c[0])).toEqual(calls);
      expect(hook).toHaveBeenCalledTimes(1);
    } finally {
      // The hook sits on the global object, so it is removed even after a failed assertion;
      // otherwise later tests could call it.
      delete G.QTTPlayVDCallBack;
    }
  });

  // No minimum interval applies here: two slots requested back to back reach the host as two
  // calls.
  it("every interstitial slot asks for the host's reward interstitial", async () => {
    const rig = await qtt();
    vantor_SdkManager.showSpotByBegin();
    vantor_SdkManager.showSpotByPause();
    expect(rig.host.called("showHDReward").length).toBe(2);
  });
});

describe("Xiaomi H5", () => {
  it("gets ready, passes base data and reload through, and never shows a video", async () => {
    const rig = await miH5();
    expect(rig.host.called("ready")[0].args[0]).toEqual({ zIndex: 9999, pin: 0 });
    expect(rig.logs).toContain("xiaomi init over");
    expect(rig.mgr.getBaseData()).toEqual({ appId: "sim-xiaomi-h5", user: "sim" });
    // Changes the host's data after the first read. The manager has to ask the host again at the
    // next call and turn an unusable value into an empty object.
    rig.host.baseData = "junk";
    expect(rig.mgr.getBaseData()).toEqual({});
    rig.mgr.reload();
    expect(rig.host.called("reload").length).toBe(1);
    expect(rig.mgr.getHaveVideo()).toBe(false);
  });
});

describe("Xiaomi quick game", () => {
  // One ad object serves both requests. Its handlers are registered once and answer whichever
  // request is waiting when the event comes, so the error settles the second request and the close
  // after it finds none.
  it("keeps one video object whose handlers answer the newest request once", async () => {
    const rig = await mi();
    const first = vi.fn();
    const second = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", first);
    const ad = rig.host.lastAd("video")!;
    ad.emitClose({ isEnded: true });
    vantor_SdkManager.showRewardedVideoAd("", second);
    ad.emitError({});
    ad.emitClose({ isEnded: true });
    expect(rig.host.adsOf("video").length).toBe(1);
    expect([ad.listenerCount("close"), ad.listenerCount("error")]).toEqual([1, 1]);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[true]], [[false]]]);
  });

  it("requests at most one interstitial per 30 s", async () => {
    const rig = await mi();
    vantor_SdkManager.showSpotByBegin();
    vantor_SdkManager.showSpotByPause();
    // Time counts from the last interstitial really requested. The refused calls at 0 s and 29 s
    // do not restart it, so the call at exactly 30 s goes through.
    await rig.advance(29_000);
    vantor_SdkManager.showSpotByFinish();
    expect(rig.host.adsOf("interstitial").length).toBe(1);
    await rig.advance(1_000);
    vantor_SdkManager.showSpotByFinish();
    expect(rig.host.adsOf("interstitial").length).toBe(2);
  });

  it("answers false at once without a video unit and shows no interstitial without one", async () => {
    const rig = await mi({ xiaomi_VideoId: "", xiaomi_Spot: "" });
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd("", cb);
    vantor_SdkManager.showSpotByPause();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.host.ads).toEqual([]);
  });
});
