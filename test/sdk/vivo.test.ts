/*
 * Drives the vivo ad manager against a simulated vivo host and checks what reaches that host,
 * which ad records are posted and what the game gets back. A test starts a rig, usually ends
 * review mode through the online parameters, calls the manager as the game would, then plays the
 * platform's part by emitting load, error or close on the simulated ads. Time moves only by
 * rig.advance, so delays and retries are tested to the millisecond. The director, the image loader
 * and the widget registry are shared by the tests, so they are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node, NodeEvent } from "../../src/engine/Node";
import { SpriteFrame } from "../../src/engine/Resources";
import { Sprite } from "../../src/engine/render/Sprite";
import { useRemoteImageLoader } from "../../src/SDK/SdkLoad";
import type { PlayNode } from "../../src/SDK/kit/PlayNative";
import { director } from "../../src/engine/Director";
import { storage } from "../../src/engine/Storage";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { VivoManager } from "../../src/SDK/VivoManager";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { registerSdkWidget } from "../../src/SDK/kit/Widgets";
import { SimVivoHost, type SimNativeAd } from "../../src/SDK/hosts/SimQuickGame";
import { fakeNativeWidgets, startQuick, stopRig, type Rig, type RigOptions } from "./simRig";

const WIDGETS = ["vantor_nativeBanner", "vantor_nativeSpot", "vantor_getNative_2", "getNativeAd_big"];

// A test that fails while a video plays would leave the director paused for the tests after it, so
// the loop is resumed first. Passing null takes away the fake image loader and the fake widgets,
// which are registered globally by name.
afterEach(() => {
  director.resume();
  useRemoteImageLoader(null);
  stopRig();
  for (const w of WIDGETS) registerSdkWidget(w, null);
});

type VivoRig = Rig<SimVivoHost, VivoManager>;
type VivoOptions = RigOptions & { version?: number };

/**
 * The unit ids the rig starts with. The online-list test depends on these exact values: a list
 * that gives no usable id must leave "vs" and "vn" in place.
 */
const UNITS = { vivoBannerId: "vb", vivoSpotADId: "vs", vivoVideoId: "vv", vivoNativeId: "vn" };

function vivoStart(o: VivoOptions = {}): Promise<VivoRig> {
  return startQuick<SimVivoHost, VivoManager>(
    "vivo",
    () => {
      // The host must already carry its version when it is handed over, because the manager reads
      // it while starting. With no version given the host keeps its own, which the first test sees
      // as 1060.
      const h = new SimVivoHost(o.system);
      if (o.version !== undefined) h.platformVersionCode = o.version;
      return h;
    },
    { ...o, config: { ...UNITS, ...(o.config ?? {}) } },
  );
}


const fakeWidgets = (): Node[] => fakeNativeWidgets(WIDGETS);

/**
 * Ends review mode. Without these parameters base_IsShenHe stays true and calls such as
 * showSpotByPause record nothing, so a test of ad behaviour has to send them first.
 */
const reviewOff = { gameConfig: { serverVersion: 1 } };

