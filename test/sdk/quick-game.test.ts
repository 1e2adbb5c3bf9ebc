/*
 * Runs one interstitial scenario against three simulated quick-game runtimes. Look values go in as
 * online data, come back out on the manager's banner fields and on the data given to the native
 * card, and the card's show and destroy delays are then measured on the rig's clock. The order
 * matters: the online data is set before the interstitial is asked for, and the ad's load is
 * emitted by hand after that.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/Node";
import type { QuickGameManager } from "../../src/SDK/QuickGameManager";
import { registerSdkWidget } from "../../src/SDK/kit/Widgets";
import { SimHuaweiHost, SimOppoHost, SimVivoHost, type SimNativeAd, type SimQuickGameHost } from "../../src/SDK/hosts/SimQuickGame";
import { FakeNativeView, fakeNativeWidgets, startQuick, stopRig } from "./simRig";

const WIDGETS = ["vantor_nativeBanner", "vantor_nativeSpot", "yinsixieyiNode"];

afterEach(() => {
  stopRig();
  for (const w of WIDGETS) registerSdkWidget(w, null);
});

/** The look keys, each away from every runtime's default. */
const LOOK = {
  banner_close_but_alpha: 90,
  banner_close_but_size: 30,
  banner_close_but_range: 45,
  banner_close_but_show: false,
  banner_show_height: 130,
  spot_close_but_alpha: 70,
  spot_close_but_size: 44,
  spot_close_but_range: 60,
  spot_click_close: false,
  nativeDelayShowTime: 2,
  nativeDelayDestroyTime: 3,
};

interface Runtime {
  runtime: "oppo" | "vivo" | "huawei";
  host: () => SimQuickGameHost;
  config: Record<string, unknown>;
  /** Online keys that let an interstitial through, besides the look. */
  online: Record<string, unknown>;
  /** Seconds after start-up before the first interstitial may show. */
  wait: number;
}

const RUNTIMES: Runtime[] = [
  { runtime: "oppo", host: () => new SimOppoHost(), config: {}, online: { serverVersion: 13, showSpotMaxCount: 5 }, wait: 41 },
  { runtime: "vivo", host: () => new SimVivoHost(), config: { vivoNativeId: "vn" }, online: { serverVersion: 1 }, wait: 11 },
  { runtime: "huawei", host: () => new SimHuaweiHost(), config: { vantor_huaWeiNative: "hn" }, online: {}, wait: 0 },
];

describe("quick-game native interstitial look", () => {
  it.each(RUNTIMES.map((r) => [r.runtime, r] as const))("%s: the online look keys reach the card and its timings", async (_, r) => {
    const views: Node[] = fakeNativeWidgets(WIDGETS);
    const rig = await startQuick<SimQuickGameHost, QuickGameManager>(r.runtime, r.host, { config: r.config });
    rig.mgr.setOnlineData({ gameConfig: { ...r.online, ...LOOK } });
    expect([
      rig.mgr.banner_close_but_alpha,
      rig.mgr.banner_close_but_size,
      rig.mgr.banner_close_but_range,
      rig.mgr.banner_close_but_show,
      rig.mgr.banner_show_height,
    ]).toEqual([90, 30, 45, false, 130]);
    // The wait is held in seconds and the rig counts milliseconds, so oppo advances 41000 and
    // huawei 0.
    await rig.advance(r.wait * 1000);
    rig.mgr.showSpotByPause();
    (rig.host.adsOf("native").at(-1) as SimNativeAd).emitLoad();
    const spot = views.find((v) => v.name === "vantor_nativeSpot")!;
    const d = spot.getComponent(FakeNativeView)!.data!;
    expect([d.closeAlpha, d.closeSize, d.closeRange, d.closeShow]).toEqual([70, 44, 60, false]);
    // nativeDelayShowTime is 2 s, so the card is still hidden at 1900 ms and must be active at
    // full scale by 2100 ms.
    await rig.advance(1900);
    expect(spot.active).toBe(false);
    await rig.advance(200);
    expect([spot.active, spot.scale]).toEqual([true, 1]);
    // The touch starts nativeDelayDestroyTime, here 3 s: the card still stands 2900 ms later and
    // is gone by 3100 ms.
    d.touchCallBack();
    // A node whose destruction has begun counts as gone even while isValid still holds.
    const standing = () => spot.isValid && !spot.isBeingDestroyed;
    await rig.advance(2900);
    expect(standing()).toBe(true);
    await rig.advance(200);
    expect(standing()).toBe(false);
  });
});
