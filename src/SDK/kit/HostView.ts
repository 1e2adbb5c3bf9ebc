import { sdkHost } from "../SdkHost";
import type { Size2 } from "./AdPlacement";

/** System info as a host reports it; every field is checked before use. */
export type HostInfo = Record<string, unknown>;

function positive(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? v : null;
}

/** The SDK's window: the game's visible area in design pixels. */
export function sdkWinSize(): Size2 {
  const s = sdkHost().windowSize();
  return { width: s.width, height: s.height };
}

/**
 * The platform's frame: the host's window in its own (CSS) pixels, where its
 * ads are laid out. A host that reports no usable size gets the SDK window.
 */
export function frameSize(info: HostInfo = {}): Size2 {
  const w = positive(info.windowWidth) ?? positive(info.screenWidth);
  const h = positive(info.windowHeight) ?? positive(info.screenHeight);
  return w !== null && h !== null ? { width: w, height: h } : sdkWinSize();
}

/** The device runs iOS. */
export function isIOSHost(info: HostInfo = {}): boolean {
  const p = typeof info.platform === "string" ? info.platform.toLowerCase() : "";
  const s = typeof info.system === "string" ? info.system.toLowerCase() : "";
  return p === "ios" || s.startsWith("ios");
}

/** The visible window is more than twice as high as wide (or, with `either`, as wide as high). */
export function tallWindow(either = false): boolean {
  const w = sdkWinSize();
  if (w.width <= 0 || w.height <= 0) return false;
  return w.height / w.width > 2 || (either && w.width / w.height > 2);
}