describe("vivo start-up, gates and online parameters", () => {
  it("starts as platform 3 and reads the device", async () => {
    const rig = await vivoStart();
    expect(rig.mgr).toBeInstanceOf(VivoManager);
    expect([rig.mgr.getSysPlatform(), rig.mgr.getSysPlatform_string()]).toEqual([3, "vivo"]);
    expect([rig.mgr.platformVersionCode, rig.mgr.androidVersion, rig.mgr.region, rig.mgr.networkType]).toEqual([1060, "Android 10", "CN", "wifi"]);
    // The manager asks for one native ad while starting. The play-native tests below rely on this
    // when they skip the first native ad in the host's list.
    expect(rig.host.called("createNativeAd")).toHaveLength(1);
  });

  // The rows sit on both sides of the two version steps: 1040 brings system ads, 1041 brings
  // video. At 1040 a game has system ads but must still be told that there is no video.
  it.each([
    [1030, false, false],
    [1040, true, false],
    [1041, true, true],
  ])("runtime %i: system ads %s, video %s", async (version, sys, video) => {
    const rig = await vivoStart({ version });
    expect(rig.mgr._canShowAD).toBe(sys);
    expect(rig.mgr.getHaveVideo()).toBe(video);
    const cb = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb);
    // Nothing is awaited before this check, so without video support the callback must be answered
    // inside the call itself. A game waiting for a later answer would otherwise hang.
    if (!video) expect(cb.mock.calls).toEqual([[false]]);
    rig.mgr.installShortcut({ canShow: true });
    // The shortcut opens at the same version as video: 1030 and 1040 log "version low", 1041 does
    // not.
    expect(rig.logs.includes("vivolog installShortcut version low")).toBe(!video);
  });

  it("runtime 1052 takes every native request's fallback at once", async () => {
    // The native widgets are present, so the system interstitial recorded below can't be explained
    // by a missing widget; only the runtime version rules native ads out.
    fakeWidgets();
    const rig = await vivoStart({ version: 1052 });
    rig.mgr.setOnlineData(reviewOff);
    await rig.advance(11000);
    rig.mgr.showSpotByPause();
    expect(rig.records).toEqual(["request/spot_sys"]);
    // Not even the native ad asked for at start-up exists on this version.
    expect(rig.host.called("createNativeAd")).toHaveLength(0);
  });

  it("takes the first unit of each online list, also in review mode", async () => {
    const rig = await vivoStart();
    // Four cases in one call: "b2" is taken and "b3" ignored, the empty spoid list keeps "vs",
    // awardid gives "v2", and the number 5 is not accepted as an id, so "vn" stays. No
    // serverVersion is sent, so review mode is still on afterwards.
    rig.mgr.setOnlineData({ adConfig: { bid: ["b2", "b3"], spoid: [], awardid: ["v2"], nativeid: [5] } });
    expect([SdkAdConfigData.vivoBannerId, SdkAdConfigData.vivoSpotADId, SdkAdConfigData.vivoVideoId, SdkAdConfigData.vivoNativeId]).toEqual(["b2", "vs", "v2", "vn"]);
    expect(rig.mgr.base_IsShenHe).toBe(true);
  });

  // A missing value and 0 both turn the prompt on. With 1 the field is left undefined rather than
  // set to false, so code that compares it with false would miss this case.
  it.each([
    [undefined, true],
    [0, true],
    [1, undefined],
  ])("closeShortcut %j leaves the paced prompt %s", async (v, on) => {
    const rig = await vivoStart();
    rig.mgr.setOnlineData({ gameConfig: v === undefined ? {} : { closeShortcut: v } });
    expect(rig.mgr.canShowShortcut).toBe(on);
  });
});

