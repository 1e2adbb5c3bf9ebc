import { vi } from "vitest";
import { http, type HttpTransport } from "../../src/engine/Http";
import { director } from "../../src/engine/Director";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { SdkData } from "../../src/SDK/SdkData";
import { setSdkHost, type SdkHostDescription } from "../../src/SDK/SdkHost";
import { sdkDebug } from "../../src/SDK/SdkLog";
import { sdkState } from "../../src/SDK/SdkState";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import type { BaseManager } from "../../src/SDK/BaseManager";
import { useWxServer, wxData, wxGlobals } from "../../src/SDK/WxData";
import { useRetryVideoDialog, type RetryChoice } from "../../src/SDK/kit/RetryVideoDialog";
import { SimWxHost } from "../../src/SDK/hosts/SimWxHost";
import { SimQQHost } from "../../src/SDK/hosts/SimQQHost";
import { SimTTHost } from "../../src/SDK/hosts/SimTTHost";
import type { SimSystemInfo } from "../../src/SDK/hosts/SimHost";
import { handleAppServer, wxServerState, type WxServerState } from "../../tools/publisher-wx";
import { freshSdk } from "./helpers";
import { Component } from "../../src/engine/Component";
import { Node } from "../../src/engine/Node";
import { registerSdkWidget } from "../../src/SDK/kit/Widgets";
import "../../src/SDK/adapters";

const WX_DATA_AT_LOAD = { ...wxData, shareData: [] };
const WX_GLOBALS_AT_LOAD = { ...wxGlobals };
const SDK_DATA_AT_LOAD = { ...SdkData, uinfo: { ...SdkData.uinfo }, spotData: [], quickGame: { ...SdkData.quickGame } };

/** Start of every rig's clock: 2026-03-02 12:00 local time, a Monday. */
export const RIG_START = new Date(2026, 2, 2, 12, 0, 0).getTime();

export interface Rig<H, M extends BaseManager> {
  host: H;
  mgr: M;
  server: WxServerState;
  /** Online parameters the publisher's event server answers (the reply's data). */
  online: { data?: Record<string, unknown> };
  /** Every address requested, in order. */
  urls: string[];
  /** Ad records posted through adTrackPust, as "action/kind". */
  records: string[];
  /** SDK log lines. */
  logs: string[];
  /** Retry dialogs opened, newest last. */
  dialogs: RetryChoice[];
  /** Runs timers and lets replies and promises in. */
  advance(ms: number): Promise<void>;
  /** Requests whose address contains the text. */
  requested(part: string): string[];
}

export interface RigOptions {
  system?: Partial<SimSystemInfo>;
  /** Configuration set before start-up (ad units, build versions). */
  config?: Partial<typeof SdkAdConfigData>;
  /** Online parameters the event server will answer. */
  online?: Record<string, unknown>;
  /** Runs on the host and server before the SDK starts. */
  before?: (host: any, server: WxServerState) => void;
  /** Window size in design pixels. */
  win?: { width: number; height: number };
}

const SERVER = "http://127.0.0.1:9/";

/** Routes every request to the local publisher server's handlers, in process. */
function transport(rig: Rig<unknown, BaseManager>): HttpTransport {
  return async (req) => {
    rig.urls.push(req.url);
    const u = new URL(req.url);
    if (u.pathname.startsWith("/mini/login/login")) {
      return { status: 200, text: JSON.stringify({ server_data_version: 1, sp: 0, ...rig.online }) };
    }
    if (u.pathname.startsWith("/mini/")) return { status: 200, text: "" };
    const query: Record<string, string> = {};
    u.searchParams.forEach((v, k) => (query[k] = v));
    const r = handleAppServer(rig.server, { method: req.method, path: decodeURI(u.pathname.slice(1)), query });
    return r ? { status: r.status, text: r.body } : { status: 404, text: "" };
  };
}

type HostKind = "wx" | "qq" | "tt";

/**
 * Starts the SDK on a simulated host with the clock and timers faked; the
 * WeChat-side and app servers answer in process from their route module.
 */
