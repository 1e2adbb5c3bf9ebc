import { http } from "../../engine/Http";

/** Gives up on a reply after this long; the game never waits on a server. */
export const PLAIN_GET_TIMEOUT_MS = 5000;

/**
 * The plain GET of the WeChat-family managers: no headers, the body reaches
 * the callback only for a status from 200 to 399 and a body other than "-1"
 * and "-2"; anything else, a network error or a time-out calls nothing.
 */
export function plainGet(url: string, cb?: (text: string) => void): void {
  http
    .get(url, undefined, PLAIN_GET_TIMEOUT_MS)
    .then((res) => {
      if (res.status < 200 || res.status > 399) return;
      if (res.text === "-1" || res.text === "-2") return;
      cb?.(res.text);
    })
    .catch(() => {});
}

/** A query value as it goes into an address. */
export function q(v: unknown): string {
  return encodeURIComponent(v === undefined || v === null ? "" : String(v));
}

/**
 * A path segment built from outside input (an id, a channel): encoded, and
 * refused (null) when it holds a separator or a dot segment.
 */
export function pathSegment(v: unknown): string | null {
  const s = v === undefined || v === null ? "" : String(v);
  if (s === "" || s === "." || s === ".." || /[\/\\?#]/.test(s) || s.includes("..")) return null;
  return encodeURIComponent(s);
}

/** Builds "key=value&..." in the given order, every value encoded. */
export function query(pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return pairs.map(([k, v]) => k + "=" + q(v)).join("&");
}