describe("vivo rewarded video and the game loop", () => {
  // Brings a request to the point where the video is on screen. The show runs through a promise
  // after the load event, so advance(0) is needed to let it settle; before that the loop is not
  // yet stopped. The ad is returned so that the test can end it with a close or an error.
  async function playing(rig: VivoRig, cb: (ok: boolean | number) => void) {
    rig.mgr.showRewardedVideoAd("", cb);
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    await rig.advance(0);
    return ad;
  }

  it.each([
    [{ isEnded: true }, true],
    [{ isEnded: false }, false],
  ])("stops the loop while the video plays; a close %j resumes it and answers %s", async (res, ok) => {
    const rig = await vivoStart();
    const cb = vi.fn();
    const ad = await playing(rig, cb);
    expect(director.isPaused).toBe(true);
    const frame = director.frame;
    // The flag alone would not prove that the game stands still, so a tick is made and the frame
    // number must not move.
    director.tick();
    expect(director.frame).toBe(frame);
    ad.emitClose(res);
    expect(director.isPaused).toBe(false);
    expect(cb.mock.calls).toEqual([[ok]]);
  });

  it("an error while the loop is stopped resumes it and answers false once", async () => {
    const rig = await vivoStart();
    const cb = vi.fn();
    const ad = await playing(rig, cb);
    expect(director.isPaused).toBe(true);
    ad.emitError({});
    expect(director.isPaused).toBe(false);
    // A close may still arrive after an error. The callback was used up by the error, so even
    // isEnded true must not turn the answer into a reward or add a second one.
    ad.emitClose({ isEnded: true });
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("a reward handler that throws still leaves the loop running", async () => {
    const rig = await vivoStart();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // The handler throws inside the close event. The loop must be resumed whatever the game's
    // callback does, or one faulty reward would freeze the game; an exception leaving emitClose
    // would also fail the test.
    const ad = await playing(rig, () => {
      throw new Error("reward failed");
    });
    ad.emitClose({ isEnded: true });
    expect(director.isPaused).toBe(false);
  });

  it("a show the platform refuses answers false and never stops the loop", async () => {
    const rig = await vivoStart();
    // Set before the request so that show() rejects. The loop may stop only once the video really
    // shows, because no close event would come to resume it.
    rig.host.adBehaviour.showRejects = true;
    const cb = vi.fn();
    await playing(rig, cb);
    expect(director.isPaused).toBe(false);
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("the platform reloading after a close plays nothing; a new request reloads and plays", async () => {
    const rig = await vivoStart();
    const cb = vi.fn();
    const ad = await playing(rig, cb);
    ad.emitClose({ isEnded: true });
    // The platform loads the next video by itself after a close. No request is waiting at this
    // moment, so the load must not start a show: the count of "show" calls stays at 1.
    ad.emitLoad();
    await rig.advance(0);
    expect(ad.calls.filter((c) => c === "show")).toHaveLength(1);
    expect(director.isPaused).toBe(false);
    const cb2 = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb2);
    // The second request works on the same ad object and calls load() on it. The total is 1, so
    // the first request made no load() call of its own.
    expect(ad.calls.filter((c) => c === "load")).toHaveLength(1);
    ad.emitLoad();
    await rig.advance(0);
    ad.emitClose({ isEnded: true });
    expect([cb.mock.calls, cb2.mock.calls]).toEqual([[[true]], [[true]]]);
    expect(rig.records).toEqual(["request/video", "show/video", "request/video", "show/video"]);
  });

  // Only one request can wait for an answer. The newer one takes over, so the older is answered
  // false at once and the pause it caused is undone without waiting for a close event.
  it("a second request answers the first with false and leaves no loop stopped", async () => {
    const rig = await vivoStart();
    const first = vi.fn();
    await playing(rig, first);
    rig.mgr.showRewardedVideoAd("", () => {});
    expect(first.mock.calls).toEqual([[false]]);
    expect(director.isPaused).toBe(false);
  });
});

describe("vivo interstitial pacing", () => {
  it("does nothing in review mode or before the start delay", async () => {
    const rig = await vivoStart();
    // 11 s is beyond the start delay, so it is review mode alone that blocks this first call.
    await rig.advance(11000);
    rig.mgr.showSpotByPause();
    expect(rig.records).toEqual([]);
    rig.mgr.setOnlineData(reviewOff);
    // _beginGameTime counts whole seconds, hence the division by 1000. Moving it to five seconds
    // ago puts the game back inside the start delay, and with review mode now off the delay is the
    // only thing left to block the call.
    rig.mgr._beginGameTime = Math.floor(Date.now() / 1000) - 5;
    rig.mgr.showSpotByPause();
    expect(rig.logs).toContain("vivolog----------- load spot 启动游戏一定时间内不显示插屏");
    expect(rig.records).toEqual([]);
  });

  it("native, then the system interstitial 3 s later, then the shortcut prompt", async () => {
    fakeWidgets();
    const rig = await vivoStart();
    rig.mgr.setOnlineData(reviewOff);
    const prompt = vi.spyOn(rig.mgr, "installShortcut");
    // The turns come at 11 s, 14 s and 17 s: native first, the system interstitial next, then the
    // shortcut prompt. Each call uses up one turn, so leaving one out would shift all that follow.
    await rig.advance(11000);
    rig.mgr.showSpotByPause();
    expect(rig.records).toEqual(["request/native_spot"]);
    await rig.advance(3000);
    rig.mgr.showSpotByPause();
    expect(rig.records).toEqual(["request/native_spot", "request/spot_sys"]);
    await rig.advance(3000);
    rig.mgr.showSpotByPause();
    expect(prompt.mock.calls).toEqual([[{ shoaDialog: true }]]);
  });

  it("startNativeSpot 3: the first two opportunities go to the system interstitial", async () => {
    const rig = await vivoStart();
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: 1, startNativeSpot: 3 } });
    await rig.advance(11000);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      // Remembering the length first lets slice(n) pick out just what this one opportunity
      // recorded. The 11 s step after it keeps the spacing between interstitials from blocking the
      // next round.
      const n = rig.records.length;
      rig.mgr.showSpotByPause();
      seen.push(rig.records.slice(n).join());
      await rig.advance(11000);
    }
    expect(seen).toEqual(["request/spot_sys", "request/spot_sys", "request/native_spot"]);
    // The count of opportunities is kept in storage as text. It stands at 3 after three calls, and
    // the third is the first one to go native.
    expect(storage.getItem("vivo_showNativeNum")).toBe("3");
  });
});

