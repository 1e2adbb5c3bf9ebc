import { vantor_showLog } from "./SdkLog";

/**
 * The online parameters as the SDK uses them. Everything here arrives from
 * the publisher's server or from the storage cache, so each key is checked
 * on the way in: a value of the wrong type is dropped with a log line and
 * the default it would have replaced stays.
 */

/** The red-packet switches of the online parameters. */
export interface RedpackSwitch {
  closeRedpackPlayVideo?: boolean;
  openRedpack?: boolean;
  redpackStartTime?: number;
  redpackIntervalTime?: number;
  redPackShowFiger?: boolean;
}

/** `gameConfig`: the shared switches; each platform's own keys pass through for its manager to check. */
export interface GameConfig {
  ad_track_log?: boolean;
  native_trigger_mode?: number;
  isbn?: string;
  redpackSwitch?: RedpackSwitch;
  redpackValue?: Record<string, unknown>;
  installShortcutStartTime?: number;
  showSpotMaxCount?: number;
  showSpotMaxCountRefreshTime?: number;
  moreGameOrNativeType?: number;
  canShowMoreGameGrid?: boolean;
  isSysInstallShortCut?: boolean;
  trackNum?: number;
  serverVersion?: number;
  theme?: unknown;
  [key: string]: unknown;
}

/** The data object of the online parameters. */
export interface OnlineData {
  gameConfig?: GameConfig;
  crossSwitch?: Record<string, unknown>;
  bizData?: Record<string, unknown>;
  /** `isRun`, `baseUrl` and the games under `dataPlay`. */
  recommendGameData?: Record<string, unknown> | unknown[];
  adConfig?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The reply to the online-parameter request. */
export interface OnlineReply {
  server_data_version?: number;
  sp?: number;
  isMoreInfo?: boolean;
  data?: OnlineData;
}

type Rule = (v: unknown) => { ok: true; value: unknown } | { ok: false };

const ok = (value: unknown) => ({ ok: true as const, value });
const bad = { ok: false as const };

/** A number, or a text that is wholly one (the server sends both). */
export function onlineNumber(v: unknown): number | undefined {
  if (typeof v === "number") return Number.isFinite(v) ? v : undefined;
  if (typeof v === "string" && v.trim() !== "") {
    const n = Number(v);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A switch: a boolean, 0 or 1, or the texts "true"/"false"/"0"/"1". */
export function onlineBool(v: unknown): boolean | undefined {
  if (typeof v === "boolean") return v;
  if (v === 0 || v === 1) return v === 1;
  if (v === "true" || v === "1") return true;
  if (v === "false" || v === "0") return false;
  return undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

const num: Rule = (v) => {
  const n = onlineNumber(v);
  return n === undefined ? bad : ok(n);
};
const bool: Rule = (v) => {
  const b = onlineBool(v);
  return b === undefined ? bad : ok(b);
};
const text: Rule = (v) => (typeof v === "string" ? ok(v) : bad);
const record: Rule = (v) => (isRecord(v) ? ok(v) : bad);

function checkRecord(what: string, raw: Record<string, unknown>, rules: Record<string, Rule>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(raw)) {
    const rule = rules[key];
    // Absent and null mean "not given": the default holds either way.
    if (value === null || value === undefined) continue;
    if (!rule) {
      out[key] = value;
      continue;
    }
    const r = rule(value);
    if (r.ok) out[key] = r.value;
    else vantor_showLog("-- online " + what + "." + key + " refused: " + describe(value) + " --");
  }
  return out;
}

function describe(v: unknown): string {
  try {
    return typeof v + " " + String(JSON.stringify(v)).slice(0, 40);
  } catch {
    return typeof v;
  }
}

const REDPACK_SWITCH_RULES: Record<string, Rule> = {
  closeRedpackPlayVideo: bool,
  openRedpack: bool,
  redpackStartTime: num,
  redpackIntervalTime: num,
  redPackShowFiger: bool,
};

const GAME_CONFIG_RULES: Record<string, Rule> = {
  ad_track_log: bool,
  native_trigger_mode: num,
  isbn: text,
  redpackSwitch: (v) => (isRecord(v) ? ok(checkRecord("redpackSwitch", v, REDPACK_SWITCH_RULES)) : bad),
  redpackValue: record,
  installShortcutStartTime: num,
  showSpotMaxCount: num,
  showSpotMaxCountRefreshTime: num,
  moreGameOrNativeType: num,
  canShowMoreGameGrid: bool,
  isSysInstallShortCut: bool,
  trackNum: num,
  serverVersion: num,
};

const DATA_RULES: Record<string, Rule> = {
  gameConfig: (v) => (isRecord(v) ? ok(checkGameConfig(v)) : bad),
  crossSwitch: record,
  bizData: record,
  recommendGameData: record,
  adConfig: record,
};

export function checkGameConfig(raw: Record<string, unknown>): GameConfig {
  return checkRecord("gameConfig", raw, GAME_CONFIG_RULES) as GameConfig;
}

/** The data object with every part checked; null when it is not an object at all. */
export function checkOnlineData(raw: unknown): OnlineData | null {
  if (!isRecord(raw)) {
    vantor_showLog("-- online data refused: " + describe(raw) + " --");
    return null;
  }
  return checkRecord("data", raw, DATA_RULES) as OnlineData;
}

/** The reply with its fields checked; null when it is not an object. */
export function checkOnlineReply(raw: unknown): OnlineReply | null {
  if (!isRecord(raw)) {
    vantor_showLog("-- online reply refused: " + describe(raw) + " --");
    return null;
  }
  const out: OnlineReply = {};
  const v = onlineNumber(raw.server_data_version);
  if (v !== undefined && Number.isInteger(v)) out.server_data_version = v;
  else if (raw.server_data_version != null) vantor_showLog("-- online server_data_version refused --");
  const sp = onlineNumber(raw.sp);
  if (sp !== undefined && sp >= 0) out.sp = sp;
  else if (raw.sp != null) vantor_showLog("-- online sp refused --");
  const more = onlineBool(raw.isMoreInfo);
  if (more !== undefined) out.isMoreInfo = more;
  else if (raw.isMoreInfo != null) vantor_showLog("-- online isMoreInfo refused --");
  if (raw.data != null) {
    const data = checkOnlineData(raw.data);
    if (data) out.data = data;
  }
  return out;
}
