import { SdkAdConfigData } from "../SdkAdConfigData";
import { SdkData } from "../SdkData";
import { setSdkHost, type EngineRuntime } from "../SdkHost";
import type { SimHost } from "./SimHost";
import { SimWxHost } from "./SimWxHost";
import { SimQQHost } from "./SimQQHost";
import { SimTTHost } from "./SimTTHost";
import { SimHuaweiHost, SimOppoHost, SimQuickGameHost, SimVivoHost } from "./SimQuickGame";
import { installOtherHost } from "./installOtherHosts";

/** The simulated hosts a player can pick with ?host=NAME. */
export const SIM_HOSTS = {
  wx: () => new SimWxHost(),
  qq: () => new SimQQHost(),
  tt: () => new SimTTHost(),
  oppo: () => new SimOppoHost(),
  vivo: () => new SimVivoHost(),
  huawei: () => new SimHuaweiHost(),
} as const;

/** The quick-game runtimes: their interface object is handed in rather than put in a global. */
const QUICK_RUNTIMES: Partial<Record<SimHostName, EngineRuntime>> = { oppo: "oppo", vivo: "vivo", huawei: "huawei" };

export type SimHostName = keyof typeof SIM_HOSTS;

/** Ad units of the simulated platforms, for the kinds a build leaves empty. */
const SIM_UNITS: Partial<Record<keyof typeof SdkAdConfigData, string>> = {
  wxBannerId: "sim-wx-banner",
  wxVideoId: "sim-wx-video",
  wxSpotId: "sim-wx-spot",
  vantor_wxGridId: "sim-wx-grid",
  vivoBannerId: "sim-vivo-banner",
  vivoVideoId: "sim-vivo-video",
  vivoSpotADId: "sim-vivo-spot",
  vivoNativeId: "sim-vivo-native",
  vantor_huaWeiVideoId: "sim-huawei-video",
  vantor_huaWeiNative: "sim-huawei-native",
};

export function isSimHostName(v: unknown): v is SimHostName {
  return typeof v === "string" && Object.prototype.hasOwnProperty.call(SIM_HOSTS, v);
}

/**
 * Installs a simulated host before the SDK starts: its global interface
 * object, the WeChat runtime report, ads that load and lay themselves out as
 * a real host's do, and the local publisher server as the app server.
 * Returns null for a name we have no host for.
 */
export function installSimHost(name: unknown): SimHost | null {
  if (!isSimHostName(name)) return installOtherHost(name);
  const host = SIM_HOSTS[name]();
  Object.assign(host.adBehaviour, { loadOnCreate: true, loadResult: "ok" });
  host.autoLayout = true;
  const quick = QUICK_RUNTIMES[name];
  if (quick) setSdkHost({ runtime: quick, quickGame: host });
  else {
    (globalThis as Record<string, unknown>)[name] = host;
    setSdkHost({ runtime: "wechatgame" });
  }
  const cfg = SdkAdConfigData as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(SIM_UNITS)) if (cfg[k] === "") cfg[k] = v;
  // The publisher's app server is the local publisher server in simulated play.
  SdkData.serverUrl = new URL(SdkAdConfigData.httpBaseUrl).origin + "/";
  // Its made-up native ads show pictures that server draws.
  if (host instanceof SimQuickGameHost) host.adPictureBase = SdkData.serverUrl + "ad/";
  return host;
}