describe("vivo cards, dialog and shortcut", () => {
  it("the big card: false before a native record, true once one loaded, no second child", async () => {
    fakeWidgets();
    const rig = await vivoStart();
    rig.mgr.setOnlineData(reviewOff);
    const parent = new Node("wheel");
    director.scene!.addChild(parent);
    const first = rig.host.adsOf("native")[0] as SimNativeAd;
    // The ad requested at start-up fails, so no record exists yet and the caller gets false, which
    // tells it that no card was placed.
    first.emitError({});
    expect(rig.mgr.showNativeAd_big({ node: parent })).toBe(false);
    (rig.host.adsOf("native").at(-1) as SimNativeAd).emitLoad();
    expect(rig.mgr.showNativeAd_big({ node: parent })).toBe(true);
    expect(parent.children.map((c) => c.name)).toEqual(["showNativeAd_big"]);
    expect(rig.mgr.showNativeAd_big({ node: parent })).toBe(true);
    expect(parent.children).toHaveLength(1);
    // The request is recorded on each of the three calls: the one that failed, the one that placed
    // the card and the one that found it already there. The record counts attempts, not cards.
    expect(rig.records.filter((r) => r === "request/native_big")).toHaveLength(3);
  });

  it("a card hides a wanted banner while it lives and brings it back when it goes", async () => {
    fakeWidgets();
    const rig = await vivoStart();
    rig.mgr.setOnlineData(reviewOff);
    (rig.host.adsOf("native")[0] as SimNativeAd).emitLoad();
    rig.mgr.showBanner();
    const parent = new Node("p");
    director.scene!.addChild(parent);
    expect(rig.mgr.showNativeAd_2({ node: parent })).toBe(true);
    expect(rig.mgr._canShowBanner).toBe(false);
    parent.children[0].destroy();
    // The card's end is noticed through the engine, so a frame has to run before the banner flag
    // is read again.
    director.tick();
    expect(rig.mgr._canShowBanner).toBe(true);
  });

  // Button 0 confirms and button 1 cancels. A null answer, a dialog dismissed without a button,
  // counts as cancel, so the game still gets exactly one callback.
  it.each([
    [0, 1, 0],
    [1, 0, 1],
    [null, 0, 1],
  ])("showModal answered with button %j", async (answer, ok, no) => {
    const rig = await vivoStart();
    rig.host.dialogAnswer = answer;
    const success = vi.fn();
    const fail = vi.fn();
    rig.mgr.showModal({ title: "t", content: "c", success, fail } as never);
    await rig.advance(1);
    expect(rig.host.called("showDialog")[0].args[0]).toMatchObject({
      title: "t",
      message: "c",
      buttons: [
        { text: "确定", color: "#33dd44" },
        { text: "取消", color: "#33dd44" },
      ],
    });
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([ok, no]);
  });

  it("the paced prompt stays off until online parameters turn it on; canShow still works", async () => {
    const rig = await vivoStart();
    // Waiting over a minute rules out the pacing interval as the reason for the refusal; the log
    // then names the flag, which stays off because no online parameters came. canShow skips that
    // flag, as a tap on a shortcut button needs.
    await rig.advance(61000);
    rig.mgr.installShortcut({});
    expect(rig.logs).toContain("vivolog installShortcut canShowShortcut false");
    rig.mgr.installShortcut({ canShow: true });
    await rig.advance(1);
    expect(rig.host.called("installShortcut")).toHaveLength(1);
  });

  it("toast and loading use the platform's message field", async () => {
    const rig = await vivoStart();
    rig.mgr.showToast("a");
    rig.mgr.showLoading("b");
    // The comparison is exact, so the host must receive the text under message and no other field
    // beside it.
    expect([rig.host.called("showToast")[0].args[0], rig.host.called("showLoading")[0].args[0]]).toEqual([{ message: "a" }, { message: "b" }]);
  });

  it("a system banner closed by the player is not replaced until the banner is shown again", async () => {
    const rig = await vivoStart();
    // Asks for the system banner first, so that the banner under test belongs to the platform and
    // has its own close button.
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: 1, banner_first_ad: "sys" } });
    rig.mgr.showBanner();
    const b = rig.host.lastAd("banner")!;
    b.emitLoad();
    expect(b.visible).toBe(true);
    b.emitClose();
    // Half a minute gives any refresh a chance to run. The player closed the banner, so no new one
    // may appear until the game hides and shows it again, which makes the second ad object.
    await rig.advance(30000);
    expect(rig.host.adsOf("banner")).toHaveLength(1);
    rig.mgr.hideBanner();
    rig.mgr.showBanner();
    expect(rig.host.adsOf("banner")).toHaveLength(2);
    void vantor_SdkManager;
  });
});

