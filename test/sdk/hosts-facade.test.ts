/*
 * Checks the path from the game's facade down to a simulated wx, qq or tt host and back: playAD
 * asks the manager for a video, the test fires the ad's events by hand, and either the reward or
 * the fail callback must come out. A second group installs hosts by name and checks which manager
 * init then picks. Some hosts are found through a global and others through the SDK's host
 * description, so each loop undoes its own kind before the next name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../src/engine/Director";
import { Node } from "../../src/engine/Node";
import { SdkMgr } from "../../src/Pellomar/Scripts/External/SdkMgr";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { WxManager } from "../../src/SDK/WxManager";
import { QQManager } from "../../src/SDK/QQManager";
import { JinRiTouTiaoManager } from "../../src/SDK/JinRiTouTiaoManager";
import { startOn, stopRig } from "./simRig";

afterEach(stopRig);

const HOSTS = [
  { kind: "wx", cls: WxManager, platform: 0, config: { wxVideoId: "wx-video" } },
  { kind: "qq", cls: QQManager, platform: 11, config: {} },
  { kind: "tt", cls: JinRiTouTiaoManager, platform: 8, config: {} },
] as const;

/** The game's facade with its switches on, as the main scene has it. */
function facade(): void {
  // Needs a rig started first: the component is added to the scene that is current at this moment,
  // and its static sdk field is pointed at the manager facade.
  const n = new Node("sdk");
  const m = n.addComponent(SdkMgr);
  director.scene!.addChild(n);
  m.ad = true;
  SdkMgr.sdk = vantor_SdkManager as unknown as typeof SdkMgr.sdk;
}

describe.each(HOSTS)("on the simulated $kind host", (h) => {
  it("the platform choice picks its manager", async () => {
    const rig = await startOn(h.kind as "wx", { config: h.config });
    expect(rig.mgr).toBeInstanceOf(h.cls);
    expect(vantor_SdkManager.getSysPlatform()).toBe(h.platform);
  });

  // The two numbers are the expected calls of reward and fail. Each row adds up to 1, so a video
  // can neither pay twice nor end without an answer.
  it.each([
    ["watched", { isEnded: true }, 1, 0],
    ["closed early", { isEnded: false }, 0, 1],
  ])("playAD grants the reward only for a video %s", async (_what, res, rewards, fails) => {
    const rig = await startOn(h.kind as "wx", { config: h.config });
    facade();
    const reward = vi.fn();
    const fail = vi.fn();
    expect(SdkMgr.playAD("签到视频", 1, reward, fail)).toBe(true);
    await rig.advance(0);
    const ad = rig.host.lastAd("video")!;
    ad.emitLoad();
    await rig.advance(0);
    ad.emitClose(res);
    // Giving up on whatever dialogs the rig collected settles an early close on a host that offers
    // a retry; otherwise fail would still be waiting.
    rig.dialogs.forEach((d) => d.giveUp());
    // An error that arrives after the close must not add a call: a watched video stays at 1 and 0.
    ad.emitError({});
    await rig.advance(0);
    expect([reward.mock.calls.length, fail.mock.calls.length]).toEqual([rewards, fails]);
  });

  it("an error before the video plays answers the game once, with no reward", async () => {
    const rig = await startOn(h.kind as "wx", { config: h.config });
    facade();
    const reward = vi.fn();
    const fail = vi.fn();
    SdkMgr.playAD("签到视频", 1, reward, fail);
    const ad = rig.host.lastAd("video")!;
    // Two errors in a row stand for a host that reports the same failure twice; the second must
    // find nothing left to answer.
    ad.emitError({});
    ad.emitError({});
    await rig.advance(0);
    expect([reward.mock.calls.length, fail.mock.calls.length]).toEqual([0, 1]);
  });
});

describe("installing a simulated host by name", () => {
  it("sets up the runtime and the global, so the SDK chooses that host's manager", async () => {
    const { installSimHost } = await import("../../src/SDK/hosts/installSimHost");
    const { freshSdk } = await import("./helpers");
    const { SdkAdConfigData } = await import("../../src/SDK/SdkAdConfigData");
    vi.useFakeTimers();
    for (const [name, cls] of [["wx", WxManager], ["qq", QQManager], ["tt", JinRiTouTiaoManager]] as const) {
      // Has to precede installSimHost, since it resets the host description that the install then
      // fills in.
      freshSdk();
      const g = globalThis as Record<string, unknown>;
      const host = installSimHost(name);
      try {
        expect(g[name]).toBe(host);
        // Cleared so that the instance checked below can only come from this init.
        vantor_SdkManager.instance = null;
        vantor_SdkManager.init();
        expect(vantor_SdkManager.instance).toBeInstanceOf(cls);
        if (name === "wx") expect(SdkAdConfigData.wxVideoId).toBe("sim-wx-video");
      } finally {
        // Done in finally so that a failed check does not leave this host's global in place for
        // later tests.
        delete g[name];
      }
    }
    // "toString" and "__proto__" exist on every ordinary object, so a bare lookup by name would
    // find something for them; they must count as unknown, just like "nosuch".
    for (const bad of ["", "nosuch", "toString", "__proto__", null]) expect(installSimHost(bad)).toBeNull();
  });

  it("hands a quick-game host to the SDK without a global, so its runtime's manager is chosen", async () => {
    const { installSimHost } = await import("../../src/SDK/hosts/installSimHost");
    const { freshSdk } = await import("./helpers");
    const { quickGameHost, resetSdkHost } = await import("../../src/SDK/SdkHost");
    const { OppoManager } = await import("../../src/SDK/OppoManager");
    const { VivoManager } = await import("../../src/SDK/VivoManager");
    const { HuaweiManager } = await import("../../src/SDK/HuaweiManager");
    vi.useFakeTimers();
    for (const [name, cls] of [["oppo", OppoManager], ["vivo", VivoManager], ["huawei", HuaweiManager]] as const) {
      freshSdk();
      const host = installSimHost(name);
      try {
        // The quick-game host is reachable only through the SDK's host description, which is why
        // the next check wants no global of that name.
        expect(quickGameHost()).toBe(host);
        expect((globalThis as Record<string, unknown>)[name]).toBeUndefined();
        vantor_SdkManager.instance = null;
        vantor_SdkManager.init();
        expect(vantor_SdkManager.instance).toBeInstanceOf(cls);
      } finally {
        // There is no global to delete here, so the cleanup drops the manager and the host
        // description instead.
        vantor_SdkManager.instance = null;
        resetSdkHost();
      }
    }
  });
});
