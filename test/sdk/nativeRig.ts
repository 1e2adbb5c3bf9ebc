/*
 * Builds and tears down the environment in which the native and web-portal managers are tested.
 * `startHost` fakes the clock, resets the SDK around the given host, captures requests and logs,
 * runs the caller's hook and only then initialises the SDK. `stopHost` undoes the global changes
 * and has to run after each start.
 */
import { vi } from "vitest";
import { http } from "../../src/engine/Http";
import { director } from "../../src/engine/Director";
import { setSdkHost, type SdkHostDescription } from "../../src/SDK/SdkHost";
import { sdkDebug } from "../../src/SDK/SdkLog";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import type { BaseManager } from "../../src/SDK/BaseManager";
import { freshSdk } from "./helpers";
import { RIG_START } from "./simRig";
import "../../src/SDK/adapters";

export interface HostRig<H, M extends BaseManager> {
  host: H;
  mgr: M;
  logs: string[];
  urls: string[];
  advance(ms: number): Promise<void>;
}

/**
 * Starts the SDK on a host described by `desc` with `host` installed under
 * `globalName`; the publisher's server answers every request with an empty
 * reply, timers and the clock are faked.
 */
export async function startHost<H, M extends BaseManager>(
  desc: Partial<SdkHostDescription> & { releaseTag?: string },
  globalName: string,
  host: H,
  before?: () => void,
): Promise<HostRig<H, M>> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: RIG_START });
  freshSdk({ ...desc, globals: { ...(desc.globals ?? {}), [globalName]: host } });
  sdkDebug.vantor_showDebug = true;
  // `mgr` stays null until `init` has run, so the `before` hook must not use it.
  const rig = {
    host,
    mgr: null as unknown as M,
    logs: [] as string[],
    urls: [] as string[],
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
  };
  http.use(async (req) => {
    rig.urls.push(req.url);
    return { status: 200, text: "" };
  });
  // Keeps just the tagged SDK lines, without their tag; other console output is dropped.
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    if (a[0] === "vantorlog---") rig.logs.push(String(a[1]));
  });
  vi.spyOn(console, "error").mockImplementation(() => {});
  before?.();
  // Cleared so that `init` picks a manager for this host instead of finding an earlier one.
  vantor_SdkManager.instance = null;
  vantor_SdkManager.init();
  rig.mgr = vantor_SdkManager.instance as unknown as M;
  await rig.advance(0);
  return rig;
}

export function stopHost(): void {
  director.resume();
  vi.useRealTimers();
  vi.restoreAllMocks();
  http.reset();
  vantor_SdkManager.instance = null;
  setSdkHost({});
}
