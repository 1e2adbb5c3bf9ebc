import { vi } from "vitest";
import { storage } from "../../src/engine/Storage";
import { setClock } from "../../src/engine/Clock";
import { http } from "../../src/engine/Http";
import { keyboard } from "../../src/engine/Keyboard";
import { director, newScene } from "../../src/engine/Director";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { SdkData, vantor } from "../../src/SDK/SdkData";
import { resetSdkHost, setSdkHost, type SdkHostDescription } from "../../src/SDK/SdkHost";
import { sdkDebug } from "../../src/SDK/SdkLog";
import { sdkState } from "../../src/SDK/SdkState";
import { vantor_interface } from "../../src/SDK/vantor_interface";
import { SdkManagerObject } from "../../src/SDK/vantor_SdkManager";
import { resetWorld } from "../core/helpers";

const CONFIG_AT_LOAD = { ...SdkAdConfigData };
const KEYS_AT_LOAD = { ...vantor };

/** A settable clock in ms since the epoch; returns the setter. */
export function fakeClock(startMs: number): { set(ms: number): void; add(ms: number): void; now(): number } {
  let now = startMs;
  setClock(() => now);
  return {
    set: (ms) => (now = ms),
    add: (ms) => (now += ms),
    now: () => now,
  };
}

/**
 * A clean engine and a fresh SDK object over a clean storage: the SDK's
 * shared state back to its values at load, the page's own host, no toasts.
 */
export function freshSdk(host: Partial<SdkHostDescription> & { releaseTag?: string } = {}): SdkManagerObject {
  resetWorld();
  newScene("SdkTest");
  storage.clear();
  http.reset();
  keyboard.reset();
  Object.assign(SdkAdConfigData, CONFIG_AT_LOAD);
  Object.assign(vantor, KEYS_AT_LOAD);
  SdkData.openid_uuid = "";
  sdkState.serverClose = false;
  sdkState.native_trigger_mode = 0;
  sdkState.ad_track_log = false;
  sdkDebug.vantor_showDebug = false;
  vantor_interface.toasts.length = 0;
  resetSdkHost();
  setSdkHost(host);
  return new SdkManagerObject();
}

/** Silences the console for a test that logs on purpose. */
export function quietConsole(): void {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
}

export { director };
