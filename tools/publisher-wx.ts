/**
 * The publisher's WeChat-side server and the Toutiao app server, as a route
 * module of the local publisher server. Every request is recorded (tests
 * read them); replies come from a small state the tests and `npm run
 * publisher` configure.
 *
 * The app secret and the Toutiao app key live here, on the server side: the
 * client sends only the login code, and this server would exchange it with
 * the platform. The simulation accepts any code and its secret is a dummy.
 */

export interface AppServerRequest {
  method: string;
  /** Path after the server's origin, without the leading "/" and without the query. */
  path: string;
  query: Record<string, string>;
}

export interface AppServerReply {
  status: number;
  body: string;
  type?: string;
}

export interface WxServerState {
  /** The share-content list. */
  shareData: unknown[];
  /** The WeChat online data (the reply's `data`); null answers no data. */
  onlineData: Record<string, unknown> | null;
  /** The more-games list. */
  moreGames: unknown[];
  /** Revive cards held on the server for every player. */
  resurr: number;
  /** Who helped the player: the reply of getClickInfo. */
  clickInfo: { name: string; icon: string };
  /** Invited friends: the reply of getFriendInfo. */
  friends: unknown[];
  /** Server-side settings; never sent to a client. */
  appSecret: string;
  ttAppKey: string;
  /** Replies forced for a path (tests: "-1", a 500, bad JSON). */
  forced: Record<string, AppServerReply>;
  /** Every request handled, in order. */
  requests: AppServerRequest[];
}

export function wxServerState(): WxServerState {
  return {
    shareData: [
      {
        mode: "Pellomar",
        item: [
          { id: 1, title: "一发火箭炮，敌人全倒下！", img: "" },
          { id: 2, title: "你能一炮通关吗？", img: "" },
        ],
        level: { help: [{ id: 11, title: "第%d关太难了，快来帮我！", img: "" }], success: [{ id: 12, title: "第%d关我过啦！", img: "" }] },
      },
    ],
    onlineData: { shareOrVideoType: 4, bannerDelayTime: 30 },
    moreGames: [],
    resurr: 0,
    clickInfo: { name: "", icon: "" },
    friends: [],
    appSecret: "dummy-wx-secret",
    ttAppKey: "dummy-tt-key",
    forced: {},
    requests: [],
  };
}

const ok = (body: string, type = "text/plain; charset=utf-8"): AppServerReply => ({ status: 200, body, type });
const json = (v: unknown): AppServerReply => ok(JSON.stringify(v), "application/json; charset=utf-8");

/** A stable openid for a login code, as the platform's exchange would give. */
function openidFor(code: string): string {
  let h = 0;
  for (const ch of code) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return "sim-openid-" + h.toString(16);
}

/**
 * Answers a request for one of this module's paths, or null when the path
 * is not one of them.
 */
export function handleAppServer(state: WxServerState, req: AppServerRequest): AppServerReply | null {
  const p = req.path;
  const wx = p.startsWith("vantor/wxdata/") ? p.slice("vantor/wxdata/".length) : null;
  const tt = p === "login" || p === "antidirt" || p === "token";
  if (wx === null && !tt) return null;
  state.requests.push(req);
  const forced = state.forced[p] ?? (wx !== null ? state.forced[wx.split("/")[0]] : undefined);
  if (forced) return forced;
  if (tt) {
    // The client never asks for a token: the key stays here.
    if (p === "token") return { status: 404, body: "" };
    if (p === "login") return req.query.code ? ok("ok") : { status: 400, body: "" };
    return ok("ok");
  }
  const head = wx!.split("/")[0];
  switch (head) {
    case "shareData":
      return json(state.shareData);
    case "onlineData":
      return json(state.onlineData ? { data: state.onlineData } : {});
    case "openid":
      // The exchange with the platform would use state.appSecret; only the openid goes back.
      return req.query.js_code ? json({ openid: openidFor(req.query.js_code) }) : { status: 400, body: "" };
    case "moreGame":
      return json(state.moreGames);
    case "checkResurr":
      return ok(String(state.resurr));
    case "useResurr":
      state.resurr = Math.max(0, state.resurr - 1);
      return ok(String(state.resurr));
    case "getClickInfo":
      return json(state.clickInfo);
    case "getFriendInfo":
      return json(state.friends);
    case "putShareData":
    case "putTouchShareData":
    case "putPlayerData":
    case "addGamePromotion":
    case "addGameVideoAdvertis":
    case "addGameSourceInfo":
    case "addHelpRecord":
    case "modifyFlag":
    case "delFriendInfo":
    case "addRankList":
      return ok("ok");
    default:
      return { status: 404, body: "" };
  }
}

/** The part of the local publisher server this module hangs on. */
interface FallbackHost {
  fallback(handler: (req: { method: string; path: string; query: Record<string, string> }, res: import("node:http").ServerResponse) => boolean): void;
}

/** Serves this module's paths from the local publisher server; returns the state to configure and read. */
export function attachAppServer(server: FallbackHost, state: WxServerState = wxServerState()): WxServerState {
  server.fallback((rec, res) => {
    if (rec.method !== "GET") return false;
    const reply = handleAppServer(state, { method: rec.method, path: rec.path.replace(/^\//, ""), query: rec.query });
    if (!reply) return false;
    res.writeHead(reply.status, { "Content-Type": reply.type ?? "text/plain; charset=utf-8" });
    res.end(reply.body);
    return true;
  });
  return state;
}
