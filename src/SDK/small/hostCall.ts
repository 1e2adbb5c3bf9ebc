import { hostGlobal } from "../SdkHost";
import { callMethod } from "../kit/HostObject";

export type Host = Record<string, any>;

/** A method of a platform interface object; undefined when the platform has none or it failed. */
export function callOn(name: string, method: string, ...args: unknown[]): any {
  return callMethod(hostGlobal<Host>(name), name, method, ...args);
}

/** JSON for a log line; never throws. */
export function asJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Whether a close event says the video ran to its end. */
export function endedOf(res: unknown): boolean {
  return !!res && typeof res === "object" && (res as { isEnded?: unknown }).isEnded === true;
}

/** A host ad object with the listener methods we use; null when it is not one. */
export function adObject(v: unknown): Host | null {
  return v && typeof v === "object" && typeof (v as Host).onLoad === "function" ? (v as Host) : null;
}

/** Runs a promise-returning host call; a rejection goes to `failed`. */
export function settle(p: unknown, done: () => void, failed: (e: unknown) => void): void {
  if (p && typeof (p as Promise<unknown>).then === "function") (p as Promise<unknown>).then(done, failed);
  else done();
}
