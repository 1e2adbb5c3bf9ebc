import { vantor_showLog as sdkLog } from "../SdkLog";

/** How a key's value is read before it is applied. */
export type KeyRead = "raw" | "number" | "int" | "float" | "text" | "list" | "json";

/** One row of a manager's table of online keys. */
export interface OnlineKey {
  key: string;
  /** "present": given and not null; "truthy": also not 0, "" or false. */
  when: "present" | "truthy";
  read?: KeyRead;
  /** A further test of the read value; a value that fails it is skipped silently. */
  accept?: (v: any) => boolean;
  apply: (v: any) => void;
}

/** A row that applies a key's number whenever the key is given. */
export function numKey(key: string, apply: (v: number) => void): OnlineKey {
  return { key, when: "present", read: "number", apply };
}

/** A row that applies a key's value as sent whenever the key is given. */
export function rawKey(key: string, apply: (v: unknown) => void): OnlineKey {
  return { key, when: "present", apply };
}

export interface ApplyOptions {
  /**
   * Stop at the first key whose value cannot be read as JSON, leaving the
   * later keys at their previous values (the WeChat online data works so).
   */
  stopOnJsonError?: boolean;
  /** Names the source in log lines. */
  source?: string;
}

/**
 * Applies the keys of an online record in the table's order. A value of the
 * wrong kind (a number key that is not a number, a text key that is not
 * text) is refused with a log line and the key keeps its default. Returns
 * false when the application stopped early.
 */
export function applyOnlineKeys(src: unknown, table: readonly OnlineKey[], opts: ApplyOptions = {}): boolean {
  if (!src || typeof src !== "object") return true;
  const rec = src as Record<string, unknown>;
  for (const row of table) {
    const raw = rec[row.key];
    if (raw === undefined || raw === null) continue;
    if (row.when === "truthy" && !raw) continue;
    let v: unknown;
    if (row.read === "json") {
      try {
        v = typeof raw === "string" ? JSON.parse(raw) : raw;
      } catch {
        sdkLog("online key " + row.key + " is not JSON" + (opts.source ? " (" + opts.source + ")" : ""));
        if (opts.stopOnJsonError) return false;
        continue;
      }
    } else {
      const r = readValue(raw, row.read ?? "raw");
      if (!r.ok) {
        sdkLog("online key " + row.key + " refused: " + String(raw));
        continue;
      }
      v = r.v;
    }
    if (row.accept && !row.accept(v)) continue;
    row.apply(v);
  }
  return true;
}

function readValue(raw: unknown, read: KeyRead): { ok: boolean; v?: unknown } {
  switch (read) {
    case "raw":
      return { ok: true, v: raw };
    case "number": {
      if (typeof raw !== "number" && typeof raw !== "string" && typeof raw !== "boolean") return { ok: false };
      const n = Number(raw);
      return Number.isFinite(n) ? { ok: true, v: n } : { ok: false };
    }
    case "int":
    case "float": {
      if (typeof raw !== "number" && typeof raw !== "string") return { ok: false };
      const n = read === "int" ? parseInt(String(raw), 10) : parseFloat(String(raw));
      return Number.isFinite(n) ? { ok: true, v: n } : { ok: false };
    }
    case "text":
      return typeof raw === "string" ? { ok: true, v: raw } : { ok: false };
    case "list":
      return Array.isArray(raw) ? { ok: true, v: raw } : { ok: false };
    default:
      return { ok: false };
  }
}

/**
 * The review test of the mini-game managers: review mode stays on unless
 * the server's version number for the build is at least the build's own.
 * A value that is not a number keeps review mode on.
 */
export function reviewModeFor(serverVersion: unknown, buildVersion: number): boolean {
  const n = typeof serverVersion === "number" || typeof serverVersion === "string" ? Number(serverVersion) : NaN;
  return !(Number.isFinite(n) && n >= buildVersion);
}
