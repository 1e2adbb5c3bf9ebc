import { SdkAdConfigData } from "../SdkAdConfigData";
import { setSdkHost, type SdkHostDescription } from "../SdkHost";
import type { SimHost } from "./SimHost";
import { SimAndroidBridge, SimIosBridge, SimWebHost } from "./SimNativeHost";
import { SimFbHost, SimHyHost, SimMagicHost, SimOpUnionHost, SimQgHost, SimQttHost, SimSwanHost } from "./SimSmallHosts";

interface OtherHost {
  make(): SimHost;
  /** The global the platform's interface object lives under. */
  global: string;
  desc: Partial<SdkHostDescription> & { releaseTag?: string };
  /** Ad units for the kinds a build leaves empty. */
  units?: Partial<Record<keyof typeof SdkAdConfigData, string>>;
}

/** Hosts that answer videos by themselves after a delay in browser play. */
function watching<H extends SimHost & { autoAnswer: string }>(h: H): H {
  h.autoAnswer = "watched";
  return h;
}

/** The native app, the web portal and the small platforms, by their ?host= name. */
export const OTHER_HOSTS: Record<string, OtherHost> = {
  android: { make: () => watching(new SimAndroidBridge()), global: "nativeBridge", desc: { runtime: "native", os: "Android" } },
  ios: { make: () => watching(new SimIosBridge()), global: "nativeBridge", desc: { runtime: "native", os: "iOS" } },
  web: { make: () => watching(new SimWebHost()), global: "GamePlay", desc: { runtime: "browser", releaseTag: "vantorH5" } },
  baidu: {
    make: () => new SimSwanHost(),
    global: "swan",
    desc: { runtime: "baidu" },
    units: { baiduBannerId: "sim-baidu-banner", baiduVideoId: "sim-baidu-video" },
  },
  fb: { make: () => new SimFbHost(), global: "FBInstant", desc: { runtime: "browser" }, units: { FBVideoId: "sim-fb-video" } },
  magic: {
    make: () => watching(new SimMagicHost()),
    global: "ClientNative",
    desc: { runtime: "browser", releaseTag: "MagicH5" },
    units: { magic_VideoId: "sim-magic-video" },
  },
  oppoh5: { make: () => new SimOpUnionHost(), global: "opUnion", desc: { runtime: "browser", releaseTag: "oppoH5" } },
  qtt: { make: () => watching(new SimQttHost()), global: "qttGame", desc: { runtime: "browser", releaseTag: "QuTouTiaoH5" } },
  xiaomih5: { make: () => new SimHyHost(), global: "hy_dj_sdk", desc: { runtime: "browser", releaseTag: "xiaoMiH5" } },
  xiaomi: {
    make: () => new SimQgHost(),
    global: "qg",
    desc: { runtime: "xiaomi" },
    units: { xiaomi_VideoId: "sim-xiaomi-video", xiaomi_Spot: "sim-xiaomi-spot" },
  },
};

/** Installs one of these hosts before the SDK starts; null for a name that is not one. */
export function installOtherHost(name: unknown): SimHost | null {
  if (typeof name !== "string" || !Object.prototype.hasOwnProperty.call(OTHER_HOSTS, name)) return null;
  const entry = OTHER_HOSTS[name];
  const host = entry.make();
  Object.assign(host.adBehaviour, { loadOnCreate: true, loadResult: "ok" });
  host.autoLayout = true;
  (globalThis as Record<string, unknown>)[entry.global] = host;
  setSdkHost(entry.desc);
  const cfg = SdkAdConfigData as unknown as Record<string, unknown>;
  for (const [k, v] of Object.entries(entry.units ?? {})) if (cfg[k] === "") cfg[k] = v;
  return host;
}