export async function startOn<M extends BaseManager>(kind: "wx", o?: RigOptions): Promise<Rig<SimWxHost, M>>;
export async function startOn<M extends BaseManager>(kind: "qq", o?: RigOptions): Promise<Rig<SimQQHost, M>>;
export async function startOn<M extends BaseManager>(kind: "tt", o?: RigOptions): Promise<Rig<SimTTHost, M>>;
export async function startOn(kind: HostKind, o: RigOptions = {}): Promise<Rig<any, BaseManager>> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: RIG_START });
  const host = kind === "wx" ? new SimWxHost(o.system) : kind === "qq" ? new SimQQHost(o.system) : new SimTTHost(o.system);
  return startWith(host, { runtime: "wechatgame", globals: { [kind]: host } }, o);
}

/**
 * Starts the SDK on a quick-game runtime (OPPO, vivo, Huawei), whose
 * interface object is handed in with the host description.
 */
export async function startQuick<H, M extends BaseManager>(
  runtime: "oppo" | "vivo" | "huawei",
  makeHost: () => H,
  o: RigOptions = {},
): Promise<Rig<H, M>> {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"], now: RIG_START });
  const host = makeHost();
  return startWith(host, { runtime, quickGame: host }, o) as Promise<Rig<H, M>>;
}

async function startWith(host: any, desc: Partial<SdkHostDescription>, o: RigOptions): Promise<Rig<any, BaseManager>> {
  freshSdk(desc);
  if (o.win) director.setVisibleSize(o.win.width, o.win.height);
  Object.assign(wxData, WX_DATA_AT_LOAD, { shareData: [] });
  Object.assign(wxGlobals, WX_GLOBALS_AT_LOAD);
  Object.assign(SdkData, SDK_DATA_AT_LOAD, { uinfo: { ...SDK_DATA_AT_LOAD.uinfo }, spotData: [] });
  SdkData.quickGame.RecommendIconData = [];
  SdkData.serverUrl = SERVER;
  useWxServer(SERVER, "wx-app");
  Object.assign(SdkAdConfigData, o.config ?? {});
  sdkDebug.vantor_showDebug = true;
  sdkState.ad_track_log = false;
  const rig = {
    host,
    mgr: null as unknown as BaseManager,
    server: wxServerState(),
    online: { data: o.online ?? {} },
    urls: [] as string[],
    records: [] as string[],
    logs: [] as string[],
    dialogs: [] as RetryChoice[],
    advance: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
    },
    requested: (part: string) => rig.urls.filter((u) => u.includes(part)),
  };
  o.before?.(host, rig.server);
  http.use(transport(rig));
  vi.spyOn(console, "log").mockImplementation((...a: unknown[]) => {
    if (a[0] === "vantorlog---") rig.logs.push(String(a[1]));
  });
  vi.spyOn(vantor_SdkManager, "adTrackPust").mockImplementation((action = "", type = "") => {
    rig.records.push(action + "/" + type);
  });
  useRetryVideoDialog((c) => rig.dialogs.push(c));
  vantor_SdkManager.instance = null;
  vantor_SdkManager.init();
  rig.mgr = vantor_SdkManager.instance!;
  await rig.advance(0);
  return rig;
}

/** Back to real timers and the page's defaults. */
export function stopRig(): void {
  vi.useRealTimers();
  vi.restoreAllMocks();
  useRetryVideoDialog(null);
  http.reset();
  vantor_SdkManager.instance = null;
  setSdkHost({});
}

/** A stand-in for the SDK's native-ad widget: records what it was given. */
export class FakeNativeView extends Component {
  static compName = "vantor_oppoNativeAdSdk";
  data: Record<string, any> | null = null;
  setData(d: Record<string, any>): void {
    this.data = d;
  }
}

/**
 * Registers a stand-in widget under each name, its node named by `nodeName`;
 * answers the nodes made from now on, in the order they are made.
 */
export function fakeNativeWidgets(widgets: string[], nodeName: (widget: string) => string = (w) => w): Node[] {
  const made: Node[] = [];
  for (const w of widgets) {
    registerSdkWidget(w, () => {
      const n = new Node(nodeName(w));
      n.addComponent(FakeNativeView);
      made.push(n);
      return n;
    });
  }
  return made;
}
