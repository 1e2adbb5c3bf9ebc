import { vantor_showLog } from "../SdkLog";

/** A platform's interface object ("wx", "qq", "tt", ...): nothing of it is trusted. */
export type HostObject = Record<string, any>;

/**
 * Calls a method of a host object. Undefined when the host has no such
 * method or the call throws; a throw is logged as "<label>.<method> failed".
 */
export function callMethod(host: HostObject | null | undefined, label: string, method: string, ...args: unknown[]): any {
  const fn = host?.[method];
  if (typeof fn !== "function") return undefined;
  try {
    return fn.apply(host, args);
  } catch (e) {
    vantor_showLog(label + "." + method + " failed " + String(e));
    return undefined;
  }
}

/** The host's system info as it reports it; an empty record when it has none, fails or answers something else. */
export function systemInfoOf(host: HostObject): Record<string, any> {
  try {
    const i = host.getSystemInfoSync?.();
    return i && typeof i === "object" ? i : {};
  } catch {
    return {};
  }
}
