/*
 * Runs one rewarded-video request through every manager in the registry and checks that the game's
 * callback is called exactly once. A row names either a simulated host, which is installed and
 * made to send its ad events, or a bare runtime, which is sent no events and has to be answered
 * within the fake time that passes. The chosen manager, the host description and the http handler
 * are shared module state, so each test sets them up in order and afterEach clears them for the
 * next row.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { http } from "../../src/engine/Http";
import { director } from "../../src/engine/Director";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { MANAGER_NAMES, managerClass, type ManagerName } from "../../src/SDK/ManagerRegistry";
import { setSdkHost, type EngineRuntime } from "../../src/SDK/SdkHost";
import { installSimHost } from "../../src/SDK/hosts/installSimHost";
import { OTHER_HOSTS } from "../../src/SDK/hosts/installOtherHosts";
import type { SimHost } from "../../src/SDK/hosts/SimHost";
import { freshSdk } from "./helpers";
import { RIG_START } from "./simRig";
import "../../src/SDK/adapters";

interface Row {
  manager: ManagerName;
  /** The ?host= name of its simulated host, or the bare runtime for a platform simulated elsewhere. */
  host?: string;
  runtime?: EngineRuntime;
}

const ROWS: Row[] = [
  { manager: "OppoH5Manager", host: "oppoh5" },
  { manager: "OppoManager", runtime: "oppo" },
  { manager: "VivoManager", runtime: "vivo" },
  { manager: "QQManager", host: "qq" },
  { manager: "BaiDuManager", host: "baidu" },
  { manager: "HuaweiManager", runtime: "huawei" },
  { manager: "XiaoMiManagerH5", host: "xiaomih5" },
  { manager: "QuTouTiaoManagerH5", host: "qtt" },
  { manager: "MagicManagerH5", host: "magic" },
  { manager: "vantor_webManager", host: "web" },
  { manager: "XiaoMiManager", host: "xiaomi" },
  { manager: "JinRiTouTiaoManager", host: "tt" },
  { manager: "WxManager", host: "wx" },
  { manager: "NativeIosManager", host: "ios" },
  { manager: "NativeManager", host: "android" },
  { manager: "FaceBookManager", host: "fb" },
  { manager: "BaseManager", runtime: "browser" },
];

const G = globalThis as Record<string, any>;
/**
 * Names of the globals that installed hosts put on globalThis. One left behind could sway the
 * platform choice of the next row.
 */
const installed: string[] = [];

afterEach(() => {
  // splice(0) hands over the names and empties the list in one step, so no name is deleted again
  // after a later test.
  for (const g of installed.splice(0)) delete G[g];
  vi.useRealTimers();
  vi.restoreAllMocks();
  http.reset();
  director.resume();
  vantor_SdkManager.instance = null;
  setSdkHost({});
});

/** Everything a host could send for a watched video, sent twice: a real answer and a repeat. */
function watchAll(host: SimHost | null): void {
  if (!host) return;
  for (let i = 0; i < 2; i++) {
    for (const ad of host.adsOf("video")) {
      ad.emitLoad();
      ad.emitClose({ isEnded: true });
    }
    const h = host as unknown as { reply?: (...a: unknown[]) => void; hostName: string };
    if (typeof h.reply !== "function") continue;
    if (h.hostName === "ClientNative") h.reply("REWARD");
    else if (h.hostName === "qttGame") h.reply(1);
    else h.reply(2200, 1);
  }
}

describe("every outcome of the platform choice", () => {
  it("has a row for each manager", () => {
    // Both sides are sorted, so order is free, but a manager without a row or with two rows fails
    // here.
    expect(ROWS.map((r) => r.manager).sort()).toEqual([...MANAGER_NAMES].sort());
  });

  it.each(ROWS)("$manager answers a rewarded video exactly once", async (row) => {
    // Date is faked together with the timers, so code that compares clock readings sees the same
    // 10 seconds pass as code that waits on a timeout.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: RIG_START });
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Must come before the host is installed, because freshSdk resets the host description.
    freshSdk();
    http.use(async () => ({ status: 200, text: "" }));
    let host: SimHost | null = null;
    if (row.host) {
      host = installSimHost(row.host);
      expect(host).not.toBeNull();
      // A host's global may have another name than its ?host= value; the row's own name is the
      // fallback.
      installed.push(OTHER_HOSTS[row.host]?.global ?? row.host);
    } else setSdkHost({ runtime: row.runtime });
    vantor_SdkManager.instance = null;
    vantor_SdkManager.init();
    expect(vantor_SdkManager.instance).toBeInstanceOf(managerClass(row.manager));
    // A platform with a simulated host has its own adapter, not the base manager's defaults.
    if (row.host) expect(vantor_SdkManager.instance!.constructor.name).toBe(row.manager);
    await vi.advanceTimersByTimeAsync(0);
    const cb = vi.fn();
    vantor_SdkManager.instance!.showRewardedVideoAd("", cb);
    await vi.advanceTimersByTimeAsync(0);
    watchAll(host);
    await vi.advanceTimersByTimeAsync(10_000);
    // The second round comes 10 seconds later, so late repeats, and video ads created in the
    // meantime, also get a chance to call back twice.
    watchAll(host);
    await vi.advanceTimersByTimeAsync(0);
    expect(cb).toHaveBeenCalledTimes(1);
    // Platforms simulated here play the video to its end and grant the reward.
    if (row.host) expect(cb.mock.calls[0][0]).toBeTruthy();
  });
});
