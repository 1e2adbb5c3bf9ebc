/*
 * Exercises the OPPO manager against a simulated quick-game host. A test builds a rig with
 * oppoStart, calls the manager as a game would, then plays the platform's part by emitting load,
 * error, close or resize events on the simulated ads and by moving the clock with rig.advance.
 * Outcomes are read from the host's call log, rig.records, rig.logs, storage and the shared
 * SdkAdConfigData lists. The manager starts in review mode, where banners and interstitials do
 * nothing, so those tests first send online data that turns it off.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Node } from "../../src/engine/Node";
import { director } from "../../src/engine/Director";
import { storage } from "../../src/engine/Storage";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { OppoManager } from "../../src/SDK/OppoManager";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { SdkData } from "../../src/SDK/SdkData";
import { registerSdkWidget } from "../../src/SDK/kit/Widgets";
import type { SimNativeAd } from "../../src/SDK/hosts/SimQuickGame";
import { fakeNativeWidgets, FakeNativeView, stopRig } from "./simRig";
import { oppoStart, reviewOff, type OppoOptions, type OppoRig } from "./oppoRig";

// The two widget registrations are made outside the rig, so stopping the rig is not relied on to
// drop them. Left in place, a view factory from one test would still be registered in the next.
afterEach(() => {
  stopRig();
  registerSdkWidget("vantor_nativeBanner", null);
  registerSdkWidget("vantor_nativeSpot", null);
});


/** The banner and interstitial cards, their nodes named without the SDK prefix. */
const fakeWidgets = (): Node[] => fakeNativeWidgets(["vantor_nativeBanner", "vantor_nativeSpot"], (w) => w.replace("vantor_", ""));

/**
 * Reads what the manager handed to a view. Both non-null assertions make the test throw if the
 * node has no FakeNativeView or has not been given its data yet, so call it after the ad's load
 * event.
 */
const viewData = (n: Node): Record<string, any> => n.getComponent(FakeNativeView)!.data!;

