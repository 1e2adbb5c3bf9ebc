import { quickGameHost } from "../SdkHost";
import { callMethod } from "./HostObject";

type Host = Record<string, any>;

/**
 * Calls an operation of the quick-game interface object. A missing
 * operation answers undefined; one that throws is logged under the
 * platform's prefix and answers undefined, so a host fault never stops the
 * game.
 */
export function callQuick(prefix: string, name: string, ...args: any[]): any {
  return callMethod(quickGameHost<Host>(), prefix, name, ...args);
}

/** The runtime's system information, or an empty record when it has none. */
export function quickSystemInfo(prefix: string): Record<string, unknown> {
  const i = callQuick(prefix, "getSystemInfoSync");
  return i && typeof i === "object" ? (i as Record<string, unknown>) : {};
}

/** A finite number from a host value, else the fallback. */
export function hostNumber(v: unknown, fallback = 0): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : NaN;
  return Number.isFinite(n) ? n : fallback;
}

/** A text from a host value, else "". */
export function hostText(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * The Android major version of a system text such as "Android 8.1.0":
 * the number before the first point of its second word. NaN when the text
 * has another shape.
 */
export function androidMajor(system: unknown): number {
  if (typeof system !== "string") return NaN;
  const word = system.trim().split(/\s+/)[1];
  if (!word || !/^\d+(\.\d+)*$/.test(word)) return NaN;
  return parseInt(word.split(".")[0], 10);
}

/** The ads of a native load reply: the records of its `adList`, or [] when it has none. */
export function nativeAdList(res: unknown): Record<string, any>[] {
  const l = res && typeof res === "object" ? (res as { adList?: unknown }).adList : undefined;
  return Array.isArray(l) ? l.filter((a) => a && typeof a === "object") : [];
}

/** A list of texts from a host value (pictures of a native ad). */
export function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}