describe("vivo play-native node", () => {
  const item = (over: Record<string, unknown> = {}) => ({
    adId: "v-1",
    title: "T",
    icon: "http://127.0.0.1/icon.png",
    imgUrlList: ["http://127.0.0.1/image.png"],
    logoUrl: "http://127.0.0.1/logo.png",
    ...over,
  });
  async function playRig(o: VivoOptions = {}): Promise<{ rig: VivoRig; node: PlayNode }> {
    // The fake loader puts the address into the frame's path, so frameOf can tell which picture a
    // node shows. It must be in place before an ad loads, and review mode must be off before a
    // native ad is asked for.
    useRemoteImageLoader(async (url) => new SpriteFrame(url, 10, 10, url));
    const rig = await vivoStart(o);
    rig.mgr.setOnlineData(reviewOff);
    const node = new Node("adIcon") as PlayNode;
    node.setContentSize(300, 200);
    director.scene!.addChild(node);
    return { rig, node };
  }
  const frameOf = (n: Node) => (n.getComponent(Sprite) as Sprite).spriteFrame?.path;
  // Leaves out the native ad made at start-up, so index 0 is the first one asked for by the node
  // under test.
  const natives = (rig: VivoRig) => rig.host.adsOf("native").slice(1) as SimNativeAd[];

  it("shows the ad's icon, never its image, with the logo in the corner; a tap reports and asks again", async () => {
    const { rig, node } = await playRig();
    vantor_SdkManager.addNativeAd(node);
    natives(rig)[0].emitLoad({ adList: [item()] });
    await rig.advance(0);
    expect(frameOf(node)).toBe("http://127.0.0.1/icon.png");
    expect(natives(rig)[0].reportedShows).toEqual(["v-1"]);
    const logo = node.getChildByName("nativeLogo")!;
    // The node is 300 by 200 around its centre, so half the width and minus half the height, 150
    // and -100, put the logo at the lower right corner.
    expect([logo.x, logo.y, logo.scale]).toEqual([150, -100, 0.5]);
    // Waits out the 10 s lock between two asks; a tap before that would report its click but get
    // no new ad.
    await rig.advance(10000);
    node.emit(NodeEvent.TOUCH_START);
    expect(natives(rig)[0].reportedClicks).toEqual(["v-1"]);
    expect(natives(rig)).toHaveLength(2);
    natives(rig)[1].emitLoad({ adList: [item({ adId: "v-2", icon: "" })] });
    await rig.advance(0);
    // No icon: the picture stays; the logo is not added twice.
    expect(frameOf(node)).toBe("http://127.0.0.1/icon.png");
    expect(node.children.filter((c) => c.name === "nativeLogo")).toHaveLength(1);
    vantor_SdkManager.custClickNative(node);
    // The picture still comes from the first ad, but the click belongs to the ad that was loaded
    // last, so "v-2" is reported.
    expect(natives(rig)[1].reportedClicks).toEqual(["v-2"]);
  });

  it("asks again every 11 s until an ad arrives, and again after each tap", async () => {
    const { rig, node } = await playRig();
    vantor_SdkManager.addNativeAd(node);
    natives(rig)[0].emitError({});
    // One millisecond short of the 11 s retry nothing has happened yet; the next millisecond
    // brings the second ask.
    await rig.advance(10999);
    expect(natives(rig)).toHaveLength(1);
    await rig.advance(1);
    expect(natives(rig)).toHaveLength(2);
    natives(rig)[1].emitLoad({ adList: [item()] });
    // Three whole retry periods pass without a new ask, because an ad has arrived and the retry is
    // over.
    await rig.advance(33000);
    expect(natives(rig)).toHaveLength(2);
    // A tap asks for a fresh ad and starts the 11 s retry again.
    node.emit(NodeEvent.TOUCH_START);
    natives(rig)[2].emitError({});
    await rig.advance(11000);
    expect(natives(rig)).toHaveLength(4);
  });

  it("a second ask within 10 s is refused by the lock", async () => {
    const { rig, node } = await playRig();
    vantor_SdkManager.addNativeAd(node);
    vantor_SdkManager.addNativeAd(node);
    expect(natives(rig)).toHaveLength(1);
    expect(rig.logs).toContain("vivolog play native 间隔未到10s钟");
  });

  it.each([
    ["review mode", { review: true }],
    ["runtime 1052", { version: 1052 }],
  ])("in %s no native ad is asked for", async (_, o: { review?: boolean; version?: number }) => {
    useRemoteImageLoader(async (url) => new SpriteFrame(url, 10, 10, url));
    const rig = await vivoStart({ version: o.version });
    if (!o.review) rig.mgr.setOnlineData(reviewOff);
    const node = new Node("adIcon");
    director.scene!.addChild(node);
    // Counted before the ask, since the start-up ad exists in review mode but not on runtime 1052.
    // The 12 s wait also covers the 11 s retry, so a refused ask must not come back later.
    const before = rig.host.adsOf("native").length;
    vantor_SdkManager.addNativeAd(node);
    await rig.advance(12000);
    expect(rig.host.adsOf("native").length).toBe(before);
  });

  it("a node gone when its ad arrives is left alone", async () => {
    const { rig, node } = await playRig();
    vantor_SdkManager.addNativeAd(node);
    // The node goes while its ad is still loading. The late answer must see this and attach
    // nothing, so CallBack stays undefined.
    node.destroy();
    natives(rig)[0].emitLoad({ adList: [item()] });
    expect(rig.logs).toContain("vivolog nativeNode null");
    expect(node.CallBack).toBeUndefined();
  });
});