describe("OPPO start-up and online parameters", () => {
  it("starts on the OPPO runtime: reports, logs in, marks the first start, starts the ad service", async () => {
    // The host's monitor is made to throw here, so the expectations below also show that a failing
    // report does not stop the rest of the start-up.
    const rig = await oppoStart({ host: (h) => (h.monitorThrows = true) });
    expect(rig.mgr).toBeInstanceOf(OppoManager);
    expect([rig.mgr.getSysPlatform(), rig.mgr.getSysPlatform_string(), rig.mgr.getVersion()]).toEqual([4, "oppo", 13]);
    expect(rig.host.called("reportMonitor")[0].args).toEqual(["game_scene", 0]);
    expect(rig.mgr.platformVersionCode).toBe(1076);
    expect(rig.mgr.androidVersion).toBe("Android 10");
    expect(rig.mgr.networkType).toBe("wifi");
    expect(SdkData.openid).toBe("sim-oppo-uid");
    expect(rig.host.called("initAdService")[0].args[0].appId).toBe(SdkAdConfigData.oppoId_SDK);
    expect(rig.mgr._installShortcutStartTime).toBe(20);
    expect(storage.getItem("oppo_isNewPlayer")).toBe("0");
    expect(storage.getItem("oppo_oncePlayGameTime")).not.toBeNull();
    // Review mode is already on before any online data arrives, so a game that never hears from
    // the server stays in it.
    expect(rig.mgr.base_IsShenHe).toBe(true);
    // The login request is looked for a second later, and the exact length of 1 also rules out a
    // repeated login within that time.
    await rig.advance(1000);
    expect(rig.requested("/mini/login/login")).toHaveLength(1);
  });

  // Review mode ends once serverVersion reaches 13, the number getVersion gives. So 12 keeps it
  // on, while 13 and 20 turn it off. Text that is no number, or a missing key, falls on the
  // cautious side and keeps it on.
  it.each([
    [12, true],
    [13, false],
    [20, false],
    ["x", true],
    [undefined, true],
  ])("serverVersion %j gives review mode %s", async (v, review) => {
    const rig = await oppoStart();
    // For undefined the key is left out altogether, which is how a server that does not know the
    // setting would answer.
    rig.mgr.setOnlineData({ gameConfig: v === undefined ? {} : { serverVersion: v } });
    expect(rig.mgr.base_IsShenHe).toBe(review);
  });

  it("ignores the start and interval keys in review mode, applies the others", async () => {
    const cfg = { showBannerStartTime: 5, showNativeStartTime: 6, showNativeIntervalTime: 7, starShowSpotTime: 30, refreshBannerTime: "20" };
    const rig = await oppoStart();
    // The same values are sent twice with a different serverVersion. At 12 the two start times
    // stay at 40 and the native interval at 10, although 5, 6 and 7 were sent.
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: 12, ...cfg } });
    expect([rig.mgr._showBannerStartTime, rig.mgr._showNativeStartTime, rig.mgr._showNativeIntervalTime]).toEqual([40, 40, 10]);
    // These two keys take effect even in review mode. The refresh time was sent as the text "20"
    // and must be held as the number 20, since toEqual does not treat the two as equal.
    expect([rig.mgr._showSpotStartTime, rig.mgr.refreshBannerTime]).toEqual([30, 20]);
    // The second call has to take in serverVersion before the guarded keys, or 5, 6 and 7 would
    // still be refused under the old review state.
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: 13, ...cfg } });
    expect([rig.mgr._showBannerStartTime, rig.mgr._showNativeStartTime, rig.mgr._showNativeIntervalTime]).toEqual([5, 6, 7]);
  });

  it.each([
    [true, false],
    [1, false],
    [false, true],
    [undefined, true],
  ])("closeShortcut %j leaves the automatic prompts on: %s", async (v, on) => {
    const rig = await oppoStart();
    // Starting from the opposite of the expected value proves that the call writes the flag in
    // each row, including the one where closeShortcut is missing and the prompts are switched back
    // on.
    rig.mgr.canShowShortcut = !on;
    rig.mgr.setOnlineData({ gameConfig: v === undefined ? {} : { closeShortcut: v } });
    expect(rig.mgr.canShowShortcut).toBe(on);
  });

  it.each([
    [1043, 0],
    [1044, 1],
  ])("hands on the cross-promotion data on runtime %i: %i times", async (version, n) => {
    const rig = await oppoStart({ version });
    // The spy still calls through to the real method; it just counts. The rows sit on both sides
    // of the limit: runtime 1043 gets nothing, 1044 gets the data once.
    const ad = vi.spyOn(rig.mgr, "setAdData");
    rig.mgr.setOnlineData({ recommendGameData: [1] });
    expect(ad).toHaveBeenCalledTimes(n);
  });

  // Builds the distinct names n0, n1 and so on, so that a lost, doubled or misplaced unit shows up
  // in the comparison.
  const ids = (n: number) => Array.from({ length: n }, (_, i) => "n" + i);
  // The rows agree with this split: half, rounded down, to the first list, a tenth but at least
  // one to the play list, and the remainder to the banners. For 7 units that is 3, then 1 for
  // play, leaving 3 for banners.
  it.each([
    [6, [3, 2, 1]],
    [7, [3, 3, 1]],
    [10, [5, 4, 1]],
    [20, [10, 8, 2]],
  ])("deals %i native units out to the three native lists", async (n, sizes) => {
    const rig = await oppoStart();
    // The units are shuffled before they are dealt out. Returning the list unchanged makes the
    // order predictable for the comparison below.
    vi.spyOn(rig.mgr, "shuffle").mockImplementation((l) => l);
    // The separate nativeid list is sent along to show that it loses: with six or more shared
    // units, "x" must not turn up in any list.
    rig.mgr.setOnlineData({ adConfig: { nativeall: ids(n), nativeid: ["x"] } });
    const c = SdkAdConfigData;
    expect([c.oppoNativeId.length, c.oppoNativeBannerId.length, c.oppoNativePlayId.length]).toEqual(sizes);
    // Joined in this order, the three lists must give back the original sequence, so they are
    // consecutive slices with no unit dropped or used twice.
    expect([...c.oppoNativeId, ...c.oppoNativeBannerId, ...c.oppoNativePlayId]).toEqual(ids(n));
  });

  it("takes the single native lists when fewer than six are sent, and the other units", async () => {
    const rig = await oppoStart();
    // Five is one short of the limit, so n0 to n4 are passed over and the separate native lists
    // are used instead.
    rig.mgr.setOnlineData({ adConfig: { nativeall: ids(5), nativeid: ["a"], nativeBannerid: ["b"], nativeplay: ["c"], appid: "app2", bid: ["B"], spoid: ["S"], awardid: ["V1", "V2"] } });
    const c = SdkAdConfigData;
    expect([c.oppoNativeId, c.oppoNativeBannerId, c.oppoNativePlayId, c.oppoBannerId, c.oppoSpotADId, c.oppoVideoId]).toEqual([["a"], ["b"], ["c"], ["B"], ["S"], ["V1", "V2"]]);
    expect(c.oppoId_SDK).toBe("app2");
    // The ad service is not started again with the new app id.
    expect(rig.host.called("initAdService")).toHaveLength(1);
  });

  it("ignores the whole adConfig with is_local_pos_id, and refuses lists of anything but unit texts", async () => {
    const rig = await oppoStart();
    // A copy is needed because SdkAdConfigData is shared: holding the list itself would hide a
    // change made in place.
    const before = [...SdkAdConfigData.oppoVideoId];
    rig.mgr.setOnlineData({ gameConfig: { is_local_pos_id: true }, adConfig: { awardid: ["V9"], bid: ["B9"] } });
    expect(SdkAdConfigData.oppoVideoId).toEqual(before);
    expect(SdkAdConfigData.oppoBannerId).not.toEqual(["B9"]);
    // The flag is kept on the manager after the first call. It is cleared by hand so that the next
    // adConfig gets as far as the list checks.
    rig.mgr.is_local_pos_id = false;
    // Two wrong shapes: a bare text where a list is expected, and a list of numbers. A refused
    // list leaves the previous units in force and writes a log line.
    rig.mgr.setOnlineData({ adConfig: { awardid: "V9", bid: [1, 2] } });
    expect(SdkAdConfigData.oppoVideoId).toEqual(before);
    expect(rig.logs.some((l) => l.includes("adConfig list refused"))).toBe(true);
  });

  it("online units drop the held ad objects except the system banners", async () => {
    const rig = await oppoStart();
    // The request is what creates the video object, giving the online data something to drop.
    rig.mgr.showRewardedVideoAd("", () => {});
    const video = rig.host.lastAd("video")!;
    rig.mgr.setOnlineData({ adConfig: { awardid: ["V2"] } });
    expect(video.destroyed).toBe(true);
    // The slots must be emptied along with the destroy. A later request reuses held objects, so a
    // remaining slot would lead back to a destroyed ad for an old unit.
    expect(rig.mgr.videoRot.slots).toEqual([]);
  });
});

