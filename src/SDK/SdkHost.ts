import { director } from "../engine/Director";
import { SdkAdConfigData } from "./SdkAdConfigData";

/** The runtime the engine reports: a mini-game or quick-game platform, a native build, or a browser. */
export type EngineRuntime = "browser" | "wechatgame" | "oppo" | "vivo" | "baidu" | "huawei" | "xiaomi" | "native";

/**
 * Everything the SDK reads about the platform it runs on. The browser build
 * takes it from the page; tests and the simulated hosts put their own here
 * before the SDK starts, so any platform can be chosen without its runtime.
 */
export interface SdkHostDescription {
  /** The runtime the engine reports. */
  runtime: EngineRuntime;
  /** The operating system ("iOS", "Android", ...); a native build on "iOS" is the iOS app. */
  os: string;
  /** Where host interface objects (`wx`, `qq`, `tt`, `FBInstant`, `swan`, ...) are looked up. */
  globals: Record<string, unknown>;
  /** The system language, e.g. "zh-CN". */
  language: string;
  /** The window size in design pixels. */
  windowSize(): { width: number; height: number };
}

function pageLanguage(): string {
  const nav = (globalThis as { navigator?: { language?: unknown } }).navigator;
  return typeof nav?.language === "string" ? nav.language : "zh-CN";
}

function defaultHost(): SdkHostDescription {
  return {
    runtime: "browser",
    os: "",
    globals: globalThis as unknown as Record<string, unknown>,
    language: pageLanguage(),
    windowSize: () => {
      const s = director.getVisibleSize();
      return { width: s.width, height: s.height };
    },
  };
}

let host: SdkHostDescription = defaultHost();

/** The host the SDK runs on now. */
export function sdkHost(): SdkHostDescription {
  return host;
}

/**
 * Describes the host. Fields left out keep the page's values; `releaseTag`
 * sets the build's platform tag as a build setting would.
 */
export function setSdkHost(desc: Partial<SdkHostDescription> & { releaseTag?: string } = {}): void {
  const { releaseTag, ...rest } = desc;
  host = { ...defaultHost(), ...rest };
  if (releaseTag !== undefined) SdkAdConfigData.releasePlatform = releaseTag;
}

/** Back to the page's own description (tests). */
export function resetSdkHost(): void {
  host = defaultHost();
}

/** A host interface object by its global name, or undefined when the host has none. */
export function hostGlobal<T = unknown>(name: string): T | undefined {
  const v = host.globals[name];
  return v === undefined || v === null ? undefined : (v as T);
}
