/*
 * Runs the WeChat, QQ and Toutiao adapters against one local HTTP server and checks what they send
 * and what state they end in. A simulated host is installed as the platform global, the SDK is
 * initialised against the server's address, and the test polls until the asynchronous answers have
 * landed. The server and its app routes are shared by the tests, so their records are emptied
 * before each start, and the SDK instance is dropped after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { SdkAdConfigData } from "../../src/SDK/SdkAdConfigData";
import { SdkData } from "../../src/SDK/SdkData";
import { vantor_SdkManager } from "../../src/SDK/vantor_SdkManager";
import { wxData } from "../../src/SDK/WxData";
import { SimWxHost } from "../../src/SDK/hosts/SimWxHost";
import { SimQQHost } from "../../src/SDK/hosts/SimQQHost";
import { SimTTHost } from "../../src/SDK/hosts/SimTTHost";
import type { SimHost } from "../../src/SDK/hosts/SimHost";
import { PublisherServer } from "../../tools/publisher-server";
import { attachAppServer, type WxServerState } from "../../tools/publisher-wx";
import { freshSdk } from "./helpers";
import "../../src/SDK/adapters";

// The three managers over real HTTP: the local publisher server answers the
// online parameters (review mode off) and, through its app-server routes,
// the WeChat-side and Toutiao requests.

const server = new PublisherServer();
let app: WxServerState;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the server's origin may be read only after this
  // has finished.
  await server.start(0);
  app = attachAppServer(server);
});
afterAll(() => server.stop());
afterEach(() => {
  vantor_SdkManager.instance = null;
  vi.restoreAllMocks();
});

/**
 * The condition is tested before the deadline, so one that becomes true late still passes. The 10
 * ms pause hands control back to the event loop, without which no HTTP answer could arrive.
 */
async function until(cond: () => boolean, ms = 10000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error("timed out waiting");
    await new Promise((r) => setTimeout(r, 10));
  }
}

function start(kind: "wx" | "qq" | "tt", host: SimHost): void {
  // The host global and the addresses must be in place before init() at the end, which starts the
  // requests.
  freshSdk({ runtime: "wechatgame", globals: { [kind]: host } });
  server.clear();
  app.requests.length = 0;
  SdkAdConfigData.httpBaseUrl = server.origin + "/mini";
  SdkData.serverUrl = server.origin + "/";
  SdkData.openid = "";
  wxData.shareUrl = "";
  wxData.shareData = [];
  Object.assign(SdkAdConfigData, { wxBannerId: "wx-banner", wxVideoId: "wx-video" });
  vantor_SdkManager.instance = null;
  vantor_SdkManager.init();
}

const appPaths = () => app.requests.map((r) => r.path);

describe("the adapters against the local publisher server", () => {
  it("WeChat: openid through the server without a secret, review off, a watched video recorded", async () => {
    const host = new SimWxHost();
    start("wx", host);
    await until(() => SdkData.openid !== "" && server.logins.length === 1 && !vantor_SdkManager.instance!.base_IsShenHe);
    const ex = app.requests.find((r) => r.path === "vantor/wxdata/openid")!;
    // Comparing the whole key list makes an extra parameter, such as a secret, fail the test.
    expect(Object.keys(ex.query)).toEqual(["appid", "js_code", "grant_type"]);
    expect(appPaths()).toEqual(expect.arrayContaining(["vantor/wxdata/shareData", "vantor/wxdata/onlineData", "vantor/wxdata/moreGame", "vantor/wxdata/addGameSourceInfo"]));
    expect(wxData.shareData.length).toBeGreaterThan(0);
    const cb = vi.fn();
    vantor_SdkManager.showRewardedVideoAd(cb);
    const ad = host.lastAd("video")!;
    ad.emitLoad();
    await until(() => ad.visible);
    ad.emitClose({ isEnded: true });
    expect(cb.mock.calls).toEqual([[true]]);
    // Records arrive over HTTP after the callback, hence the second wait; arrayContaining then
    // accepts them in either order.
    await until(() => server.records.filter((r) => r.path === "/mini/events/adRecord").length >= 2);
    expect(server.records.map((r) => (r.body as { action: string; type: string }).action + "/" + (r.body as { type: string }).type)).toEqual(
      expect.arrayContaining(["request/video", "show/video"]),
    );
  });

  it("QQ: share content from the server, review off with its colour-sign prompt", async () => {
    const host = new SimQQHost();
    start("qq", host);
    await until(() => !vantor_SdkManager.instance!.base_IsShenHe && host.called("addColorSign").length === 1);
    expect(appPaths()).toContain("vantor/wxdata/shareData");
    // The menu share is triggered only once the content has arrived; either title is accepted.
    await until(() => wxData.shareData.length > 0);
    expect(["一发火箭炮，敌人全倒下！", "你能一炮通关吗？"]).toContain(host.triggerMenuShare().title);
  });

  it("Toutiao: the login code and the content check reach the app server with no key", async () => {
    const host = new SimTTHost();
    start("tt", host);
    vantor_SdkManager.login();
    await until(() => appPaths().includes("login") && appPaths().includes("antidirt"));
    const login = app.requests.find((r) => r.path === "login")!;
    // The exact match rules out a third parameter next to the app id and the code.
    expect(login.query).toEqual({ ai: SdkAdConfigData.jinRiTouTiao_AppId, code: "sim-code" });
    expect(app.requests.some((r) => "sct" in r.query || "at" in r.query)).toBe(false);
    await until(() => !vantor_SdkManager.instance!.base_IsShenHe);
  });
});