describe("OPPO ad-unit rotation (rewarded video)", () => {
  // Which of the three units fail; the reward answer, and units made.
  it.each([
    [[], true, ["A"]],
    [["A"], true, ["A", "B"]],
    [["A", "B"], true, ["A", "B", "C"]],
    [["B"], true, ["A"]],
    [["A", "B", "C"], false, ["A", "B", "C"]],
  ])("units failing %j: answer %s, units tried %j", async (failing, answer, tried) => {
    // In the row where just A fails, A's error makes the manager create B, B loads and is shown,
    // and its close with isEnded answers true. In the row where B fails, A loads straight away, so
    // B is never created.
    const rig = await oppoStart({ config: { oppoVideoId: ["A", "B", "C"] } });
    const cb = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb);
    // Each pass answers the newest ad once. Three units need at most three answers, so the bound
    // of 6 leaves room to notice extra tries without looping for ever if the rotation does not
    // stop.
    for (let i = 0; i < 6; i++) {
      const ad = rig.host.lastAd("video")!;
      if (ad.calls.includes("show") || cb.mock.calls.length) break;
      if (failing.includes(ad.adUnitId as never)) ad.emitError({});
      else ad.emitLoad();
      // Lets pending promise work finish, so that a show call following the load is visible when
      // the next pass checks for it.
      await rig.advance(0);
    }
    const ad = rig.host.lastAd("video")!;
    // When all units failed no ad is visible, so nothing is closed and the false answer must have
    // come from the rotation itself.
    if (ad.visible) ad.emitClose({ isEnded: true });
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[answer]]);
    expect(rig.host.adsOf("video").map((a) => a.adUnitId)).toEqual(tried);
    expect(rig.host.adsOf("video").map((a) => a.options)).toEqual(tried.map((posId) => ({ posId })));
  });

  it("stops after one round when every unit fails, whatever the host sends after", async () => {
    const rig = await oppoStart({ config: { oppoVideoId: ["A", "B"] } });
    const cb = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb);
    rig.host.lastAd("video")!.emitError({});
    // After the first error the newest ad is the one for B, so this line fails a different object
    // from the line above and completes the round.
    rig.host.lastAd("video")!.emitError({});
    // Late errors from both objects arrive after the request was answered. They may neither answer
    // again nor start another load, which the counts below check.
    for (const a of rig.host.adsOf("video")) a.emitError({});
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.host.adsOf("video")).toHaveLength(2);
    expect(rig.host.adsOf("video").flatMap((a) => a.calls.filter((c) => c === "load"))).toHaveLength(2);
  });

  it("advances the position and loads a held object again", async () => {
    const rig = await oppoStart({ config: { oppoVideoId: ["A", "B"] } });
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      rig.mgr.showRewardedVideoAd("", () => {});
      seen.push(String(rig.mgr.videoRot.pos));
    }
    // With two units the position moves on by one and wraps round, and it has already moved by the
    // time the call returns. The third request therefore lands on A again, which explains A's two
    // loads with still just two objects.
    expect(seen).toEqual(["1", "0", "1"]);
    const a = rig.host.adsOf("video")[0];
    expect(rig.host.adsOf("video")).toHaveLength(2);
    expect(a.calls.filter((c) => c === "load")).toHaveLength(2);
    // Reusing an object must replace its handlers, not add to them. With two load listeners, one
    // load event would be handled twice.
    expect(a.listenerCount("load")).toBe(1);
    expect(rig.records.filter((r) => r === "request/video")).toHaveLength(3);
  });

  // The reward depends on isEnded being true. A close without a result counts as an unfinished
  // video.
  it.each([
    [{ isEnded: true }, true],
    [{ isEnded: false }, false],
    [undefined, false],
  ])("a close %j answers %s once; later events answer nothing", async (res, ok) => {
    const rig = await oppoStart();
    const cb = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb);
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    await rig.advance(0);
    expect(ad.calls).toContain("show");
    expect(rig.records).toEqual(["request/video", "show/video"]);
    ad.emitClose(res);
    // The request is settled by the first close. The second close carries isEnded true on purpose:
    // in the rows that answered false it would otherwise grant a reward after all.
    ad.emitError({});
    ad.emitClose({ isEnded: true });
    await rig.advance(0);
    expect(cb.mock.calls).toEqual([[ok]]);
  });

  it("answers an empty unit list at once with no record", async () => {
    const rig = await oppoStart({ config: { oppoVideoId: [] } });
    const cb = vi.fn();
    expect(rig.mgr.getHaveVideo()).toBe(false);
    rig.mgr.showRewardedVideoAd("", cb);
    // No time is advanced before this check, so the callback has to run inside the call itself.
    expect(cb.mock.calls).toEqual([[false]]);
    expect(rig.records).toEqual([]);
  });

  it("a second request answers the first with false; the host's own reload shows nothing", async () => {
    const rig = await oppoStart({ config: { oppoVideoId: ["A"] } });
    const first = vi.fn();
    const second = vi.fn();
    rig.mgr.showRewardedVideoAd("", first);
    // There is a single unit, so both requests work on the same ad object. The earlier callback is
    // answered here, before any event, so its caller is not left waiting.
    rig.mgr.showRewardedVideoAd("", second);
    expect(first.mock.calls).toEqual([[false]]);
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    await rig.advance(0);
    ad.emitClose({ isEnded: true });
    expect(second.mock.calls).toEqual([[true]]);
    // Stands for the host loading the next video by itself after a close. No request is waiting
    // any more, so the load must not lead to a show.
    ad.emitLoad();
    await rig.advance(0);
    expect(ad.calls.filter((c) => c === "show")).toHaveLength(1);
  });

  it("an error while the video plays (the host reloading) does not try another unit", async () => {
    const rig = await oppoStart({ config: { oppoVideoId: ["A", "B"] } });
    const cb = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb);
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    await rig.advance(0);
    // The ad is already on screen. Moving on to B here would replace the running video, so the
    // error is passed over and the close below still decides the reward.
    ad.emitError({});
    expect(rig.host.adsOf("video")).toHaveLength(1);
    ad.emitClose({ isEnded: true });
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("a show the host refuses moves on to the next unit", async () => {
    // With showRejects set, both ads load but neither can be shown. A's refusal leads to B, B's
    // refusal ends the round, and the caller gets one false answer.
    const rig = await oppoStart({ config: { oppoVideoId: ["A", "B"] }, host: (h) => (h.adBehaviour.showRejects = true) });
    const cb = vi.fn();
    rig.mgr.showRewardedVideoAd("", cb);
    rig.host.lastAd("video")!.emitLoad();
    await rig.advance(0);
    rig.host.lastAd("video")!.emitLoad();
    await rig.advance(0);
    expect(rig.host.adsOf("video").map((a) => a.adUnitId)).toEqual(["A", "B"]);
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe("OPPO desktop shortcut", () => {
  it.each([
    [1040, 1],
    [1039, 0],
  ])("canShow at 5 s in review mode on runtime %i asks the platform %i times", async (version, asks) => {
    const rig = await oppoStart({ version });
    // Five seconds is well below the 20-second start delay and review mode is still on, so the
    // platform is asked solely because canShow overrides both. The runtime limit is not
    // overridden: 1039 is turned away.
    await rig.advance(5000);
    rig.mgr.installShortcut({ canShow: true });
    expect(rig.host.called("hasShortcutInstalled")).toHaveLength(asks);
    if (!asks) expect(rig.logs).toContain("oppolog installShortcut version low");
  });

  // Android 8 and 10 get the game's own dialog unless the system prompt is asked for. Android 7
  // and texts with no Android version go straight to the platform. The "Android 10" row also
  // guards against comparing versions as text, where "10" sorts before "8".
  it.each([
    ["Android 8.1.0", false, "dialog"],
    ["Android 10", false, "dialog"],
    ["Android 7.0", false, "platform"],
    ["Android 8.1.0", true, "platform"],
    ["", false, "platform"],
    ["HarmonyOS", false, "platform"],
  ])("a missing shortcut on %j with the system prompt %s uses the %s prompt", async (system, sys, which) => {
    const rig = await oppoStart({ system: { system } });
    rig.mgr.isSysInstallShortCut = sys;
    // The dialog is replaced by a stub that does nothing, so nobody confirms it. That is why
    // success is not called in the dialog rows.
    const dialog = vi.spyOn(vantor_SdkManager, "showInstallShortcutDialog").mockImplementation(() => {});
    const success = vi.fn();
    rig.mgr.installShortcut({ canShow: true, shoaDialog: true, success });
    // The platform must first answer whether a shortcut exists before a prompt can be chosen. The
    // second advance below lets the install's own answer come back.
    await rig.advance(1);
    expect(dialog).toHaveBeenCalledTimes(which === "dialog" ? 1 : 0);
    expect(rig.host.called("installShortcut")).toHaveLength(which === "platform" ? 1 : 0);
    await rig.advance(1);
    expect(success).toHaveBeenCalledTimes(which === "platform" ? 1 : 0);
  });

  it("the install button's callback replaces the prompt and leaves the interval alone", async () => {
    const rig = await oppoStart();
    const add = vi.fn();
    rig.mgr.installShortcut({ canShow: true, callBack_addNode: add });
    await rig.advance(1);
    expect(add).toHaveBeenCalledTimes(1);
    // Handing over to the caller's button is not a prompt, so the time of the last prompt stays at
    // 0 and the next automatic one is not held back.
    expect(rig.mgr._upInstallShortcutTime).toBe(0);
    expect(rig.host.called("installShortcut")).toHaveLength(0);
  });

  it("an existing shortcut is reported once across calls", async () => {
    const rig = await oppoStart({ host: (h) => (h.shortcutInstalled = true) });
    const track = vi.spyOn(rig.mgr, "setOperTrack");
    // Both calls are made before the clock moves, so reporting once has to hold even for calls
    // that overlap. The stored mark is the text "true", not a boolean.
    rig.mgr.installShortcut({ canShow: true });
    rig.mgr.installShortcut({ canShow: true });
    await rig.advance(1);
    expect(track.mock.calls).toEqual([[{ type: 1, state: 1 }]]);
    expect(storage.getItem("vantor_isHaveShortcut")).toBe("true");
  });

  it("paces the automatic prompt and logs each refusal", async () => {
    const rig = await oppoStart();
    rig.mgr.installShortcut({});
    expect(rig.logs).toContain("oppolog installShortcut canShowShortcut 开始时间未到 20");
    // At 21 seconds the 20-second start delay is over, which leaves review mode as the reason for
    // the next refusal.
    await rig.advance(21000);
    rig.mgr.installShortcut({});
    expect(rig.logs).toContain("oppolog installShortcut shenhe true");
    rig.mgr.setOnlineData(reviewOff);
    rig.mgr.installShortcut({});
    await rig.advance(1);
    expect(rig.host.called("installShortcut")).toHaveLength(1);
    // Marks the shortcut as missing again after the prompt above, so the following refusals come
    // from the interval and from the flag, not from a shortcut that is already there.
    rig.host.shortcutInstalled = false;
    rig.mgr.installShortcut({});
    expect(rig.logs).toContain("oppolog installShortcut canShowShortcut 间隔时间未到 60");
    // With the 60-second interval used up, canShowShortcut is what stops the last call.
    await rig.advance(60000);
    rig.mgr.canShowShortcut = false;
    rig.mgr.installShortcut({});
    expect(rig.logs).toContain("oppolog installShortcut canShowShortcut false");
  });
});

describe("OPPO small operations", () => {
  it.each([
    [1043, 0],
    [1044, 1],
  ])("newJumpApp on runtime %i jumps %i times", async (version, n) => {
    const rig = await oppoStart({ version });
    const success = vi.fn();
    rig.mgr.newJumpApp({ data: { appId: "com.other.game" }, source: "home&x", success } as never);
    await rig.advance(1);
    const calls = rig.host.called("navigateToMiniGame");
    expect(calls).toHaveLength(n);
    // The source is URL-encoded before it goes into the path: "home&x" becomes home%26x.
    // Unencoded, the ampersand would cut the value short and start a second parameter.
    if (n) expect([calls[0].args[0].pkgName, calls[0].args[0].path]).toEqual(["com.other.game", "?source=home%26x"]);
    expect(success).toHaveBeenCalledTimes(n);
  });

  it.each([
    ["confirm", 1, 0],
    ["cancel", 0, 1],
  ] as const)("showModal answered %s", async (answer, ok, no) => {
    const rig = await oppoStart();
    rig.host.modalAnswer = answer;
    const success = vi.fn();
    const fail = vi.fn();
    rig.mgr.showModal({ title: "t", success, fail } as never);
    await rig.advance(1);
    // The caller gave no content, and the platform receives an empty text in its place. A
    // cancelled dialog is answered through fail, not through success.
    expect(rig.host.called("showModal")[0].args[0]).toMatchObject({ title: "t", content: "" });
    expect([success.mock.calls.length, fail.mock.calls.length]).toEqual([ok, no]);
  });

  it("maps toast and loading onto the platform", async () => {
    const rig = await oppoStart();
    rig.mgr.showToast("hi");
    rig.mgr.showLoading("wait");
    rig.mgr.hideToast();
    rig.mgr.hideLoading();
    // Other host calls are filtered out, so this compares both the order and the argument. The
    // hide calls pass an empty object.
    expect(rig.host.calls.filter((c) => /Toast|Loading/.test(c.name)).map((c) => [c.name, c.args[0]])).toEqual([
      ["showToast", { title: "hi" }],
      ["showLoading", { title: "wait" }],
      ["hideToast", {}],
      ["hideLoading", {}],
    ]);
  });
});

describe("OPPO banners", () => {
  // Registers the fake views before the manager starts and switches review mode off. The views
  // array is empty at first and grows as the manager creates views, so tests read it after a load
  // event.
  async function bannerRig(o: OppoOptions = {}): Promise<{ rig: OppoRig; views: Node[] }> {
    const views = fakeWidgets();
    const rig = await oppoStart(o);
    rig.mgr.setOnlineData(reviewOff);
    return { rig, views };
  }
  // This also holds native ads made for other purposes, such as the one loaded at start. Tests
  // therefore compare with an earlier count, take the newest, or pick by unit id.
  const natives = (rig: OppoRig) => rig.host.adsOf("native") as SimNativeAd[];

  it("does nothing in review mode", async () => {
    fakeWidgets();
    const rig = await oppoStart();
    // Past the 40-second banner start time, so review mode alone explains why no timer and no
    // request appear.
    await rig.advance(50000);
    rig.mgr.showBanner();
    expect(rig.mgr._canShowBanner).toBe(false);
    expect(rig.mgr.bannerTimeOut).toBeNull();
    expect(rig.records).toEqual([]);
  });

  it("a banner asked for at 10 s shows nothing until the refresh at 70 s", async () => {
    const { rig, views } = await bannerRig();
    await rig.advance(10000);
    rig.mgr.showBanner();
    expect(rig.logs).toContain("显示banner广告时间未到40");
    const before = natives(rig).length;
    // Brings the clock to 69 seconds. Passing the 40-second start time triggers nothing by itself;
    // the refused call has merely started the 60-second refresh timer, which fires at 10 + 60 =
    // 70.
    await rig.advance(59000);
    expect(natives(rig)).toHaveLength(before);
    await rig.advance(1000);
    expect(natives(rig)).toHaveLength(before + 1);
    const ad = natives(rig).at(-1)!;
    ad.emitLoad();
    expect(rig.records).toContain("request/native_banner");
    expect(views).toHaveLength(1);
    expect(views[0].parent).toBe(director.scene);
    expect(ad.reportedShows).toHaveLength(1);
    const d = viewData(views[0]);
    expect(d.imgUrlList).toEqual([]);
    expect([d.closeAlpha, d.closeSize, d.closeRange, d.closeShow, d.bannerHeight]).toEqual([120, 35, 40, true, 115]);
    d.touchCallBack();
    // The click must be reported for the same ad id as the show, so the view's callback is tied to
    // the ad it was created for.
    expect(ad.reportedClicks).toEqual(ad.reportedShows);
  });

  it("a second showBanner keeps the timer and clears the player-closed mark", async () => {
    const { rig } = await bannerRig();
    await rig.advance(41000);
    rig.mgr.showBanner();
    const timer = rig.mgr.bannerTimeOut;
    // Set by hand to imitate a banner the player closed. The next showBanner has to lift the mark
    // without starting a second timer, which would double the refreshes.
    rig.mgr._clearInterval = true;
    rig.mgr.showBanner();
    expect(rig.mgr.bannerTimeOut).toBe(timer);
    expect(rig.mgr._clearInterval).toBe(false);
  });

  it("every native unit failing tries the system banner list once, then waits for the next refresh", async () => {
    const { rig } = await bannerRig({ config: { oppoNativeBannerId: ["n1", "n2"], oppoBannerId: ["b1", "b2"] } });
    await rig.advance(41000);
    rig.mgr.showBanner();
    // The loops depend on the rotation: the ad for n2 is found because failing n1 has just created
    // it. The same holds for b2, and b1 appears once n2 has failed.
    for (const id of ["n1", "n2"]) natives(rig).find((a) => a.adUnitId === id)!.emitError({});
    for (const id of ["b1", "b2"]) rig.host.adsOf("banner").find((a) => a.adUnitId === id)!.emitError({});
    await rig.advance(1000);
    expect(natives(rig).filter((a) => a.adUnitId.startsWith("n"))).toHaveLength(2);
    expect(rig.host.adsOf("banner")).toHaveLength(2);
    expect(rig.records.filter((r) => r === "request/banner_sys")).toHaveLength(2);
    await rig.advance(60000);
    expect(natives(rig).filter((a) => a.calls.includes("load")).length).toBeGreaterThanOrEqual(2);
    // The refresh begins a new native round with n1. Its held object is loaded again, which gives
    // two loads on one object.
    expect(natives(rig).find((a) => a.adUnitId === "n1")!.calls.filter((c) => c === "load")).toHaveLength(2);
  });

  it("a native load with no ads counts as a failure", async () => {
    // The system list is left empty, so the view counted at the end can only come from n2.
    const { rig, views } = await bannerRig({ config: { oppoNativeBannerId: ["n1", "n2"], oppoBannerId: [] } });
    await rig.advance(41000);
    rig.mgr.showBanner();
    const n1 = natives(rig).find((a) => a.adUnitId === "n1")!;
    n1.emitLoad({ adList: [] });
    const n2 = natives(rig).find((a) => a.adUnitId === "n2")!;
    n2.emitLoad();
    expect(views).toHaveLength(1);
  });

  it("five player closes keep the banner off for the run", async () => {
    const { rig } = await bannerRig({ config: { oppoBannerId: ["b1"] } });
    // Puts the system banner first, so that showBanner produces the ad whose hide event the loop
    // needs.
    rig.mgr.banner_first_ad = "sys";
    await rig.advance(41000);
    for (let i = 0; i < 5; i++) {
      rig.mgr.showBanner();
      const b = rig.host.lastAd("banner")!;
      // Hiding the ad directly plays the part of the player closing it. The manager's own
      // hideBanner follows, and the total of 5 after five rounds shows that the pair counts as one
      // close.
      b.hide();
      rig.mgr.hideBanner();
    }
    expect(rig.mgr._closeBannerNum).toBe(5);
    const made = rig.host.adsOf("banner").length;
    rig.mgr.showBanner();
    expect(rig.logs).toContain("oppolog-- closeBannerNum == 5");
    expect(rig.host.adsOf("banner")).toHaveLength(made);
    expect(rig.mgr._canShowBanner).toBe(false);
  });

  it("a system banner's show hides the native one; its resize follows the style's y", async () => {
    const { rig, views } = await bannerRig({ config: { oppoBannerId: ["b1"] } });
    await rig.advance(41000);
    rig.mgr.showBanner();
    natives(rig).at(-1)!.emitLoad();
    expect(views[0].active).toBe(true);
    rig.mgr._bannerAdStyle = { y: 12 };
    // Clearing the flag and calling showBanner2 directly puts a system banner up while the native
    // view is still active, without first failing a round of native units.
    rig.mgr._haveBannerAd = false;
    rig.mgr.showBanner2();
    const b = rig.host.lastAd("banner")!;
    expect(b.visible).toBe(true);
    expect(views[0].active).toBe(false);
    b.emitResize({ width: 300, height: 90 });
    // The top follows the y given in the style, 12, and is not worked out from the reported height
    // of 90.
    expect(b.style.top).toBe(12);
  });

  it.each([
    [1050, false],
    [1051, true],
  ])("showBannerByTop on runtime %i turns the banner on: %s", async (version, on) => {
    const { rig } = await bannerRig({ version });
    // The clock is not advanced here, so the banner is marked as wanted without waiting for the
    // 40-second start time. Runtime 1050 is refused, 1051 accepted.
    rig.mgr.showBannerByTop();
    expect(rig.mgr._canShowBanner).toBe(on);
  });
});

describe("OPPO interstitials", () => {
  // Turns review mode off and merges the test's own gameConfig keys over it. The prompts function
  // counts just those installShortcut calls that carry shoaDialog, so ordinary automatic prompts
  // do not disturb the totals.
  async function spotRig(o: OppoOptions = {}, gc: Record<string, unknown> = {}): Promise<{ rig: OppoRig; views: Node[]; prompts: () => number }> {
    const views = fakeWidgets();
    const rig = await oppoStart(o);
    rig.mgr.setOnlineData({ gameConfig: { serverVersion: 13, ...gc } });
    const prompt = vi.spyOn(rig.mgr, "installShortcut");
    return { rig, views, prompts: () => prompt.mock.calls.filter((c) => (c[0] as any)?.shoaDialog).length };
  }

  it("does nothing in review mode, and with the cap 0 becomes a shortcut prompt", async () => {
    fakeWidgets();
    const rig = await oppoStart();
    const prompt = vi.spyOn(rig.mgr, "installShortcut");
    await rig.advance(20000);
    // Review mode drops the opportunity silently. Once it is off, an opportunity refused by the
    // cap is used for a shortcut prompt instead, as the second half checks.
    rig.mgr.showSpotByPause();
    expect(prompt).not.toHaveBeenCalled();
    rig.mgr.setOnlineData(reviewOff);
    rig.mgr.showSpotByFinish();
    expect(prompt.mock.calls).toEqual([[{ shoaDialog: true }]]);
  });

  it("counts obtained interstitials against the cap, per period", async () => {
    const { rig, views, prompts } = await spotRig({}, { showSpotMaxCount: 2, spot_Interval: 0 });
    await rig.advance(11000);
    // Emits a load just when the manager recorded a new request. Without this check a refused
    // opportunity would fire a load on an older ad and could be taken for another interstitial.
    const opportunity = async () => {
      const asked = rig.records.length;
      rig.mgr.showSpotByPause();
      if (rig.records.length > asked) (rig.host.adsOf("native").at(-1) as SimNativeAd).emitLoad();
      await rig.advance(1);
    };
    await opportunity();
    await opportunity();
    expect(views).toHaveLength(2);
    expect(storage.getItem("vantor_showSpotCount")).toBe("2");
    await opportunity();
    expect(prompts()).toBe(1);
    // A little over an hour later the cap of 2 no longer blocks: the count belongs to a period, so
    // the fourth opportunity creates the third view.
    await rig.advance(3600 * 1000 + 1000);
    await opportunity();
    expect(views).toHaveLength(3);
  });

  it("waits for the start delay, then for the gap", async () => {
    const { rig, prompts } = await spotRig({}, { showSpotMaxCount: 5, spot_Interval: 30 });
    await rig.advance(5000);
    rig.mgr.showSpotByPause();
    expect(rig.logs).toContain("oppolog----------- load spot 启动游戏一定时间内不显示插屏");
    await rig.advance(6000);
    rig.mgr.showSpotByPause();
    // No load has been emitted, yet the number is already 1: this one counts attempts. The
    // vantor_showSpotCount value in the cap test follows interstitials that were obtained.
    expect(storage.getItem("oppo_showNativeNum")).toBe("1");
    rig.mgr.showSpotByPause();
    expect(rig.logs).toContain("oppolog----------- load spot or Naitve fail 间隔未到30s钟");
    // Two calls have been refused by now, one by the start delay and one by the gap, and together
    // they led to a single prompt.
    expect(prompts()).toBe(1);
    // Exactly the configured 30 seconds are enough; the gap does not have to be exceeded.
    await rig.advance(30000);
    rig.mgr.showSpotByPause();
    expect(storage.getItem("oppo_showNativeNum")).toBe("2");
  });

  it("startNativeSpot 3 sends the first two attempts to the system interstitial", async () => {
    const { rig } = await spotRig({ config: { oppoSpotADId: ["s1"] } }, { showSpotMaxCount: 10, startNativeSpot: 3 });
    await rig.advance(11000);
    const natives = () => rig.records.filter((r) => r === "request/native_spot").length;
    const systems = () => rig.records.filter((r) => r === "request/spot_sys").length;
    const seen: Array<[number, number]> = [];
    for (let i = 0; i < 3; i++) {
      rig.mgr.showSpotByPause();
      seen.push([natives(), systems()]);
      await rig.advance(1);
    }
    // The pairs are running totals of native and system requests. Attempts 1 and 2 add to the
    // system side, and attempt 3 reaches startNativeSpot and goes to native.
    expect(seen).toEqual([
      [0, 1],
      [0, 2],
      [1, 2],
    ]);
  });

  it("a native interstitial hides a wanted banner; closing brings it back, a tap removes it", async () => {
    const { rig, views } = await spotRig({}, { showSpotMaxCount: 5 });
    await rig.advance(41000);
    rig.mgr.showBanner();
    rig.mgr.showSpotByPause();
    const ad = rig.host.adsOf("native").at(-1) as SimNativeAd;
    ad.emitLoad();
    // The banner is given up as soon as the native ad has loaded, before the interstitial becomes
    // visible. The view is created inactive and turned on a moment later.
    expect(rig.mgr._canShowBanner).toBe(false);
    const spot = views.find((v) => v.name === "nativeSpot")!;
    expect(spot.active).toBe(false);
    await rig.advance(1);
    expect(spot.active).toBe(true);
    const d = viewData(spot);
    expect([d.closeAlpha, d.closeSize, d.closeRange, d.closeShow]).toEqual([100, 35, 50, true]);
    d.closeCallBack();
    expect(rig.mgr._canShowBanner).toBe(true);
    // The tap reports its click and then removes the view after a short delay. The final check
    // accepts a node that is marked for destruction as well as one already gone.
    d.touchCallBack();
    expect(ad.reportedClicks).toHaveLength(1);
    await rig.advance(100);
    expect(spot.isBeingDestroyed || !spot.isValid).toBe(true);
  });

  it("native units all failing fall to the system list, which never goes back to native; then the prompt", async () => {
    const { rig, prompts } = await spotRig({ config: { oppoNativeId: ["n1", "n2"], oppoSpotADId: ["s1", "s2"] } }, { showSpotMaxCount: 5 });
    await rig.advance(11000);
    rig.mgr.showSpotByPause();
    // The native-ad record uses the same unit list and already holds an object for n1, so the
    // newest match has to be taken to fail the interstitial's ad.
    for (const id of ["n1", "n2"]) (rig.host.adsOf("native") as SimNativeAd[]).filter((a) => a.adUnitId === id).at(-1)!.emitError({});
    const spots = rig.host.adsOf("interstitial");
    expect(spots.map((s) => s.adUnitId)).toEqual(["s1"]);
    spots[0].emitError({});
    rig.host.adsOf("interstitial")[1].emitError({});
    expect(rig.host.adsOf("interstitial")).toHaveLength(2);
    expect(prompts()).toBe(1);
    // Still two after both system units failed, so the fallback runs one way. Going back to native
    // from there could make the two lists call each other without end.
    expect(rig.records.filter((r) => r === "request/native_spot")).toHaveLength(2);
  });

  it("a system interstitial shows after its load and brings the banner back on close", async () => {
    const { rig } = await spotRig({ config: { oppoSpotADId: ["s1"] } }, { showSpotMaxCount: 5, spot_first_ad: "sys" });
    await rig.advance(41000);
    rig.mgr.showBanner();
    rig.mgr.showSpotByPause();
    const ad = rig.host.lastAd("interstitial")!;
    // The manager does not call load on a system interstitial. It waits for the host's load event,
    // and the show follows from that.
    expect(ad.calls).not.toContain("load");
    ad.emitLoad();
    await rig.advance(1);
    expect(ad.visible).toBe(true);
    expect(rig.mgr._canShowBanner).toBe(false);
    ad.emitClose();
    // The banner had been wanted before the interstitial took its place, so the close event
    // restores it.
    expect(rig.mgr._canShowBanner).toBe(true);
    expect(storage.getItem("vantor_showSpotCount")).toBe("1");
  });
});

describe("OPPO native-ad record", () => {
  it("loads at start; every unit failing stops after one round, a later request tries again", async () => {
    const rig = await oppoStart({ config: { oppoNativeId: ["r1", "r2", "r3"] } });
    const made = () => rig.host.adsOf("native") as SimNativeAd[];
    expect(made().map((a) => a.adUnitId)).toEqual(["r1"]);
    // Three kinds of failure in a row: an error, an empty ad list, and an ad with neither icon nor
    // image. The last one loads properly but has nothing to draw, so it is treated like the
    // others.
    made()[0].emitError({});
    made()[1].emitLoad({ adList: [] });
    made()[2].emitLoad({ adList: [{ adId: "x", iconUrlList: [], imgUrlList: [] }] });
    expect(made()).toHaveLength(3);
    expect(made().flatMap((a) => a.calls.filter((c) => c === "load"))).toHaveLength(3);
    expect(rig.mgr.nativeAdEmbedData).toBeNull();
    rig.mgr.setOnlineData(reviewOff);
    // Nothing is held, so this request gets null, but it opens a new round. That is why the load
    // event on r1 just below is accepted and fills the record.
    expect(rig.mgr.getNativeAdData()).toBeNull();
    made()[0].emitLoad();
    const rec = rig.mgr.getNativeAdData() as Record<string, any>;
    expect([rec.title, rec.closeSize, rec.closeRange, rec.closeAlpha]).toEqual([made()[0].adList[0].title, 35, 50, 100]);
    // The show is reported when the game calls this, not when the record is fetched, and it
    // carries the id of the ad that was loaded.
    rec.reportAdShowCallBack();
    expect(made()[0].reportedShows).toEqual([made()[0].adList[0].adId]);
  });
});
