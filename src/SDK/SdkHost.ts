import { director } from "../engine/Director";
import { sys, type RuntimePlatform } from "../engine/Sys";
import { SdkAdConfigData } from "./SdkAdConfigData";

/** The runtime the engine reports: a mini-game or quick-game platform, a native build, or a browser. */
export type EngineRuntime = "browser" | "wechatgame" | "oppo" | "vivo" | "baidu" | "huawei" | "xiaomi" | "native";

/**
 * Everything the SDK reads about the platform it runs on. By default it is
 * the engine's own report (`sys.platform`) and the page's globals, so the
 * game's screens and the SDK always agree; tests and the simulated hosts
 * describe another host before the SDK starts, so any platform can be
 * chosen without its runtime.
 */
export interface SdkHostDescription {
  /** The runtime the engine reports. */
  runtime: EngineRuntime;
  /** The operating system ("iOS", "Android", ...); a native build on "iOS" is the iOS app. */
  os: string;
  /** Where host interface objects (`wx`, `qq`, `tt`, `FBInstant`, `swan`, ...) are looked up. */
  globals: Record<string, unknown>;
  /**
   * The quick-game interface object of the OPPO, vivo or Huawei runtime.
   * Each runtime names its global differently, so it is handed in here.
   */
  quickGame?: unknown;
  /** The system language, e.g. "zh-CN". */
  language: string;
  /** The window size in design pixels. */
  windowSize(): { width: number; height: number };
}

const RUNTIME_OF: Record<RuntimePlatform, EngineRuntime> = {
  browser: "browser",
  "wechat-game": "wechatgame",
  "oppo-game": "oppo",
  "vivo-game": "vivo",
  "huawei-game": "huawei",
  "xiaomi-game": "xiaomi",
  "baidu-game": "baidu",
  "native-android": "native",
  "native-ios": "native",
};

const PLATFORM_OF: Record<EngineRuntime, RuntimePlatform> = {
  browser: "browser",
  wechatgame: "wechat-game",
  oppo: "oppo-game",
  vivo: "vivo-game",
  huawei: "huawei-game",
  xiaomi: "xiaomi-game",
  baidu: "baidu-game",
  native: "native-android",
};

function pageLanguage(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  return typeof nav?.language === "string" ? nav.language : "zh-CN";
}

/** The engine's and the page's own description, read at the moment of asking. */
function pageHost(): SdkHostDescription {
  return {
    runtime: RUNTIME_OF[sys.platform] ?? "browser",
    os: sys.platform === "native-ios" ? "iOS" : sys.platform === "native-android" ? "Android" : "",
    globals: globalThis as unknown as Record<string, unknown>,
    language: pageLanguage(),
    windowSize: () => {
      const s = director.getVisibleSize();
      return { width: s.width, height: s.height };
    },
  };
}

let overrides: Partial<SdkHostDescription> = {};

/** The host the SDK runs on now. */
export function sdkHost(): SdkHostDescription {
  return { ...pageHost(), ...overrides };
}

/**
 * Describes the host. Fields left out keep the engine's and the page's
 * values. A runtime given here is also what the engine reports from then on
 * (the game's own platform tests read it); `releaseTag` sets the build's
 * platform tag as a build setting would.
 */
export function setSdkHost(desc: Partial<SdkHostDescription> & { releaseTag?: string } = {}): void {
  const { releaseTag, ...rest } = desc;
  overrides = { ...rest };
  if (rest.runtime !== undefined) {
    sys.platform = rest.runtime === "native" && rest.os === "iOS" ? "native-ios" : PLATFORM_OF[rest.runtime];
    // The engine's report carries the runtime from now on.
    delete overrides.runtime;
    if (rest.runtime === "native") delete overrides.os;
  }
  if (releaseTag !== undefined) SdkAdConfigData.releasePlatform = releaseTag;
}

/** Back to the engine's and the page's own description (tests). */
export function resetSdkHost(): void {
  overrides = {};
  sys.platform = "browser";
}

/** A host interface object by its global name, or undefined when the host has none. */
export function hostGlobal<T = unknown>(name: string): T | undefined {
  const v = sdkHost().globals[name];
  return v === undefined || v === null ? undefined : (v as T);
}

/** The quick-game interface object handed in with the host, or undefined. */
export function quickGameHost<T = unknown>(): T | undefined {
  const v = sdkHost().quickGame;
  return v === undefined || v === null ? undefined : (v as T);
}
